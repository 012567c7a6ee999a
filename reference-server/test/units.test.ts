/*
 * Runs the reference server and checks over HTTP what it replies about units: their settings,
 * their live entries, and how both follow later changes. The first group shares one server and one
 * snapshot, `live`, taken before its tests; its last test advances the simulation, after which the
 * snapshot describes the past. The second group starts a server per language, because the language
 * is a start option. The third keeps its database in a temporary file, so that a second connection
 * can write to it while the server runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveObjects, objectSettings } from '../../interface/reply-shapes.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const settingsObjects = endpoints.load_object_data;
const objects = endpoints.load_object_info;
/**
 * Checks the layout of a time text only: a text such as "2024-99-99 99:99:99" would match too.
 */
const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Live {
  name: string;
  st: string;
  ststr: string;
  eh: unknown;
  d: unknown[][];
}

describe('units', () => {
  let t: TestServer;
  let demo: Client;
  let live: Record<string, Live>;
  // Searches the shared snapshot, not the server, and returns the unit's key with its entry. A
  // missing name throws, so the test fails with that name rather than with an error about
  // undefined.
  const byName = (name: string): [string, Live] => {
    const found = Object.entries(live).find(([, unit]) => unit.name === name);
    if (!found) throw new Error(`no unit named ${name}`);
    return found;
  };

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
    live = asRecord((await demo.post(objects, { cmd: 'load_object_data' })).json) as Record<
      string,
      Live
    >;
  });
  afterAll(() => t.close());

  it('lists the settings of every unit, keyed by IMEI, with an icon that the server serves', async () => {
    const settings = asRecord((await demo.post(settingsObjects, { cmd: 'load_object_data' })).json);
    expectShape(objectSettings, settings);
    // Compares the order as well as the keys, so both replies must list the units alike.
    // Fifteen-digit keys are too large to count as array indexes, so JavaScript keeps them in the
    // order of the reply instead of sorting them.
    expect(Object.keys(settings)).toEqual(Object.keys(live));
    // A set, so that an icon shared by several units is requested once and the size counts
    // different icons.
    const icons = new Set<string>();
    for (const [imei, entry] of Object.entries(settings)) {
      expect(imei).toMatch(/^[1-9]\d{14}$/);
      expect(entry).toMatchObject({
        icon: expect.stringMatching(/^img\/markers\/objects\/\w+\.svg$/),
        sim_number: expect.stringMatching(/^\d{10}$/),
      });
      icons.add(asRecord(entry)['icon'] as string);
    }
    expect(icons.size).toBeGreaterThanOrEqual(4);
    for (const icon of icons) {
      // The reply holds the path without a leading slash, so "img/markers/objects/x.svg" is
      // requested as "/img/markers/objects/x.svg".
      const reply = await demo.get(`/${icon}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('gives live entries whose position rows have coordinates, course, speed and parameters', () => {
    expectShape(liveObjects, live);
    for (const unit of Object.values(live)) {
      expect(['m', 's', 'i', 'off', 'p']).toContain(unit.st);
      // A unit without a position has no rows, so the loop passes it over.
      for (const row of unit.d) {
        expect(row[0]).toMatch(timeText);
        expect(row[1]).toMatch(timeText);
        // The course is a half-open range: 0 and 359.9 pass, while a full turn must be given as 0
        // and not 360.
        expect(row[5]).toBeGreaterThanOrEqual(0);
        expect(row[5]).toBeLessThan(360);
        expect(row[6]).toBeGreaterThanOrEqual(0);
        expect(row[7]).toMatchObject({ accv: expect.any(Number) });
      }
    }
  });

  it('starts with units in every state, around the city centre', () => {
    const states = new Set(Object.values(live).map((u) => u.st));
    // The set drops duplicates and the sort removes the order of the units, so this demands each
    // of the five states at least once and no sixth.
    expect([...states].sort()).toEqual(['i', 'm', 'off', 'p', 's']);
    for (const unit of Object.values(live)) {
      // Without this, reading `d[0][2]` would throw for a unit that has no position.
      if (unit.d.length === 0) continue;
      expect(Math.abs((unit.d[0][2] as number) - 20.591)).toBeLessThan(0.1);
      // The longitude is negative, so the centre is subtracted by adding: -100.35 gives 0.0422,
      // which is within 0.1.
      expect(Math.abs((unit.d[0][3] as number) + 100.3922)).toBeLessThan(0.1);
      // Holds in both directions: a unit in state "m" must have a speed above 0, and one in
      // another state must not.
      expect(unit.st === 'm').toBe((unit.d[0][6] as number) > 0);
    }
  });

  it('has the named units that screens are tested with', () => {
    const names = Object.values(live).map((u) => u.name);
    // The match is by substring and case, which is why "Trueno" belongs to the result, and the
    // expected array also fixes the order of the units.
    expect(names.filter((n) => n.includes('Tru'))).toEqual([
      'Truck 01',
      'Truck 02',
      'Truck 03',
      'Truck 04',
      'Trueno',
    ]);
    // The lookup is by the raw name, so a reply that escaped the markup characters would make
    // `byName` throw.
    expect(byName('<b>Van</b> & <i>Co</i>')[1].d).toHaveLength(1);
    // An array inside `toMatchObject` must match in length, so `d: []` demands that there are no
    // rows at all.
    expect(byName('Sin Señal GPS')[1]).toMatchObject({ st: 'off', d: [] });
    expect(byName('Caja Seca 22')[1]).toMatchObject({ st: 'p' });
    expect(byName('Caja Seca 22')[1].d[0][6]).toBe(0);
  });

  it('keeps the parked SOS unit where it is while the others move', async () => {
    const [imei, before] = byName('Caja Seca 22');
    const [movingImei, moving] = byName('Truck 01');
    // Advances the simulation directly, so the test need not wait for time to pass. The entries to
    // compare with were taken from the snapshot above.
    t.server.simulation.step(40);
    const after = asRecord((await demo.post(objects, { cmd: 'load_object_data' })).json) as Record<
      string,
      Live
    >;
    expect(after[imei].st).toBe('p');
    // Columns 2 and 3 are latitude and longitude; the time columns are left out, as they may
    // change for a parked unit.
    expect(after[imei].d[0].slice(2, 4)).toEqual(before.d[0].slice(2, 4));
    expect(after[movingImei].d[0].slice(2, 4)).not.toEqual(moving.d[0].slice(2, 4));
  });
});

describe('the account language', () => {
  // Each row holds the language, the state texts that must all occur, the pattern of a stop with
  // its duration, and the joining word expected in an address.
  it.each([
    [
      'es',
      ['En movimiento', 'Alerta SOS', 'Sin datos de posición'],
      /^Detenido desde hace \d/,
      ' de ',
    ],
    ['en', ['Moving', 'SOS alert', 'No position data'], /^Stopped for \d/, ' of '],
  ] as const)('words states and addresses in %s', async (language, states, stopped, of) => {
    const t = await startServer({ demoLanguage: language });
    try {
      const demo = await t.demo();
      const live = asRecord((await demo.post(objects, { cmd: 'load_object_data' })).json) as Record<
        string,
        Live
      >;
      const texts = Object.values(live).map((unit) => unit.ststr);
      for (const state of states) expect(texts).toContain(state);
      // A duration varies, so the pattern asks only for a digit after the words, and one matching
      // unit is enough.
      expect(texts.some((text) => stopped.test(text))).toBe(true);
      const address = await demo.post(endpoints.geo_decoder, {
        cmd: 'latlng',
        lat: 20.591,
        lng: -100.3922,
      });
      expect(address.json).toContain(of);
      // The other account keeps its own language.
      const other = asRecord(
        (await (await t.other()).post(objects, { cmd: 'load_object_data' })).json,
      ) as Record<string, Live>;
      // This tells most in the "en" row, where the demo account is in English while the other must
      // still answer in Spanish.
      expect(Object.values(other).some((unit) => unit.ststr === 'En movimiento')).toBe(true);
    } finally {
      await t.close();
    }
  });
});

describe('unit replies after a write to the database', () => {
  // Made while the tests are being collected, so the path is ready before `beforeAll` starts the
  // server with it.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-units-'));
  const dbFile = join(dir, 'velmora.sqlite');
  let t: TestServer;
  let demo: Client;
  let tool: Database.Database;
  afterAll(async () => {
    // Both connections are closed before the folder is removed, since some systems refuse to
    // delete a file that is open.
    tool.close();
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeAll(async () => {
    t = await startServer({ dbFile });
    demo = await t.demo();
    // A database tool working beside the running server.
    tool = new Database(dbFile);
  });

  // Both paths take the same command, so one helper serves both; `d` is optional for the entries
  // that carry no rows.
  const load = async (path: string) =>
    asRecord((await demo.post(path, { cmd: 'load_object_data' })).json) as Record<
      string,
      { name: string; d?: unknown[][] }
    >;

  // The writers are functions because `t` and `tool` are still unset when this table is built.
  it.each([
    ['the server', () => t.server.db],
    ['another connection', () => tool],
  ])('shows a unit renamed and moved in time by %s at the next request', async (who, writer) => {
    // Both cases share one database, so the second may meet the unit the first renamed. The new
    // name differs by writer, so a change still shows.
    const found = Object.entries(await load(objects)).find(([, unit]) => unit.d?.length);
    if (!found) throw new Error('no unit with a position');
    const [imei, before] = found;
    // Both replies are read before the write, so that anything the server kept from these requests
    // would show below as the old name.
    expect((await load(settingsObjects))[imei].name).toBe(before.name);

    const renamed = `Renamed by ${who}`;
    writer()
      .prepare('UPDATE objects SET name = ?, dt_tracker = dt_tracker - 3600000 WHERE imei = ?')
      .run(renamed, imei);

    const live = (await load(objects))[imei];
    expect(live.name).toBe(renamed);
    // Moving `dt_tracker` back must change the time text in column 0; only the difference is
    // checked, not the new value.
    expect(live.d?.[0][0]).not.toBe(before.d?.[0][0]);
    expect((await load(settingsObjects))[imei].name).toBe(renamed);
  });
});
