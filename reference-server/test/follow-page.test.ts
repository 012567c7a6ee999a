/*
 * Follows a guest link from its creation by a signed-in user to its use by an anonymous visitor,
 * on the page and on the position endpoint behind it. A token is valid for one unit and a limited
 * time, and tests find its row through `tokenDigest`, because the table is keyed by the hash.
 * Expiry and movement are forced by editing the database and stepping the simulation, so no test
 * has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenDigest } from '../src/auth/secret-token.js';
import { guestToken as guestTokenShape } from '../../interface/reply-shapes.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const connect = endpoints.login;
const position = '/api/v1/follow/position';
const invalid = /Este enlace ha caducado o no es válido/;

describe('guest links and the follow page', () => {
  let t: TestServer;
  let demo: Client;
  const imeiOf = (name: string): string =>
    (t.server.db.prepare('SELECT imei FROM objects WHERE name = ?').get(name) as { imei: string })
      .imei;
  // Checks the reply shape first, so the cast below it rests on a verified structure.
  const guestToken = async (client: Client, imei: string): Promise<string> => {
    const reply = await client.post(connect, { cmd: 'generate_guest_token', user_id: 1, imei });
    expectShape(guestTokenShape, reply.json);
    return (reply.json as { data: { token: string } }).data.token;
  };
  // Requests go out without a session: the token in the address is all that a visitor has.
  const page = (imei: string, token: string) =>
    t.anonymous().get(`/fn_object.follow.php?imei=${imei}&map_layer=gmap&token=${token}`);

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it('gives a random token per request, bound to the unit, stored only as a digest', async () => {
    const imei = imeiOf('Truck 01');
    const first = await guestToken(demo, imei);
    const second = await guestToken(demo, imei);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits each, rounded up.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    const stored = t.server.db
      .prepare('SELECT imei, expires_at, created_at FROM guest_tokens WHERE token_hash = ?')
      .get(tokenDigest(first)) as Record<string, number>;
    expect(stored).toMatchObject({ imei });
    // The lifetime is exactly five hours, 18,000,000 ms.
    expect(stored['expires_at'] - stored['created_at']).toBe(5 * 3600 * 1000);
  });

  it('serves the follow page with a strict policy, no inline script and the name as text', async () => {
    // This unit's name contains markup, so a page that inserted it unescaped would show up in the
    // checks below.
    const imei = imeiOf('<b>Van</b> & <i>Co</i>');
    const reply = await page(imei, await guestToken(demo, imei));
    expect(reply.status).toBe(200);
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(reply.text).toContain('&lt;b&gt;Van&lt;/b&gt; &amp; &lt;i&gt;Co&lt;/i&gt;');
    expect(reply.text).not.toContain('<b>Van</b>');
    const scripts = [...reply.text.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    // The first element of each match is the whole tag and is skipped. Each script must have an
    // empty body and a source under `/follow/`, because the policy without `unsafe-inline` would
    // block inline code.
    for (const [, attributes, content] of scripts) {
      expect(attributes).toMatch(/src="\/follow\//);
      expect(content.trim()).toBe('');
      const src = /src="([^"]+)"/.exec(attributes)?.[1] ?? '';
      // Loads each script anonymously, since a visitor without a session has to be able to fetch
      // it.
      expect((await t.anonymous().get(src)).status).toBe(200);
    }
  });

  it('answers the position of the followed unit to the page, and moves with it', async () => {
    const imei = imeiOf('Truck 01');
    const token = await guestToken(demo, imei);
    const before = asRecord((await t.anonymous().post(position, { imei, token })).json);
    expect(before).toMatchObject({
      name: 'Truck 01',
      lat: expect.any(Number),
      lng: expect.any(Number),
      st: 'm',
    });
    // Moves the simulated units by hand, so that the position changes without waiting for real
    // time to pass.
    t.server.simulation.step(10);
    const after = asRecord((await t.anonymous().post(position, { imei, token })).json);
    expect([after['lat'], after['lng']]).not.toEqual([before['lat'], before['lng']]);
  });

  it('shows the expired-or-invalid page for an expired token, another unit and a made-up token', async () => {
    const imei = imeiOf('Truck 01');
    const expired = await guestToken(demo, imei);
    // Backdates the expiry to one millisecond ago instead of waiting five hours.
    t.server.db
      .prepare('UPDATE guest_tokens SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, tokenDigest(expired));
    const forOther = await guestToken(demo, imeiOf('Truck 02'));
    // The four cases are a real token past its time, a valid one issued for Truck 02, one of the
    // right form that was never issued, and a text with SQL in it. Encoding keeps the last one
    // intact in the address.
    for (const token of [expired, forOther, 'A'.repeat(43), "' OR 1=1 --"]) {
      const reply = await page(imei, encodeURIComponent(token));
      expect(reply.status).toBe(404);
      expect(reply.text).toMatch(invalid);
      // The refusal page must not reveal the name of the unit that was asked for.
      expect(reply.text).not.toContain('Truck');
      // The position endpoint has to refuse the same tokens, or the data would stay reachable
      // without the page.
      expect((await t.anonymous().post(position, { imei, token })).status).toBe(404);
    }
  });

  it("refuses a guest token for another account's unit like one for a unit that does not exist", async () => {
    const foreign = await demo.post(connect, {
      cmd: 'generate_guest_token',
      user_id: 1,
      imei: imeiOf('Tracto Ajeno 1'),
    });
    const missing = await demo.post(connect, {
      cmd: 'generate_guest_token',
      user_id: 1,
      imei: '869009000000001',
    });
    expect(foreign.status).toBe(404);
    // The same body for a foreign and an unknown IMEI keeps the existence of the other account's
    // unit hidden.
    expect(foreign.json).toEqual(missing.json);
    expect(asRecord(foreign.json)['data']).toBeUndefined();
  });
});
