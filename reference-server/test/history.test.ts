/*
 * Asks a running server for the route history of demo units and checks the rows, the stops, the
 * period limits and the refusals. The whole suite runs once for each set date, with its own server
 * whose world is seeded as if that date were now. Requests go through ask, which fills in a valid
 * body that a test overrides in part, and the times in the replies are turned back into instants
 * by readTime so that they can be compared as numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantOf, parseWallClock, wallClockAt } from '../src/time/zoned-time.js';
import { routeHistory } from '../../interface/reply-shapes.js';
import { phoneTime, serverZone } from './support/phone-time.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const historyPath = endpoints.history;
const zone = serverZone;
const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Two units at most, and only neighbouring ones: "45 s", "12 min", "3 h 5 min" and "2 d 4 h" pass,
 * "3 h 5 s" does not.
 */
const durationPattern = /^(\d+ s|\d+ min|\d+ h( \d+ min)?|\d+ d( \d+ h)?)$/;

/**
 * Reads a reply's wall clock in the server's zone. It throws on a text that is no time, so a
 * malformed row fails with its own text in the message instead of as a puzzling comparison.
 */
function readTime(text: unknown): number {
  const clock = parseWallClock(String(text));
  if (!clock) throw new Error(`not a time text: ${String(text)}`);
  return instantOf(clock, zone);
}

/**
 * Rows are positional. The tests rely on stop[6] and stop[7] as start and end and stop[8] as the
 * duration, and on event[0] as the name and event[1] as the time.
 */
type History = {
  route: unknown[][];
  stops: unknown[][];
  events: unknown[][];
};

