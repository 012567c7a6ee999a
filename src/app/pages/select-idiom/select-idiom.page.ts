/*
 * Records the user's choice of language and moves on to the next setup step. One tap does it all:
 * the language service gets the code, the auth service is marked as initialised, and the router
 * goes forward.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../core/language.service';
import { AuthService } from '../../server/auth.service';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';

/** The language choice, shown until the user has picked a language once. */
@Component({
  selector: 'app-select-idiom',
  imports: [TranslatePipe, IonButton, IonContent],
  templateUrl: './select-idiom.page.html',
  styleUrl: './select-idiom.page.scss',
})
export class SelectIdiomPage {
  private readonly language = inject(LanguageService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  protected choose(code: 'en' | 'es'): void {
    this.language.setLanguage(code);
    // Set before the navigation, so code that runs on the way to the next screen already finds the
    // flag raised.
    this.auth.alreadyInit = true;
    this.nav.navigateForward('init-type');
  }
}
