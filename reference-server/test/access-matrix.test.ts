/*
 * Sends one table of requests to a test server as different callers: without a session, with a
 * guest token in place of a session, as another account and as the owner. The setup looks up real
 * targets of the demo account, and the request bodies are built from them inside each test. One
 * server and database serve the whole run, so what a request writes stays for the tests after it.
 * The owner's requests, which include deleting a zone, therefore come after the checks that need
 * that zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asRecord, Client, startServer, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

/**
 * Eight bytes that open with the JPEG signature FF D8 FF: enough to look like a JPEG, with no
 * picture in it.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]).toString('base64')}`;
/**
 * Must match no unit in the database. It lies outside the 869001 prefix by which the demo's units
 * are found below.
 */
const missingImei = '869009000000001';

/**
 * What the demo account owns and the requests point at. The ids keep the type that the bodies
 * send: text for commands and zones, a number for events.
 */
interface Targets {
  imei: string;
  commandId: string;
  zoneId: string;
  eventId: number;
}

interface Case {
  operation: string;
  path: string;
  /**
   * A function because the table is built when the tests are collected, before `beforeAll` has
   * filled in the targets.
   */
  body: (target: Targets) => Record<string, unknown>;
  /** The body with what it targets swapped for something that does not exist. */
  missing?: (target: Targets) => Record<string, unknown>;
}

/**
 * One day, with the day of the month unpadded, as phones send it.
 */
const period = { dtf: '2024-07-1 00:00', dtt: '2024-07-2 00:00', min_stop_duration: 1 };
const zoneFields = {
  group_id: '0',
  zone_name: 'Matriz',
  zone_color: '#123456',
  zone_visible: 'true',
  zone_name_visible: 'true',
  zone_area: '0',
  user_id: 1,
  zone_vertices: '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1',
};
/**
 * Shared by `body` and `missing`, so that the two requests differ only in what the caller swaps.
 */
const command = (t: Targets) => ({
  cmd: 'exec_cmd',
  imei: t.imei,
  name: 'Localizar',
  gateway: 'gprs',
  sim_number: '4420000000',
  type: 'ascii',
  cmd_: 'WHERE#',
  custom: false,
  cmd_id: t.commandId,
  intercept_cmd: 'false',
});

/**
 * Whether a case has `missing` decides its test for another account: with it, the replies for a
 * foreign and a nonexistent target are compared; without it, the reply is searched for the demo's
 * data. An operation that takes a target needs `missing`, or the comparison skips it. Order counts
 * as well: `save_zone_app` stands before `delete_zone` because both use the same zone.
 */
const cases: Case[] = [
  {
    operation: 'generate_guest_token',
    path: endpoints.login,
    body: (t) => ({ cmd: 'generate_guest_token', user_id: 1, imei: t.imei }),
    missing: () => ({ cmd: 'generate_guest_token', user_id: 1, imei: missingImei }),
  },
  {
    operation: 'load_user_data',
    path: endpoints.load_user_data,
    body: () => ({ cmd: 'load_user_data' }),
  },
  {
    operation: 'save_user_photo',
    path: endpoints.load_user_data,
    body: () => ({ cmd: 'save_user_photo', extension: 'jpg', image: jpeg }),
  },
  {
    operation: 'add_token_app',
    path: endpoints.add_token_app,
    body: () => ({ cmd: 'add_token_app', registration_id: 'matrix-id', registration_type: 'FCM' }),
  },
  {
    operation: 'load_object_data (settings)',
    path: endpoints.load_object_data,
    body: () => ({ cmd: 'load_object_data' }),
  },
  {
    operation: 'load_object_commands',
    path: endpoints.load_object_data,
    body: (t) => ({ cmd: 'load_object_commands', imei: t.imei }),
    missing: () => ({ cmd: 'load_object_commands', imei: missingImei }),
  },
  {
    operation: 'load_object_data (live)',
    path: endpoints.load_object_info,
    body: () => ({ cmd: 'load_object_data' }),
  },
  {
    operation: 'latlng',
    path: endpoints.geo_decoder,
    body: () => ({ cmd: 'latlng', lat: 20.591, lng: -100.3922 }),
  },
  {
    operation: 'load_route_data (history)',
    path: endpoints.history,
    // The IMEI goes as a number here. Its 15 digits stay below 2^53, so the conversion loses
    // nothing.
    body: (t) => ({ cmd: 'load_route_data', imei: Number(t.imei), ...period }),
    missing: () => ({ cmd: 'load_route_data', imei: Number(missingImei), ...period }),
  },
  {
    operation: 'exec_cmd',
    path: endpoints.fn_cmd,
    body: command,
    // Only the IMEI is swapped. The command id stays the demo's, so the unit alone makes the
    // difference.
    missing: (t) => command({ ...t, imei: missingImei }),
  },
  {
    operation: 'load_zone_data',
    path: endpoints.geo_zone,
    body: () => ({ cmd: 'load_zone_data' }),
  },
  {
    operation: 'load_marker_data',
    path: endpoints.geo_zone,
    body: () => ({ cmd: 'load_marker_data' }),
  },
  {
    operation: 'load_route_data (places)',
    path: endpoints.geo_zone,
    body: () => ({ cmd: 'load_route_data' }),
  },
  {
    operation: 'save_zone_app',
    path: endpoints.geo_zone,
    body: (t) => ({ cmd: 'save_zone_app', zone_id: t.zoneId, ...zoneFields }),
    missing: () => ({ cmd: 'save_zone_app', zone_id: '999999', ...zoneFields }),
  },
  {
    operation: 'delete_zone',
    path: endpoints.geo_zone,
    body: (t) => ({ cmd: 'delete_zone', zone_id: t.zoneId }),
    missing: () => ({ cmd: 'delete_zone', zone_id: '999999' }),
  },
  {
    operation: 'load_event_list',
    path: endpoints.load_last_event,
    body: () => ({
      cmd: 'load_event_list',
      in_app: true,
      page: 1,
      rows: 15,
      sidx: 'dt_tracker',
      sord: 'desc',
    }),
  },
  {
    operation: 'load_event_data',
    path: endpoints.load_last_event,
    body: (t) => ({ cmd: 'load_event_data', in_app: true, event_id: t.eventId }),
    missing: () => ({ cmd: 'load_event_data', in_app: true, event_id: 999999999 }),
  },
];