// The seeded world stands at set dates, so that "yesterday" and the calendar days cross a year's
// and a month's turn whatever day the tests run on.
describe.each([
  ["New Year's Day", '2027-01-01T10:00:00-06:00'],
  ['the first of March', '2027-03-01T10:00:00-06:00'],
])('route history on %s', (_day, at) => {
  const now = Date.parse(at);
  let t: TestServer;
  let demo: Client;
  let imei: string;
  // The body is spread last, so a test can replace any default, the IMEI too. Number(imei) loses
  // nothing, as 15 digits stay below 2^53. The variables demo and imei are read at the call, after
  // beforeAll has set them.
  const ask = (body: Record<string, unknown>) =>
    demo.post(historyPath, {
      cmd: 'load_route_data',
      imei: Number(imei),
      min_stop_duration: 1,
      ...body,
    });

  beforeAll(async () => {
    t = await startServer({ worldStart: now });
    demo = await t.demo();
    imei = (
      t.server.db.prepare("SELECT imei FROM objects WHERE name = 'Truck 02'").get() as {
        imei: string;
      }
    ).imei;
  });
  afterAll(() => t.close());

  it('lays out route, stops and events oldest first, inside the period asked for', async () => {
    const from = now - 2 * 24 * 3600 * 1000;
    const to = now;
    const reply = await ask({ dtf: phoneTime(from), dtt: phoneTime(to) });
    expect(reply.status).toBe(200);
    const history = asRecord(reply.json) as History;
    expectShape(routeHistory, history);
    expect(history.route.length).toBeGreaterThan(50);
    expect(history.stops.length).toBeGreaterThan(2);
    expect(history.events.length).toBeGreaterThan(2);

    // Leaves a minute of slack at both ends, because period texts such as "2024-07-5 09:00" carry
    // no seconds.
    const inPeriod = (ms: number) => ms >= from - 60_000 && ms <= to + 60_000;
    // Lets the first point pass; after it, equal times are allowed but never a step back.
    let previous = -Infinity;
    for (const point of history.route) {
      expect(point[0]).toMatch(timeText);
      const ms = readTime(point[0]);
      expect(inPeriod(ms)).toBe(true);
      expect(ms).toBeGreaterThanOrEqual(previous);
      previous = ms;
    }
    for (const stop of history.stops) {
      expect(stop[2]).toMatch(/^-?\d+(\.\d+)?$/);
      expect(stop[3]).toMatch(/^-?\d+(\.\d+)?$/);
      expect(stop[6]).toMatch(timeText);
      expect(stop[8]).toMatch(durationPattern);
      expect(inPeriod(readTime(stop[6]))).toBe(true);
    }
    const names = new Set<unknown>();
    for (const event of history.events) {
      expect(event[1]).toMatch(timeText);
      expect(event[2]).toMatch(/^-?\d+(\.\d+)?$/);
      expect(event[3]).toMatch(/^-?\d+(\.\d+)?$/);
      names.add(event[0]);
    }
    expect(names).toContain('MOTOR APAGADO');
  });

  it.each([
    ['yesterday', 1, 0],
    ['the last eight calendar days', 7, -1],
  ])(
    'shows the moving demo units a trip with stops and events for %s',
    async (_case, daysBack, daysAfter) => {
      // The day may fall to zero or below and instantOf has to carry it into the month before: on
      // 1 January an offset of -7 gives day -6, which is 25 December, and on 1 March 2027 it is 22
      // February.
      const midnight = (offset: number) => {
        const today = wallClockAt(now, zone);
        return instantOf(
          { ...today, day: today.day + offset, hour: 0, minute: 0, second: 0 },
          zone,
        );
      };
      const from = midnight(-daysBack);
      // A negative daysAfter means the period is still open and ends now; 0 ends it at today's
      // midnight, so "yesterday" is one whole calendar day.
      const to = daysAfter < 0 ? now : midnight(-daysAfter);
      for (const name of ['Truck 01', 'Taxi 214', 'Patrulla 17']) {
        const row = t.server.db.prepare('SELECT imei FROM objects WHERE name = ?').get(name) as {
          imei: string;
        };
        const reply = await ask({
          imei: Number(row.imei),
          dtf: phoneTime(from),
          dtt: phoneTime(to),
        });
        const history = asRecord(reply.json) as History;
        expect(history.stops.length, name).toBeGreaterThan(0);
        expect(history.events.length, name).toBeGreaterThan(0);
        // The recorded days reach back to the period's first midnight.
        expect(readTime(history.route[0][0]) - from, name).toBeLessThan(30 * 60_000);
      }
    },
  );

  it('puts every engine stop of a period into a stop that starts at or before it', async () => {
    const reply = await ask({
      dtf: phoneTime(now - 24 * 3600 * 1000),
      dtt: phoneTime(now),
    });
    const history = asRecord(reply.json) as History;
    const stopSpans = history.stops.map((s) => [readTime(s[6]), readTime(s[7])]);
    for (const event of history.events.filter((e) => e[0] === 'MOTOR APAGADO')) {
      const at = readTime(event[1]);
      // Both ends count, so an engine that goes off in the very second a stop begins is covered.
      expect(stopSpans.some(([start, end]) => start <= at && at <= end)).toBe(true);
    }
  });

  it('leaves out stops shorter than min_stop_duration', async () => {
    const period = {
      dtf: phoneTime(now - 3 * 24 * 3600 * 1000),
      dtt: phoneTime(now),
    };
    const all = asRecord((await ask({ ...period, min_stop_duration: 0 })).json) as History;
    const long = asRecord((await ask({ ...period, min_stop_duration: 30 })).json) as History;
    // Must be strictly fewer: if no seeded stop were shorter than 30 minutes, the check on the
    // remaining ones would prove nothing about the filter.
    expect(long.stops.length).toBeLessThan(all.stops.length);
    for (const stop of long.stops)
      expect(readTime(stop[7]) - readTime(stop[6])).toBeGreaterThanOrEqual(30 * 60_000);
  });

  it('accepts the IMEI as a number or as a text and answers an empty history for a quiet period', async () => {
    // Lies long before the seeded days, so the unit exists but has nothing recorded: an empty
    // history is a normal answer, not a 404.
    const quiet = { dtf: '2001-01-1 00:00', dtt: '2001-01-1 23:59' };
    const asNumber = asRecord((await ask({ ...quiet })).json);
    const asText = asRecord((await ask({ ...quiet, imei })).json);
    expect(asNumber).toMatchObject({ route: [], stops: [], events: [] });
    expect(asText).toEqual(asNumber);
  });

  // The first five bodies keep the default, existing unit, so their 400 comes from the period or
  // the stop length. 1 January to 1 March 2024 is 60 days. The last body has a valid period and
  // fails on the unit alone, hence 404.
  it.each([
    ['an end before the start', { dtf: '2024-07-5 10:00', dtt: '2024-07-5 09:00' }, 400],
    ['a month that does not exist', { dtf: '2024-13-1 10:00', dtt: '2024-13-2 10:00' }, 400],
    ['a time that is not one', { dtf: 'yesterday', dtt: 'today' }, 400],
    ['more than a month', { dtf: '2024-01-1 00:00', dtt: '2024-03-1 00:00' }, 400],
    [
      'a negative stop length',
      { dtf: '2024-07-5 09:00', dtt: '2024-07-5 10:00', min_stop_duration: -1 },
      400,
    ],
    [
      'an unknown unit',
      { dtf: '2024-07-5 09:00', dtt: '2024-07-5 10:00', imei: 869009000000001 },
      404,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await ask(body);
    expect(reply.status).toBe(status);
    expect(asRecord(reply.json)).toMatchObject({ error: true, message: expect.any(String) });
  });
});
