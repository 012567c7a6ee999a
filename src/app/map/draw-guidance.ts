import { Injectable, inject } from '@angular/core';
import { ToastController } from '../core/ui-kit/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import type { DrawingGuidance } from './places-on-map';

/**
 * The guidance toast at the top of the screen, between the map's buttons, while a zone is drawn:
 * no time limit, and each new one takes the place of the one before, so at most one is ever up.
 * It also names the handles of the vertices being moved.
 */
@Injectable({ providedIn: 'root' })
export class DrawGuidance implements DrawingGuidance {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  /** Toasts are made one after another, so that a close always knows the toast it closes. */
  private queue: Promise<void> = Promise.resolve();
  private current: HTMLIonToastElement | undefined;

  /** Shows the text of `key` in place of the toast up now. */
  show(key: string): void {
    this.enqueue(async () => {
      this.replaceCurrent();
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        position: 'top',
        cssClass: 'toolTipInfoClassDraw',
      });
      this.current = toast;
      // Not awaited: the next vertex may come before the toast has slid in. A toast's dismissal
      // waits for its presentation to end.
      void toast.present();
    });
  }

  vertex(position: number, count: number): string {
    return this.translate.instant('A11Y.vertex_handle', { position, count });
  }

  between(position: number, next: number): string {
    return this.translate.instant('A11Y.vertex_between', { position, next });
  }

  /** Closes the toast up now, if any. */
  close(): void {
    this.enqueue(async () => this.dismissCurrent());
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => console.error('[MAP]', error));
  }

  private dismissCurrent(): void {
    const toast = this.current;
    this.current = undefined;
    void toast?.dismiss();
  }

  /** A toast replaced by the next one goes at once, so the two never lie on one another. */
  private replaceCurrent(): void {
    if (this.current) this.current.animated = false;
    this.dismissCurrent();
  }
}
