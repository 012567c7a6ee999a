/*
 * Exercises tripSummary on small histories built by three helpers that fill in the tuple fields a
 * case does not care about. The cases cover how the period is split into driving and stopped time,
 * when the reply's own totals win over the measured track, and what remains when times cannot be
 * read. The last one repeats a history in two time zones to show that spans are real elapsed time.
 */
import type { RouteHistory, RoutePoint, RouteStop } from '../../../shared/models/route-history';
import { tripSummary } from './trip-summary';

const MIN = 60_000;

/**
 * The positions matter, as tripSummary reads the tuple by index: 0 is the time, 1 and 2 the
 * coordinates, 5 the speed. The fixed position means that tracks built without coordinates have no
 * length.
 */
function point(time: string, speed = 0, lat = 20.5, lng = -100.3): RoutePoint {
  return [time, lat, lng, 1800, 90, speed, {}];
}

/**
 * The summary reads indexes 6, 7 and 8: start, end and duration text. The duration counts only
 * when the end cannot be read.
 */
function stop(start: string, end: string, duration = ''): RouteStop {
  return [0, 1, '20.5', '-100.3', '0', '0', start, end, duration];
}

/**
 * The parts are spread last, so they replace the empty lists and can also add reply totals such as
 * route_length.
 */
function history(parts: Partial<RouteHistory>): RouteHistory {
  return { route: [], stops: [], events: [], ...parts };
}

describe('tripSummary', () => {
  // The stop here has readable times, yet the result is undefined: an empty route ends the work
  // before stops are looked at.
  it('has no summary for a period without points', () => {
    expect(tripSummary(history({ stops: [stop('2027-01-02 08:00', '2027-01-02 09:00')] }))).toBe(
      undefined,
    );
  });

  // In the second case the last stop moves the end of the window from 09:30 to 10:00, so 120
  // minutes less 20 and 60 stopped leave 40 driving. In the last case 08:30 plus 65 minutes
  // reaches 09:35, which already covers 09:00 to 09:20, so the second stop adds no time but still
  // counts in stops.
  it.each([
    [
      'one point',
      history({ route: [point('2027-01-02 10:00:00', 35)] }),
      { distanceKm: 0, drivingMs: 0, stoppedMs: 0, stops: 0, topSpeedKmh: 35 },
    ],
    [
      'stops at the start and at the end, the last lasting past the last point',
      history({
        route: [
          point('2027-01-02 08:00:00'),
          point('2027-01-02 08:10:00'),
          point('2027-01-02 08:20:00', 60),
          point('2027-01-02 09:00:00'),
          point('2027-01-02 09:30:00'),
        ],
        stops: [
          stop('2027-01-02 08:00:00', '2027-01-02 08:20:00'),
          stop('2027-01-02 09:00:00', '2027-01-02 10:00:00'),
        ],
      }),
      { drivingMs: 40 * MIN, stoppedMs: 80 * MIN, stops: 2, topSpeedKmh: 60 },
    ],
    [
      'a stop across midnight',
      history({
        route: [point('2026-12-31 23:00:00', 50), point('2027-01-01 01:00:00', 40)],
        stops: [stop('2026-12-31 23:30:00', '2027-01-01 00:45:00')],
      }),
      { drivingMs: 45 * MIN, stoppedMs: 75 * MIN, stops: 1 },
    ],
    [
      'a stop that gives only its duration text; overlapping stops count once',
      history({
        route: [point('2027-01-02 08:00:00', 30), point('2027-01-02 10:00:00', 30)],
        stops: [
          stop('2027-01-02 08:30:00', '', '1 h 5 min'),
          stop('2027-01-02 09:00:00', '', '00:20:00'),
        ],
      }),
      { drivingMs: 55 * MIN, stoppedMs: 65 * MIN, stops: 2 },
    ],
  ])('%s', (_case, input, expected) => {
    expect(tripSummary(input)).toMatchObject(expected);
  });

  it("takes the reply's own totals where the server sends them", () => {
    const summary = tripSummary(
      history({
        route: [point('2027-01-02 08:00:00', 10), point('2027-01-02 09:00:00', 20, 21.5)],
        route_length: 12.34,
        top_speed: '88',
        avg_speed: 41,
      }),
    );
    // The points would give over 100 km and a top speed of 20, so these values can only come from
    // the reply. The text "88" comes out as a number.
    expect(summary).toMatchObject({ distanceKm: 12.34, topSpeedKmh: 88, averageSpeedKmh: 41 });
  });

  it('otherwise measures the track on the great circle and divides it by the driving time', () => {
    // One degree of latitude, driven in two hours, with a point without a position between.
    const summary = tripSummary(
      history({
        route: [
          point('2027-01-02 08:00:00', 0, 20, -100),
          ['2027-01-02 09:00:00', '', 'x'],
          point('2027-01-02 10:00:00', 0, 21, -100),
        ],
        route_length: 'unknown',
      }),
    );
    // The unreadable middle point is skipped and the track runs straight from latitude 20 to 21:
    // about 111.19 km, over 2 hours 55.6 km/h.
    expect(summary?.distanceKm).toBeCloseTo(111.19, 1);
    expect(summary?.averageSpeedKmh).toBeCloseTo(55.6, 1);
    expect(summary?.drivingMs).toBe(120 * MIN);
  });

  // Without a readable point time there is no window, so both times are 0. The stop count is the
  // length of the list, whether or not a stop's times can be read.
  it('reads a period whose point times cannot be read as no driving, but still counts its stops', () => {
    const summary = tripSummary(
      history({ route: [['yesterday', 20, -100]], stops: [stop('x', 'y')] }),
    );
    expect(summary).toMatchObject({ drivingMs: 0, stoppedMs: 0, stops: 1 });
    expect(summary?.averageSpeedKmh).toBeUndefined();
  });

  it("reads the times on the account's clock: a stop over the night the clocks go forward", () => {
    // In Madrid 02:00 becomes 03:00 on 28 March 2027: the stop lasts one hour, not two.
    const night = history({
      route: [point('2027-03-28 01:00:00'), point('2027-03-28 04:00:00')],
      stops: [stop('2027-03-28 01:30:00', '2027-03-28 03:30:00')],
    });
    // From 01:00 to 04:00 only two hours pass in Madrid, one of them stopped. Tokyo has no clock
    // change: three hours pass, two of them stopped, so driving is 60 minutes in both.
    expect(tripSummary(night, 'Europe/Madrid')).toMatchObject({
      stoppedMs: 60 * MIN,
      drivingMs: 60 * MIN,
    });
    expect(tripSummary(night, 'Asia/Tokyo')).toMatchObject({
      stoppedMs: 120 * MIN,
      drivingMs: 60 * MIN,
    });
  });
});
