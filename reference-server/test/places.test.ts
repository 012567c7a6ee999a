/*
 * Checks the saved places of an account through the endpoint the app uses, and then the cache of
 * zone shapes that the simulation reads. The first suite shares one server, and its order matters:
 * the listing test expects exactly the seeded ids, so it comes before any test that creates a
 * zone, and the test that fills the account up to its limit comes last, because no zone can be
 * created after it. The second suite needs no server and works on a database in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open-database.js';
import { maxZonesPerAccount } from '../src/routes/fn-places.js';
import { ZoneShapes } from '../src/simulation/zone-shapes.js';
import {
  markers as markerShape,
  routes as routeShape,
  zones as zoneShape,
} from '../../interface/reply-shapes.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const places = endpoints.geo_zone;
/**
 * Latitude and longitude alternate, and the first vertex is repeated at the end to close the ring:
 * three corners make eight pieces.
 */
const triangle = '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1';

/**
 * Builds a complete, valid request, so that a test names only the field it is about. Flags, area
 * and group travel as text, not as booleans or numbers. The zoneId "false" asks for a new zone; a
 * numeric one edits that zone.
 */
function zoneSave(
  zoneId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    cmd: 'save_zone_app',
    zone_id: zoneId,
    group_id: '0',
    zone_name: 'Patio Nuevo',
    zone_color: '#644B9E',
    zone_visible: 'true',
    zone_name_visible: 'true',
    zone_area: '0',
    user_id: 1,
    zone_vertices: triangle,
    ...overrides,
  };
}

