/*
 * Checks the reply that lists an account's live units, as bytes on the wire: its compression, its
 * headers, its reuse between steps of the simulation and its separation by account. Requests go
 * out through post, which keeps the body encoded, and text decodes it when the content matters.
 * One server with 2000 demo units serves all the tests, which step its world and rename a unit, so
 * none of them may count on the state it had at the start.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Client, type TestServer } from './support/test-server.js';

const objects = '/api/v1/main/fn_objects.php';
const settingsObjects = '/api/v1/main/fn_settings.objects.php';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it travelled, still encoded. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would unpack a gzip body by itself and add an Accept-Encoding of
 * its own, hiding both things under test. Headers passed in are spread last and win over the
 * defaults. A connection error rejects the promise; an HTTP error status resolves like any other
 * reply.
 */
function post(
  url: string,
  client: Client,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((done, fail) => {
    const headersSent = {
      'content-type': 'application/json',
      cookie: client.cookie ?? '',
      ...headers,
    };
    const req = request(url, { method: 'POST', headers: headersSent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end(JSON.stringify({ cmd: 'load_object_data' }));
  });
}

/**
 * Unpacks only when the reply's own header says gzip, so a body sent with the wrong label fails
 * here or in the comparison that follows.
 */
const text = (reply: RawReply): string =>
  (reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.body) : reply.body).toString();

// A fleet large enough that its reply is written out over several turns of the event loop.
describe('the live units of a large fleet', () => {
  let t: TestServer;
  let demo: Client;
  let other: Client;
  const live = (client: Client, headers?: Record<string, string>) =>
    post(t.url + objects, client, headers);

  beforeAll(async () => {
    t = await startServer({ seedUnits: 2000 });
    demo = await t.demo();
    other = await t.other();
  });
  afterAll(() => t.close());

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=1, gzip;q=0.2', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip;q=0, *', 'gzip'],
    ['identity', undefined],
    ['br, deflate', undefined],
    ['', undefined],
  ])(
    'answers Accept-Encoding %j with %s, as the server compresses its other replies',
    async (accept, encoding) => {
      // Undefined passes through live to the default of post, so such a request carries no
      // Accept-Encoding header at all.
      const headers = accept ? { 'accept-encoding': accept } : undefined;
      const [reply, plain, settings] = await Promise.all([
        live(demo, headers),
        live(demo),
        post(t.url + settingsObjects, demo, headers),
      ]);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(settings.headers['content-encoding']).toBe(encoding);
      // The length is that of the bytes as sent, so for a gzip reply it must be the packed size,
      // not the size of the JSON.
      expect(reply.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        vary: expect.stringMatching(/accept-encoding/i),
        'cache-control': 'no-store',
        'content-length': String(reply.body.length),
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(text(reply)).toBe(plain.body.toString());
    },
  );

  // The second request asks for gzip on purpose: both encodings have to come from the same state
  // of the world.
  it('is built once per step: the same bytes until the world moves, new ones after', async () => {
    const first = await live(demo);
    const again = await live(demo, { 'accept-encoding': 'gzip' });
    expect(text(again)).toBe(first.body.toString());
    t.server.simulation.step();
    const moved = (await live(demo)).body.toString();
    expect(moved).not.toBe(first.body.toString());
    const before = JSON.parse(first.body.toString()) as Record<string, { d: unknown[][] }>;
    const after = JSON.parse(moved) as Record<string, { d: unknown[][] }>;
    // Compares the order as well as the set. IMEIs are too long to be array indexes, so the parsed
    // object keeps them in the order of the reply.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    const movedUnits = Object.keys(after).filter(
      (imei) => after[imei].d[0]?.[2] !== before[imei].d[0]?.[2],
    );
    expect(movedUnits.length).toBeGreaterThan(0);
  });

  it('gives each account only its own units while both are being written at once', async () => {
    // Moves the world first, so that the five simultaneous requests ask for a state nobody has
    // been sent yet.
    t.server.simulation.step();
    const replies = await Promise.all(
      [demo, other, demo, other, demo].map((client, i) =>
        live(client, i % 2 ? {} : { 'accept-encoding': 'gzip' }),
      ),
    );
    const units = replies.map((reply) => Object.keys(JSON.parse(text(reply)) as object));
    // Even positions are the demo account, packed, with 2000 units; odd ones are the other
    // account, plain, with 3.
    for (const [i, imeis] of units.entries()) {
      const account = i % 2 ? '869002' : '869001';
      expect(imeis.length).toBe(i % 2 ? 3 : 2000);
      expect(imeis.every((imei) => imei.startsWith(account))).toBe(true);
    }
    expect(text(replies[2])).toBe(text(replies[0]));
  });

  it('shows a unit renamed between two steps at the next request', async () => {
    const before = JSON.parse((await live(demo)).body.toString()) as Record<string, object>;
    const imei = Object.keys(before)[1234];
    // Written straight to the database with no step after it, so a reply reused without regard to
    // the change would still show the old name. The markup in the name must come back unaltered.
    t.server.db.prepare('UPDATE objects SET name = ? WHERE imei = ?').run('Grúa <b>7</b>', imei);
    const after = JSON.parse(text(await live(demo, { 'accept-encoding': 'gzip' }))) as Record<
      string,
      { name: string }
    >;
    expect(after[imei].name).toBe('Grúa <b>7</b>');
  });
});
