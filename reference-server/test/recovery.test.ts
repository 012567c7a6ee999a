/*
 * Drives password recovery over HTTP: a test asks for a code, reads it from the demo outbox and
 * hands it in to receive a new password. The first suite shares one server that believes forwarded
 * addresses, so codes, messages, spent limits and changed passwords carry over from one test to
 * the next. The second suite starts a server inside each test that needs one, because those tests
 * use up limits or need other settings. The outbox puts the newest message first, so a step is
 * read at index 0 right after it happens. Two tests go without a server and call the page builder
 * and the code store directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxPage } from '../src/recovery/outbox-page-html.js';
import { codeLifetimeMs, RecoveryCodes } from '../src/recovery/recovery-codes.js';
import {
  asRecord,
  demoPassword,
  startServer,
  type Client,
  type TestServer,
} from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

/**
 * The recovery commands go to the sign-in endpoint; the `cmd` field tells them apart.
 */
const connectPath = endpoints.login;

/**
 * `code` and `password` are optional because a message announces one step: first the code, then,
 * after a right code, the new password.
 */
interface OutboxMessage {
  channel: string;
  to: string;
  at: string;
  text: string;
  code?: string;
  password?: string;
}

// The first test replaces the demo account's password on the shared server, so a later test in
// this suite cannot sign in with `demoPassword`.
describe('password recovery', () => {
  let t: TestServer;
  let anonymous: Client;

  // `contact` is `unknown` so that a test can post a value of the wrong type, such as the number
  // 42. The default client is evaluated at each call, after `beforeAll` has assigned `anonymous`.
  const sendCode = (channel: string, contact: unknown, client = anonymous) =>
    client.post(connectPath, { cmd: 'send_recovery_code', channel, contact });
  const checkCode = (channel: string, contact: string, code: string, client = anonymous) =>
    client.post(connectPath, { cmd: 'check_recovery_code', channel, contact, code });
  /** A client at another address, as a believed proxy reports it. */
  const from = (address: string) => {
    // The header counts only because this suite's server runs with `trustProxy`. Each new address
    // starts with its own limits and tries.
    const client = t.anonymous();
    client.headers = { 'x-forwarded-for': address };
    return client;
  };
  // Reads without a forwarding header: under `trustProxy`, a client at a forwarded address is
  // refused the outbox unless a setting opens it.
  const outbox = async () => (await anonymous.get('/demo/outbox')).json as OutboxMessage[];
  /** A code that is not the one sent, so that a wrong try is certain. */
  const other = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  beforeAll(async () => {
    t = await startServer({ trustProxy: true });
    anonymous = t.anonymous();
  });
  afterAll(() => t.close());

  it('resets the password on a right code and delivers it through the same channel', async () => {
    // Signed in before the reset, so that this session can be shown to end with the old password.
    const demo = await t.demo();
    // The spaces and the capital letter are deliberate: the message must go to the trimmed,
    // lower-case address, and the check below uses that form.
    const sent = await sendCode('email', ' Demo@Velmora.example ');
    expect(sent.status).toBe(200);
    expect(asRecord(sent.json)['error']).toBe(false);
    const [codeMessage] = await outbox();
    expect(codeMessage).toMatchObject({ channel: 'email', to: 'demo@velmora.example' });
    expect(codeMessage.code).toMatch(/^\d{4}$/);
    expect(codeMessage.text).toContain(codeMessage.code);
    expect(Date.parse(codeMessage.at)).not.toBeNaN();

    const checked = await checkCode('email', 'demo@velmora.example', codeMessage.code ?? '');
    expect(checked.json).toMatchObject({ error: false, code: 'OK' });
    // A right code puts a second message at the head of the outbox, so the list has to be read
    // again here.
    const [passwordMessage] = await outbox();
    expect(passwordMessage).toMatchObject({ channel: 'email', to: 'demo@velmora.example' });
    expect(passwordMessage.text).toContain('"demo"');
    const password = passwordMessage.password ?? '';
    expect(password.length).toBeGreaterThanOrEqual(12);
    expect(passwordMessage.text).toContain(password);

    // The old password and the sessions opened with it no longer work; the new one signs in.
    expect(asRecord((await anonymous.signIn('demo', demoPassword)).json)['error']).toBe(1);
    // This client still sends the cookie it received before the reset.
    const stale = await demo.post(endpoints.load_user_data, { cmd: 'load_user_data' });
    expect(stale.status).toBe(401);
    expect(asRecord((await t.anonymous().signIn('demo', password)).json)['token']).toBeTruthy();
    // The code was used up by the reset.
    expect(
      (await checkCode('email', 'demo@velmora.example', codeMessage.code ?? '')).json,
    ).toMatchObject({
      code: 'WRONG_CODE',
    });
  });

  it('finds the account by the contact telephone, compared by its digits', async () => {
    // Three spellings meet here: "+524425550199" in the request, "+52 442 555 0199" in the message
    // and "52 442 555 0199" in the check. All reduce to the digits 524425550199.
    await sendCode('telegram', '+524425550199');
    const [message] = await outbox();
    expect(message).toMatchObject({ channel: 'telegram', to: '+52 442 555 0199' });
    const checked = await checkCode('telegram', '52 442 555 0199', message.code ?? '');
    expect(checked.json).toMatchObject({ error: false, code: 'OK' });
    const [passwordMessage] = await outbox();
    expect(passwordMessage.text).toContain('"other"');
  });

  it('counts wrong codes per address: after three, even the right code is refused there', async () => {
    await sendCode('email', 'flota@velmora.example');
    const code = (await outbox())[0].code ?? '';
    for (let i = 0; i < 3; i++) {
      const reply = await checkCode('email', 'flota@velmora.example', other(code));
      // A wrong code is reported in the body; the HTTP status stays 200.
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ error: true, code: 'WRONG_CODE' });
    }
    // The fourth try carries the right code yet gets the same WRONG_CODE as the three before it,
    // so the reply does not reveal that the tries are spent.
    expect((await checkCode('email', 'flota@velmora.example', code)).json).toMatchObject({
      code: 'WRONG_CODE',
    });
    // Another address still has its own tries of the same code.
    const owner = from('198.51.100.4');
    expect((await checkCode('email', 'flota@velmora.example', code, owner)).json).toMatchObject({
      code: 'OK',
    });
  });

  it('resends the live code instead of replacing it, whoever asks', async () => {
    const owner = from('198.51.100.10');
    await sendCode('telegram', '524425550100', owner);
    // Kept before the second request, so that the resent message can be compared with it.
    const first = (await outbox())[0].code ?? '';
    await sendCode('telegram', '524425550100', from('203.0.113.10'));
    const [again] = await outbox();
    // If a request from elsewhere replaced the code, the one the owner already holds would stop
    // working.
    expect(again).toMatchObject({ channel: 'telegram', code: first });
    expect((await checkCode('telegram', '524425550100', first, owner)).json).toMatchObject({
      code: 'OK',
    });
    // Used, the code is gone: the next request brings a fresh one.
    await sendCode('telegram', '524425550100', owner);
    // Only the form is checked: with four digits a fresh code could happen to equal the used one.
    expect((await outbox())[0].code).toMatch(/^\d{4}$/);
  });

  it("lets no other address spend a contact's limits or tries", async () => {
    // No earlier test of this suite uses this contact, so its counts start at zero.
    const contact = 'otra@velmora.example';
    const attacker = from('203.0.113.20');
    for (let i = 0; i < 5; i++)
      expect((await sendCode('email', contact, attacker)).status).toBe(200);
    // One address gets five requests for a contact; the sixth is refused.
    expect((await sendCode('email', contact, attacker)).status).toBe(429);
    // All five accepted requests sent the same live code, so the newest message holds the one that
    // the owner must still be able to use.
    const code = (await outbox())[0].code ?? '';
    for (let i = 0; i < 3; i++) await checkCode('email', contact, other(code), attacker);

    const owner = from('198.51.100.20');
    const sent = await sendCode('email', contact, owner);
    expect(sent.status).toBe(200);
    // This is the sixth accepted request for the contact. It passes because the limit of five
    // belongs to one address, and the ceiling over all addresses is higher.
    expect((await outbox())[0]).toMatchObject({ to: contact, code });
    expect((await checkCode('email', contact, code, owner)).json).toMatchObject({ code: 'OK' });
  });

  it('gives a browser the outbox as a page for people, newest first, and every other client the JSON', async () => {
    await sendCode('email', 'demo@velmora.example');
    await sendCode('telegram', '+524425550199');
    const messages = await outbox();
    const browser = t.anonymous();
    // Naming `text/html` is what selects the page.
    browser.headers = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
    const page = await browser.get('/demo/outbox');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.text).toContain('Bandeja de salida de la demo / Demo outbox');
    // Telegram was asked last, so its code is `messages[0]` and must come earlier in the page than
    // the email one.
    const telegram = page.text.indexOf(`<span class="secret">${messages[0].code}</span>`);
    const email = page.text.indexOf(`<span class="secret">${messages[1].code}</span>`);
    // `indexOf` gives -1 for a missing text, so this also proves that the code is on the page.
    expect(telegram).toBeGreaterThan(0);
    expect(email).toBeGreaterThan(telegram);
    // A client that asks for JSON, or names no type, gets the list as before.
    const json = t.anonymous();
    json.headers = { accept: 'application/json' };
    expect((await json.get('/demo/outbox')).json).toEqual(messages);
  });

  it('answers an unknown contact as a known one and sends nothing', async () => {
    const before = await outbox();
    const known = await sendCode('email', 'otra@velmora.example');
    const afterKnown = await outbox();
    const unknown = await sendCode('email', 'nobody@velmora.example');
    const unknownPhone = await sendCode('telegram', '5215550000000');
    // A known contact adds exactly one message; the next check shows that the two unknown ones add
    // none.
    expect(afterKnown).toHaveLength(before.length + 1);
    expect(await outbox()).toEqual(afterKnown);
    for (const reply of [unknown, unknownPhone]) {
      // Equal status and body keep the reply from telling whether an account has this contact.
      expect(reply.status).toBe(known.status);
      expect(reply.json).toEqual(known.json);
    }
    const check = await checkCode('email', 'nobody@velmora.example', '1234');
    expect(check.json).toMatchObject({ error: true, code: 'WRONG_CODE' });
  });

  // The cases cover form, length, type and channel: the long address has 95 + 10 = 105 characters,
  // the telephones have 5 and 18 digits, one holds a letter, `sms` is no accepted channel, and 42
  // is not a text.
  it.each([
    ['email', 'not-an-address'],
    ['email', `${'a'.repeat(95)}@x.example`],
    ['email', '<b>x</b>@x.example'],
    ['telegram', '12345'],
    ['telegram', '+52 442 555 0100 123456'],
    ['telegram', '44x2555010'],
    ['sms', '524425550100'],
    ['email', 42],
  ])('refuses the contact %s %j and sends nothing', async (channel, contact) => {
    const before = await outbox();
    const reply = await sendCode(channel, contact);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ error: true, code: 'BAD_REQUEST' });
    expect(await outbox()).toEqual(before);
  });

  it('refuses a code that is not four digits', async () => {
    const reply = await checkCode('email', 'demo@velmora.example', '12a4');
    // A malformed code is a bad request with 400, unlike a well-formed wrong one, which gets 200
    // and WRONG_CODE.
    expect(reply.status).toBe(400);
  });
});

