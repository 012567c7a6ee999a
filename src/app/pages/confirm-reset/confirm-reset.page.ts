/*
 * Shows the fixed, translated success message of the recovery with one button. It keeps no state:
 * a press goes straight to the navigation controller.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';

/** The recovery confirmed: the new password is on its way, and the sign-in screen is next. */
@Component({
  selector: 'app-confirm-reset',
  imports: [TranslatePipe, IonButton, IonContent],
  template: `<ion-content class="app-background">
    <main class="centred result">
      <img src="/assets/icon/claverecuperada.svg" alt="" aria-hidden="true" />
      <h1>{{ 'CONFIRM_RESET.title' | translate }}</h1>
      <p>{{ 'CONFIRM_RESET.coments' | translate }}</p>
      <ion-button shape="round" color="light" (click)="openLogin()">
        {{ 'LOGIN.initSesion' | translate }}
      </ion-button>
    </main>
  </ion-content>`,
  styleUrl: '../recovery-result.scss',
})
export class ConfirmResetPage {
  private readonly nav = inject(NavController);

  protected openLogin(): void {
    // Moves with the forward animation and puts the login page on top of this one in Ionic's page
    // stack; the returned promise is not awaited, as nothing here follows the move.
    this.nav.navigateForward('login');
  }
}
