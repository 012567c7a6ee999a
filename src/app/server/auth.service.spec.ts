/*
 * Tests the sign-in, session, user-data and password-recovery paths of `AuthService` against
 * in-memory doubles, so nothing reaches a server or a real screen. `setUp` builds a fresh service
 * for a test and hands back the doubles beside it. A test calls a method, inspects the request
 * recorded in `api.sent`, gives the reply with `api.answer`, and then checks storage, navigation,
 * alerts and published values. The order matters: a request must have been posted before it can be
 * answered, and where the service goes on asynchronously after a reply, the test must wait before
 * checking.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { KeyValueStore } from '../core/platform/key-value-store';
import { SecureStore } from '../core/platform/secure-store';
import { UtilService } from '../core/util.service';
import { ApiClient, ApiResult } from './api-client';
import { AuthService } from './auth.service';
import { BusyOverlay } from './busy-overlay';
import { LastFleetStore } from './last-fleet-store';

/** An ApiClient whose replies the test gives, one pending request at a time. */
class ScriptedApi {
  /**
   * Every post in call order, answered or not; `overlay` stays undefined when the caller left the
   * option out.
   */
  readonly sent: { path: string; body: object; overlay?: boolean }[] = [];
  /**
   * Replies still owed, oldest first. A request a test leaves unanswered stays at the head and
   * takes the next answer.
   */
  private pending: Subject<ApiResult>[] = [];
  post(path: string, body: object, options: { overlay?: boolean } = {}) {
    this.sent.push({ path, body, overlay: options.overlay });
    // A plain Subject keeps nothing for late subscribers, so the service must subscribe before
    // `answer` runs. It does so in the same step as the post.
    const reply = new Subject<ApiResult>();
    this.pending.push(reply);
    return reply.asObservable();
  }
  answer(result: ApiResult): void {
    // Takes the oldest pending request; with none pending, the optional calls below do nothing.
    const next = this.pending.shift();
    next?.next(result);
    next?.complete();
  }
}

/**
 * Stands in for protected storage. With `failReads` set, every read gives null while `values`
 * keeps its entries, which imitates a token that is stored but cannot be read.
 */
class MemorySecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async get(key: string) {
    return this.failReads ? null : (this.values.get(key) ?? null);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Resolves in a timer task, thus after the promise steps already queued and those they queue in
 * turn. That is enough for the service's handlers here, because the doubles they await resolve
 * without timers. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Wires `AuthService` to the doubles. `KeyValueStore` is not replaced, so tests read the flag and
 * the user name through the same store the service writes to.
 */
function setUp() {
  // Browser storage outlives a single test; without this, entries left there by an earlier one
  // could leak into the next.
  localStorage.clear();
  const api = new ScriptedApi();
  const secure = new MemorySecureStore();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const util = {
    alertError: vi.fn(async () => undefined),
    showToastBotton: vi.fn(async () => undefined),
    // Really waits, unlike its neighbours, and looks up `setTimeout` at each call, so fake timers
    // installed later control it too.
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  // Logs only the overlays the service opens itself. Those that go with a request belong to the
  // real `ApiClient`, which is replaced here.
  const overlay = {
    log: [] as string[],
    show: async () => {
      overlay.log.push('shown');
      return { dismiss: () => overlay.log.push('dismissed') };
    },
  };
  const lifecycle = { restart: vi.fn() };
  const lastFleet = { forget: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: api },
      { provide: SecureStore, useValue: secure },
      { provide: NavController, useValue: nav },
      { provide: UtilService, useValue: util },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: BusyOverlay, useValue: overlay },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: LastFleetStore, useValue: lastFleet },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const results: (boolean | undefined)[] = [];
  // The source is a BehaviorSubject, so `results` starts with its initial undefined, before any
  // sign-in.
  auth.$getAuthResult.subscribe((value) => results.push(value));
  return {
    auth,
    api,
    secure,
    nav,
    util,
    lifecycle,
    lastFleet,
    overlay,
    store: TestBed.inject(KeyValueStore),
    results,
  };
}

