const timePattern = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

/**
 * A date-time text of the route history, "2026-07-05 14:07:00", read as the phone's local time.
 * A text that does not hold a real date and time reads as undefined.
 */
export function readRouteTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = timePattern.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A 31 June or a 25 o'clock would roll over into another date.
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour;
  return real && minute < 60 && second < 60 ? date : undefined;
}
