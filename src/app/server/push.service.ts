import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '../core/ui-kit/overlay-controllers';
import { PushMessage, PushPermission, PushPlatform } from '../core/platform/push-notifications';
import { UtilService } from '../core/util.service';
import { PopInEvent, popInEvent } from '../panels/notifications/pop-in-event';
import { AuthService } from './auth.service';

/** Push notifications: registration of the phone with the push service and the pop-ins. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushPlatform);
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** Pushes held back while a text field has the keyboard, first in first out. */
  private readonly notifications: PopInEvent[] = [];
  private isfocus = false;
  private started = false;

  /** Whether the user lets the app receive pushes; unknown until asked, and in a browser. */
  permission: PushPermission | undefined;

  /**
   * Starts push handling on the installed app: the handlers first, then the permission and the
   * registration. A refused permission leaves the app without pushes, and nothing else changes.
   */
  async initPush(): Promise<void> {
    if (!this.push.available() || this.started) return;
    this.started = true;
    this.followFocus();
    this.push.registrations().subscribe((token) => this.auth.add_token_app(token));
    this.push.registrationErrors().subscribe((error) => console.warn('[PUSH] registration', error));
    this.push.received().subscribe((push) => this.showPopInNotification(push));
    this.push.tapped().subscribe((push) => this.showPopInNotification(push));
    try {
      this.permission = await this.push.permission();
      if (this.permission === 'granted') await this.push.register();
    } catch (error) {
      console.warn('[PUSH] not available', error);
    }
  }

  /** Shows a push as a pop-in over the map, or holds it while the user is typing. */
  async showPopInNotification(push: PushMessage): Promise<void> {
    const event = popInEvent(push);
    if (this.isfocus) {
      this.notifications.push(event);
      return;
    }
    await this.open(event);
  }

  private followFocus(): void {
    this.util.isfocus.subscribe((focus) => {
      this.isfocus = focus === true;
      if (!this.isfocus) this.flush();
    });
  }

  private async flush(): Promise<void> {
    const held = this.notifications.splice(0);
    // One after the other, so that the last to arrive lies on top.
    for (const event of held) await this.open(event);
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
}