describe('AuthService sign-in', () => {
  it('sends the typed texts with the fixed flags', () => {
    const { auth, api } = setUp();
    auth.login('demo', 'secret');
    // `overlay: undefined` shows that sign-in passes no overlay option and so leaves the choice to
    // the client's default.
    expect(api.sent).toEqual([
      {
        path: '/api/v1/fn_connect.php',
        body: {
          cmd: 'login',
          username: 'demo',
          password: 'secret',
          remember_me: true,
          mobile: true,
          w_token: true,
        },
        overlay: undefined,
      },
    ]);
  });

  // Columns after the reply: whether it signs in, the alert text, and the stored user name. A
  // reply can be neither accepted nor refused: `error: 0` stores nothing, alerts nothing and
  // publishes nothing.
  it.each([
    ['an accepted reply', { token: 't0k', username: 'Demo' }, true, undefined, 'Demo'],
    ['a token with an empty user name', { token: 't0k', username: '' }, false, undefined, null],
    ['error 1', { error: 1, message: 'Wrong key' }, false, 'Wrong key', null],
    ['error "1" as text', { error: '1', message: 'Wrong key' }, false, 'Wrong key', null],
    ['error 0', { error: 0, message: 'Hm' }, false, undefined, null],
    ['a reply that is not an object', 'welcome', false, undefined, null],
  ])('handles %s', async (_case, reply, signedIn, alert, storedName) => {
    const { auth, api, secure, nav, util, store, results } = setUp();
    auth.login('demo', 'secret');
    api.answer({ ok: true, reply });
    // The handler awaits the secure write before it sets the name and the flag, so checking
    // straight after `answer` would be too early.
    await settle();
    // Comparing with true first makes an absent flag count as not signed in.
    expect(store.getJson(environment.logged) === true).toBe(signedIn);
    expect(store.get(environment.userNamekey)).toBe(storedName);
    expect(secure.values.has(environment.authorizationTokenKey)).toBe(signedIn);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (signedIn) expect(nav.navigateRoot).toHaveBeenCalledWith('/init');
    expect(util.alertError.mock.calls).toEqual(alert === undefined ? [] : [[alert]]);
    // Only a refusal publishes, and it publishes false; an accepted sign-in leaves the initial
    // undefined in place.
    expect(results.at(-1)).toBe(alert === undefined ? undefined : false);
  });

  // All rows are failures of the client, even those with status 200, whose body could not be
  // parsed. The alerts are bare keys because the translation double returns the key it is given.
  it.each([
    ['no connection or no answer in time', 0, '', 'STATUS.signInUnreachable'],
    [
      'an HTML error page',
      502,
      '<html><body>Bad gateway</body></html>',
      'STATUS.signInWrongAnswer',
    ],
    ['a page that is not JSON', 200, '<html>login</html>', 'STATUS.signInWrongAnswer'],
    ['cut-off JSON', 200, '{"token":"t0', 'STATUS.signInWrongAnswer'],
  ])(
    'says what went wrong after %s, and changes nothing else',
    async (_case, status, body, alert) => {
      const { auth, api, nav, util, store, results } = setUp();
      auth.login('demo', 'secret');
      api.answer({ ok: false, failure: { status, statusText: '', body } });
      await settle();
      // Null means the flag was never written, which is stricter than finding it false.
      expect(store.get(environment.logged)).toBeNull();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(util.alertError.mock.calls).toEqual([[alert]]);
      expect(results).toEqual([undefined]);
    },
  );
});

describe('AuthService session', () => {
  // Signs in through `login` itself, so that the stored session has exactly the shape the service
  // gives it.
  async function signedIn() {
    const context = setUp();
    context.auth.login('demo', 'secret');
    context.api.answer({ ok: true, reply: { token: 't0k', username: 'Demo' } });
    await settle();
    return context;
  }

  it('counts as signed in only with the flag and a readable token', async () => {
    const { auth, secure } = await signedIn();
    expect(await auth.$userIsAuthenticated).toBe(true);
    // The flag stays true from here on; only the token read fails, and that alone must turn the
    // answer to false.
    secure.failReads = true;
    expect(await auth.$userIsAuthenticated).toBe(false);
  });

  it('signs out on any reply: clears the session and the kept units, publishes no user data and restarts', async () => {
    const { auth, api, secure, store, lifecycle, lastFleet } = await signedIn();
    // Loads user data first so that `user_dataBoolean` is true before sign-out; otherwise the
    // later check for false would prove nothing.
    auth.load_user_data();
    api.answer({ ok: true, reply: { name: 'Demo', image: 'a.jpg' } });
    // `logout` reads the token before it posts, so the request exists only after this await. The
    // promise does not wait for the reply, which is why the answer can follow.
    await auth.logout();
    // The name sent is `Demo` from the sign-in reply, not the typed `demo`.
    expect(api.sent.at(-1)?.body).toEqual({ cmd: 'logout', username: 'Demo', token: 't0k' });
    // An error inside a delivered reply still signs out, since only a transport failure keeps the
    // session.
    api.answer({ ok: true, reply: { error: 1 } });
    await settle();
    expect(secure.values.size).toBe(0);
    expect(store.get(environment.userNamekey)).toBeNull();
    expect(store.getJson(environment.logged)).toBe(false);
    expect(auth.user_dataBoolean).toBe(false);
    expect(lastFleet.forget).toHaveBeenCalledOnce();
    expect(lifecycle.restart).toHaveBeenCalledOnce();
  });

  it('leaves a session the server no longer knows and starts again on the sign-in screen', async () => {
    const { auth, api, secure, store, lifecycle, lastFleet } = await signedIn();
    const sent = api.sent.length;
    await auth.signInAgain();
    // Unlike `logout`, this path sends no request and clears only what the device holds.
    expect(api.sent).toHaveLength(sent);
    expect(secure.values.size).toBe(0);
    expect(store.get(environment.userNamekey)).toBeNull();
    expect(store.getJson(environment.logged)).toBe(false);
    expect(lastFleet.forget).toHaveBeenCalledOnce();
    expect(lifecycle.restart).toHaveBeenCalledWith('/login');
  });

  it('keeps the user signed in when sign-out fails in transport', async () => {
    const { auth, api, store, lifecycle } = await signedIn();
    await auth.logout();
    api.answer({ ok: false, failure: { status: 0, statusText: '', body: null } });
    await settle();
    expect(store.getJson(environment.logged)).toBe(true);
    expect(await auth.$userIsAuthenticated).toBe(true);
    expect(lifecycle.restart).not.toHaveBeenCalled();
  });
});

