/*
 * Checks the timeline on a four-point route that can be worked out by hand: north, still, then
 * east, a minute each. The first tests share one timeline, which works because a query changes
 * nothing in it beyond building the fixes on first use. The last test builds its own from rough
 * and empty routes.
 */
import type { RoutePoint } from '../../shared/models/route-history';
import { RouteTimeline } from './route-timeline';

const at = (hhmmss: string) => new Date(`2025-07-05T${hhmmss}`).getTime();
const point = (hhmmss: string, lat: number | string, lng: number | string): RoutePoint => [
  `2025-07-05 ${hhmmss}`,
  lat,
  lng,
];

// North along a meridian for a minute, a still minute, then east.
const route: RoutePoint[] = [
  point('10:00:00', 20, -100),
  point('10:01:00', 20.01, -100),
  point('10:02:00', 20.01, -100),
  point('10:03:00', '20.01', '-99.99'),
];

describe('RouteTimeline', () => {
  const timeline = new RouteTimeline(route, undefined);

  it.each([
    ['before the start', '09:59:00', 20, -100, 0],
    ['on the first point', '10:00:00', 20, -100, 0],
    ['half way to the second point', '10:00:30', 20.005, -100, 0],
    ['on an inner point', '10:01:00', 20.01, -100, 1],
    ['still between two equal points', '10:01:40', 20.01, -100, 1],
    ['between the last two points', '10:02:15', 20.01, -99.9975, 2],
    ['on the last point', '10:03:00', 20.01, -99.99, 3],
    ['after the end', '11:00:00', 20.01, -99.99, 3],
  ])('%s', (_case, time, lat, lng, index) => {
    // A quarter into the last leg, 10:02:15 gives longitude -100 + 0.01 × 0.25 = -99.9975; times
    // outside the route clamp to its ends.
    const replayed = timeline.pointAt(at(time));
    expect(replayed?.lat).toBeCloseTo(lat, 9);
    expect(replayed?.lng).toBeCloseTo(lng, 9);
    expect(replayed?.index).toBe(index);
  });

  it('turns north on the first leg, keeps the course while still, then turns east', () => {
    expect(timeline.pointAt(at('10:00:30'))?.course).toBeCloseTo(0, 1);
    expect(timeline.pointAt(at('10:01:30'))?.course).toBeCloseTo(0, 1);
    // Early in the eastward leg the course is between the two, late in it fully east.
    const turning = timeline.pointAt(at('10:02:06'))?.course ?? NaN;
    // At 10:02:06 a tenth of the leg has passed, a third of the 0.3 share used for turning, so the
    // course is about 30°.
    expect(turning).toBeGreaterThan(10);
    expect(turning).toBeLessThan(80);
    expect(timeline.pointAt(at('10:02:50'))?.course).toBeCloseTo(90, 0);
  });

  it('gives the speed of the leg, and jumps over still time', () => {
    // 0.01° of latitude is about 1112 m; in a minute that is about 67 km/h.
    expect(timeline.pointAt(at('10:00:30'))?.speed).toBeCloseTo(66.7, 0);
    expect(timeline.pointAt(at('10:01:30'))?.speed).toBe(0);
    // 10:01:10 lies in the still leg, so the answer is that leg's end; 10:00:10 is on a moving leg
    // and comes back unchanged.
    expect(timeline.skipStill(at('10:01:10'))).toBe(at('10:02:00'));
    expect(timeline.skipStill(at('10:00:10'))).toBe(at('10:00:10'));
  });

  it('leaves out points without a readable time or position, or that go back in time', () => {
    const rough = new RouteTimeline(
      [
        point('10:00:00', 20, -100),
        point('10:00:30', 'x', -100),
        ['yesterday', 20, -100],
        point('09:00:00', 20, -100),
        point('10:01:00', 20.01, -100),
      ],
      undefined,
    );
    // The constructor reads start and end, while the length comes from the fixes built later; both
    // must leave out the unusable points.
    expect([rough.length, rough.start, rough.end]).toEqual([2, at('10:00:00'), at('10:01:00')]);
    expect(new RouteTimeline([], undefined).pointAt(0)).toBeUndefined();
  });
});
