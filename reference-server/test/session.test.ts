/*
 * Checks sign-in, the session cookie, sign-out and the limits on repeated tries. The first suite
 * shares one server with generous limits. The second starts a server for each test with tight
 * limits, because the counts would otherwise spill into the next test. The last calls
 * `LoginThrottle` directly with made-up times, so nothing has to wait. A wrong key is answered
 * with HTTP 200 and `error: 1`, so success is read from the token or the cookie and not from the
 * status.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/login-throttle.js';
import { tokenDigest } from '../src/auth/secret-token.js';
import { maxSessionsPerUser } from '../src/auth/session-store.js';
import {
  Client,
  asRecord,
  demoPassword,
  otherPassword,
  startServer,
  type TestServer,
} from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const connect = endpoints.login;
const userData = { cmd: 'load_user_data' };
/**
 * Serves as the probe for a session: it answers 200 with a live one and 401 without.
 */
const settingsPath = endpoints.load_user_data;

describe('sign-in and sessions', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Many sign-ins from one address in a short time: the limit of successes is not tested here.
    const loginLimits = { perAddress: 30, perUser: 10, windowMs: 60_000, successesPerMinute: 500 };
    t = await startServer({ loginLimits });
  });
  afterAll(() => t.close());

  it('accepts the right key: token and user name in the reply, an HttpOnly Lax cookie', async () => {
    const client = t.anonymous();
    const reply = await client.signIn('demo', demoPassword);
    expect(reply.status).toBe(200);
    const body = asRecord(reply.json);
    expect(body['username']).toBe('demo');
    expect(body['token']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // `getSetCookie` gives each cookie as its own text, so the patterns below see only the
    // attributes of this one.
    const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('velmora_session='));
    expect(cookie).toMatch(/^velmora_session=[A-Za-z0-9_-]{43};/);
    // The reply's token is what scripts may keep: it is not the cookie's secret.
    expect(cookie).not.toContain(String(body['token']));
    expect(cookie).toMatch(/; HttpOnly/i);
    expect(cookie).toMatch(/; SameSite=Lax/i);
    expect(cookie).toMatch(/; Path=\//i);
    // The test speaks plain HTTP, and a Secure cookie would not be sent back over it by a browser.
    expect(cookie).not.toMatch(/; Secure/i);
    expect(cookie).toMatch(/; Max-Age=\d+/i);
    expect((await client.post(settingsPath, userData)).status).toBe(200);
    // Puts the reply's token where the cookie's secret belongs; it must not open the session.
    const withReplyToken = new Client(t.url);
    withReplyToken.cookie = `velmora_session=${String(body['token'])}`;
    expect((await withReplyToken.post(settingsPath, userData)).status).toBe(401);
  });

  it('keeps the newest sessions of a user and ends the oldest beyond them', async () => {
    const first = await t.demo();
    const count = () =>
      (
        t.server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = 1').get() as {
          n: number;
        }
      ).n;
    const many = [];
    // Signing in one after the other fixes their age. With `first` there is one session too many,
    // so `first` is ended, and `many[0]`, now the oldest left, must still work.
    for (let i = 0; i < maxSessionsPerUser; i++) many.push(await t.demo());
    expect(count()).toBe(maxSessionsPerUser);
    expect((await first.post(settingsPath, userData)).status).toBe(401);
    expect((await many[0].post(settingsPath, userData)).status).toBe(200);
  });

  it('stores only a digest of the session token', async () => {
    const client = await t.demo();
    // The cookie is kept as name=value. Splitting at "=" is enough because the token's alphabet
    // has no "=".
    const token = (client.cookie ?? '').split('=')[1];
    const rows = t.server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(rows.map((r) => r.token_hash)).toContain(tokenDigest(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('gives the user name as stored, whatever case was typed', async () => {
    const reply = await t.anonymous().signIn('DEMO', demoPassword);
    expect(asRecord(reply.json)['username']).toBe('demo');
  });

  it.each([
    ['a wrong key', 'demo', 'not-the-key'],
    ['an unknown user', 'nobody', demoPassword],
    ['an empty user name', '', demoPassword],
    ["the other account's key", 'demo', otherPassword],
  ])('refuses %s with error 1 and a message, and opens no session', async (_case, user, key) => {
    const client = t.anonymous();
    const reply = await client.signIn(user, key);
    expect(reply.status).toBe(200);
    // `toEqual` allows no further field, so an unknown user and a wrong key get replies of the
    // same shape.
    expect(reply.json).toEqual({ error: 1, message: expect.stringMatching(/\S/) });
    expect(client.cookie).toBeUndefined();
  });

  it('refuses requests without a session, with a forged cookie and with an expired one', async () => {
    const forged = new Client(t.url);
    // The value has the form of a real token but belongs to no session.
    forged.cookie = `velmora_session=${'A'.repeat(43)}`;
    const expired = await t.demo();
    // Moves the expiry one millisecond into the past instead of waiting. The row is found by the
    // digest, as the table does not hold the token itself.
    t.server.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, tokenDigest((expired.cookie ?? '').split('=')[1]));
    for (const client of [t.anonymous(), forged, expired]) {
      const reply = await client.post(settingsPath, userData);
      expect(reply.status).toBe(401);
      expect(asRecord(reply.json)['code']).toBe('SESSION_REQUIRED');
    }
  });

  it('ends the session at sign-out, by cookie or by the token in the body', async () => {
    // Sign-out sends back an emptied cookie, so the old value is replayed from a new client. A 401
    // then proves that the server ended the session, not merely that the cookie was cleared.
    const withCookie = (cookie: string | undefined): Client => {
      const client = new Client(t.url);
      client.cookie = cookie;
      return client;
    };
    const byCookie = await t.demo();
    const firstCookie = byCookie.cookie;
    // The token "x" fits no session, so here the cookie alone tells which one to end.
    const out = await byCookie.post(connect, { cmd: 'logout', username: 'demo', token: 'x' });
    expect(out.status).toBe(200);
    expect(out.headers.getSetCookie().join()).toMatch(/velmora_session=;/);
    expect((await withCookie(firstCookie).post(settingsPath, userData)).status).toBe(401);

    const byToken = t.anonymous();
    const { token } = asRecord((await byToken.signIn('demo', demoPassword)).json);
    const logout = { cmd: 'logout', username: 'demo', token };
    // This client has no cookie; the token in the body names the session. `byToken` keeps its
    // cookie and is still refused afterwards.
    expect((await t.anonymous().post(connect, logout)).status).toBe(200);
    expect((await byToken.post(settingsPath, userData)).status).toBe(401);
  });
});

describe('sign-in rate limit', () => {
  // `perUser` is below `perAddress`, so one repeated name meets its own limit first, and trying
  // many names meets the other.
  const limits = { perUser: 3, perAddress: 5, windowMs: 60_000 };
  let t: TestServer | undefined;
  afterEach(() => t?.close());

  /** A client behind the trusted proxy, at this address. */
  const from = (address: string): Client => {
    if (!t) throw new Error('no server');
    const client = t.anonymous();
    client.headers = { 'x-forwarded-for': address };
    return client;
  };
  // Worded in Spanish: the demo account's language, and the server's for a name it does not know.
  const tooMany = {
    error: 1,
    code: 'TOO_MANY_ATTEMPTS',
    message: expect.stringMatching(
      /^Demasiados intentos fallidos\. Inténtelo de nuevo en \d+ min\.$/,
    ),
  };

  it('delays a user name from the address that failed, and lets the owner in from elsewhere', async () => {
    t = await startServer({ loginLimits: limits, trustProxy: true });
    for (let i = 0; i < limits.perUser; i++) {
      expect(asRecord((await from('203.0.113.9').signIn('demo', 'wrong-key')).json)['error']).toBe(
        1,
      );
    }
    // The key is right this time, yet the sign-in is refused: the delay applies whatever the key.
    const limited = await from('203.0.113.9').signIn('demo', demoPassword);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(limited.json).toEqual(tooMany);
    // An unknown name is delayed alike, so that the refusal tells nothing about the name.
    for (let i = 0; i < limits.perUser; i++) await from('203.0.113.10').signIn('nobody', 'x');
    expect((await from('203.0.113.10').signIn('nobody', 'x')).json).toEqual(tooMany);
    // The same name from another address, then another name from the failing address, both
    // succeed. The failures count for the pair of name and address, and three are still below the
    // address's limit of five.
    expect(
      asRecord((await from('198.51.100.4').signIn('demo', demoPassword)).json)['token'],
    ).toEqual(expect.any(String));
    expect(
      asRecord((await from('203.0.113.9').signIn('other', otherPassword)).json)['token'],
    ).toEqual(expect.any(String));
  });

  it('delays an address that tries many user names', async () => {
    t = await startServer({ loginLimits: limits, trustProxy: true });
    // Five names fail once each. No name comes near its limit of three, but the address reaches
    // its five.
    for (let i = 0; i < limits.perAddress; i++)
      await from('203.0.113.7').signIn(`guess${i}`, 'wrong');
    expect((await from('203.0.113.7').signIn('other', otherPassword)).json).toEqual(tooMany);
    expect(
      asRecord((await from('203.0.113.8').signIn('other', otherPassword)).json)['token'],
    ).toEqual(expect.any(String));
  });

  it('takes the address from X-Forwarded-For only behind a trusted proxy', async () => {
    t = await startServer({ loginLimits: limits });
    // The proxy is not trusted here, so the three forwarded addresses are ignored and the failures
    // add up under the one real address.
    for (let i = 0; i < limits.perUser; i++) await from(`203.0.113.${i}`).signIn('demo', 'wrong');
    expect((await from('198.51.100.4').signIn('demo', demoPassword)).json).toEqual(tooMany);
  });

  // Secure needs both a trusted proxy and "https" as the forwarded protocol.
  it.each([
    [true, 'https', true],
    [true, 'http', false],
    [false, 'https', false],
  ])(
    'behind a trusted proxy %s, X-Forwarded-Proto %s gives a Secure cookie: %s',
    async (trustProxy, proto, secure) => {
      t = await startServer({ trustProxy });
      const client = t.anonymous();
      client.headers = { 'x-forwarded-proto': proto };
      const reply = await client.signIn('demo', demoPassword);
      const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('velmora_session='));
      expect(/; Secure/i.test(cookie ?? '')).toBe(secure);
    },
  );

  it('forgets earlier failures of a user name after a sign-in', async () => {
    t = await startServer({ loginLimits: limits });
    // Two rounds of two failures make four. If the sign-in between them did not clear the count,
    // the second round would reach the limit of three. Four also stays below the address's limit
    // of five.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < limits.perUser - 1; i++) await t.anonymous().signIn('demo', 'wrong');
      const reply = await t.anonymous().signIn('demo', demoPassword);
      expect(asRecord(reply.json)['token']).toEqual(expect.any(String));
    }
  });

  it('checks a few keys of one address at once; the others are told the server is busy', async () => {
    // The failure limits are raised to 100 so that twelve wrong keys cannot reach them and blur
    // the result.
    t = await startServer({ loginLimits: { ...limits, perUser: 100, perAddress: 100 } });
    // A constant keeps the type without undefined inside the callback, where the narrowing of `t`
    // is lost.
    const server = t;
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => server.anonymous().signIn('demo', 'wrong-key')),
    );
    // The reply to a wrong key has no code, so it gets a label here to tell it from BUSY.
    const codes = replies.map((reply) => asRecord(reply.json)['code'] ?? 'WRONG_KEY');
    // Checks that arrive while four are going on are refused at once.
    expect(codes.filter((code) => code === 'BUSY').length).toBeGreaterThanOrEqual(4);
    // Any other code, such as the one for too many attempts, would mean that a different limit had
    // stepped in.
    expect(codes.every((code) => code === 'BUSY' || code === 'WRONG_KEY')).toBe(true);
  });

  it('limits successful sign-ins per address', async () => {
    t = await startServer({ loginLimits: { ...limits, successesPerMinute: 3 } });
    // Three successes fill the minute's allowance, so the fourth sign-in is refused although its
    // key is right and nothing failed before.
    for (let i = 0; i < 3; i++) await t.demo();
    expect((await t.anonymous().signIn('demo', demoPassword)).json).toMatchObject({
      error: 1,
      code: 'TOO_MANY_ATTEMPTS',
    });
  });
});

