/*
 * Checks the answers of the two route guards for flags kept in localStorage and, for the signed-in
 * guard, a token from the secure store. `setUp` writes the flags and configures an injector full
 * of stubs, `run` calls a guard inside it, and `target` makes the answer comparable with a table
 * row. `setUp` has to come first, since the guard resolves its services from that injector.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { ApiClient } from './server/api-client';
import { AuthService } from './server/auth.service';
import { BusyOverlay } from './server/busy-overlay';
import { FirstRunGuard } from './first-run.guard';
import { PushPopIns } from './map/push-pop-ins';
import { SecureStore } from './core/platform/secure-store';
import { SignedInGuard } from './signed-in.guard';
import { UtilService } from './core/util.service';

function setUp(flags: Record<string, string | undefined>, token: string | null) {
  localStorage.clear();
  // An undefined flag is left out, so the "absent" rows test a missing key and not the text
  // "undefined".
  for (const [key, value] of Object.entries(flags))
    if (value !== undefined) localStorage.setItem(key, value);
  const startPush = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: SecureStore, useValue: { get: async () => token } },
      { provide: PushPopIns, useValue: { start: startPush } },
      // the guards read only stored flags; nothing here talks to the server or the screen
      { provide: ApiClient, useValue: {} },
      { provide: BusyOverlay, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: UtilService, useValue: {} },
      { provide: TranslateService, useValue: {} },
    ],
  });
  // Created after the flags are written, so anything it reads from storage on creation is already
  // there.
  TestBed.inject(AuthService);
  return { startPush, router: TestBed.inject(Router) };
}

/**
 * Guards call `inject`, which throws outside an injection context; the context ends at a guard's
 * first await.
 */
const run = <T>(guard: () => T) => TestBed.runInInjectionContext(guard);
const target = (answer: unknown) => (answer instanceof UrlTree ? answer.toString() : answer);

describe('SignedInGuard', () => {
  it.each([
    ['absent', undefined, 't0k', '/init-type'],
    ['false', 'false', 't0k', '/init-type'],
    ['true', 'true', 't0k', true],
    ['true but the token cannot be read', 'true', null, '/init-type'],
  ])('with the signed-in flag %s', async (_case, flag, token, expected) => {
    const { startPush } = setUp({ [environment.logged]: flag }, token);
    const answer = await run(() => SignedInGuard({ path: 'init' }, []));
    expect(target(answer)).toBe(expected);
    // Push starts once for a user let in, and a redirect must not start it.
    expect(startPush).toHaveBeenCalledTimes(expected === true ? 1 : 0);
  });
});

describe('FirstRunGuard', () => {
  it.each([
    ['absent', undefined, '/select-idiom'],
    ['false', 'false', '/select-idiom'],
    ['true', 'true', true],
  ])('with the first-run flag %s', async (_case, flag, expected) => {
    setUp({ [environment.already_init]: flag }, null);
    expect(target(await run(() => FirstRunGuard({ path: 'init-type' }, [])))).toBe(expected);
  });
});
