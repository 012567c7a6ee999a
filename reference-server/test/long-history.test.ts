/*
 * Loads one unit with 60 000 recorded positions and checks how the server thins the route, finds
 * stops and limits simultaneous readings. The constants describe the track by fix number,
 * beforeAll writes it to the database, and the tests work out the expected times from the same
 * numbers through timeOf. The track lies in 2001, away from any present-day data, so the period
 * asked for holds just these fixes. The tests only read it and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxReplyPoints } from '../src/history/route-history.js';
import { formatWallClock, instantOf } from '../src/time/zoned-time.js';
import { phoneTime, serverZone } from './support/phone-time.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const historyPath = endpoints.history;
/**
 * At 10 s apart the fixes span 600 000 s, from 1 March 00:00 to 7 March 22:40.
 */
const fixes = 60_000;
const fixEveryMs = 10_000;
/** Still for 50 minutes from these fixes on, and from the last one to the end. */
const stopStarts = [5_000, 15_000, 25_000, 35_000, 45_000, 59_690];
/**
 * 300 fixes of 10 s are 50 minutes, counted up to the first fix that moves again.
 */
const stopFixes = 300;
/** Still for 30 s: no stop at a minimum of a minute. */
const pauseStarts = [2_000, 12_000, 22_000];
/** Events 5 s after these fixes. */
const eventFixes = [1_234, 8_235, 15_100, 30_001, 50_002];

type History = {
  route: unknown[][];
  stops: unknown[][];
  events: unknown[][];
  route_recorded: number;
  route_thinned: boolean;
};

describe('a month-long history', () => {
  let t: TestServer;
  let demo: Client;
  let imei: string;
  const start = instantOf(
    { year: 2001, month: 3, day: 1, hour: 0, minute: 0, second: 0 },
    serverZone,
  );
  const timeOf = (fix: number) => formatWallClock(start + fix * fixEveryMs, serverZone);
  const ask = (client: Client, minStop = 1) =>
    client.post(historyPath, {
      cmd: 'load_route_data',
      imei,
      dtf: phoneTime(start),
      dtt: phoneTime(start + fixes * fixEveryMs),
      min_stop_duration: minStop,
    });

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
    const db = t.server.db;
    imei = (
      db.prepare("SELECT imei FROM objects WHERE name = 'Truck 02'").get() as { imei: string }
    ).imei;
    // The last stop has no end of its own, so it is tested apart from the others: it runs from fix
    // 59 690 to the final one. A pause covers three fixes.
    const still = (i: number) =>
      i >= (stopStarts.at(-1) ?? fixes) ||
      stopStarts.some((s) => i >= s && i < s + stopFixes) ||
      pauseStarts.some((s) => i >= s && i < s + 3);
    const position = db.prepare(
      `INSERT INTO positions (imei, dt, lat, lng, altitude, angle, speed, params)
       VALUES (?, ?, ?, -100.4, 1800, 90, ?, '{}')`,
    );
    const event = db.prepare(
      `INSERT INTO events (user_id, imei, name, description, dt, lat, lng, altitude, angle, speed)
       VALUES (1, ?, 'MOTOR APAGADO', '', ?, ?, -100.4, 1800, 90, 0)`,
    );
    // One transaction for all the rows; committing 60 000 inserts one by one would be far slower.
    db.transaction(() => {
      let lat = 20.5;
      for (let i = 0; i < fixes; i++) {
        // The latitude grows only while moving, about 1.1 m per fix, so each stop has one exact
        // latitude that no other stop shares. The check of stop positions depends on this.
        if (!still(i)) lat += 0.00001;
        position.run(imei, start + i * fixEveryMs, lat, still(i) ? 0 : 40);
      }
      for (const i of eventFixes) event.run(imei, start + i * fixEveryMs + 5000, 20.6);
    })();
  });
  afterAll(() => t.close());

  it('thins the route evenly to its bound and says so, keeping every stop and event on the track', async () => {
    const reply = await ask(demo);
    expect(reply.status).toBe(200);
    const history = asRecord(reply.json) as History;
    expect(history.route_recorded).toBe(fixes);
    expect(history.route_thinned).toBe(true);
    // Points kept beyond the bound: two ends for each stop and one fix for each event.
    const extra = 2 * history.stops.length + history.events.length;
    expect(history.route.length).toBeLessThanOrEqual(maxReplyPoints + extra);
    expect(history.route.length).toBeGreaterThan(maxReplyPoints / 2);

    const times = history.route.map((point) => String(point[0]));
    expect(times[0]).toBe(timeOf(0));
    expect(times.at(-1)).toBe(timeOf(fixes - 1));
    // Sorting as text is enough, since the zero-padded format puts times in order.
    expect([...times].sort()).toEqual(times);

    // Every stop, the last one still going on at the end, with both ends on the route.
    expect(history.stops.map((stop) => stop[6])).toEqual(stopStarts.map(timeOf));
    for (const stop of history.stops) {
      // These two are indexes into the route as sent, after thinning, not into the recorded fixes.
      const [first, last] = [Number(stop[0]), Number(stop[1])];
      expect(history.route[first][0]).toBe(stop[6]);
      expect(history.route[first][5]).toBe(0);
      expect(history.route[last][5]).toBe(0);
      expect(Number(history.route[last][1])).toBe(Number(stop[2]));
    }
    // The fix just after each event is on the route, so the line passes by its marker.
    expect(history.events).toHaveLength(eventFixes.length);
    for (const fix of eventFixes) expect(times).toContain(timeOf(fix + 1));
  });

  it('finds the same stops at any minimum as a full reading would', async () => {
    const all = asRecord((await ask(demo, 0)).json) as History;
    // At 0 every still run is a stop, the pauses too.
    expect(all.stops).toHaveLength(stopStarts.length + pauseStarts.length);
    // The stops last 50 minutes; the last one goes on to the end of the period, 52.
    const long = asRecord((await ask(demo, 50)).json) as History;
    expect(long.stops).toHaveLength(stopStarts.length);
    const longest = asRecord((await ask(demo, 51)).json) as History;
    expect(longest.stops.map((stop) => stop[6])).toEqual([timeOf(stopStarts.at(-1) ?? 0)]);
  });

  it('lets one account read one history at a time, a few waiting, and refuses more with BUSY', async () => {
    const other = await t.other();
    const otherImei = (
      t.server.db.prepare('SELECT imei FROM objects WHERE user_id = 2 LIMIT 1').get() as {
        imei: string;
      }
    ).imei;
    // All eleven are sent at once. At least six of the ten must be refused, so no more than four
    // get through, the one being read included. The other account's request has to succeed
    // meanwhile, which shows that the limit is per account.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, () => ask(demo)),
      other.post(historyPath, {
        cmd: 'load_route_data',
        imei: otherImei,
        dtf: phoneTime(Date.now() - 3600_000),
        dtt: phoneTime(Date.now()),
        min_stop_duration: 1,
      }),
    ]);
    const mine = replies.slice(0, 10);
    const busy = mine.filter((reply) => reply.status === 503);
    expect(busy.length).toBeGreaterThanOrEqual(6);
    for (const reply of busy) {
      expect(reply.json).toMatchObject({ error: true, code: 'BUSY' });
      expect(reply.headers.get('retry-after')).toBe('2');
    }
    // Those that waited get the full history, not a shortened one.
    for (const reply of mine.filter((r) => r.status !== 503)) {
      expect(reply.status).toBe(200);
      expect((asRecord(reply.json) as History).route_recorded).toBe(fixes);
    }
    expect(replies[10].status).toBe(200);
  });
});
