import {
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, skip } from 'rxjs';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UtilService } from '../../core/util.service';
import { AuthService } from '../../server/auth.service';
import { BackBtnComponent } from '../back-btn/back-btn.component';
import { CodeInputComponent } from './code-input.component';
import { MAX_ATTEMPTS, readAttempts, storeAttempts } from './recovery-attempts';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonFooter } from '../../core/ui-kit/elements/ion-footer';

/** What a refused code leaves in the empty cells of the next field. */
const WRONG = '****';
const TOAST_MS = 3000;

/** The code entry: three attempts at the four-digit code, each in a fresh field. */
@Component({
  selector: 'app-insert-code',
  imports: [TranslatePipe, CodeInputComponent, BackBtnComponent, IonButton, IonContent, IonFooter],
  templateUrl: './insert-code.page.html',
  styleUrls: ['../recovery-step.scss', './insert-code.page.scss'],
})
export class InsertCodePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly codeInput = viewChild(CodeInputComponent);

  /** The text shown in the code field until a code is typed into it. */
  protected readonly code = signal('');
  /** Whether the last code checked on this page was refused. */
  protected readonly refused = signal(false);
  /** The last complete code. */
  private codeTosend = '';
  /** The attempt counter as last read. */
  protected readonly codeTry = signal(0);
  protected readonly wrongCode = signal(false);
  protected readonly disableCode = signal(true);
  protected readonly appBlocked = signal(false);
  /** One field per attempt; the counter picks the one shown. */
  protected readonly attempts = Array.from({ length: MAX_ATTEMPTS }, (_, index) => index);
  protected readonly attemptsLeft = computed(() => MAX_ATTEMPTS - this.codeTry());

  ngOnInit(): void {
    this.codeTry.set(readAttempts(this.store));
    if (this.codeTry() >= MAX_ATTEMPTS) {
      this.block();
      return;
    }
    this.followCodeResults();
    this.refocusAfterOverlays();
  }

  protected onCodeChanged(): void {
    this.wrongCode.set(false);
  }

  protected onCodeCompleted(code: string): void {
    this.codeTosend = code;
    if (!code.includes('*')) this.disableCode.set(false);
  }

  protected async checkCode(): Promise<void> {
    if (this.wrongCode() || this.disableCode()) return;
    if (!this.auth.recoveryContactKnown) {
      // The contact is kept for this run only: after a restart the user picks it again.
      await this.nav.navigateRoot('f-password');
      return;
    }
    const tried = readAttempts(this.store);
    if (tried >= MAX_ATTEMPTS) return;
    storeAttempts(this.store, tried);
    this.refused.set(false);
    const check = this.auth.sendtCode(this.codeTosend);
    storeAttempts(this.store, tried + 1);
    this.codeTry.set(tried + 1);
    await check;
  }

  protected async resendCode(): Promise<void> {
    if (!this.auth.recoveryContactKnown) {
      await this.nav.navigateRoot('f-password');
      return;
    }
    if (await this.auth.sendRecoveryCode()) {
      await this.util.showToastBotton(this.translate.instant('RECOVERY.resent'), '', TOAST_MS);
    }
  }

  private followCodeResults(): void {
    // Only results of checks made on this page count, not one left from an earlier visit.
    this.auth.$sendCodeResult
      .pipe(
        skip(1),
        filter((result) => result === false),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.onWrongCode());
  }

  private onWrongCode(): void {
    this.wrongCode.set(true);
    this.disableCode.set(true);
    this.code.set(WRONG);
    this.refused.set(true);
    if (readAttempts(this.store) >= MAX_ATTEMPTS) {
      this.block();
      return;
    }
    this.focusNextField();
  }

  /** The next attempt's field is ready for typing at once. */
  private focusNextField(): void {
    afterNextRender(() => this.focusField(), { injector: this.injector });
  }

  /**
   * A busy overlay takes the focus when its entry ends and, when it leaves, hands it back to what
   * had it before it came (the check button, disabled by then) or to nothing. The check's overlay
   * may end its entry after the refusal is shown, and the previous screen's may still be leaving:
   * after every overlay that leaves, the field takes the focus again while a refused code waits
   * for the next one or while nothing has the focus, unless the user is already typing in it.
   */
  private refocusAfterOverlays(): void {
    const afterOverlay = () =>
      queueMicrotask(() => {
        const nothingFocused =
          document.activeElement === null || document.activeElement === document.body;
        if (this.wrongCode() || nothingFocused) this.focusField();
      });
    document.addEventListener('ionLoadingDidDismiss', afterOverlay);
    this.destroyRef.onDestroy(() =>
      document.removeEventListener('ionLoadingDidDismiss', afterOverlay),
    );
  }

  private focusField(): void {
    const field = this.codeInput();
    if (!field || field.holdsFocus()) return;
    field.focus();
  }

  private block(): void {
    this.appBlocked.set(true);
    this.nav.navigateRoot('fail-recovery');
  }
}
