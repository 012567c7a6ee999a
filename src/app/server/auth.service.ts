import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { environment } from '../../environments/environment';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { KeyValueStore } from '../core/platform/key-value-store';
import { SecureStore } from '../core/platform/secure-store';
import { UtilService } from '../core/util.service';
import { ApiClient } from './api-client';
import { BusyOverlay } from './busy-overlay';
import { LastFleetStore } from './last-fleet-store';
import { UserData } from '../shared/models/user-data';
import { RecoveryContact, RecoveryOutcome, recoveryOutcome } from './recovery-reply';
import { readSignInReply, signInFailureKey } from './sign-in-reply';
import { readUserData } from './user-data-reply';
import {
  checkRecoveryCodeBody,
  pushIdBody,
  recoveryCodeBody,
  signInBody,
  signOutBody,
  userDataBody,
  userPhotoBody,
} from '../../../interface/session-requests';

/** The address of the sign-in screen. */
const SIGN_IN_PATH = '/login';

/** A recovery-code check keeps the busy overlay up at least this long before it answers. */
const CODE_CHECK_MS = 2000;
/** Route of the technical-support page, where a recovery the server cannot do leads. */
const SUPPORT_ROUTE = 'tec-sopport';
/** Set while the last push-id hand-over failed and the user has been told so. */
const PUSH_NOTICE_KEY = 'pushIdNoticeShown';
const NOTICE_MS = 4000;

