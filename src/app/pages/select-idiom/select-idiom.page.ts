import { Component, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import { AuthService } from '../../server/auth.service';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();
defineIonContent();

/** The language choice, shown until the user has picked a language once. */
@Component({
  selector: 'app-select-idiom',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './select-idiom.page.html',
  styleUrl: './select-idiom.page.scss',
})
export class SelectIdiomPage {
  private readonly language = inject(LanguageService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  protected choose(code: 'en' | 'es'): void {
    this.language.setLanguage(code);
    this.auth.alreadyInit = true;
    this.nav.navigateForward('init-type');
  }
}
