/*
 * Pins down the values a history request is built from: the bounds of the preset periods, the time
 * text, the check of a range and the converted imei. The bounds are tested for six pairs of
 * account zone and phone zone: hooks set the process's TZ, a case builds its moment from
 * wall-clock parts, periodBounds works from it, and wallClock turns the result back into text. TZ
 * must be in force before a moment is built, because a plain Date reads its parts on the phone's
 * clock.
 */
import { TZDateMini } from '@date-fns/tz';
import { format } from 'date-fns';
import { historyImei } from '../../server/history-imei';
import { dateInZone, type TimeZoneName } from '../../shared/time-text';
import { periodBounds, requestTime, validateDates, type HistoryPeriod } from './history-period';

/** The wall-clock text of a moment on the clock of `zone` (the phone's when undefined). */
function wallClock(date: Date, zone: TimeZoneName): string {
  // format prints the fields the date itself reports, so the date is put on the zone's clock
  // first.
  return format(dateInZone(date, zone), 'yyyy-MM-dd HH:mm:ss');
}

/** Node reads TZ again whenever it is set, so one run can walk several zones. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

// The midnights must stay at 00:00 on the account's clock across its daylight-saving changes,
// whatever zone the phone is in; without an account zone the phone's own clock counts.
describe.each<[TimeZoneName, string]>([
  [undefined, 'America/Mexico_City'],
  [undefined, 'Europe/Madrid'],
  [undefined, 'America/New_York'],
  ['America/Mexico_City', 'Asia/Tokyo'],
  ['Europe/Madrid', 'America/Mexico_City'],
  ['America/New_York', 'Europe/Madrid'],
])('periodBounds for the account zone %s on a phone in %s', (zone, phoneZone) => {
  // Read while the tests are being collected, before any hook has run, so each block keeps the
  // value from outside the suite.
  const before = env['TZ'];
  beforeAll(() => (env['TZ'] = phoneZone));
  afterAll(() => (env['TZ'] = before));

  // Guards the cases below: if setting TZ had no effect, they could pass without the phone ever
  // being in the zone they name.
  it('runs in the phone zone', () => {
    // Month 6 is July, so Madrid and New York are on summer time. The offset is UTC minus local
    // time in minutes, hence negative east of Greenwich: Tokyo, nine hours ahead, gives -540.
    const offset = new Date(2025, 6, 1).getTimezoneOffset();
    expect(offset).toBe(
      {
        'America/Mexico_City': 360,
        'Europe/Madrid': -120,
        'America/New_York': 240,
        'Asia/Tokyo': -540,
      }[phoneZone],
    );
  });

  // The numbers are year, zero-based month, day, hour, minute and optional seconds. One expected
  // text serves every zone pair, since only the account's clock may decide it. For Sunday 13 July
  // 2025 getDay() is 0 and (0 + 6) % 7 is 6, so the week starts six days earlier, on the 7th.
  it.each<[string, number[], HistoryPeriod, string, string]>([
    ['today', [2025, 6, 5, 14, 7, 33], 'today', '2025-07-05 00:00:00', '2025-07-05 14:07:33'],
    [
      'yesterday on 1 March',
      [2025, 2, 1, 9, 0],
      'yesterday',
      '2025-02-28 00:00:00',
      '2025-03-01 00:00:00',
    ],
    [
      'yesterday on 1 March of a leap year',
      [2024, 2, 1, 9, 0],
      'yesterday',
      '2024-02-29 00:00:00',
      '2024-03-01 00:00:00',
    ],
    [
      'this week on a Monday',
      [2025, 6, 7, 8, 30],
      'thisw',
      '2025-07-07 00:00:00',
      '2025-07-07 08:30:00',
    ],
    [
      'this week on a Sunday',
      [2025, 6, 13, 22, 0],
      'thisw',
      '2025-07-07 00:00:00',
      '2025-07-13 22:00:00',
    ],
    [
      'this week across New Year',
      [2025, 0, 2, 10, 0],
      'thisw',
      '2024-12-30 00:00:00',
      '2025-01-02 10:00:00',
    ],
    [
      "yesterday on New Year's Day",
      [2027, 0, 1, 9, 0],
      'yesterday',
      '2026-12-31 00:00:00',
      '2027-01-01 00:00:00',
    ],
    [
      'last week across New Year',
      [2027, 0, 2, 8, 45],
      'lastw',
      '2026-12-26 00:00:00',
      '2027-01-02 08:45:00',
    ],
    [
      'last week on a Wednesday',
      [2025, 6, 9, 12, 0],
      'lastw',
      '2025-07-02 00:00:00',
      '2025-07-09 12:00:00',
    ],
    // Europe and the United States move their clocks in March and November (Mexico no longer does).
    [
      'last week across the spring change (US)',
      [2025, 2, 12, 1, 30],
      'lastw',
      '2025-03-05 00:00:00',
      '2025-03-12 01:30:00',
    ],
    [
      'last week across the spring change (EU)',
      [2025, 2, 31, 0, 15],
      'lastw',
      '2025-03-24 00:00:00',
      '2025-03-31 00:15:00',
    ],
    [
      'this week on the Sunday of the autumn change (EU)',
      [2025, 9, 26, 23, 59],
      'thisw',
      '2025-10-20 00:00:00',
      '2025-10-26 23:59:00',
    ],
    [
      "last week across Mexico's last spring change",
      [2021, 3, 6, 10, 0],
      'lastw',
      '2021-03-30 00:00:00',
      '2021-04-06 10:00:00',
    ],
    [
      'yesterday after the autumn change (US)',
      [2025, 10, 3, 0, 30],
      'yesterday',
      '2025-11-02 00:00:00',
      '2025-11-03 00:00:00',
    ],
    [
      'today on the day of the spring change (EU)',
      [2025, 2, 30, 12, 0],
      'today',
      '2025-03-30 00:00:00',
      '2025-03-30 12:00:00',
    ],
  ])('%s', (_case, now, period, start, end) => {
    // Built here, once the phone zone is in force.
    const [year, month, day, hour, minute, second = 0] = now;
    // The parts are read on the clock that counts for the case: the phone's without an account
    // zone, otherwise the account's, even while the phone is elsewhere.
    const moment =
      zone === undefined
        ? new Date(year, month, day, hour, minute, second)
        : new TZDateMini(year, month, day, hour, minute, second, zone);
    // Copied into a plain Date, as the panel passes it, so that the zone reaches periodBounds
    // through its argument alone.
    const bounds = periodBounds(period, new Date(+moment), zone);
    expect([wallClock(bounds.start, zone), wallClock(bounds.end, zone)]).toEqual([start, end]);
  });
});

describe('requestTime', () => {
  // The day has no leading zero while month, hour and minute do, and seconds are cut off, not
  // rounded: 14:07:59 becomes 14:07.
  it.each([
    [new Date(2025, 6, 5, 0, 0), '2025-07-5 00:00'],
    [new Date(2025, 6, 5, 14, 7, 59), '2025-07-5 14:07'],
    [new Date(2025, 11, 31, 23, 5), '2025-12-31 23:05'],
    [new Date(2025, 0, 9, 9, 9), '2025-01-9 09:09'],
  ])('writes %s as %s', (date, text) => expect(requestTime(date, undefined)).toBe(text));

  // The moments are fixed in UTC, so the phone's zone plays no part. 15:07 UTC on 4 July is nine
  // hours later in Tokyo, which also moves the date to the 5th.
  it.each([
    ['Asia/Tokyo', Date.UTC(2025, 6, 4, 15, 7), '2025-07-5 00:07'],
    ['America/Mexico_City', Date.UTC(2025, 6, 5, 6, 0), '2025-07-5 00:00'],
    ['Europe/Madrid', Date.UTC(2025, 2, 30, 1, 0), '2025-03-30 03:00'], // the hour the clock skips
  ])('writes on the clock of %s', (zone, at, text) => {
    expect(requestTime(new Date(at), zone)).toBe(text);
  });
});

// Equal ends make a valid range; an end one minute early or a missing end does not.
describe('validateDates', () => {
  const start = new Date(2025, 6, 5, 10, 0);
  it.each([
    [start, new Date(2025, 6, 5, 10, 0), true],
    [start, new Date(2025, 6, 5, 10, 1), true],
    [start, new Date(2025, 6, 5, 9, 59), false],
    [undefined, start, false],
    [start, undefined, false],
  ])('%s to %s is %s', (from, to, valid) => expect(validateDates(from, to)).toBe(valid));
});

// Digits become a number only where nothing is lost: a leading zero would vanish, and twenty
// digits exceed the integers a number holds exactly. The check is strict about type, and %j shows
// in the test name whether a string or a number is expected.
describe('historyImei', () => {
  it.each([
    ['356938035643809', 356938035643809],
    ['7', 7],
    ['0356938035643809', '0356938035643809'],
    ['35693803564380912345', '35693803564380912345'],
    ['ABC-12', 'ABC-12'],
    ['', ''],
  ])('sends %s as %j', (key, sent) => expect(historyImei(key)).toBe(sent));
});
