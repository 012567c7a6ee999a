import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { dateInZone, readTimeText, type TimeZoneName } from '../../shared/time-text';
import type { HistoryItem } from '../../shared/drawer-requests';

/** The date and time lines under a trip-list row's title. */
export interface TripDateLines {
  day: string;
  /** The second line, or undefined for the trip start and end, which show one line. */
  span?: string;
}

function formatted(
  time: string | undefined,
  pattern: string,
  locale: Locale,
  zone: TimeZoneName,
): string {
  const at = readTimeText(time, zone);
  return at === undefined ? '' : format(dateInZone(at, zone), pattern, { locale });
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/**
 * "05 Of Jul" with "Of" the translated joiner and the month in the list's language. The trip start
 * and end add their time in the default form, "05 Of Jul 02:07 PM"; other rows give the span from
 * their own time to the next row's, in the list's language, the second time empty for the last.
 */
export function tripDateLines(
  rows: readonly HistoryItem[],
  index: number,
  of: string,
  locale: Locale,
  zone: TimeZoneName,
): TripDateLines {
  const row = rows[index];
  const at = readTimeText(row.time, zone);
  const date = at === undefined ? undefined : dateInZone(at, zone);
  const day = date
    ? `${format(date, 'dd')} ${of} ${capitalised(format(date, 'MMM', { locale }))}`
    : '';
  if (row.type === 'start' || row.type === 'end') {
    return { day: `${day} ${formatted(row.time, 'hh:mm a', enUS, zone)}`.trim() };
  }
  const next = rows[index + 1]?.time;
  return {
    day,
    span: `${formatted(row.time, 'hh:mm a', locale, zone)} - ${formatted(next, 'hh:mm a', locale, zone)}`,
  };
}
