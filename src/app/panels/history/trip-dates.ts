import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { readRouteTime } from '../../server/route-time';
import type { HistoryItem } from '../../map/drawer/drawer-requests';

/** The date and time lines under a trip-list row's title. */
export interface TripDateLines {
  day: string;
  /** The second line, or undefined for the trip start and end, which show one line. */
  span?: string;
}

function formatted(time: string | undefined, pattern: string, locale: Locale): string {
  const date = readRouteTime(time);
  return date ? format(date, pattern, { locale }) : '';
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
): TripDateLines {
  const row = rows[index];
  const date = readRouteTime(row.time);
  const day = date
    ? `${format(date, 'dd')} ${of} ${capitalised(format(date, 'MMM', { locale }))}`
    : '';
  if (row.type === 'start' || row.type === 'end') {
    return { day: `${day} ${formatted(row.time, 'hh:mm a', enUS)}`.trim() };
  }
  const next = rows[index + 1]?.time;
  return {
    day,
    span: `${formatted(row.time, 'hh:mm a', locale)} - ${formatted(next, 'hh:mm a', locale)}`,
  };
}