/** Who is signed in: sign-in and out, the stored session, the user data, photo, push id and password recovery. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly busy = inject(BusyOverlay);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly nav = inject(NavController);
  private readonly util = inject(UtilService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly translate = inject(TranslateService);
  private readonly lastFleet = inject(LastFleetStore);

  private readonly userDataSubject = new BehaviorSubject<UserData | undefined>(undefined);
  private readonly authResultSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly sendCodeResultSubject = new BehaviorSubject<boolean | undefined>(undefined);
  /** The contact the last recovery code was sent to; the app keeps it for this run only. */
  private recoveryContact: RecoveryContact | undefined;

  /** The last user data received; absent until the first load and after sign-out. */
  readonly user_data = this.userDataSubject.asObservable();
  /** True exactly when the last value published into `user_data` was present. */
  user_dataBoolean = false;
  /** False after a refused sign-in; never true. */
  readonly $getAuthResult = this.authResultSubject.asObservable();
  /** The result of each recovery-code check. */
  readonly $sendCodeResult = this.sendCodeResultSubject.asObservable();

  setAuthResult(value: boolean): void {
    this.authResultSubject.next(value);
  }

  sendCodeResult(value: boolean): void {
    this.sendCodeResultSubject.next(value);
  }

  /** The session token from protected storage; null when absent or unreadable. */
  get authorizationToken(): Promise<string | null> {
    return this.secure.get(environment.authorizationTokenKey);
  }

  /** The signed-in user name. */
  get username(): string | null {
    return this.store.get(environment.userNamekey);
  }

  set authenticated(value: boolean) {
    this.store.setJson(environment.logged, value);
  }

  /** Signed in: the flag is set and the session token can be read from protected storage. */
  get $userIsAuthenticated(): Promise<boolean> {
    if (this.store.getJson(environment.logged) !== true) return Promise.resolve(false);
    return this.authorizationToken.then((token) => token !== null && token !== '');
  }

  set alreadyInit(value: boolean) {
    this.store.setJson(environment.already_init, value);
  }

  /** The language has been chosen once. */
  get $alreadyInit(): boolean {
    return this.store.getJson(environment.already_init) === true;
  }

  /** Signs in with the texts as typed; an accepted reply opens the main screen as the new root. */
  login(username: string, password: string): void {
    const body = signInBody(username, password);
    this.api.post(endpoints.login, body).subscribe(async (result) => {
      if (!result.ok) {
        // Neither accepted nor refused: say so, without showing what the server sent.
        await this.util.alertError(this.translate.instant(signInFailureKey(result.failure)));
        return;
      }
      const reading = readSignInReply(result.reply);
      if (reading.accepted) {
        await this.secure.set(environment.authorizationTokenKey, reading.accepted.token);
        this.store.set(environment.userNamekey, reading.accepted.username);
        this.authenticated = true;
        await this.nav.navigateRoot(environment.init);
      }
      if (reading.refusal !== undefined) {
        this.setAuthResult(false);
        await this.util.alertError(reading.refusal);
      }
    });
  }

  /**
   * Signs out; any reply clears the session and the units kept on the device and restarts the app,
   * a failure keeps the user signed in.
   */
  async logout(): Promise<void> {
    const token = (await this.authorizationToken) ?? '';
    const body = signOutBody(this.username ?? '', token);
    this.api.post(endpoints.login, body).subscribe(async (result) => {
      if (!result.ok) return;
      await this.secure.remove(environment.authorizationTokenKey).catch(() => undefined);
      await this.lastFleet.forget();
      this.store.remove(environment.userNamekey);
      this.authenticated = false;
      this.publishUserData(undefined);
      this.lifecycle.restart();
    });
  }

  /** Loads the user data; the photo's file name becomes its full address. */
  load_user_data(show = true): void {
    const body = userDataBody();
    this.api.post(endpoints.load_user_data, body, { overlay: show }).subscribe((result) => {
      const reply = result.ok ? readUserData(result.reply) : undefined;
      if (!reply) return;
      const image = typeof reply['image'] === 'string' ? reply['image'] : '';
      this.publishUserData({ ...reply, image: environment.imgUrl + image });
    });
  }

  /**
   * Leaves a session the server no longer knows: the stored session is dropped and the app starts
   * afresh on the sign-in screen.
   */
  async signInAgain(): Promise<void> {
    await this.secure.remove(environment.authorizationTokenKey).catch(() => undefined);
    await this.lastFleet.forget();
    this.store.remove(environment.userNamekey);
    this.authenticated = false;
    this.publishUserData(undefined);
    this.lifecycle.restart(SIGN_IN_PATH);
  }

  /** Uploads a new profile photo (a data URL with base64 JPEG content), then reloads the user data. */
  saveUserPhoto(image: string): void {
    this.api.post(endpoints.save_user_photo, userPhotoBody(image)).subscribe((result) => {
      if (result.ok) this.load_user_data();
    });
  }

  /**
   * Registers the phone's push id. A failure is told once, in a toast that blocks nothing, and not
   * again at later starts until a hand-over has worked.
   */
  add_token_app(registrationId: string): void {
    const body = pushIdBody(registrationId);
    this.api.post(endpoints.add_token_app, body, { overlay: false }).subscribe((result) => {
      if (result.ok) {
        this.store.remove(PUSH_NOTICE_KEY);
        return;
      }
      if (this.store.getJson(PUSH_NOTICE_KEY) === true) return;
      this.store.setJson(PUSH_NOTICE_KEY, true);
      this.util.showToastBotton(this.translate.instant('LOGIN.not_notifications'), '', NOTICE_MS);
    });
  }

  /** A recovery code has been sent in this run, so a code can be checked. */
  get recoveryContactKnown(): boolean {
    return this.recoveryContact !== undefined;
  }

  /**
   * Asks the server to send a recovery code to the contact (again, for "Resend Code", when none is
   * given). Resolves true when the code is on its way; otherwise the user has been told why, or,
   * when the server cannot recover passwords, led to technical support.
   */
  async sendRecoveryCode(contact = this.recoveryContact): Promise<boolean> {
    if (!contact) return false;
    const body = recoveryCodeBody(contact.channel, contact.contact);
    const result = await firstValueFrom(this.api.post(endpoints.login, body));
    const outcome = recoveryOutcome(result);
    if (outcome === 'done') this.recoveryContact = contact;
    else await this.tellRecoveryFailure(outcome);
    return outcome === 'done';
  }

  /**
   * Has the server check a recovery code of the contact the code was sent to, behind an overlay of
   * at least 2 s. A right code opens the reset confirmation as root; only a refusal of the code
   * publishes false.
   */
  async sendtCode(code: string): Promise<void> {
    const contact = this.recoveryContact;
    if (!contact) return;
    const overlay = await this.busy.show();
    const body = checkRecoveryCodeBody(contact.channel, contact.contact, code);
    const [result] = await Promise.all([
      firstValueFrom(this.api.post(endpoints.login, body, { overlay: false })),
      this.util.delay(CODE_CHECK_MS),
    ]);
    overlay.dismiss();
    const outcome = recoveryOutcome(result);
    if (outcome === 'done') {
      this.recoveryContact = undefined;
      this.sendCodeResult(true);
      await this.nav.navigateRoot(environment.c_reset);
    } else if (outcome === 'refused') {
      this.sendCodeResult(false);
    } else {
      await this.tellRecoveryFailure(outcome);
    }
  }

  private async tellRecoveryFailure(outcome: RecoveryOutcome): Promise<void> {
    if (outcome === 'offline' || outcome === 'limited') {
      await this.util.alertError(this.translate.instant(`RECOVERY.${outcome}`));
    } else {
      await this.nav.navigateRoot(SUPPORT_ROUTE);
    }
  }

  private publishUserData(value: UserData | undefined): void {
    this.user_dataBoolean = value !== undefined;
    this.userDataSubject.next(value);
  }
}
