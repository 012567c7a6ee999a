import { TZDate } from '@date-fns/tz';
import { formatISO } from 'date-fns';

const wallClock = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Turns the route history's wall-clock texts, "2027-01-02 14:07:00", into ISO 8601 with the
 * offset they have in the zone (IANA name) they were written in, "2027-01-02T14:07:00-06:00";
 * without a zone, the phone's. A text that holds no real date and time gives undefined. The offset
 * is looked up once per hour of the texts: a long route has many points in each.
 */
export function isoTimeWriter(timeZone?: string): (text: unknown) => string | undefined {
  const offsets = new Map<string, string>();
  const offsetOf = (parts: readonly number[]): string => {
    const [year, month, day, hour] = parts;
    const key = `${year}-${month}-${day} ${hour}`;
    let offset = offsets.get(key);
    if (offset === undefined) {
      const instant =
        timeZone === undefined
          ? new Date(year, month - 1, day, hour)
          : new TZDate(year, month - 1, day, hour, timeZone);
      offset = formatISO(instant).slice(19);
      offsets.set(key, offset);
    }
    return offset;
  };
  return (text) => {
    const match = typeof text === 'string' ? wallClock.exec(text) : null;
    if (!match) return undefined;
    const parts = match.slice(1).map((part) => Number(part ?? 0));
    const [year, month, day, hour, minute, second] = parts;
    // A 31 June or a 25 o'clock is no time at all.
    const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    if (check.getUTCDate() !== day || check.getUTCHours() !== hour || minute > 59 || second > 59) {
      return undefined;
    }
    return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}${offsetOf(parts)}`;
  };
}
