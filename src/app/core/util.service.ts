import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from './ui-kit/overlay-controllers';
import { BehaviorSubject } from 'rxjs';

/** The message forms all screens share, and small pieces of UI state unrelated parts exchange. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  private readonly isfocusSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly focusOnMapSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly isOnPauseSubject = new BehaviorSubject<boolean | undefined>(undefined);

  /** A text field of a drawer panel has the input focus. */
  readonly isfocus = this.isfocusSubject.asObservable();
  /** A request to move the input focus to the map. */
  readonly focusOnMap = this.focusOnMapSubject.asObservable();
  /** The application is paused by the system. */
  readonly isOnPause = this.isOnPauseSubject.asObservable();
  /** Plain mirror of `isOnPause` for direct reads. */
  isOnPauseNoObs = false;

  setIsfocus(value: boolean): void {
    this.isfocusSubject.next(value);
  }

  setFocusOnMap(value: boolean): void {
    this.focusOnMapSubject.next(value);
  }

  setIsOnPause(value: boolean): void {
    this.isOnPauseNoObs = value;
    this.isOnPauseSubject.next(value);
  }

  /** A toast at the top edge that closes by itself after `duration` ms. */
  showToastTop(message: string, cssClass: string, duration: number): Promise<void> {
    return this.showToast('top', message, cssClass, duration);
  }

  /** A toast at the bottom edge that closes by itself after `duration` ms. */
  showToastBotton(message: string, cssClass: string, duration: number): Promise<void> {
    return this.showToast('bottom', message, cssClass, duration);
  }

  /** The error alert: header "Error", the message, one "OK" button. */
  alertError(message: string): Promise<void> {
    return this.alertStandart('Error', message);
  }

  /** A modal alert with a header, a message and one "OK" button. */
  async alertStandart(header: string, message: string): Promise<void> {
    // The message may come from the server: it goes in as text, never as markup.
    const alert = await this.alerts.create({
      header,
      message: String(message ?? ''),
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** Completes after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async showToast(
    position: 'top' | 'bottom',
    message: string,
    cssClass: string,
    duration: number,
  ): Promise<void> {
    // A top toast that comes while a zone's drawing guidance is up stands below it, not over it.
    const guidance =
      position === 'top'
        ? document
            .querySelector('ion-toast.toolTipInfoClassDraw')
            ?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper')
        : undefined;
    const toast = await this.toasts.create({
      message,
      cssClass,
      duration,
      position,
      ...(guidance ? { positionAnchor: guidance } : {}),
    });
    await toast.present();
  }
}
