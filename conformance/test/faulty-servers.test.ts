/*
 * Runs the check against a reference server through a proxy that spoils chosen replies, and
 * compares the lines it prints. A test sets `proxy.handler`, calls `run`, then looks up the result
 * by operation title. Server and proxy are shared by the whole suite, so the handler goes back to
 * `passThrough` after each test. Besides single faults, the tests cover lost session cookies,
 * unusual but accepted replies, a refused sign-in and connections that fail.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  demoPassword,
  startServer,
  type TestServer,
} from '../../reference-server/test/support/test-server.js';
import { FaultProxy, passThrough, relay, type Handler } from './support/fault-proxy.js';
import { runInProcess } from './support/run-in-process.js';
import { endpoints } from '../../interface/endpoints.js';

type Json = Record<string, unknown>;
const objectsPath = endpoints.load_object_info;
/**
 * Takes the first value in property order. The expected paths in `faults` name the key it lands
 * on, "869001000000001" for the units and "3" for the zones, so other demo data would change those
 * texts.
 */
const firstMember = (json: unknown): Json => Object.values(json as Json)[0] as Json;

/** A handler that changes the answer to one operation and passes every other one on. */
function onOperation(cmd: string, answer: Handler, path?: string): Handler {
  // Without `path`, the command name alone decides. With it, both must match, so the same command
  // sent to another path still gets the real reply.
  return (request, forward) =>
    request.cmd === cmd && (path === undefined || request.path === path)
      ? answer(request, forward)
      : passThrough(request, forward);
}

/**
 * A row holds the fault's name, the handler, the title of the one line that must fail and a text
 * which that line must contain. The oversized reply is valid JSON of 51 * 1024 * 1024 letters plus
 * two quotes, above the 50 * 1024 * 1024 bytes that `runInProcess` allows. The 401 row looks for
 * `"conformance-` in the body, so the demo user's own sign-in still goes through.
 */
const faults: [string, Handler, string, string][] = [
  [
    'a number where text is read',
    onOperation('latlng', async () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '12345',
    })),
    'street address',
    '$: expected a text, saw 12345',
  ],
  [
    'a unit without its d array',
    onOperation(
      'load_object_data',
      async (_request, forward) =>
        relay(await forward(), (json) => {
          // `relay` parses the reply and writes out what this function returns, so the object can
          // be changed in place.
          delete firstMember(json)['d'];
          return json;
        }),
      objectsPath,
    ),
    'live units',
    '$["869001000000001"].d: expected a list, saw missing',
  ],
  [
    'an error page with status 200',
    onOperation('load_zone_data', async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html><body><b>Fatal error</b>: database gone</body></html>',
    })),
    'zones',
    '$: expected a JSON value, saw a body that is not JSON (HTTP 200, text/html): "<html><body><b>Fatal error</b>',
  ],
  [
    'a reply that never comes',
    onOperation('load_event_list', async () => 'hang'),
    'event list',
    'no reply within 3 s',
  ],
  [
    'a reply larger than 50 MB',
    onOperation('load_user_data', async () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('"'),
        Buffer.alloc(51 * 1024 * 1024, 0x61),
        Buffer.from('"'),
      ]),
    })),
    'user data',
    'the reply is larger than 50 MB',
  ],
  [
    'a refused sign-in sent as HTTP 401',
    (request, forward) =>
      request.cmd === 'login' && request.body.includes('"conformance-')
        ? Promise.resolve({
            status: 401,
            headers: { 'content-type': 'application/json' },
            body: '{"error":1,"message":"Wrong user name or key."}',
          })
        : passThrough(request, forward),
    'refused sign-in',
    'HTTP 401 (the app shows a refused sign-in only from a 2xx reply with "error" 1 and a "message")',
  ],
  [
    'a colour that is no colour',
    onOperation('load_zone_data', async (_request, forward) =>
      relay(await forward(), (json) => {
        (firstMember(json)['data'] as Json)['color'] = 'red';
        return json;
      }),
    ),
    'zones',
    '$["3"].data.color: expected a colour such as "#644B9E", saw "red"',
  ],
];

