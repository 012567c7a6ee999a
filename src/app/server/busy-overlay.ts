import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

/** A shown busy overlay; `dismiss` may be called more than once. */
export interface BusyHandle {
  dismiss(): void;
}

/** The modal overlay that blocks the screen while a request runs. */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Shows an overlay and resolves once it is on screen. */
  async show(): Promise<BusyHandle> {
    const overlay = await this.loading.create({
      spinner: null,
      mode: 'ios',
      cssClass: 'spinnerloaderCustom',
      translucent: true,
      // The overlay is a dialog without text: its name tells a screen reader what it waits for.
      htmlAttributes: { 'aria-label': this.translate.instant('A11Y.loading') },
    });
    await overlay.present();
    return {
      dismiss: () => {
        overlay.dismiss().catch(() => undefined);
      },
    };
  }
}