describe('AuthService user data', () => {
  it('stores the photo as its full address and marks the data loaded', () => {
    const { auth, api } = setUp();
    const seen: unknown[] = [];
    auth.user_data.subscribe((value) => seen.push(value));
    auth.load_user_data();
    api.answer({ ok: true, reply: { user_id: 7, image: 'u7.jpg', name: 'Demo' } });
    // The file name is appended to `environment.imgUrl`; the other fields pass through unchanged.
    // No waiting is needed, as this handler runs synchronously.
    expect(seen.at(-1)).toEqual({ user_id: 7, image: `${environment.imgUrl}u7.jpg`, name: 'Demo' });
    expect(auth.user_dataBoolean).toBe(true);
  });

  it('reloads the user data after any photo reply, and not after a transport failure', () => {
    const { auth, api } = setUp();
    auth.saveUserPhoto('data:image/jpeg;base64,AAAA');
    expect(api.sent[0].body).toEqual({
      extension: 'jpg',
      cmd: 'save_user_photo',
      image: 'data:image/jpeg;base64,AAAA',
    });
    // The upload is refused in the reply's content, yet it was delivered, and that is all the
    // reload depends on.
    api.answer({ ok: true, reply: { error: 1, message: 'refused' } });
    expect(api.sent.at(-1)?.body).toEqual({ cmd: 'load_user_data' });
    auth.saveUserPhoto('data:image/jpeg;base64,AAAA');
    api.answer({ ok: false, failure: { status: 500, statusText: 'Error', body: null } });
    expect(api.sent).toHaveLength(3);
  });

  it('registers the push id without overlay; a failure is told once, in a toast, until one works', () => {
    const { auth, api, util } = setUp();
    const offline = { ok: false as const, failure: { status: 0, statusText: '', body: null } };
    auth.add_token_app('fcm-id');
    expect(api.sent[0]).toEqual({
      path: '/api/v1/main/fn_push_notifications.php',
      body: { cmd: 'add_token_app', registration_id: 'fcm-id', registration_type: 'FCM' },
      overlay: false,
    });
    api.answer(offline);
    auth.add_token_app('fcm-id');
    api.answer(offline);
    // Two failures, one toast: the first sets a stored notice flag, and the second finds it and
    // stays silent.
    expect(util.showToastBotton.mock.calls).toEqual([['LOGIN.not_notifications', '', 4000]]);
    auth.add_token_app('fcm-id');
    api.answer({ ok: true, reply: { error: false } });
    auth.add_token_app('fcm-id');
    api.answer(offline);
    // The success in between removed the flag, so the fourth hand-over, failing again, brings the
    // second toast.
    expect(util.showToastBotton).toHaveBeenCalledTimes(2);
  });
});

