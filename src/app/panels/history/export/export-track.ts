import type { RouteHistory } from '../../../shared/models/route-history';
import { readNumber } from '../../../server/numeric-value';
import type { HistoryDisplay } from '../../../core/preferences/history-display';
import { isoTimeWriter } from './zoned-iso-time';

/** A point of the exported track; its time in ISO 8601 with offset. */
export interface ExportPoint {
  lat: number;
  lng: number;
  time?: string;
  altitude?: number;
  speedKmh?: number;
}

/** A stop or an event of the period, exported as a named waypoint. */
export interface ExportWaypoint {
  kind: 'stop' | 'event';
  lat: number;
  lng: number;
  time?: string;
  name: string;
  description?: string;
}

/** What an export of one unit's period holds, whatever its format. */
export interface ExportTrack {
  name: string;
  points: ExportPoint[];
  waypoints: ExportWaypoint[];
}

/** The texts an export carries in the app language. */
export interface ExportLabels {
  /** The name of a stop waypoint. */
  stop: string;
  /** Said before a stop's duration in its description. */
  stopped: string;
}

/**
 * The period's track, stops and events, ready to be written: positions as numbers, times with
 * their offset in the display's zone. Entries without a usable position are left out.
 */
export function exportTrack(
  name: string,
  history: RouteHistory,
  labels: ExportLabels,
  display: Pick<HistoryDisplay, 'timeZone'>,
): ExportTrack {
  const isoTime = isoTimeWriter(display.timeZone);
  const points: ExportPoint[] = [];
  for (const point of history.route) {
    const at = position(point[1], point[2]);
    if (!at) continue;
    points.push({
      lat: at[0],
      lng: at[1],
      time: isoTime(point[0]),
      altitude: readNumber(point[3]),
      speedKmh: readNumber(point[5]),
    });
  }
  const waypoints: ExportWaypoint[] = [];
  const addWaypoint = (
    kind: ExportWaypoint['kind'],
    lat: unknown,
    lng: unknown,
    time: unknown,
    name: string,
    description: string | undefined,
  ) => {
    const at = position(lat, lng);
    if (at)
      waypoints.push({ kind, lat: at[0], lng: at[1], time: isoTime(time), name, description });
  };
  for (const stop of history.stops) {
    const duration = presentText(stop[8]);
    const description = duration && `${labels.stopped} ${duration}`;
    addWaypoint('stop', stop[2], stop[3], stop[6], labels.stop, description);
  }
  for (const event of history.events) {
    const name = String(event[0] ?? '');
    addWaypoint('event', event[2], event[3], event[1], name, presentText(event[7]));
  }
  // Stops and events in time order; the texts of one zone sort as their times do.
  waypoints.sort((a, b) => (a.time ?? '').localeCompare(b.time ?? ''));
  return { name, points, waypoints };
}

/** A text with something in it, or undefined. */
function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A latitude and longitude on the globe, or undefined. */
function position(lat: unknown, lng: unknown): [number, number] | undefined {
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : undefined;
}
