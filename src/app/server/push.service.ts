import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { PushMessage, PushPlatform, PushSupport } from '../core/platform/push-notifications';
import { UtilService } from '../core/util.service';
import { PopInEvent, popInEvent } from './pop-in-event';
import { AuthService } from './auth.service';

/**
 * Where push stands in this run: none in a browser, not set up in a phone build without the
 * Firebase files, waiting for the permission and the token, on, refused by the user, or failed.
 */
export type PushStatus = Exclude<PushSupport, 'ready'> | 'starting' | 'on' | 'denied' | 'failed';

/**
 * Push notifications: registration of the phone with the push service, and the pushes to show,
 * handed to the main screen, which opens them as pop-ins.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushPlatform);
  private readonly auth = inject(AuthService);
  private readonly util = inject(UtilService);

  /** Pushes held back while a text field has the keyboard, first in first out. */
  private readonly notifications: PopInEvent[] = [];
  private isfocus = false;
  private started = false;
  /** The user allows notifications, so tokens go to the server. */
  private allowed = false;
  /** The token handed to the server last, so that a token reported twice is sent once. */
  private lastToken: string | undefined;

  private readonly statusSubject = new BehaviorSubject<PushStatus>(this.initialStatus());
  /** Where push stands in this run; the account panel tells the user when it is not on. */
  readonly status = this.statusSubject.asObservable();

  private readonly popInsSubject = new Subject<PopInEvent>();
  /** Each push to show now as a pop-in over the map, in the order of arrival. */
  readonly popIns = this.popInsSubject.asObservable();

  /**
   * Starts push handling on the installed app: the handlers first, then the permission and the
   * registration. A refused permission leaves the app without pushes, and nothing else changes.
   * Without the messaging plugin (a browser, a phone build without the Firebase files) nothing is
   * registered at all.
   */
  async initPush(): Promise<void> {
    if (this.push.support() !== 'ready' || this.started) return;
    this.started = true;
    this.followFocus();
    // The push service may report a token before the user has allowed notifications; only a
    // token of an allowed phone goes to the server.
    this.push.tokenChanges().subscribe((token) => {
      if (!this.allowed) return;
      this.handOver(token);
      this.statusSubject.next('on');
    });
    this.push.received().subscribe((push) => this.showPopInNotification(push));
    this.push.tapped().subscribe((push) => this.showPopInNotification(push));
    try {
      if ((await this.push.permission()) !== 'granted') {
        this.statusSubject.next('denied');
        return;
      }
      this.allowed = true;
      this.handOver(await this.push.token());
      this.statusSubject.next('on');
    } catch (error) {
      console.warn('[PUSH] registration', error);
      this.statusSubject.next('failed');
    }
  }

  /** Hands a push on to be shown as a pop-in over the map, or holds it while the user is typing. */
  showPopInNotification(push: PushMessage): void {
    const event = popInEvent(push);
    if (this.isfocus) {
      this.notifications.push(event);
      return;
    }
    this.popInsSubject.next(event);
  }

  private initialStatus(): PushStatus {
    const support = this.push.support();
    return support === 'ready' ? 'starting' : support;
  }

  private handOver(token: string): void {
    if (!token || token === this.lastToken) return;
    this.lastToken = token;
    this.auth.add_token_app(token);
  }

  private followFocus(): void {
    this.util.isfocus.subscribe((focus) => {
      this.isfocus = focus === true;
      if (!this.isfocus) this.flush();
    });
  }

  private flush(): void {
    for (const event of this.notifications.splice(0)) this.popInsSubject.next(event);
  }
}
