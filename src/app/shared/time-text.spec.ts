import { dateInZone, knownTimeZone, readTimeText } from './time-text';

/** Node reads TZ again whenever it is set, so one run can walk several zones. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('readTimeText', () => {
  const before = env['TZ'];
  afterEach(() => (env['TZ'] = before));

  it.each([
    // account zone, phone zone, text, the moment it names
    ['America/Mexico_City', 'Asia/Tokyo', '2027-01-02 08:45:10', Date.UTC(2027, 0, 2, 14, 45, 10)],
    ['America/Mexico_City', 'UTC', '2027-1-2 8:45', Date.UTC(2027, 0, 2, 14, 45)],
    ['Asia/Tokyo', 'America/Mexico_City', '2027-01-01T00:30:00', Date.UTC(2026, 11, 31, 15, 30)],
    // Madrid's spring change: 02:00 to 03:00 on 30 March 2025; the autumn one repeats 02:00-03:00.
    ['Europe/Madrid', 'Asia/Tokyo', '2025-03-30 01:59:59', Date.UTC(2025, 2, 30, 0, 59, 59)],
    ['Europe/Madrid', 'Asia/Tokyo', '2025-03-30 03:00:00', Date.UTC(2025, 2, 30, 1, 0)],
    ['Europe/Madrid', 'UTC', '2025-03-30 02:30:00', Date.UTC(2025, 2, 30, 1, 30)], // skipped hour
    ['Europe/Madrid', 'UTC', '2025-10-26 03:30:00', Date.UTC(2025, 9, 26, 2, 30)],
    ['America/New_York', 'Europe/Madrid', '2025-11-02 00:30:00', Date.UTC(2025, 10, 2, 4, 30)],
    // No account zone: the phone's clock, as the interface always was.
    [undefined, 'Asia/Tokyo', '2027-01-02 08:45:10', Date.UTC(2027, 0, 1, 23, 45, 10)],
    [undefined, 'Europe/Madrid', '2025-07-05 14:07', Date.UTC(2025, 6, 5, 12, 7)],
  ])('in %s on a phone in %s, %j names its moment', (zone, phoneZone, text, moment) => {
    env['TZ'] = phoneZone;
    expect(readTimeText(text, zone)).toBe(moment);
  });

  it.each([
    ['2025-06-31 10:00:00'], // no such day
    ['2025-02-29 10:00:00'],
    ['2025-07-05 24:00:00'],
    ['2025-13-01 10:00'],
    ['yesterday'],
    [''],
    [1751724429],
    [null],
  ])('reads %j as no moment', (value) => {
    expect(readTimeText(value, 'America/Mexico_City')).toBeUndefined();
    expect(readTimeText(value, undefined)).toBeUndefined();
  });
});

describe('dateInZone', () => {
  it('gives the calendar of the zone, not of the phone', () => {
    env['TZ'] = 'Asia/Tokyo';
    const date = dateInZone(Date.UTC(2027, 0, 2, 3, 0), 'America/Mexico_City');
    expect([date.getDate(), date.getHours(), date.getDay()]).toEqual([1, 21, 5]);
  });
});

describe('knownTimeZone', () => {
  it.each([
    ['America/Mexico_City', 'America/Mexico_City'],
    ['asia/tokyo', 'Asia/Tokyo'],
    ['UTC', 'UTC'],
    ['Mars/Olympus_Mons', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, zone) => expect(knownTimeZone(value)).toBe(zone));
});
