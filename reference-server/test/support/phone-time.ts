import { wallClockAt } from '../../src/time/zoned-time.js';

export const serverZone = 'America/Mexico_City';

/** A time as phones send it: local wall clock "yyyy-MM-d HH:mm", the day without a leading zero. */
export function phoneTime(ms: number): string {
  const c = wallClockAt(ms, serverZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${c.year}-${two(c.month)}-${c.day} ${two(c.hour)}:${two(c.minute)}`;
}
