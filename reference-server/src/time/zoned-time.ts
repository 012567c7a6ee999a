/** A wall-clock reading: what a clock on the wall of some time zone shows. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `timeZone` at the instant `ms`. */
export function wallClockAt(ms: number, timeZone: string): WallClock {
  const reading: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterFor(timeZone).formatToParts(ms)) {
    if (part.type in reading) reading[part.type as keyof WallClock] = Number(part.value);
  }
  return reading;
}

function asUtc(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

function offsetAt(ms: number, timeZone: string): number {
  return asUtc(wallClockAt(ms, timeZone)) - ms;
}

/**
 * The instant at which `timeZone` shows `clock`. A reading that a daylight-saving change skips
 * maps to the instant one offset later; a reading that occurs twice maps to the earlier one.
 */
export function instantOf(clock: WallClock, timeZone: string): number {
  const guess = asUtc(clock);
  const day = 24 * 3600 * 1000;
  const before = offsetAt(guess - day, timeZone);
  const after = offsetAt(guess + day, timeZone);
  const shows = (ms: number): boolean => asUtc(wallClockAt(ms, timeZone)) === guess;
  const matches = [guess - before, guess - after].filter(shows);
  return matches.length > 0 ? Math.min(...matches) : guess - before;
}

const two = (value: number): string => String(value).padStart(2, '0');

const minuteMs = 60_000;
const offsets = new Map<string, number>();

/** Zone offsets change only at whole minutes, so one lookup serves a whole minute. */
function offsetForMinute(ms: number, timeZone: string): number {
  const minuteStart = Math.floor(ms / minuteMs) * minuteMs;
  const key = `${timeZone} ${minuteStart}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size > 100_000) offsets.clear();
    offset = offsetAt(minuteStart, timeZone);
    offsets.set(key, offset);
  }
  return offset;
}

/** "yyyy-MM-dd HH:mm:ss" in `timeZone`: the form of every time text the server writes. */
export function formatWallClock(ms: number, timeZone: string): string {
  const c = new Date(ms + offsetForMinute(ms, timeZone));
  const date = `${c.getUTCFullYear()}-${two(c.getUTCMonth() + 1)}-${two(c.getUTCDate())}`;
  return `${date} ${two(c.getUTCHours())}:${two(c.getUTCMinutes())}:${two(c.getUTCSeconds())}`;
}

const wallClockPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads "yyyy-M-d H:mm" with optional seconds, the form in which phones send their local times;
 * undefined when the text is not such a time or names a date that does not exist.
 */
export function parseWallClock(text: string): WallClock | undefined {
  const match = wallClockPattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((p) => Number(p ?? '0'));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second };
}
