import { AlertController } from '../../core/ui-kit/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';

/** The alert for a period that cannot be asked for: a time in the future, or an end before the start. */
export async function showRangeAlert(
  alerts: AlertController,
  translate: TranslateService,
): Promise<void> {
  const alert = await alerts.create({
    header: translate.instant('CREATE_ACCOUNT.Attention'),
    message: translate.instant('UTIL.date_error'),
    cssClass: 'date-range-alert',
    buttons: ['Ok'],
  });
  await alert.present();
}