describe('access matrix', () => {
  let t: TestServer;
  let demo: Client;
  let other: Client;
  let guest: Client;
  let targets: Targets;
  let demoImeis: string[];

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
    other = await t.other();
    const db = t.server.db;
    const demoUnit = (name: string) =>
      (db.prepare('SELECT imei FROM objects WHERE name = ?').get(name) as { imei: string }).imei;
    const imei = demoUnit('Truck 01');
    // Wider than the one target: a list that leaks another of the demo's units must fail too.
    demoImeis = (
      db.prepare("SELECT imei FROM objects WHERE imei LIKE '869001%'").all() as {
        imei: string;
      }[]
    ).map((r) => r.imei);
    // The first command of the unit. If it had none, reading `id` would throw and the setup would
    // fail, rather than the tests running without a target.
    const commandId = String(
      (
        db.prepare('SELECT id FROM object_commands WHERE imei = ? ORDER BY id').get(imei) as {
          id: number;
        }
      ).id,
    );
    const eventId = (
      db.prepare('SELECT id FROM events WHERE imei = ? ORDER BY id').get(imei) as { id: number }
    ).id;
    // The zone id is written out, not looked up, so it relies on the data the server starts with.
    targets = { imei, commandId, zoneId: '12', eventId };
    // Has to follow the lookup of `imei`, since the token is issued for that unit by its owner.
    const reply = await demo.post(endpoints.login, {
      cmd: 'generate_guest_token',
      user_id: 1,
      imei,
    });
    guest = new Client(t.url);
    // Puts the guest token where a session id belongs, to show that a genuine token of the wrong
    // kind does not open the account's endpoints.
    guest.cookie = `velmora_session=${String(asRecord(asRecord(reply.json)['data'])['token'])}`;
  });
  afterAll(() => t.close());

  it.each(cases)(
    '$operation: refused without a session and with a guest token as session',
    async (c) => {
      for (const client of [t.anonymous(), guest]) {
        const reply = await client.post(c.path, c.body(targets));
        expect(reply.status).toBe(401);
        expect(asRecord(reply.json)).toMatchObject({ error: true, code: 'SESSION_REQUIRED' });
      }
    },
  );

  it.each(cases.filter((c) => c.missing))(
    "$operation: another account's target looks like one that does not exist",
    async (c) => {
      // Taken before both requests, so that the last check notices a zone changed or deleted by
      // either of them.
      const zonesBefore = t.server.db.prepare('SELECT * FROM zones ORDER BY id').all();
      const foreign = await other.post(c.path, c.body(targets));
      const missing = await other.post(c.path, c.missing?.(targets));
      // The replies are compared with each other, not with a fixed status, because operations may
      // word a refusal differently. What counts is that the caller cannot learn that the target
      // exists.
      expect(foreign.status).toBe(missing.status);
      expect(foreign.json).toEqual(missing.json);
      // Looks at the raw text, which also covers a reply that is not JSON.
      expect(foreign.text).not.toContain(targets.imei);
      expect(t.server.db.prepare('SELECT * FROM zones ORDER BY id').all()).toEqual(zonesBefore);
    },
  );

  // These requests name no target, so the other account gets a normal 200 and only the content can
  // show a leak.
  it.each(cases.filter((c) => !c.missing))(
    "$operation: another account sees none of the demo's data",
    async (c) => {
      const reply = await other.post(c.path, c.body(targets));
      expect(reply.status).toBe(200);
      for (const imei of demoImeis) expect(reply.text).not.toContain(imei);
      // Names are searched as well as IMEIs, since zones, markers and routes carry no IMEI to look
      // for.
      expect(reply.text).not.toMatch(/Truck 0\d|Centro Histórico|Oficina Central|Ruta Reparto/);
    },
  );

  // The counterpart of the refusals: an endpoint that turned everyone away would pass the tests
  // above but fail here.
  it.each(cases)('$operation: the owner is answered', async (c) => {
    const reply = await demo.post(c.path, c.body(targets));
    expect(reply.status).toBe(200);
    // A 200 can still carry `error: true` in its body, so the status alone is not enough. Replies
    // without a JSON object skip this check.
    if (reply.json !== undefined && typeof reply.json === 'object') {
      expect(asRecord(reply.json)['error']).not.toBe(true);
    }
  });

  // The caller owns the unit and has a valid session, yet gets the page for an expired or invalid
  // link, because the address carries no guest token.
  it('opens the follow page only with a guest token, never with a session', async () => {
    const reply = await demo.get(`/fn_object.follow.php?imei=${targets.imei}&map_layer=gmap`);
    expect(reply.status).toBe(404);
    expect(reply.text).toMatch(/caducado o no es válido/);
  });
});
