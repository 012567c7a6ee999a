import type { HistoryItem } from '../../shared/drawer-requests';
import type { RouteHistory } from '../../shared/models/route-history';
import type { TimeZoneName } from '../../shared/time-text';
import { TimeTextReader } from '../../shared/time-text-reader';

/** The translated row titles, taken when the rows are built. */
export interface RowTitles {
  start: string;
  end: string;
  stops: string;
}

/**
 * The trip-list rows of a history: the trip start, the events, the stops and the trip end, in time
 * order. Rows with equal times keep that order; rows whose time cannot be read go last, in order.
 * A history without route points has no rows.
 */
export function historyRows(
  history: RouteHistory,
  titles: RowTitles,
  typeOf: (eventName: string) => string,
  zone: TimeZoneName,
): HistoryItem[] {
  const route = history.route;
  if (route.length === 0) return [];
  const first = route[0];
  const last = route[route.length - 1];
  const rows: HistoryItem[] = [
    { type: 'start', time: first[0], info: titles.start, lat: first[1], lng: first[2] },
  ];
  history.events.forEach((event, source) => {
    const name = String(event[0] ?? '');
    rows.push({
      type: typeOf(name),
      time: event[1],
      info: name,
      lat: Number(event[2]),
      lng: Number(event[3]),
      source,
    });
  });
  history.stops.forEach((stop, source) => {
    rows.push({
      type: 'stops',
      time: stop[6],
      info: titles.stops,
      lat: Number(stop[2]),
      lng: Number(stop[3]),
      source,
    });
  });
  rows.push({ type: 'end', time: last[0], info: titles.end, lat: last[1], lng: last[2] });
  return sortByTime(rows, zone);
}

function sortByTime(rows: HistoryItem[], zone: TimeZoneName): HistoryItem[] {
  const times = new TimeTextReader(zone);
  const keyed = rows.map((row) => ({ row, at: times.read(row.time) ?? Infinity }));
  // Array.prototype.sort is stable; Infinity - Infinity is NaN, so unreadable times compare equal.
  keyed.sort((a, b) => (a.at === b.at ? 0 : a.at - b.at));
  return keyed.map(({ row }) => row);
}
