/*
 * Shows the welcome block with a button to the login page; it holds no state and makes no decision
 * of its own.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { WelcomeBlockComponent } from '../welcome-block.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';

/** The start page: greets the user and leads to the sign-in screen. */
@Component({
  selector: 'app-init-type',
  imports: [TranslatePipe, WelcomeBlockComponent, IonButton, IonContent],
  templateUrl: './init-type.page.html',
  styleUrl: './init-type.page.scss',
})
export class InitTypePage {
  private readonly nav = inject(NavController);

  protected openLogin(): void {
    // A forward move keeps this page beneath the login page in Ionic's stack, so a step back
    // returns here.
    this.nav.navigateForward('login');
  }
}
