import type { Db } from '../db/open-database.js';
import { distanceMetres } from '../simulation/lat-lng.js';
import { durationText } from '../time/duration-text.js';
import { formatWallClock } from '../time/zoned-time.js';

interface PositionRow {
  dt: number;
  lat: number;
  lng: number;
  altitude: number;
  angle: number;
  speed: number;
  params: string;
}

interface EventRow {
  name: string;
  description: string;
  dt: number;
  lat: number;
  lng: number;
  altitude: number;
  angle: number;
  speed: number;
}

export interface HistoryQuery {
  imei: string;
  from: number;
  to: number;
  minStopMinutes: number;
  timeZone: string;
  /** The present: a stop still going on lasts until then (or the end of the period). */
  now: number;
}

/** Enough for a month of one unit's fixes; a longer history is cut at its oldest part's end. */
const maxRoutePoints = 250_000;

/**
 * The recorded history of one unit for a period, oldest first.
 * route: [time, lat, lng, altitude, course, speed, parameters]
 * stops: [first route index, last route index, lat, lng, altitude, course, start, end, duration]
 * events: [name, time, lat, lng, altitude, course, speed, description]
 */
export function routeHistory(db: Db, query: HistoryQuery): Record<string, unknown> {
  const points = db
    .prepare(
      `SELECT dt, lat, lng, altitude, angle, speed, params FROM positions
       WHERE imei = ? AND dt >= ? AND dt <= ? ORDER BY dt, id LIMIT ?`,
    )
    .all(query.imei, query.from, query.to, maxRoutePoints) as PositionRow[];
  const events = db
    .prepare(
      `SELECT name, description, dt, lat, lng, altitude, angle, speed FROM events
       WHERE imei = ? AND dt >= ? AND dt <= ? ORDER BY dt, id`,
    )
    .all(query.imei, query.from, query.to) as EventRow[];
  const time = (ms: number): string => formatWallClock(ms, query.timeZone);

  let lengthM = 0;
  let topSpeed = 0;
  let movingSpeedSum = 0;
  let movingCount = 0;
  points.forEach((p, i) => {
    if (i > 0) lengthM += distanceMetres(points[i - 1], p);
    topSpeed = Math.max(topSpeed, p.speed);
    if (p.speed > 0) {
      movingSpeedSum += p.speed;
      movingCount++;
    }
  });

  return {
    route: points.map((p) => [
      time(p.dt),
      p.lat,
      p.lng,
      p.altitude,
      p.angle,
      p.speed,
      JSON.parse(p.params) as unknown,
    ]),
    stops: findStops(points, query).map((stop) => {
      const p = points[stop.first];
      return [
        stop.first,
        stop.last,
        String(p.lat),
        String(p.lng),
        String(p.altitude),
        String(p.angle),
        time(p.dt),
        time(stop.end),
        durationText(stop.end - p.dt),
      ];
    }),
    events: events.map((e) => [
      e.name,
      time(e.dt),
      String(e.lat),
      String(e.lng),
      e.altitude,
      e.angle,
      e.speed,
      e.description,
    ]),
    route_length: Math.round(lengthM / 10) / 100,
    top_speed: topSpeed,
    avg_speed: movingCount === 0 ? 0 : Math.round(movingSpeedSum / movingCount),
  };
}

interface Stop {
  first: number;
  last: number;
  end: number;
}

/**
 * A stop is a run of fixes at speed 0; it ends with the next moving fix, or, when none
 * follows, at the end of the period or the present, whichever comes first.
 */
function findStops(points: readonly PositionRow[], query: HistoryQuery): Stop[] {
  const stops: Stop[] = [];
  const minMs = query.minStopMinutes * 60_000;
  let i = 0;
  while (i < points.length) {
    if (points[i].speed > 0) {
      i++;
      continue;
    }
    let last = i;
    while (last + 1 < points.length && points[last + 1].speed === 0) last++;
    const end =
      last + 1 < points.length
        ? points[last + 1].dt
        : Math.max(points[last].dt, Math.min(query.to, query.now));
    if (end - points[i].dt >= minMs) stops.push({ first: i, last, end });
    i = last + 1;
  }
  return stops;
}
