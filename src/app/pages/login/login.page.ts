import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { KitLabels } from '../../core/ui-kit/kit-labels';
import { IonInputValue } from '../../core/ui-kit/ion-input-value.directive';
import { Router } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { SecureStore } from '../../core/platform/secure-store';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../server/auth.service';
import { WelcomeBlockComponent } from '../welcome-block.component';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonFooter } from '../../core/ui-kit/elements/ion-footer';
import { IonInput } from '../../core/ui-kit/elements/ion-input';

/** Both fields show this after a refused sign-in. */
const WRONG = '**********';

/** The sign-in screen. */
@Component({
  selector: 'app-login',
  imports: [
    IonInputValue,
    KitLabels,
    ReactiveFormsModule,
    TranslatePipe,
    WelcomeBlockComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonInput,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly secure = inject(SecureStore);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly wrong = WRONG;
  /** False after a refused sign-in until the key changes. */
  protected readonly correct = signal(true);
  protected readonly form = new FormGroup({
    user: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(4), Validators.maxLength(100)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(100)],
    }),
  });

  ngOnInit(): void {
    this.followAuthResult();
    this.followKeyChanges();
  }

  ionViewDidEnter(): void {
    this.prepareSignIn();
  }

  protected canSubmit(): boolean {
    const { user, password } = this.form.getRawValue();
    return this.form.valid && password !== WRONG && user !== WRONG;
  }

  protected submit(): void {
    if (!this.canSubmit()) return;
    const { user, password } = this.form.getRawValue();
    this.auth.login(user, password);
  }

  /**
   * What a sign-in needs next, the protected store for the token and the main screen's code, is
   * fetched and run while the user types, once this screen has come in. A failure is left to the
   * sign-in and the navigation, which load them again.
   */
  private prepareSignIn(): void {
    setTimeout(() => {
      this.secure.prepare();
      this.prefetchMainScreen().catch(() => undefined);
    });
  }

  /** The code of the screen a sign-in opens, loaded the way the route table loads it. */
  private prefetchMainScreen(): Promise<unknown> {
    const path = environment.init.replace(/^\//, '');
    return Promise.resolve(
      this.router.config.find((route) => route.path === path)?.loadComponent?.(),
    );
  }

  private followAuthResult(): void {
    this.auth.$getAuthResult.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((result) => {
      if (result !== false) return;
      this.correct.set(false);
      this.form.setValue({ user: WRONG, password: WRONG });
    });
  }

  private followKeyChanges(): void {
    this.form.controls.password.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((password) => {
        if (password !== WRONG || this.form.controls.user.value !== WRONG) this.correct.set(true);
      });
  }
}
