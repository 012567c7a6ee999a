import { readTimeText, type TimeZoneName } from './time-text';
import { TimeTextReader } from './time-text-reader';

/** Node reads TZ again whenever it is set, so one run can walk several zones. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

const pad = (value: number) => String(value).padStart(2, '0');

/** Every minute of a day, with a few seconds of each, as the interface writes them. */
function dayTexts(day: string): string[] {
  const texts: string[] = [];
  for (let minute = 0; minute < 24 * 60; minute++) {
    const clock = `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
    texts.push(`${day} ${clock}`, `${day} ${clock}:00`, `${day} ${clock}:59`);
  }
  return texts;
}

describe('TimeTextReader', () => {
  const before = env['TZ'];
  afterEach(() => (env['TZ'] = before));

  // Days of daylight-saving changes (and a day without), in zones that change by an hour at
  // night, by half an hour, and at midnight.
  it.each<[TimeZoneName, string, string]>([
    ['Europe/Madrid', 'UTC', '2025-03-30'],
    ['Europe/Madrid', 'UTC', '2025-10-26'],
    ['America/New_York', 'Asia/Tokyo', '2025-11-02'],
    ['Australia/Lord_Howe', 'UTC', '2025-04-06'],
    ['Australia/Lord_Howe', 'UTC', '2025-10-05'],
    ['America/Santiago', 'UTC', '2025-09-07'],
    ['America/Mexico_City', 'UTC', '2026-12-24'],
    [undefined, 'Europe/Madrid', '2025-03-30'],
    [undefined, 'America/Havana', '2025-03-09'],
    [undefined, 'Asia/Tokyo', '2027-01-02'],
  ])(
    'reads every minute in %s (phone in %s) on %s as the single reader does',
    (zone, phone, day) => {
      env['TZ'] = phone;
      const times = new TimeTextReader(zone);
      const texts = dayTexts(day);
      // Read twice: the second pass reads the hours' offsets found by the first.
      for (const text of [...texts, ...texts]) {
        expect([text, times.read(text)]).toEqual([text, readTimeText(text, zone)]);
      }
    },
  );

  it.each([
    '2025-7-5 8:07',
    '2025-07-05T14:07:00',
    ' \t2025-07-05 \u00a0 14:07:00\n',
    '2024-02-29 10:00',
    '2000-02-29 10:00',
    '1900-02-29 10:00', // no such day
    '2025-06-31 10:00:00',
    '2025-07-05 24:00:00',
    '2025-07-05 23:60',
    '2025-07-05 23:59:60',
    '2025-13-01 10:00',
    '2025-00-01 10:00',
    '2025-01-00 10:00',
    '0099-03-01 10:00', // a two-digit year, which the clock counts from 1900
    '0004-02-29 10:00',
    '20250-07-05 14:07',
    '2025-007-05 14:07',
    '2025-07-05 114:07',
    '2025-07-05 14:7',
    '2025-07-05 14:070',
    '2025-07-05 14:07:0',
    '2025-07-05 14:07:',
    '2025-07-05T 14:07',
    '2025-07-0514:07',
    '2025-07-05 14:07 x',
    '２０２５-07-05 14:07',
    'yesterday',
    '',
    1751724429,
    null,
  ])('reads %j as the single reader does', (value) => {
    env['TZ'] = 'Europe/Madrid';
    for (const zone of ['America/Mexico_City', undefined]) {
      expect(new TimeTextReader(zone).read(value)).toBe(readTimeText(value, zone));
    }
  });

  it('takes as white space exactly what the single reader does', () => {
    const times = new TimeTextReader('UTC');
    const differing: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const space = String.fromCharCode(code);
      const text = `${space}2025-07-05${space}14:07${space}`;
      if (times.read(text) !== readTimeText(text, 'UTC')) differing.push(code);
    }
    expect(differing).toEqual([]);
  });
});
