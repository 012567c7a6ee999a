/*
 * Sends malformed, mistyped, oversized and hostile requests to a running server and checks that
 * each gets the expected status and a JSON error. The tests share one server and one signed-in
 * client, so a refusal comes from the input and not from a lacking session, except where a test
 * goes in anonymously on purpose. Row counts read straight from the database show that refused
 * requests left nothing behind.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const places = endpoints.geo_zone;

describe('bad input', () => {
  let t: TestServer;
  let demo: Client;
  // Counts come back in a fixed table order, so two snapshots can be compared as arrays. The table
  // names are put into the SQL text because a placeholder cannot stand for an identifier; they are
  // constants from the list here.
  const counts = () =>
    ['zones', 'command_log', 'guest_tokens', 'user_photos', 'push_registrations'].map(
      (table) =>
        (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  // `rawBody` carries the exact text to send, which is needed for bodies that are not valid JSON.
  // The `constructor` case matters because every plain object inherits that name: a bare lookup in
  // a table of commands would find a function instead of nothing.
  it.each([
    ['malformed JSON', { rawBody: '{"cmd": "load_zone_data"' }, 400],
    ['an array', { rawBody: '["load_zone_data"]' }, 400],
    ['a bare text', { rawBody: '"load_zone_data"' }, 400],
    ['an empty body', { rawBody: '' }, 400],
    ['no cmd', { rawBody: '{"zone_id": "3"}' }, 400],
    ['a cmd that is not a text', { rawBody: '{"cmd": 7}' }, 400],
    ['an unknown cmd', { rawBody: '{"cmd": "drop_everything"}' }, 400],
    ['a cmd of another endpoint', { rawBody: '{"cmd": "load_event_list"}' }, 400],
    ['an inherited property name as cmd', { rawBody: '{"cmd": "constructor"}' }, 400],
    [
      'a form instead of JSON',
      { rawBody: 'cmd=load_zone_data', contentType: 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'a body over the size limit',
      { rawBody: JSON.stringify({ cmd: 'load_zone_data', pad: 'x'.repeat(300_000) }) },
      413,
    ],
  ])('answers %s with a clear JSON error', async (_case, init, status) => {
    const reply = await demo.post(places, undefined, init);
    expect(reply.status).toBe(status);
    expect(asRecord(reply.json)).toMatchObject({
      error: true,
      code: expect.any(String),
      message: expect.any(String),
    });
  });

  // Several values are chosen to slip past a loose check: latitude 91 is a number but lies outside
  // -90 to 90, `{ length: 1 }` has a length like a text, and `parseInt` would read '1 OR 1=1' as
  // 1.
  it.each([
    [endpoints.load_object_data, { cmd: 'load_object_commands', imei: { $gt: '' } }],
    [endpoints.load_object_data, { cmd: 'load_object_commands', imei: "1' OR '1'='1" }],
    [endpoints.load_object_data, { cmd: 'load_object_commands' }],
    [endpoints.geo_decoder, { cmd: 'latlng', lat: 91, lng: 0 }],
    [endpoints.geo_decoder, { cmd: 'latlng', lat: '20.5; DROP TABLE objects', lng: 0 }],
    [endpoints.geo_decoder, { cmd: 'latlng', lat: 20.5 }],
    [endpoints.fn_cmd, { cmd: 'exec_cmd', imei: '869001000000001', cmd_id: 'x', custom: false }],
    [endpoints.login, { cmd: 'generate_guest_token', user_id: 1, imei: ['869001000000001'] }],
    [endpoints.load_last_event, { cmd: 'load_event_data', in_app: true, event_id: '1 OR 1=1' }],
    [
      endpoints.add_token_app,
      { cmd: 'add_token_app', registration_id: 42, registration_type: 'FCM' },
    ],
    [endpoints.login, { cmd: 'login', username: 'demo', password: { length: 1 } }],
    [endpoints.login, { cmd: 'login', username: 'demo', password: 'x', remember_me: 'yes' }],
  ])('%s refuses wrong or missing fields and changes nothing: %j', async (path, body) => {
    // The snapshot is taken anew for each case because all cases share one database.
    const before = counts();
    const reply = await demo.post(path, body);
    expect(reply.status).toBe(400);
    expect(asRecord(reply.json)).toMatchObject({
      error: true,
      code: 'BAD_REQUEST',
      message: expect.any(String),
    });
    // A status of 400 alone would not show that nothing was written before the refusal.
    expect(counts()).toEqual(before);
  });

  it('refuses a request without a session before reading its body, however large', async () => {
    const photo = JSON.stringify({
      cmd: 'save_user_photo',
      extension: 'jpg',
      image: 'A'.repeat(5e6),
    });
    // The third body is broken JSON, which gives 400 with a session. Getting 401 here shows that
    // the session is checked before the body is parsed.
    for (const [path, rawBody] of [
      [endpoints.save_user_photo, photo],
      [places, JSON.stringify({ cmd: 'load_zone_data', pad: 'x'.repeat(200_000) })],
      [places, '{"cmd": "load_zone_data"'],
    ]) {
      const reply = await t.anonymous().post(path, undefined, { rawBody });
      expect(reply.status).toBe(401);
      expect(asRecord(reply.json)).toMatchObject({ error: true, code: 'SESSION_REQUIRED' });
    }
    // With a session, the same photo is read and refused for its size.
    expect((await demo.post(endpoints.save_user_photo, undefined, { rawBody: photo })).status).toBe(
      413,
    );
  });

  it('answers a request that is not HTTP with the same JSON error', async () => {
    const { port } = new URL(t.url);
    // A raw socket is used because an HTTP client would only send well-formed requests. The
    // promise resolves on `close`, so the server must also end the connection, or the test runs
    // into its timeout.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
      socket.on('data', (chunk: Buffer) => (text += String(chunk)));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts after the blank line, whose four characters `\r\n\r\n` account for the `+
    // 4`.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      error: true,
      code: 'BAD_REQUEST',
      message: expect.any(String),
    });
  });

  it('answers unknown addresses of the interface with a JSON 404', async () => {
    // The second request uses a real address with the wrong method: a GET on an endpoint that
    // takes POST must also give 404.
    for (const reply of [
      await demo.post('/api/v1/main/fn_nothing.php', { cmd: 'x' }),
      await demo.get(endpoints.geo_zone),
    ]) {
      expect(reply.status).toBe(404);
      expect(asRecord(reply.json)).toMatchObject({ error: true, code: 'NOT_FOUND' });
    }
  });

  it('keeps every table after SQL in every text field of a zone', async () => {
    // The quote and bracket would close a text literal and its value list, the DELETE would then
    // run as its own statement, and `--` would comment out the rest.
    const sql = "x'); DELETE FROM zones; --";
    const reply = await demo.post(places, {
      cmd: 'save_zone_app',
      zone_id: 'false',
      group_id: '0',
      zone_name: sql,
      zone_color: sql,
      zone_visible: sql,
      zone_name_visible: sql,
      zone_area: sql,
      user_id: sql,
      zone_vertices: sql,
    });
    expect(reply.status).toBe(400);
    // The reply has one key per zone. The expected 5 relies on no earlier test having stored a
    // zone; a DELETE that ran would leave none.
    expect(
      Object.keys(asRecord((await demo.post(places, { cmd: 'load_zone_data' })).json)),
    ).toHaveLength(5);
  });
});
