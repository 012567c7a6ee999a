import { Component, DestroyRef, OnInit, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KitLabels } from '../../core/ui-kit/kit-labels';
import { IonInputValue } from '../../core/ui-kit/ion-input-value.directive';
import { Router } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { SecureStore } from '../../core/platform/secure-store';
import { environment } from '../../../environments/environment';
import { TextField, TextRules } from '../../shared/text-field';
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
  protected readonly user = new TextField([TextRules.minLength(4), TextRules.maxLength(100)]);
  protected readonly password = new TextField([
    TextRules.required,
    TextRules.minLength(4),
    TextRules.maxLength(100),
  ]);

  constructor() {
    this.followKeyChanges();
  }

  ngOnInit(): void {
    this.followAuthResult();
  }

  ionViewDidEnter(): void {
    this.prepareSignIn();
  }

  protected canSubmit(): boolean {
    const { user, password } = this;
    return !user.invalid && !password.invalid && password.value !== WRONG && user.value !== WRONG;
  }

  protected submit(): void {
    if (!this.canSubmit()) return;
    this.auth.login(this.user.value, this.password.value);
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
      this.user.setValue(WRONG);
      this.password.setValue(WRONG);
    });
  }

  /** A new key (or a new name with it) clears the refusal's marks. */
  private followKeyChanges(): void {
    effect(() => {
      const password = this.password.value;
      if (password !== WRONG || untracked(() => this.user.value) !== WRONG) this.correct.set(true);
    });
  }
}
