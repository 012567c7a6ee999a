/*
 * Drives a seeded in-memory server's simulation by hand and checks what lands in its database and
 * its replies. Each test starts its own server, which the shared hook closes, then calls step,
 * which moves simulated time by whole ticks without waiting. Results are read straight from the
 * positions, objects and events tables, or through the history endpoint as a signed-in client.
 * Simulated time can run ahead of the clock, so the tests compare timestamps with a start or pin
 * taken before stepping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatWallClock } from '../src/time/zoned-time.js';
import { phoneTime, serverZone } from './support/phone-time.js';
import { asRecord, startServer, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

/**
 * A row of the positions table; dt is in milliseconds since the epoch, as it is compared with
 * Date.now().
 */
interface Position {
  dt: number;
  lat: number;
  lng: number;
  speed: number;
}

describe('simulation', () => {
  let t: TestServer | undefined;
  // Returning the promise makes the runner wait for the close before the next test replaces t.
  afterEach(() => t?.close());

  const imeiOf = (server: TestServer, name: string): string =>
    (
      server.server.db.prepare('SELECT imei FROM objects WHERE name = ?').get(name) as {
        imei: string;
      }
    ).imei;
  // The bound is exclusive, so callers pass start - 1 to include a row stamped exactly at start.
  // The id settles the order of rows that share a dt.
  const positionsSince = (server: TestServer, imei: string, since: number): Position[] =>
    server.server.db
      .prepare(
        'SELECT dt, lat, lng, speed FROM positions WHERE imei = ? AND dt > ? ORDER BY dt, id',
      )
      .all(imei, since) as Position[];

  it('moves a driving unit along the streets, at a plausible speed, recording its positions', async () => {
    t = await startServer();
    const imei = imeiOf(t, 'Truck 01');
    const start = Date.now();
    t.server.simulation.step(60);
    const track = positionsSince(t, imei, start - 1);
    expect(track.length).toBeGreaterThan(5);
    for (let i = 1; i < track.length; i++) {
      const [a, b] = [track[i - 1], track[i]];
      expect(b.dt).toBeGreaterThanOrEqual(a.dt);
      // The streets run north-south and east-west: each stretch keeps its latitude or longitude.
      const alongStreet = Math.abs(a.lat - b.lat) < 2e-6 || Math.abs(a.lng - b.lng) < 2e-6;
      expect(alongStreet).toBe(true);
      // Flat-earth distance: a degree of latitude is about 111320 m, and a degree of longitude
      // shrinks to about 104200 m near 20.6 degrees north.
      const metres = Math.hypot((b.lat - a.lat) * 111320, (b.lng - a.lng) * 104200);
      // Rows may share a timestamp, so the gap counts as at least one second, which avoids
      // dividing by zero: 30 m at the same dt reads as 108 km/h.
      const hours = Math.max(b.dt - a.dt, 1000) / 3600_000;
      expect(metres / 1000 / hours).toBeLessThan(140);
    }
    const [first, last] = [track[0], track[track.length - 1]];
    // Straight-line distance between the ends, in degrees; 0.002 is roughly 220 m, so jitter
    // around one spot does not pass.
    const moved = Math.hypot(first.lat - last.lat, first.lng - last.lng);
    expect(moved).toBeGreaterThan(0.002);
  });

  it('raises "MOTOR APAGADO" when a unit stops, and records the stop in its history', async () => {
    const server = await startServer();
    t = server;
    const imei = imeiOf(server, 'Truck 01');
    const demo = await server.demo();
    const start = Date.now();
    const engineOff = () =>
      server.server.db
        .prepare("SELECT dt FROM events WHERE imei = ? AND name = 'MOTOR APAGADO' AND dt > ?")
        .get(imei, start) as { dt: number } | undefined;
    // Ends at the first event, or after 20,000 steps at most.
    for (let i = 0; i < 2000 && !engineOff(); i++) server.server.simulation.step(10);
    const event = engineOff();
    if (!event) throw new Error('Truck 01 never stopped');
    // Stay parked for a while, so that the stop lasts more than a minute.
    server.server.simulation.step(40);

    const latest = positionsSince(server, imei, start).at(-1)?.dt ?? Date.now();
    // phoneTime drops the seconds, so the extra minute keeps the end of the range from falling
    // before the last position: 12:00:45 would be sent as 12:00, but now becomes 12:01.
    const reply = await demo.post(endpoints.history, {
      cmd: 'load_route_data',
      imei: Number(imei),
      dtf: phoneTime(start),
      dtt: phoneTime(latest + 60_000),
      min_stop_duration: 1,
    });
    const history = asRecord(reply.json) as { stops: string[][]; events: string[][] };
    const eventTime = formatWallClock(event.dt, serverZone);
    expect(history.events.some((e) => e[0] === 'MOTOR APAGADO' && e[1] === eventTime)).toBe(true);
    const lastStop = history.stops.at(-1) ?? [];
    // With no stops, lastStop[6] is undefined and the comparison is false, so an empty history
    // fails here.
    expect(lastStop[6] <= eventTime).toBe(true);
    expect(lastStop[8]).toMatch(/^\d+ min$/);
  });

  it('raises zone entry when a unit enters a zone drawn around it', async () => {
    t = await startServer();
    const imei = imeiOf(t, 'Truck 01');
    const demo = await t.demo();
    const { lat, lng } = t.server.db
      .prepare('SELECT lat, lng FROM objects WHERE imei = ?')
      .get(imei) as {
      lat: number;
      lng: number;
    };
    const d = 0.02;
    // Closed square of alternating latitude and longitude, about 2.2 km from the unit to each
    // side, with the first corner repeated at the end.
    const ring = [
      lat - d,
      lng - d,
      lat - d,
      lng + d,
      lat + d,
      lng + d,
      lat + d,
      lng - d,
      lat - d,
      lng - d,
    ];
    await demo.post(endpoints.geo_zone, {
      cmd: 'save_zone_app',
      zone_id: 'false',
      group_id: '0',
      zone_name: 'Alrededor',
      zone_color: '#123456',
      zone_visible: 'true',
      zone_name_visible: 'true',
      zone_area: '0',
      user_id: 1,
      zone_vertices: ring.join(','),
    });
    // The unit is already inside when the zone is saved, so a single step has to notice the entry.
    t.server.simulation.step(1);
    const entry = t.server.db
      .prepare(
        "SELECT description FROM events WHERE imei = ? AND name = 'ENTRADA A GEOCERCA' ORDER BY id DESC",
      )
      .get(imei) as { description: string } | undefined;
    expect(entry?.description).toBe('Entrada a la geocerca "Alrededor"');
  });

  it('keeps going when steps are driven faster than real time', async () => {
    t = await startServer({ simulationTickSeconds: 60 });
    const before = t.server.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as {
      n: number;
    };
    t.server.simulation.step(120);
    const after = t.server.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number };
    expect(after.n).toBeGreaterThan(before.n);
    const latest = t.server.db.prepare('SELECT MAX(dt) AS dt FROM positions').get() as {
      dt: number;
    };
    // 120 steps of 60 s cover two hours, so the newest row must be over an hour ahead of the
    // clock.
    expect(latest.dt).toBeGreaterThan(Date.now() + 60 * 60_000);
  });

  it('keeps a pinned world at its own date: history ends there and steps move on from it', async () => {
    // The last evening of a year, long before this test runs.
    const pin = Date.parse('2026-12-31T23:30:00-06:00');
    t = await startServer({ worldStart: pin, simulationTickSeconds: 3 });
    const span = () =>
      t?.server.db.prepare('SELECT MIN(dt) AS first, MAX(dt) AS last FROM positions').get() as {
        first: number;
        last: number;
      };
    const seeded = span();
    expect(seeded.last).toBeLessThanOrEqual(pin);
    expect(seeded.last).toBeGreaterThan(pin - 3600_000);
    expect(seeded.first).toBeGreaterThan(pin - 10 * 24 * 3600_000);

    // A minute of steps records a minute past the pin, not the present.
    t.server.simulation.step(20);
    const moved = span().last;
    expect(moved).toBeGreaterThan(pin);
    // 20 steps of 3 s add 60 s at most.
    expect(moved).toBeLessThanOrEqual(pin + 60_000);
  });
});
