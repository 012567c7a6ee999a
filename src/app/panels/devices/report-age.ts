import type { TimeZoneName } from '../../shared/time-text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long a unit may stay silent in each state before its position counts as stale: a moving,
 * idling or alarmed unit reports every few seconds, a parked one only now and then.
 */
const SILENCE_ALLOWED: Record<string, number> = {
  m: 5 * MINUTE,
  i: 5 * MINUTE,
  p: 5 * MINUTE,
  s: 6 * HOUR,
};
const SILENCE_ALLOWED_OTHERWISE = HOUR;

/** The unit's position is not current: it has no connection, or has been silent too long for its state. */
export function isStale(state: string, reported: number | undefined, now: number): boolean {
  if (state === 'off') return true;
  if (reported === undefined) return false;
  return now - reported > (SILENCE_ALLOWED[state] ?? SILENCE_ALLOWED_OTHERWISE);
}

/**
 * "12 sec. ago", "hace 3 h": the age of a report in the app language, in its largest whole unit.
 * A report more than a minute ahead of the phone's clock has no age to tell: it reads as its time
 * on the account's clock, "2 Jan, 14:05".
 */
export function ageText(
  reported: number,
  now: number,
  language: string,
  zone: TimeZoneName,
): string {
  if (reported - now > MINUTE) return reportTimeText(reported, language, zone);
  // A phone clock a little behind the server's gives a time just ahead: that is "now".
  const age = Math.max(0, now - reported);
  const format = formatter(language);
  if (age < MINUTE) return format.format(-Math.floor(age / SECOND), 'second');
  if (age < HOUR) return format.format(-Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return format.format(-Math.floor(age / HOUR), 'hour');
  return format.format(-Math.floor(age / DAY), 'day');
}

function reportTimeText(reported: number, language: string, zone: TimeZoneName): string {
  const format = new Intl.DateTimeFormat(language, {
    timeZone: zone,
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return format.format(reported);
}

// Every card of a large fleet asks once a second: one formatter per language serves them all.
const formatters = new Map<string, Intl.RelativeTimeFormat>();

function formatter(language: string): Intl.RelativeTimeFormat {
  let format = formatters.get(language);
  if (!format) {
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' });
    formatters.set(language, format);
  }
  return format;
}
