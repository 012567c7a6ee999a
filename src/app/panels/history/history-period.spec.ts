import { historyImei } from '../../server/history-imei';
import { periodBounds, requestTime, validateDates, type HistoryPeriod } from './history-period';

/** Local wall-clock text of a date, to the second, whatever zone the test runs in. */
function local(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Node reads TZ again whenever it is set, so one run can walk several zones. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

// The midnights must stay at 00:00 local time across each zone's daylight-saving changes.
describe.each(['America/Mexico_City', 'Europe/Madrid', 'America/New_York'])(
  'periodBounds in %s',
  (zone) => {
    const before = env['TZ'];
    beforeAll(() => (env['TZ'] = zone));
    afterAll(() => (env['TZ'] = before));

    it('runs in the zone', () => {
      const offset = new Date(2025, 6, 1).getTimezoneOffset();
      expect(offset).toBe(
        { 'America/Mexico_City': 360, 'Europe/Madrid': -120, 'America/New_York': 240 }[zone],
      );
    });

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
      // Built here, once the zone is in force.
      const [year, month, ...time] = now;
      const bounds = periodBounds(period, new Date(year, month, ...time));
      expect([local(bounds.start), local(bounds.end)]).toEqual([start, end]);
    });
  },
);

describe('requestTime', () => {
  it.each([
    [new Date(2025, 6, 5, 0, 0), '2025-07-5 00:00'],
    [new Date(2025, 6, 5, 14, 7, 59), '2025-07-5 14:07'],
    [new Date(2025, 11, 31, 23, 5), '2025-12-31 23:05'],
    [new Date(2025, 0, 9, 9, 9), '2025-01-9 09:09'],
  ])('writes %s as %s', (date, text) => expect(requestTime(date)).toBe(text));
});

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
