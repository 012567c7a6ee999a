/*
 * Checks over HTTP the signed-in user's data, the upload and serving of profile photos, and the
 * registration of push ids. One server is shared by the tests, and their order matters: the first
 * expects the demo account's default photo, which the accepted upload later replaces. Tests of
 * refused uploads therefore compare the photo before and after instead of expecting a fixed name.
 * Only the time zone test starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userData } from '../../interface/reply-shapes.js';
import { defaultSettings, machineTimeZone } from '../src/config/settings.js';
import { serverZone } from './support/phone-time.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const settingsPath = endpoints.load_user_data;
const pushPath = endpoints.add_token_app;

/** A tiny but real JPEG start: SOI, an APP0 marker, then filler. */
function jpegBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  // Overwrites the last two filler bytes, at 4998 and 4999 for a size of 5000. A size below 12
  // would let them overlap the ten leading bytes.
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The type changes only the label, never the bytes, so leaving it out sends `pngBytes` labelled as
 * a JPEG.
 */
const dataUrl = (bytes: Buffer, type = 'jpeg'): string =>
  `data:image/${type};base64,${bytes.toString('base64')}`;

describe('user data and profile photo', () => {
  let t: TestServer;
  let demo: Client;
  // Asks the server anew at each call, so it shows the photo currently stored for that client's
  // account.
  const imageOf = async (client: Client): Promise<string> =>
    asRecord((await client.post(settingsPath, { cmd: 'load_user_data' })).json)['image'] as string;

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it("answers the signed-in user's own data, with the state colours", async () => {
    const mine = asRecord((await demo.post(settingsPath, { cmd: 'load_user_data' })).json);
    const theirs = asRecord(
      (await (await t.other()).post(settingsPath, { cmd: 'load_user_data' })).json,
    );
    expectShape(userData, mine);
    expect(mine).toMatchObject({
      name: 'Usuario Demo',
      email: 'demo@velmora.example',
      image: 'default.svg',
      info: { name: expect.any(String), phone1: expect.any(String), email: expect.any(String) },
      ohc: {
        no_connection_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        stopped_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        moving_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        engine_idle_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        event_sos_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      },
    });
    // The zone of every time text the server writes.
    expect(mine['timezone']).toBe(serverZone);
    expect(theirs['name']).toBe('Otra Cuenta');
    // Two accounts sending the same request must get different users, so the answer has to depend
    // on who is signed in.
    expect(theirs['user_id']).not.toBe(mine['user_id']);
    expect((await t.anonymous().get('/img/users/default.svg')).status).toBe(200);
  });

  it("starts in the machine's zone unless TZ_SERVER names another", () => {
    // The expected zone is worked out from the same variable, so the test holds on machines with
    // and without it.
    expect(defaultSettings().timeZone).toBe(process.env['TZ_SERVER'] ?? machineTimeZone());
  });

  it('names the zone it is set to', async () => {
    const tokyo = await startServer({ timeZone: 'Asia/Tokyo' });
    try {
      const data = asRecord(
        (await (await tokyo.demo()).post(settingsPath, { cmd: 'load_user_data' })).json,
      );
      expect(data['timezone']).toBe('Asia/Tokyo');
    } finally {
      await tokyo.close();
    }
  });

  it('stores an accepted JPEG under a name of its own and serves it under /img/users/', async () => {
    const photo = jpegBytes(5000);
    const reply = await demo.post(settingsPath, {
      extension: 'jpg',
      cmd: 'save_user_photo',
      image: dataUrl(photo),
    });
    expect(reply.status).toBe(200);
    const image = await imageOf(demo);
    // The request sends no file name, so these 32 hex digits can only come from the server.
    expect(image).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // A plain `fetch` carries nothing of the demo client's session, so the photo's address alone
    // must be enough.
    const served = await fetch(`${t.url}/img/users/${image}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compares byte for byte, so the server must serve the photo exactly as it was sent.
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
    // The other account keeps its own (default) photo.
    expect(await imageOf(await t.other())).toBe('default.svg');
  });

  // The last two rows meet different limits. Base64 adds a third: 2.5 MiB becomes about 3.5
  // million characters, which must still be read as a body and then be refused as a photo with
  // 400, while 3.5 MiB becomes about 4.9 million and must be refused as a body with 413.
  it.each([
    ['a PNG sent as a PNG', dataUrl(pngBytes, 'png'), 400],
    ['a PNG sent as a JPEG', dataUrl(pngBytes), 400],
    ['bad base64', 'data:image/jpeg;base64,@@@not*base64@@@', 400],
    ['an empty image', '', 400],
    ['a photo over 2 MB', dataUrl(jpegBytes(2.5 * 1024 * 1024)), 400],
    ['a body over the size limit', dataUrl(jpegBytes(3.5 * 1024 * 1024)), 413],
  ])('refuses %s and keeps the photo', async (_case, image, status) => {
    // Whatever photo the account has now is the one to keep, so the case also works when run
    // alone.
    const before = await imageOf(demo);
    const reply = await demo.post(settingsPath, {
      extension: 'jpg',
      cmd: 'save_user_photo',
      image,
    });
    expect(reply.status).toBe(status);
    expect(asRecord(reply.json)).toMatchObject({ error: true, message: expect.any(String) });
    expect(await imageOf(demo)).toBe(before);
  });

  it('answers 404 for photos that do not exist and for names that are not photo names', async () => {
    // The first name is well formed but not stored. The second hides its slashes as %2F, so the
    // client does not resolve the dots and the server receives them. The third has the wrong form
    // and ending.
    for (const name of [
      '0123456789abcdef0123456789abcdef.jpg',
      '..%2F..%2Fpackage.json',
      'x.png',
    ]) {
      expect((await t.anonymous().get(`/img/users/${name}`)).status).toBe(404);
    }
  });

  it("registers the phone's push id for the signed-in user", async () => {
    const body = { cmd: 'add_token_app', registration_id: 'fcm:abc-123', registration_type: 'FCM' };
    expect((await demo.post(pushPath, body)).status).toBe(200);
    // The same registration is sent again on purpose: it must succeed, yet the query below must
    // still find a single row.
    expect((await demo.post(pushPath, body)).status).toBe(200);
    // Reads the whole table, so the expected result relies on no other test registering a push id
    // on this server.
    const rows = t.server.db
      .prepare('SELECT u.username FROM push_registrations p JOIN users u ON u.id = p.user_id')
      .all();
    expect(rows).toEqual([{ username: 'demo' }]);
    const wrongType = { ...body, registration_type: 'SMS' };
    expect((await demo.post(pushPath, wrongType)).status).toBe(400);
  });
});