describe('AuthService password recovery', () => {
  // Runs even after a failed test, so fake timers never reach a test that relies on real ones.
  afterEach(() => vi.useRealTimers());

  const email = { channel: 'email' as const, contact: 'demo@velmora.example' };

  async function withCodeSent() {
    const context = setUp();
    // Not awaited yet: the promise settles only after the reply, so awaiting it before `answer`
    // would hang.
    const sent = context.auth.sendRecoveryCode(email);
    context.api.answer({ ok: true, reply: { error: false, message: 'sent' } });
    expect(await sent).toBe(true);
    return context;
  }

  it('asks the server to send a code, and to send it again to the same contact', async () => {
    const { auth, api } = await withCodeSent();
    // Without an argument, the contact remembered from the first successful send is used.
    const resent = auth.sendRecoveryCode();
    api.answer({ ok: true, reply: { error: false } });
    expect(await resent).toBe(true);
    const body = { cmd: 'send_recovery_code', channel: 'email', contact: 'demo@velmora.example' };
    expect(api.sent.map((request) => [request.path, request.body])).toEqual([
      ['/api/v1/fn_connect.php', body],
      ['/api/v1/fn_connect.php', body],
    ]);
    expect(auth.recoveryContactKnown).toBe(true);
  });

  // `kind` tells how to read `target`: the key of an alert, or the route of the support page.
  it.each([
    ['no connection', 0, 'alert', 'RECOVERY.offline'],
    ['too many requests', 429, 'alert', 'RECOVERY.limited'],
    ['a server without recovery', 400, 'support', 'tec-sopport'],
  ])('on %s does not go on to the code page', async (_case, status, kind, target) => {
    const { auth, api, util, nav } = setUp();
    const sent = auth.sendRecoveryCode(email);
    api.answer({ ok: false, failure: { status, statusText: '', body: null } });
    expect(await sent).toBe(false);
    // The contact is remembered only once a send has succeeded, so a failed first attempt leaves
    // nothing to check a code against.
    expect(auth.recoveryContactKnown).toBe(false);
    expect(util.alertError.mock.calls).toEqual(kind === 'alert' ? [[target]] : []);
    expect(nav.navigateRoot.mock.calls).toEqual(kind === 'support' ? [[target]] : []);
  });

  // `published` lists what the check adds to `$sendCodeResult`: true or false only when the server
  // judged the code, nothing for a fault, an unknown reply or no connection.
  it.each([
    ['a right code', { ok: true, reply: { error: false, code: 'OK' } }, [true], 'confirm-reset'],
    ['a wrong code', { ok: true, reply: { error: true, code: 'WRONG_CODE' } }, [false], undefined],
    [
      'a server fault',
      { ok: false, failure: { status: 500, statusText: '', body: null } },
      [],
      'tec-sopport',
    ],
    ['an unknown reply', { ok: true, reply: 'OK' }, [], 'tec-sopport'],
    [
      'no connection',
      { ok: false, failure: { status: 0, statusText: '', body: null } },
      [],
      undefined,
    ],
  ] as const)(
    'checks %s with the server and answers after 2000 ms behind the overlay',
    async (_case, result, published, route) => {
      const { auth, api, nav, overlay } = await withCodeSent();
      // Must come before `sendtCode`, so that its 2000 ms delay is created on the fake clock.
      vi.useFakeTimers();
      const results: (boolean | undefined)[] = [];
      auth.$sendCodeResult.subscribe((value) => results.push(value));
      const check = auth.sendtCode('4821');
      // Moves no time but lets pending promise steps run: the service awaits the overlay before it
      // posts the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(api.sent.at(-1)).toEqual({
        path: '/api/v1/fn_connect.php',
        body: {
          cmd: 'check_recovery_code',
          channel: 'email',
          contact: 'demo@velmora.example',
          code: '4821',
        },
        overlay: false,
      });
      api.answer(result);
      // The reply is already in, but 1999 of the 2000 ms have passed, so nothing may be published
      // and the overlay must still be up.
      await vi.advanceTimersByTimeAsync(1999);
      expect(results).toEqual([undefined]);
      expect(overlay.log).toEqual(['shown']);
      await vi.advanceTimersByTimeAsync(1);
      // Lets the steps after the delay finish, including the navigation or alert the service
      // awaits.
      await check;
      expect(results).toEqual([undefined, ...published]);
      expect(overlay.log).toEqual(['shown', 'dismissed']);
      expect(nav.navigateRoot.mock.calls).toEqual(route ? [[route]] : []);
    },
  );

  it('checks no code before one was sent', async () => {
    const { auth, api, overlay } = setUp();
    await auth.sendtCode('4821');
    expect(api.sent).toEqual([]);
    // The missing contact is noticed before the overlay opens, so the screen does not flash.
    expect(overlay.log).toEqual([]);
  });
});
