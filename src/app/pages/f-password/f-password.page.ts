import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonInputValue } from '../../core/ui-kit/ion-input-value.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AuthService } from '../../server/auth.service';
import { RecoveryChannel } from '../../server/recovery-reply';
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
    ReactiveFormsModule,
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

  protected readonly telegram = new FormGroup({
    tel: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(12), Validators.maxLength(13)],
    }),
  });
  protected readonly email = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(100)],
    }),
  });
  /** A code request is on its way; a second press would send a second code. */
  protected readonly sending = signal(false);

  protected sendByTelegram(): Promise<void> {
    return this.send('telegram', this.telegram, this.telegram.getRawValue().tel);
  }

  protected sendByEmail(): Promise<void> {
    return this.send('email', this.email, this.email.getRawValue().email.trim());
  }

  private async send(channel: RecoveryChannel, form: FormGroup, contact: string): Promise<void> {
    if (form.invalid || this.sending()) return;
    if (readAttempts(this.store) >= MAX_ATTEMPTS) {
      // Every attempt of this phone is used up: a new code could not be entered.
      await this.nav.navigateRoot('fail-recovery');
      return;
    }
    this.sending.set(true);
    try {
      if (!(await this.auth.sendRecoveryCode({ channel, contact }))) return;
      form.reset();
      await this.nav.navigateForward('insert-code');
    } finally {
      this.sending.set(false);
    }
  }
}
