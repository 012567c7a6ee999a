/*
 * Draws a translated back button and passes each press to Ionic's navigation controller, so a page
 * that places it supplies no handler or input of its own.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';

/** The back control at the foot of the recovery pages: one step back in the page history. */
@Component({
  selector: 'app-back-btn',
  imports: [TranslatePipe, IonIcon],
  template: `<button type="button" class="back" (click)="goBack()">
    <ion-icon name="chevron-back" aria-hidden="true" />
    <span>{{ 'HOME_COMP.back' | translate }}</span>
  </button>`,
  styles: `
    .back {
      display: flex;
      align-items: center;
      gap: 0.3rem;
      margin: 0 auto;
      padding: 0.75rem 1rem;
      border: none;
      background: transparent;
      color: #fff;
      font-size: 1rem;
      font-weight: 600;
    }
    ion-icon {
      font-size: 1.3rem;
    }
  `,
})
export class BackBtnComponent {
  private readonly nav = inject(NavController);

  constructor() {
    // Registers the drawing under the name chevron-back, which the template asks for; without this
    // entry ion-icon would find nothing bundled under that name.
    addIcons({ chevronBack });
  }

  protected goBack(): void {
    this.nav.back();
  }
}
