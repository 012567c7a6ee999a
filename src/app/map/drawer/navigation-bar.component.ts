import {
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation.service';
import { PanelState } from '../../core/panel-state';
import { backRowLabelKey } from './back-row-label';
import { MainBackButton } from './main-back-button.component';

/** A press takes effect this long after the finger lifts. */
export const PRESS_DELAY_MS = 200;

/** One button of the bar: its item, its two icons and the name it is read out by. */
interface BarButton {
  readonly item: string;
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly size: 'small' | 'large';
}

const BUTTONS: readonly BarButton[] = [
  {
    item: 'home',
    label: 'HOME_COMP.account',
    icon: '/assets/icon/cuentaazul.svg',
    selectedIcon: '/assets/icon/cuentaverde.svg',
    size: 'small',
  },
  {
    item: 'search',
    label: 'TRACKING.search',
    icon: '/assets/icon/buscarazul.svg',
    selectedIcon: '/assets/icon/buscarverde.svg',
    size: 'large',
  },
  {
    item: 'device',
    label: 'TRACKING.devices',
    icon: '/assets/icon/icono2.svg',
    selectedIcon: '/assets/icon/icono2.svg',
    size: 'large',
  },
  {
    item: 'pinterest',
    label: 'GEOCERCA.pi',
    icon: '/assets/icon/geocercasazul.svg',
    selectedIcon: '/assets/icon/geocercasverdes.svg',
    size: 'small',
  },
  {
    item: 'notification',
    label: 'CREATE_ACCOUNT.notification',
    icon: '/assets/icon/notificacionesazul.svg',
    selectedIcon: '/assets/icon/notificacionesverde.svg',
    size: 'small',
  },
];

/** The five buttons that open the main panels, and the back row while a panel can go back. */
@Component({
  selector: 'app-navigation-bar',
  imports: [MainBackButton, TranslatePipe],
  templateUrl: './navigation-bar.component.html',
  styleUrl: './navigation-bar.component.scss',
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name the screens know it by
export class NavigationBar {
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /** The item pressed last, as the main page keeps it. */
  readonly itemSelected = input<string>();
  /** The latest panel state, as the drawer hands it down. */
  readonly backBtn = input<PanelState>({ show: false, backward: [] });
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the drawer binds
  readonly onItemPressed = output<string | undefined>();

  protected readonly buttons = BUTTONS;
  /** The item whose button shows as selected: the page's, until the bar picks one itself. */
  protected readonly selected = linkedSignal(() => this.itemSelected());
  /** The latest panel state, as the service published it. */
  private readonly itemBack = signal<PanelState>({ show: false, backward: [] });
  protected readonly backHeaderLabel = computed(() => backRowLabelKey(this.itemBack().forward));
  protected readonly backPage = computed(() => this.backBtn().backward.at(-1));

  private backBtnHardPress: boolean | undefined;
  private isSwipeUp = false;

  constructor() {
    this.followFlags();
    this.followPanelState();
  }

  /** A selected button clears the selection; the units button opens or closes the unit list. */
  protected pressButton(button: BarButton): void {
    const reselected = button.item !== 'device' && this.selected() === button.item;
    this.press(reselected ? undefined : button.item);
  }

  /** Walks one step back along the back stack of the latest state. */
  protected goBackOneStep(): void {
    const state = this.itemBack();
    if (state.backward.length === 0) return;
    this.navigation.setItemSelected({
      forward: state.backward.at(-1),
      backward: state.backward.slice(0, -1),
    });
  }

  private press(item: string | undefined): void {
    setTimeout(() => this.takePress(item), PRESS_DELAY_MS);
  }

  private takePress(pressed: string | undefined): void {
    let item = pressed;
    this.selected.set(item);
    if (item === 'device' && this.navigation.current.forward === 'device' && this.isSwipeUp) {
      item = undefined;
    }
    this.onItemPressed.emit(item);
    this.navigation.setItemSelected({ forward: item, backward: [] });
  }

  private followFlags(): void {
    this.navigation.isSwipeUp
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((open) => (this.isSwipeUp = open));
    this.navigation.backBtnHardPress
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pressed) => this.onBackBtnHardPress(pressed));
  }

  private onBackBtnHardPress(pressed: boolean | undefined): void {
    this.backBtnHardPress = pressed;
    // The service publishes the state it went back to before it clears the flag.
    if (pressed === true) this.navigation.goBack();
  }

  private followPanelState(): void {
    this.navigation.itemSelected
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.onPanelState(state));
  }

  private onPanelState(state: PanelState): void {
    this.itemBack.set(state);
    if (state.forward === undefined && this.backBtnHardPress === true) {
      // The system back button emptied the back stack: the drawer closes and no button stays selected.
      this.selected.set(undefined);
      this.navigation.setBackBtnHardPress(false);
      this.press(undefined);
      return;
    }
    if (state.forward === 'device') this.selected.set('device');
    if (state.forward === 'device_selected') this.selected.set(undefined);
  }
}
