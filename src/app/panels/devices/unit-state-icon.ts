import { addIcons } from 'ionicons';
import {
  cloudOfflineOutline,
  helpCircleOutline,
  navigate,
  pause,
  stop,
  warning,
} from 'ionicons/icons';

/** The icon of each unit state: a shape of its own, so that the state never rests on colour. */
const STATE_ICON: Readonly<Record<string, string>> = {
  m: 'navigate',
  s: 'stop',
  i: 'pause',
  off: 'cloud-offline-outline',
  p: 'warning',
};

/** The icon of a unit state; a state the app does not know has a question mark. */
export function stateIcon(state: string): string {
  return Object.hasOwn(STATE_ICON, state) ? STATE_ICON[state] : 'help-circle-outline';
}

/** Registers the state icons with the icon component. */
export function addStateIcons(): void {
  addIcons({ navigate, stop, pause, cloudOfflineOutline, warning, helpCircleOutline });
}
