/*
 * Draws a small button that opens the About screen as a modal. A tap first imports the page's
 * code, then creates the modal around it and presents it. A flag held for the length of that work
 * keeps overlapping taps from stacking modals.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';

/** The account panel's way to the About screen, which loads when it is first opened. */
@Component({
  selector: 'app-about-entry',
  imports: [TranslatePipe, IonIcon],
  template: `<button
    type="button"
    class="about"
    [attr.aria-label]="'ABOUT.entry' | translate"
    (click)="openAbout()"
  >
    <ion-icon name="information-circle-outline" aria-hidden="true" />
    <span>{{ 'ABOUT.short' | translate }}</span>
  </button>`,
  styles: `
    /* In the corner of the panel's title row, so that the panel keeps its height. */
    :host {
      position: absolute;
      top: 0;
      inset-inline-end: 12px;
    }

    .about {
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 32px;
      padding: 4px 8px;
      border: 0;
      border-radius: 16px;
      background: transparent;
      color: var(--app-primary);
      font: inherit;
      font-size: 14px;
      font-weight: bold;
      cursor: pointer;
    }

    ion-icon {
      font-size: 20px;
    }
  `,
})
export class AboutEntryComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /** Set while the screen is being opened, so that a second tap opens no second one. */
  private opening = false;

  constructor() {
    // Registers the icon under its dashed name too, which is how the template's ion-icon asks for
    // it.
    addIcons({ informationCircleOutline });
  }

  protected async openAbout(): Promise<void> {
    if (this.opening) return;
    // Raised before the first await, so a second click handled straight after the first already
    // finds it set.
    this.opening = true;
    try {
      // Imported here and not at the top, so the page's code stays out of this component's bundle.
      const { AboutPage } = await import('./about.page');
      const modal = await this.modals.create({
        component: AboutPage,
        cssClass: 'about-modal',
        htmlAttributes: { 'aria-label': this.translate.instant('ABOUT.title') },
      });
      await modal.present();
    } finally {
      // Runs after a failed import or creation as well; otherwise one failure would leave the
      // button dead until the component is built again.
      this.opening = false;
    }
  }
}
