import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import type { DrawingGuidance } from './layers/places-on-map';

/**
 * The guidance toast at the top of the screen while a zone is drawn: no time limit, and each new
 * one closes the one before, so at most one is ever up.
 */
@Injectable({ providedIn: 'root' })
export class DrawGuidance implements DrawingGuidance {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  /** Toasts are made one after another, so that a close never overtakes the toast it closes. */
  private queue: Promise<void> = Promise.resolve();
  private current: HTMLIonToastElement | undefined;

  /** Shows the text of `key` in place of the toast up now. */
  show(key: string): void {
    this.enqueue(async () => {
      await this.dismissCurrent();
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        position: 'top',
        cssClass: 'toolTipInfoClassDraw',
      });
      this.current = toast;
      await toast.present();
    });
  }

  /** Closes the toast up now, if any. */
  close(): void {
    this.enqueue(() => this.dismissCurrent());
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => console.error('[MAP]', error));
  }

  private async dismissCurrent(): Promise<void> {
    const toast = this.current;
    this.current = undefined;
    await toast?.dismiss();
  }
}
