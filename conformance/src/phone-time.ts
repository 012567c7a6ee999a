import { format, startOfDay } from 'date-fns';

/** The period "today" as the app asks for it: local midnight to now, "yyyy-MM-d HH:mm". */
export function todaySoFar(now = new Date()): { dtf: string; dtt: string } {
  return { dtf: format(startOfDay(now), 'yyyy-MM-d HH:mm'), dtt: format(now, 'yyyy-MM-d HH:mm') };
}