describe('zones, markers and routes', () => {
  let t: TestServer;
  let demo: Client;
  // Reads the list anew at each call. The default client is looked up at the call, so it is the
  // one beforeAll has logged in.
  const zones = async (client: Client = demo) =>
    asRecord((await client.post(places, { cmd: 'load_zone_data' })).json) as Record<
      string,
      { data: { name: string; color: string; vertices: string } }
    >;

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it('lists zones by ascending numeric id, whatever order they were made in', async () => {
    const list = await zones();
    expect(Object.keys(list)).toEqual(['3', '8', '12', '47', '100']);
    expectShape(zoneShape, list);
    for (const zone of Object.values(list)) {
      const pieces = zone.data.vertices.split(',');
      expect(pieces.length % 2).toBe(0);
      // Eight pieces are the smallest closed ring, a triangle with its first vertex repeated.
      expect(pieces.length).toBeGreaterThanOrEqual(8);
    }
  });

  it('lists markers with a served icon path and routes with alternating points', async () => {
    const markers = asRecord((await demo.post(places, { cmd: 'load_marker_data' })).json);
    expect(Object.keys(markers).length).toBeGreaterThanOrEqual(3);
    expectShape(markerShape, markers);
    for (const marker of Object.values(markers)) {
      expect(marker).toMatchObject({
        visible: 'true',
        data: { icon: expect.stringMatching(/^img\/markers\/places\/\w+\.svg$/) },
      });
      // Fetches each icon, since a path of the right form may still lead to no file.
      const icon = (marker as { data: { icon: string } }).data.icon;
      expect((await demo.get(`/${icon}`)).status).toBe(200);
    }
    const routes = asRecord((await demo.post(places, { cmd: 'load_route_data' })).json);
    expect(Object.keys(routes).length).toBeGreaterThanOrEqual(2);
    expectShape(routeShape, routes);
    for (const route of Object.values(routes)) {
      expect(route).toMatchObject({
        visible: 'true',
        data: { color: expect.stringMatching(/^#[0-9A-F]{6}$/i) },
      });
      const points = (route as { data: { points: string } }).data.points.split(',');
      expect(points.length % 2).toBe(0);
      // Two points at least, as a single one makes no line.
      expect(points.length).toBeGreaterThanOrEqual(4);
    }
  });

  it('creates a zone for "false", edits it, deletes it, answering each with plain text', async () => {
    const created = await demo.post(places, zoneSave('false'));
    expect(created.status).toBe(200);
    expect(created.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(created.json).toBeUndefined();
    // The reply to a save is not JSON and gives no id, so the new zone is found by its name. If it
    // is absent, both variables are undefined and the next check fails.
    const [id, zone] =
      Object.entries(await zones()).find(([, z]) => z.data.name === 'Patio Nuevo') ?? [];
    expect(zone?.data).toMatchObject({ color: '#644B9E', vertices: triangle });

    const edited = await demo.post(
      places,
      zoneSave(String(id), { zone_name: 'Patio Viejo', zone_color: '#00FF00' }),
    );
    expect(edited.status).toBe(200);
    expect((await zones())[String(id)].data).toMatchObject({
      name: 'Patio Viejo',
      color: '#00FF00',
    });

    const deleted = await demo.post(places, { cmd: 'delete_zone', zone_id: String(id) });
    expect(deleted.status).toBe(200);
    expect(deleted.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(Object.keys(await zones())).not.toContain(String(id));
  });

  // The vertices have up to 17 significant digits and must come back character for character,
  // which calls for keeping the text as sent instead of writing it again from parsed numbers. The
  // name keeps its outer blanks and its markup.
  it('gives back a zone exactly as the app saved it: name with its blanks, colour and vertices', async () => {
    const saved = {
      zone_name: '  Patio <b>Sur</b> ',
      zone_color: '#3d81c2',
      zone_vertices:
        '20.591234567891234,-100.39221234567891,20.6,-100.4,20.61,-100.38000000000001,20.591234567891234,-100.39221234567891',
    };
    expect((await demo.post(places, zoneSave('false', saved))).status).toBe(200);
    const zone = Object.values(await zones()).find((z) => z.data.name === saved.zone_name);
    expect(zone?.data).toMatchObject({
      name: saved.zone_name,
      color: saved.zone_color,
      vertices: saved.zone_vertices,
    });
  });

  it('stores names with quotes and SQL as plain text', async () => {
    const name = `O'Brien"; DROP TABLE zones; --`;
    expect((await demo.post(places, zoneSave('false', { zone_name: name }))).status).toBe(200);
    // The list could not be read at all if the name had run as SQL and dropped the table.
    expect(Object.values(await zones()).map((z) => z.data.name)).toContain(name);
  });

  // Several rows sit one step past a limit whose last allowed value a later test saves: 21
  // decimals against 20, 1001 vertices against 1000. Five pieces leave a latitude without its
  // longitude. Note that replace changes only the first match, so the other vertices of the
  // triangle stay valid.
  it.each([
    ['an odd number of pieces', { zone_vertices: '20.5,-100.1,20.6,-100,20.7' }],
    ['two vertices', { zone_vertices: '20.5,-100.1,20.6,-100' }],
    ['a latitude out of range', { zone_vertices: '95,-100.1,20.6,-100,20.7,-100.2' }],
    ['a piece that is not a number', { zone_vertices: '20.5,-100.1,20.6,abc,20.7,-100.2' }],
    ['an empty name', { zone_name: '  ' }],
    ['a colour that is not one', { zone_color: 'red' }],
    ['a zone id with SQL', { zone_id: '1 OR 1=1' }],
    ['a flag that is not a flag', { zone_visible: 'yes' }],
    ['vertices as a number', { zone_vertices: 20.5 }],
    [
      'a number of 21 decimals',
      { zone_vertices: triangle.replace('20.6', `20.${'6'.repeat(21)}`) },
    ],
    ['a number of 60 000 digits', { zone_vertices: triangle.replace('20.6', '2'.repeat(60_000)) }],
    ['1001 vertices', { zone_vertices: Array(1001).fill('20.5,-100.1').join(',') }],
  ])('refuses %s and changes nothing', async (_case, overrides) => {
    // Lists the zones before and after, because a refusal that had already stored something would
    // still answer 400.
    const before = await zones();
    const reply = await demo.post(places, zoneSave('false', overrides));
    expect(reply.status).toBe(400);
    expect(asRecord(reply.json)).toMatchObject({ error: true, message: expect.any(String) });
    expect(await zones()).toEqual(before);
  });

  it("treats another account's zone exactly like a zone that does not exist", async () => {
    const theirs = Object.keys(await zones(await t.other()));
    expect(theirs).toEqual(['50']);
    const before = await zones(await t.other());
    // Both the edit and the deletion are tried on zone 50, which belongs to the other account, and
    // on an id that nobody has. Status and body must be the same for the two, or the difference
    // would tell one account which ids another one uses.
    for (const body of [zoneSave('50'), { cmd: 'delete_zone', zone_id: '50' }]) {
      const foreign = await demo.post(places, body);
      const missing = await demo.post(places, { ...body, zone_id: '4242' });
      expect(foreign.status).toBe(404);
      expect(foreign.json).toEqual(missing.json);
    }
    expect(await zones(await t.other())).toEqual(before);
  });

  it("takes 1000 vertices of 20 decimals, and refuses a zone beyond the account's limit", async () => {
    // Pads the index to 20 digits, so 7 becomes 20.00000000000000000007: each number is as long as
    // allowed, and the count of vertices is at its maximum too.
    const fine = Array.from({ length: 1000 }, (_, i) => `20.${String(i).padStart(20, '0')},-100.1`);
    expect(
      (await demo.post(places, zoneSave('false', { zone_vertices: fine.join(',') }))).status,
    ).toBe(200);
    const count = () =>
      (
        t.server.db.prepare('SELECT COUNT(*) AS n FROM zones WHERE user_id = 1').get() as {
          n: number;
        }
      ).n;
    const insert = t.server.db.prepare(
      `INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices)
       VALUES (1, '0', 'Relleno', '#644B9E', 'true', 'true', '0', ?)`,
    );
    // Fills the account straight through the database, which spares a request for each zone.
    // Counting anew each time takes in the zones that earlier tests left behind.
    while (count() < maxZonesPerAccount) insert.run(triangle);
    const refused = await demo.post(places, zoneSave('false'));
    expect(refused.status).toBe(400);
    expect(asRecord(refused.json)['message']).toBe(
      `Una cuenta tiene como máximo ${maxZonesPerAccount} geocercas.`,
    );
    // The refused request must not have added a row.
    expect(count()).toBe(maxZonesPerAccount);
    // Editing and deleting go on at the limit.
    const [last] = Object.keys(await zones()).slice(-1);
    expect((await demo.post(places, zoneSave(last, { zone_name: 'Cambiada' }))).status).toBe(200);
    expect((await demo.post(places, { cmd: 'delete_zone', zone_id: last })).status).toBe(200);
  });
});

describe('the zone watch', () => {
  // Account lists stay in memory until changed is called for that account. Code that writes zones
  // must therefore make this call, or the watch goes on with the old shapes.
  it('parses each zone once and reads again only the zones of an account that changed', async () => {
    const db = openDatabase(':memory:');
    db.exec(`INSERT INTO users (id, username, password_hash, name, email, state_colors, created_at)
             VALUES (1, 'a', 'x', 'A', 'a@x', '{}', 0), (2, 'b', 'x', 'B', 'b@x', '{}', 0)`);
    const insert = db.prepare(
      `INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices)
       VALUES (?, '0', ?, '#644B9E', 'true', 'true', '0', ?)`,
    );
    insert.run(1, 'Uno', triangle);
    insert.run(2, 'Dos', triangle);
    const shapes = new ZoneShapes(db);
    const names = () =>
      [...shapes.byAccount()].map(([user, list]) => [user, list.map((zone) => zone.name)]);
    expect(names()).toEqual([
      [1, ['Uno']],
      [2, ['Dos']],
    ]);
    // The box around the triangle, taken from its extremes: latitudes 20.5 to 20.7, longitudes
    // -100.2 to -100.
    const first = shapes.byAccount().get(1)?.[0];
    expect(first).toMatchObject({ south: 20.5, north: 20.7, west: -100.2, east: -100 });

    // Changes both accounts in the database without reporting it, so the next reading must still
    // give the old names.
    insert.run(1, 'Tres', triangle);
    db.prepare("UPDATE zones SET name = 'Dos bis' WHERE user_id = 2").run();
    expect(names()).toEqual([
      [1, ['Uno']],
      [2, ['Dos']],
    ]);
    // Reports account 1 only. "Tres" appears, while account 2 still shows "Dos" although its row
    // now says "Dos bis": this proves that its zones were not read again.
    shapes.changed(1);
    expect(names()).toEqual([
      [1, ['Uno', 'Tres']],
      [2, ['Dos']],
    ]);
    db.close();
  });
});
