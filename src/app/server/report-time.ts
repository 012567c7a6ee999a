const WALL_CLOCK = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * When a position was taken, from index 0 of its row: the server's wall-clock time without zone
 * ("2025-07-05 14:07:00"), read as the phone's local time as every time of this interface is.
 * Undefined when the text names no real moment.
 */
export function readReportTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = WALL_CLOCK.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 31 June over into July; such a text names no moment.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || second > 59) {
    return undefined;
  }
  return date.getTime();
}