describe('login throttle', () => {
  const minute = 60_000;
  // The third failure, the limit, brings 30,000 ms, and each further one doubles it: 60,000,
  // 120,000, 240,000, 480,000. The eighth would give 960,000, more than the window of 900,000, so
  // from there the wait stays at 15 minutes.
  it.each([
    // failures of one name from one address, then the wait of the next attempt right after
    [2, 0],
    [3, 30_000],
    [4, 60_000],
    [5, 120_000],
    [9, 15 * minute],
  ])('after %i failures waits %i ms, doubling up to the window', (failures, wait) => {
    // The address's limit is set far out of reach, so only the count per name shapes the wait.
    const throttle = new LoginThrottle({ perUser: 3, perAddress: 100, windowMs: 15 * minute });
    for (let i = 0; i < failures; i++) throttle.recordFailure('a', 'demo', 1000);
    // Asked at the moment of the last failure, so the full wait is left. The capitals show that a
    // name counts the same in either case.
    expect(throttle.waitBeforeAttempt('a', 'DEMO', 1000)).toBe(wait);
    expect(throttle.waitBeforeAttempt('b', 'demo', 1000)).toBe(0);
  });

  it('forgets failures a window after the last one', () => {
    const throttle = new LoginThrottle({ perUser: 1, perAddress: 100, windowMs: minute });
    // Two failures with a limit of one: by the doubling above, the second brings a wait of 60,000
    // ms, which still runs at 59,999. A single failure's 30,000 ms would be over by then.
    throttle.recordFailure('a', 'demo', 0);
    throttle.recordFailure('a', 'demo', 0);
    expect(throttle.waitBeforeAttempt('a', 'demo', minute - 1)).toBeGreaterThan(0);
    // At exactly one window after the last failure the count is gone: the end of the window is not
    // part of it.
    expect(throttle.waitBeforeAttempt('a', 'demo', minute)).toBe(0);
  });
});
