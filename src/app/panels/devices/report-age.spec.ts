/*
 * Checks the wording of report ages and the staleness limits against a fixed "now", so that no
 * result depends on when the tests run.
 */
import { ageText, isStale } from './report-age';

/**
 * Months count from zero, so 6 is July; the time is 14:00 in the machine's own zone.
 */
const NOW = new Date(2025, 6, 5, 14, 0, 0).getTime();
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;

describe('report age', () => {
  it.each([
    ['en', 0, 'now'],
    ['en', 12_000, '12 sec. ago'],
    ['en', 5 * MIN + 59_000, '5 min. ago'],
    ['en', 3 * 60 * MIN, '3 hr. ago'],
    ['en', 50 * 60 * MIN, '2 days ago'],
    ['es', 12_000, 'hace 12 s'],
    ['es', 3 * 60 * MIN, 'hace 3 h'],
    ['en', -50_000, 'now'], // a phone clock a little behind the server's
  ])('in %s, %i ms reads %j', (language, age, text) => {
    expect(ageText(ago(age), NOW, language, undefined)).toBe(text);
  });

  it.each([
    ['en', undefined, new Date(2025, 6, 5, 14, 30).getTime(), 'Jul 5, 14:30'],
    ['es', 'Asia/Tokyo', Date.UTC(2025, 6, 5, 5, 30), '5 jul, 14:30'],
    ['en', 'America/Mexico_City', Date.UTC(2025, 6, 5, 20, 30), 'Jul 5, 14:30'],
  ])(
    'in %s, a report ahead of the clock in zone %s reads as its time',
    (language, zone, at, text) => {
      // The clock is set at least two minutes before the report, whatever zone the machine runs
      // in. That passes the one-minute tolerance, so the time is shown instead of "now".
      expect(ageText(at, Math.min(NOW, at - 2 * MIN), language, zone)).toBe(text);
    },
  );

  it.each([
    ['m', 4 * MIN, false],
    ['m', 6 * MIN, true],
    ['i', 6 * MIN, true],
    ['s', 5 * 60 * MIN, false],
    ['s', 7 * 60 * MIN, true],
    ['x', 61 * MIN, true],
    ['off', 0, true], // no connection is never current
  ])('state %j silent for %i ms is stale: %j', (state, age, stale) => {
    // Ages sit on both sides of each limit: "s" passes at 5 hours and fails at 7, around its 6.
    expect(isStale(state, ago(age), NOW)).toBe(stale);
  });

  it('cannot call a unit stale without a report time, unless it has no connection', () => {
    expect(isStale('m', undefined, NOW)).toBe(false);
    expect(isStale('off', undefined, NOW)).toBe(true);
  });
});
