import { addDays, format, startOfDay } from 'date-fns';
import { dateInZone, type TimeZoneName } from '../../shared/time-text';

/** The preset periods of the history panel, in the order the selector shows them. */
export const historyPeriods = ['today', 'yesterday', 'thisw', 'lastw'] as const;

export type HistoryPeriod = (typeof historyPeriods)[number];

export interface PeriodBounds {
  start: Date;
  end: Date;
}

export function isHistoryPeriod(value: unknown): value is HistoryPeriod {
  return historyPeriods.includes(value as HistoryPeriod);
}

/**
 * The start and end of a preset period at `now`, on the calendar of `zone`. Midnights are found on
 * that calendar, so a daylight-saving change inside the period never moves them off 00:00. Weeks
 * start on Monday; "lastw" starts on the same weekday one week back and runs until now.
 */
export function periodBounds(period: HistoryPeriod, now: Date, zone: TimeZoneName): PeriodBounds {
  const today = startOfDay(dateInZone(now, zone));
  switch (period) {
    case 'today':
      return { start: today, end: now };
    case 'yesterday':
      return { start: addDays(today, -1), end: today };
    case 'thisw':
      // getDay() is 0 on Sunday: Sunday is the seventh day of the week that began on Monday.
      return { start: addDays(today, -((today.getDay() + 6) % 7)), end: now };
    case 'lastw':
      return { start: addDays(today, -7), end: now };
  }
}

/** A time as the server is asked for it: wall-clock time of `zone`, "yyyy-MM-d HH:mm", ASCII digits. */
export function requestTime(date: Date, zone: TimeZoneName): string {
  return format(dateInZone(date, zone), 'yyyy-MM-d HH:mm');
}

/** A range can be asked for when both ends are there and the end is not before the start. */
export function validateDates(start: Date | undefined, end: Date | undefined): boolean {
  return start !== undefined && end !== undefined && end.getTime() >= start.getTime();
}
