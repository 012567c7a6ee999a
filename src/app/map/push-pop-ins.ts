import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { concatMap } from 'rxjs';
import { ModalController } from '../core/ui-kit/overlay-controllers';
import { UtilService } from '../core/util.service';
import { PopInEvent } from '../server/pop-in-event';
import { PushService } from '../server/push.service';

/** Opens each push that the push service hands over as a pop-in sheet over the map. */
@Injectable({ providedIn: 'root' })
export class PushPopIns {
  private readonly push = inject(PushService);
  private readonly util = inject(UtilService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private listening = false;

  /** Starts push handling with the pop-ins listened to first, so that no early push is missed. */
  start(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      // One after the other, so that the last to arrive lies on top.
      this.push.popIns
        .pipe(concatMap((event) => this.open(event).catch((error) => this.report(error))))
        .subscribe();
    }
    return this.push.initPush();
  }

  private async open(event: PopInEvent): Promise<void> {
    this.util.setFocusOnMap(true);
    // The pop-in and its buttons load with the first push, not with the start route.
    const { NotificationPopInComponent, popInTitle } =
      await import('../panels/notifications/notification-pop-in.component');
    const modal = await this.modals.create({
      component: NotificationPopInComponent,
      componentProps: { notificationEvent: event },
      cssClass: 'notification-pop-in',
      // The sheet is a dialog: it is named by the heading it shows.
      htmlAttributes: { 'aria-label': popInTitle(event, this.translate) },
    });
    await modal.present();
  }

  /** A pop-in that could not open (its code did not load) leaves the next ones their turn. */
  private report(error: unknown): void {
    console.warn('[PUSH] pop-in', error);
  }
}
