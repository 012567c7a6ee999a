import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tokenDigest } from '../src/auth/secret-token.js';
import {
  Client,
  asRecord,
  demoPassword,
  otherPassword,
  startServer,
  type TestServer,
} from './support/test-server.js';

const connect = '/api/v1/fn_connect.php';
const userData = { cmd: 'load_user_data' };
const settingsPath = '/api/v1/main/fn_settings.php';

describe('sign-in and sessions', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.close());

  it('accepts the right key: token and user name in the reply, an HttpOnly Lax cookie', async () => {
    const client = t.anonymous();
    const reply = await client.signIn('demo', demoPassword);
    expect(reply.status).toBe(200);
    const body = asRecord(reply.json);
    expect(body['username']).toBe('demo');
    expect(body['token']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('velmora_session='));
    expect(cookie).toBeDefined();
    expect(cookie).toContain(`velmora_session=${String(body['token'])}`);
    expect(cookie).toMatch(/; HttpOnly/i);
    expect(cookie).toMatch(/; SameSite=Lax/i);
    expect(cookie).toMatch(/; Path=\//i);
    expect(cookie).not.toMatch(/; Secure/i);
    expect(cookie).toMatch(/; Max-Age=\d+/i);
    expect((await client.post(settingsPath, userData)).status).toBe(200);
  });

  it('stores only a digest of the session token', async () => {
    const client = await t.demo();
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
    expect(reply.json).toEqual({ error: 1, message: expect.stringMatching(/\S/) });
    expect(client.cookie).toBeUndefined();
  });

  it('refuses requests without a session, with a forged cookie and with an expired one', async () => {
    const forged = new Client(t.url);
    forged.cookie = `velmora_session=${'A'.repeat(43)}`;
    const expired = await t.demo();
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
    const withCookie = (cookie: string | undefined): Client => {
      const client = new Client(t.url);
      client.cookie = cookie;
      return client;
    };
    const byCookie = await t.demo();
    const firstCookie = byCookie.cookie;
    const out = await byCookie.post(connect, { cmd: 'logout', username: 'demo', token: 'x' });
    expect(out.status).toBe(200);
    expect(out.headers.getSetCookie().join()).toMatch(/velmora_session=;/);
    expect((await withCookie(firstCookie).post(settingsPath, userData)).status).toBe(401);

    const byToken = await t.demo();
    const token = (byToken.cookie ?? '').split('=')[1];
    const logout = { cmd: 'logout', username: 'demo', token };
    expect((await t.anonymous().post(connect, logout)).status).toBe(200);
    expect((await byToken.post(settingsPath, userData)).status).toBe(401);
  });
});

describe('sign-in rate limit', () => {
  const limits = { perUser: 3, perAddress: 5, windowMs: 60_000 };
  let t: TestServer | undefined;
  afterEach(() => t?.close());

  it('refuses a user name after repeated failures, even with the right key', async () => {
    t = await startServer({ loginLimits: limits });
    for (let i = 0; i < limits.perUser; i++) {
      expect(asRecord((await t.anonymous().signIn('demo', 'wrong-key')).json)['error']).toBe(1);
    }
    const limited = await t.anonymous().signIn('demo', demoPassword);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(limited.json).toEqual({
      error: 1,
      code: 'TOO_MANY_ATTEMPTS',
      message: expect.stringMatching(/try again/i),
    });
    // Another user name from the same address is still let in.
    expect(asRecord((await t.anonymous().signIn('other', otherPassword)).json)['token']).toEqual(
      expect.any(String),
    );
  });

  it('refuses an address that tries many user names', async () => {
    t = await startServer({ loginLimits: limits });
    for (let i = 0; i < limits.perAddress; i++) await t.anonymous().signIn(`guess${i}`, 'wrong');
    const limited = await t.anonymous().signIn('other', otherPassword);
    expect(limited.json).toMatchObject({ error: 1, code: 'TOO_MANY_ATTEMPTS' });
  });

  it('forgets earlier failures of a user name after a sign-in', async () => {
    t = await startServer({ loginLimits: limits });
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < limits.perUser - 1; i++) await t.anonymous().signIn('demo', 'wrong');
      const reply = await t.anonymous().signIn('demo', demoPassword);
      expect(asRecord(reply.json)['token']).toEqual(expect.any(String));
    }
  });
});
