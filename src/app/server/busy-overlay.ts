import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoadingController } from '../core/ui-kit/overlay-controllers';

/** A hold on the busy overlay; `dismiss` may be called more than once. */
export interface BusyHandle {
  dismiss(): void;
}

/** One overlay on screen, or on its way there, and whether every hold on it has gone. */
interface Showing {
  element?: HTMLIonLoadingElement;
  /** Its entry has ended. */
  presented: boolean;
  released: boolean;
}

/**
 * The modal overlay that blocks the screen while requests run. All holds share one overlay: the
 * first puts it up, the last to go takes it down, so loads that start together or one after the
 * other show one overlay instead of a row of them. Nobody waits for it: a request goes out at
 * once, while the overlay makes its entry.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private holds = 0;
  private showing: Showing | undefined;

  /** Takes a hold on the overlay, putting it up when none is; resolves at once. */
  async show(): Promise<BusyHandle> {
    this.holds++;
    if (!this.showing) {
      const showing: Showing = { presented: false, released: false };
      this.showing = showing;
      void this.open(showing);
    }
    let held = true;
    return {
      dismiss: () => {
        if (!held) return;
        held = false;
        this.release();
      },
    };
  }

  private release(): void {
    this.holds--;
    if (this.holds > 0 || !this.showing) return;
    const showing = this.showing;
    this.showing = undefined;
    showing.released = true;
    // An overlay still on its way leaves right after its entry (see open): dismissed during its
    // entry, the kit would end it half shown.
    if (showing.presented) showing.element?.dismiss().catch(() => undefined);
  }

  private async open(showing: Showing): Promise<void> {
    try {
      const element = await this.loading.create({
        spinner: null,
        mode: 'ios',
        cssClass: 'spinnerloaderCustom',
        translucent: true,
        // The overlay is a dialog without text: its name tells a screen reader what it waits for.
        htmlAttributes: { 'aria-label': this.translate.instant('A11Y.loading') },
      });
      showing.element = element;
      // Even a hold that went meanwhile shows the overlay for its entry: the screen never flickers
      // between a request and the next one.
      await element.present();
      showing.presented = true;
      if (showing.released) await element.dismiss();
    } catch {
      // An overlay that cannot be shown blocks nothing; the request goes on without it.
    }
  }
}
