import { TranslateService } from '@ngx-translate/core';
import { AlertController } from '../../core/ui-kit/overlay-controllers';
import type { CommandRisk } from './risky-command';

/** What the question about a risky command names. */
export interface RiskyCommandSend {
  risk: CommandRisk;
  command: string;
  unit: string;
  /** The unit's speed in km/h at the latest refresh; undefined when it is not known. */
  speed: number | undefined;
}

/**
 * Asks before a command that stops an engine, cuts fuel or power, or unlocks: it names the unit and
 * how fast it goes now. True when the user confirmed.
 */
export async function confirmRiskyCommand(
  alerts: AlertController,
  translate: TranslateService,
  send: RiskyCommandSend,
): Promise<boolean> {
  const moving = send.speed !== undefined && send.speed > 0;
  const params = { command: send.command, unit: send.unit, speed: Math.round(send.speed ?? 0) };
  const alert = await alerts.create({
    header: translate.instant(`COMMAND.confirm.${send.risk}`),
    // Names come from the server: the alert shows them as text.
    message: translate.instant(moving ? 'COMMAND.confirm.moving' : 'COMMAND.confirm.still', params),
    cssClass: 'risky-command-alert',
    buttons: [
      { text: translate.instant('HISTORY.cancelText'), role: 'cancel' },
      { text: translate.instant('COMMAND.send'), role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
