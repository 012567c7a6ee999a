import { Component, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe } from '@ngx-translate/core';
import { WelcomeBlockComponent } from '../welcome-block.component';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();
defineIonContent();

/** The start page: greets the user and leads to the sign-in screen. */
@Component({
  selector: 'app-init-type',
  imports: [TranslatePipe, WelcomeBlockComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './init-type.page.html',
  styleUrl: './init-type.page.scss',
})
export class InitTypePage {
  private readonly nav = inject(NavController);

  protected openLogin(): void {
    this.nav.navigateForward('login');
  }
}
