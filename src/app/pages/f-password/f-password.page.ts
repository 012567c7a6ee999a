/*
 * Checks a telephone number or an e-mail address and asks the server to send a recovery code
 * there. Both forms end in one shared method, which refuses invalid input and repeated presses,
 * then checks the stored attempt counter, then sends. The code entry page opens only after the
 * request reports success.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonInputValue } from '../../core/ui-kit/ion-input-value.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AuthService } from '../../server/auth.service';
import { RecoveryChannel } from '../../server/recovery-reply';
import { TextField, TextRules } from '../../shared/text-field';
import { BackBtnComponent } from '../back-btn/back-btn.component';
import { MAX_ATTEMPTS, readAttempts } from '../insert-code/recovery-attempts';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonFooter } from '../../core/ui-kit/elements/ion-footer';
import { IonInput } from '../../core/ui-kit/elements/ion-input';

/** The choice of medium: a code goes to a Telegram telephone or to an e-mail address. */
@Component({
  selector: 'app-f-password',
  imports: [
    IonInputValue,
    TranslatePipe,
    BackBtnComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonInput,
  ],
  templateUrl: './f-password.page.html',
  styleUrls: ['../recovery-step.scss', './f-password.page.scss'],
})
export class FPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  /**
   * Twelve characters fit a number with its country code, thirteen the same number with a leading
   * plus sign.
   */
  protected readonly tel = new TextField([
    TextRules.required,
    TextRules.minLength(12),
    TextRules.maxLength(13),
  ]);
  protected readonly email = new TextField([
    TextRules.required,
    TextRules.email,
    TextRules.maxLength(100),
  ]);
  /** A code request is on its way; a second press would send a second code. */
  protected readonly sending = signal(false);

  protected sendByTelegram(): Promise<void> {
    return this.send('telegram', this.tel, this.tel.value);
  }

  protected sendByEmail(): Promise<void> {
    // Spaces around the address are dropped from what is sent; the telephone goes out unchanged.
    return this.send('email', this.email, this.email.value.trim());
  }

  private async send(channel: RecoveryChannel, field: TextField, contact: string): Promise<void> {
    if (field.invalid || this.sending()) return;
    if (readAttempts(this.store) >= MAX_ATTEMPTS) {
      // Every attempt of this phone is used up: a new code could not be entered.
      await this.nav.navigateRoot('fail-recovery');
      return;
    }
    // Set before the first wait of the request, so a second press during it returns at the top.
    this.sending.set(true);
    try {
      // On false the field keeps its text, so the user can try again without retyping.
      if (!(await this.auth.sendRecoveryCode({ channel, contact }))) return;
      field.reset();
      await this.nav.navigateForward('insert-code');
    } finally {
      // Runs after success, the early return and a thrown error alike; otherwise the page would
      // refuse further requests.
      this.sending.set(false);
    }
  }
}