describe('the check against servers that break the interface', () => {
  let t: TestServer;
  let proxy: FaultProxy;
  // `options` is spread last, so a test can replace the password or the time limit. The 3000 ms
  // keep the wait for the reply that never comes short, and give the "3 s" in its expected text.
  const run = (options: { password?: string; timeoutMs?: number } = {}) =>
    runInProcess(proxy.url, { user: 'demo', password: demoPassword, timeoutMs: 3000, ...options });
  const failedTitles = (checkRun: Awaited<ReturnType<typeof run>>) =>
    checkRun.report.lines.filter((line) => line.outcome === 'failed').map((line) => line.title);

  beforeAll(async () => {
    t = await startServer();
    proxy = new FaultProxy(t.url);
    await proxy.listen();
  });
  afterEach(() => {
    proxy.handler = passThrough;
  });
  afterAll(async () => {
    // The proxy goes first, as it forwards to `t`. Its `close` also cuts connections that a `hang`
    // answer left open.
    await proxy.close();
    await t.close();
  });

  it.each(faults)(
    'reports %s on the line of its operation, with its JSON path',
    async (_fault, handler, title, detail) => {
      proxy.handler = handler;
      const checkRun = await run();
      expect(checkRun.line(title)).toMatch(/^FAIL/);
      expect(checkRun.line(title)).toContain(detail);
      // Equality with a single title shows that one broken reply does not make other operations
      // fail.
      expect(failedTitles(checkRun)).toEqual([title]);
      expect(checkRun.output.at(-1)).toMatch(/^\d+ passed, 1 failed/);
    },
  );

  it('tells a session that is not kept from a sign-in that sets no cookie', async () => {
    // The sign-in reply keeps its cookie, but later requests lose theirs on the way, so the server
    // sees no session although the check sent one.
    proxy.handler = (request, forward) => {
      if (request.cmd === 'login') return passThrough(request, forward);
      const headers = { ...request.headers };
      delete headers.cookie;
      return forward(headers).then((upstream) => relay(upstream));
    };
    const forgotten = await run();
    expect(forgotten.line('user data')).toContain(
      'HTTP 401 (the session cookie of the sign-in was sent back, and the server did not take it)',
    );

    // Building the answer anew from status and body leaves out the `set-cookie` header that
    // `relay` would pass on.
    proxy.handler = onOperation('login', async (_request, forward) => {
      const { status, body } = relay(await forward()) as { status: number; body: Buffer };
      return { status, headers: { 'content-type': 'application/json' }, body };
    });
    const cookieless = await run();
    expect(cookieless.line('sign-in')).toContain('signed in, but the reply sets no cookie');
    expect(cookieless.line('user data')).toContain(
      '(the sign-in set no cookie, and the app sends no token',
    );
  });

  it('accepts what the app copes with: numeric texts, no course, empty collections as [] or null', async () => {
    proxy.handler = async (request, forward) => {
      const upstream = await forward();
      if (request.path === objectsPath) {
        return relay(upstream, (json) => {
          for (const unit of Object.values(json as Record<string, { d: unknown[][] }>)) {
            // Replaces the four values at 2 to 5 and keeps the row's length: 2 and 3 become texts,
            // 4 stays and 5 becomes null. A row [a, b, 19.4, -99.1, 30, 180] turns into [a, b,
            // "19.4", "-99.1", 30, null].
            for (const row of unit.d)
              row.splice(2, 4, String(row[2]), String(row[3]), row[4], null);
          }
          return json;
        });
      }
      if (request.cmd === 'load_zone_data') return { status: 200, body: '[]' };
      if (request.cmd === 'load_marker_data') return { status: 200, body: 'null' };
      if (request.cmd === 'load_user_data') {
        return relay(upstream, (user) => {
          delete (user as Json)['ohc'];
          delete (user as Json)['timezone'];
          return user;
        });
      }
      return relay(upstream);
    };
    const checkRun = await run();
    expect(failedTitles(checkRun)).toEqual([]);
    expect(checkRun.line('zones')).toContain('0 zones');
    expect(checkRun.line('user data')).toContain('no state colours');
    expect(checkRun.line('time zone')).toMatch(/^warn .*names no "timezone"/);
    expect(checkRun.output.at(-1)).toMatch(/, 1 warning$/);
  });

  it('ends with one line when the sign-in is refused', async () => {
    const checkRun = await run({ password: 'not-the-key' });
    expect(checkRun.report.lines).toHaveLength(1);
    // The server's own words, in the demo account's language.
    expect(checkRun.line('sign-in')).toBe(
      'FAIL  sign-in (login, /api/v1/fn_connect.php): refused: "Usuario o clave incorrectos."',
    );
  });

  it('ends with one clear line when nothing answers, or the secure connection fails', async () => {
    // Port 0 lets the system pick a free port; closing the server again leaves an address where
    // nobody listens.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const nobody = await runInProcess(`http://127.0.0.1:${port}`, {
      user: 'demo',
      password: 'x-key',
    });
    expect(nobody.report.lines).toHaveLength(1);
    expect(nobody.line('sign-in')).toContain(`127.0.0.1:${port} refused the connection`);

    // The proxy speaks plain HTTP, so a TLS handshake on its port fails.
    const notTls = await runInProcess(proxy.url.replace('http:', 'https:'), {
      user: 'demo',
      password: 'x-key',
    });
    expect(notTls.report.lines).toHaveLength(1);
    expect(notTls.line('sign-in')).toContain('the secure connection to 127.0.0.1');
  });
});