describe('password recovery limits', () => {
  it('refuses a sixth code for one contact within the window, with Retry-After', async () => {
    const t = await startServer();
    try {
      const client = t.anonymous();
      const send = () =>
        client.post(connectPath, {
          cmd: 'send_recovery_code',
          channel: 'email',
          contact: 'demo@velmora.example',
        });
      for (let i = 0; i < 5; i++) expect((await send()).status).toBe(200);
      const outboxBefore = (await client.get('/demo/outbox')).json;
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.json).toMatchObject({ error: true, code: 'TOO_MANY_REQUESTS' });
      // A missing header reads as null, and `Number(null)` is 0, so this fails for an absent
      // header too.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await client.get('/demo/outbox')).json).toEqual(outboxBefore);
    } finally {
      await t.close();
    }
  });

  // Only the first case believes the proxy. In the other two the setting is off, and the mere
  // presence of a forwarding header is enough for the refusal.
  it.each([
    [
      'a client behind a believed proxy',
      { trustProxy: true },
      { 'x-forwarded-for': '203.0.113.7' },
    ],
    ['a proxy on this machine', {}, { 'x-forwarded-for': '203.0.113.7' }],
    ['a proxy that says Forwarded', {}, { forwarded: 'for=203.0.113.7' }],
  ])('refuses the outbox to %s', async (_case, settings, headers) => {
    const t = await startServer(settings);
    try {
      const client = t.anonymous();
      client.headers = headers;
      const reply = await client.get('/demo/outbox');
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain('"channel"');
      // The machine itself reads it; a setting opens it to everyone on purpose.
      expect((await t.anonymous().get('/demo/outbox')).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('serves the outbox to every client when the settings say so', async () => {
    const t = await startServer({ trustProxy: true, publicDemoOutbox: true });
    try {
      const client = t.anonymous();
      // The same header brings 403 in the test above; here `publicDemoOutbox` is the setting that
      // lets it through.
      client.headers = { 'x-forwarded-for': '203.0.113.7' };
      expect((await client.get('/demo/outbox')).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('holds off a flood from many addresses with ceilings per contact', async () => {
    const t = await startServer({ trustProxy: true });
    try {
      const at = (n: number) => {
        const client = t.anonymous();
        client.headers = { 'x-forwarded-for': `203.0.113.${n}` };
        return client;
      };
      const contact = { channel: 'email', contact: 'flota@velmora.example' };
      // Each address asks once, so no limit per address is reached. All twelve get 200, but the
      // contact receives only ten messages: beyond that ceiling the server sends nothing and does
      // not say so.
      for (let n = 1; n <= 12; n++) {
        const reply = await at(n).post(connectPath, { cmd: 'send_recovery_code', ...contact });
        expect(reply.status).toBe(200);
      }
      const messages = (await t.anonymous().get('/demo/outbox')).json as OutboxMessage[];
      expect(messages).toHaveLength(10);
      // The ten messages repeat one live code.
      expect(new Set(messages.map((message) => message.code)).size).toBe(1);

      // The remainder wraps "9999" round to "0000", and the padding restores lost zeros: "0041"
      // becomes 42, then "0042".
      const wrong = String((Number(messages[0].code) + 1) % 10000).padStart(4, '0');
      const statuses: number[] = [];
      // Eleven addresses with three tries each make 33 checks, none beyond its own address's
      // tries. The first 30 are answered; the last three meet the ceiling of the contact. Each
      // request is awaited, so the list keeps their order.
      for (let n = 1; n <= 11; n++) {
        for (let i = 0; i < 3; i++) {
          const check = { cmd: 'check_recovery_code', ...contact, code: wrong };
          statuses.push((await at(n).post(connectPath, check)).status);
        }
      }
      expect(statuses.slice(0, 30).every((status) => status === 200)).toBe(true);
      expect(statuses.slice(30)).toEqual([429, 429, 429]);
    } finally {
      await t.close();
    }
  });

  it('writes every text of the outbox page as text', () => {
    const html = outboxPage([
      {
        channel: 'email',
        to: '<img src=x onerror=alert(1)>@x.example',
        at: '2027-01-02T10:00:00.000Z',
        text: '</dd><script>alert(2)</script>',
        password: '"><b>',
      },
    ]);
    // The pattern runs over the whole page, so the page's own markup must not use these tags
    // either.
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;@x.example');
    expect(html).toContain('&quot;&gt;&lt;b&gt;');
    expect(outboxPage([])).toContain('No messages yet.');
  });

  it('has no outbox page without the demo seed', async () => {
    const t = await startServer({ seed: 'none' });
    try {
      const reply = await t.anonymous().get('/demo/outbox');
      // Without the seed the reply is not JSON at all, not even an empty list.
      expect(reply.json).toBeUndefined();
      const browser = t.anonymous();
      browser.headers = { accept: 'text/html' };
      expect((await browser.get('/demo/outbox')).text).not.toContain('Demo outbox');
    } finally {
      await t.close();
    }
  });

  // The times are passed in as arguments, so nothing waits. A code issued at 0 is already dead at
  // exactly `codeLifetimeMs`; one issued at `codeLifetimeMs` still works at an age of one
  // millisecond less than the lifetime.
  it('lets a code expire after its lifetime', () => {
    const codes = new RecoveryCodes();
    const code = codes.issue('email:a@b.example', 0);
    expect(codes.check('email:a@b.example', '::1', code, codeLifetimeMs)).toBe(false);
    const fresh = codes.issue('email:a@b.example', codeLifetimeMs);
    expect(codes.check('email:a@b.example', '::1', fresh, 2 * codeLifetimeMs - 1)).toBe(true);
  });
});
