import { TZDateMini } from '@date-fns/tz';

/**
 * The zone in which the interface's time texts are read and written: an IANA name, or undefined
 * for the phone's own zone.
 */
export type TimeZoneName = string | undefined;

const WALL_CLOCK = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+|T)(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

/**
 * The moment (ms since the epoch) a time text of the interface names: the server's wall-clock time
 * without zone ("2025-07-05 14:07:00"), read in `zone`. Undefined when the text names no real
 * date and time. A time that a daylight-saving change skips reads as the moment one hour later.
 */
export function readTimeText(value: unknown, zone: TimeZoneName): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = WALL_CLOCK.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  // A 31 June or a 25 o'clock names no moment; Date would roll it over into the next.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return wallClockMoment(year, month, day, hour, minute, second, zone);
}

/**
 * The moment (ms since the epoch) a wall-clock time of `zone` names, its fields already checked
 * (month 1 to 12). A time that a daylight-saving change skips reads as the moment one hour later.
 */
export function wallClockMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  zone: TimeZoneName,
): number {
  return zone === undefined
    ? new Date(year, month - 1, day, hour, minute, second).getTime()
    : new TZDateMini(year, month - 1, day, hour, minute, second, zone).getTime();
}

/**
 * The moment `at` as a date whose calendar fields (and so every date-fns function given it) read
 * in `zone`: midnights, weekdays and formatted texts of the account's clock.
 */
export function dateInZone(at: number | Date, zone: TimeZoneName): Date {
  return zone === undefined ? new Date(at) : new TZDateMini(+at, zone);
}

/** `value` when it names a zone this runtime knows (an IANA name such as "Asia/Tokyo"). */
export function knownTimeZone(value: unknown): TimeZoneName {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}
