import type { RouteHistory, RoutePoint } from '../../../shared/models/route-history';
import { readNumber } from '../../../server/numeric-value';
import { readTimeText, type TimeZoneName } from '../../../shared/time-text';
import { TimeTextReader } from '../../../shared/time-text-reader';
import { greatCircleKm } from './great-circle';
import { readStopDuration } from './stop-duration';

/** What a period of a unit's history adds up to; lengths in km, speeds in km/h, times in ms. */
export interface TripSummary {
  distanceKm: number;
  drivingMs: number;
  stoppedMs: number;
  stops: number;
  /** Absent when neither the reply nor its points tell a speed. */
  topSpeedKmh?: number;
  /** Absent when the reply tells none and the unit never drove in the period. */
  averageSpeedKmh?: number;
}

interface Span {
  start: number;
  end: number;
}

/** Where a route point holds its speed in km/h, when a server sends it. */
const SPEED_AT = 5;

/**
 * The summary of a history: distance, driving and stopped time, number of stops, top and average
 * speed. The reply's own totals (`route_length`, `top_speed`, `avg_speed`) are taken where a
 * server sends them; otherwise they come from the route points: the great-circle length of the
 * track, the highest point speed, and the distance over the driving time. Driving is the time
 * between the stops, from the first point to the end of the last point or stop. A history
 * without points has no summary.
 */
export function tripSummary(
  history: RouteHistory,
  zone: TimeZoneName = undefined,
): TripSummary | undefined {
  const route = history.route;
  if (route.length === 0) return undefined;
  const stops = stopSpans(history, zone);
  const window = tripWindow(route, stops, zone);
  const stoppedMs = window ? stoppedWithin(window, stops) : 0;
  const drivingMs = window ? Math.max(0, window.end - window.start - stoppedMs) : 0;
  const track = walkTrack(route);
  const distanceKm = nonNegative(history['route_length']) ?? track.lengthKm;
  return {
    distanceKm,
    drivingMs,
    stoppedMs,
    stops: history.stops.length,
    topSpeedKmh: nonNegative(history['top_speed']) ?? track.topSpeedKmh,
    averageSpeedKmh:
      nonNegative(history['avg_speed']) ??
      (drivingMs > 0 ? distanceKm / (drivingMs / 3_600_000) : undefined),
  };
}

function nonNegative(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== undefined && number >= 0 ? number : undefined;
}

/** The stops' time spans; a stop without an end text lasts its duration text. */
function stopSpans(history: RouteHistory, zone: TimeZoneName): Span[] {
  const spans: Span[] = [];
  const times = new TimeTextReader(zone);
  for (const stop of history.stops) {
    const start = times.read(stop[6]);
    if (start === undefined) continue;
    const end = times.read(stop[7]) ?? start + (readStopDuration(stop[8]) ?? 0);
    if (end > start) spans.push({ start, end });
  }
  return spans.sort((a, b) => a.start - b.start);
}

/** From the first readable point time to the last point's, or the end of a stop still after it. */
function tripWindow(
  route: readonly RoutePoint[],
  stops: readonly Span[],
  zone: TimeZoneName,
): Span | undefined {
  const first = firstTime(route, 0, 1, zone);
  const last = firstTime(route, route.length - 1, -1, zone);
  if (first === undefined || last === undefined) return undefined;
  const stopEnd = stops.reduce((latest, stop) => Math.max(latest, stop.end), last);
  return { start: first, end: Math.max(last, stopEnd) };
}

function firstTime(
  route: readonly RoutePoint[],
  from: number,
  step: 1 | -1,
  zone: TimeZoneName,
): number | undefined {
  for (let i = from; i >= 0 && i < route.length; i += step) {
    const time = readTimeText(route[i][0], zone);
    if (time !== undefined) return time;
  }
  return undefined;
}

/** The time covered by the stops inside the window, overlapping stops counted once. */
function stoppedWithin(window: Span, stops: readonly Span[]): number {
  let total = 0;
  let reached = window.start;
  for (const stop of stops) {
    const start = Math.max(stop.start, reached);
    const end = Math.min(stop.end, window.end);
    if (end > start) total += end - start;
    reached = Math.max(reached, end);
  }
  return total;
}

/** A coordinate or speed of a route point: most servers send numbers, some numeric texts. */
function pointNumber(value: unknown): number | undefined {
  return typeof value === 'number'
    ? Number.isFinite(value)
      ? value
      : undefined
    : readNumber(value);
}

/** The great-circle length of the track and its highest point speed, in one pass over the points. */
function walkTrack(route: readonly RoutePoint[]): { lengthKm: number; topSpeedKmh?: number } {
  let lengthKm = 0;
  let topSpeedKmh: number | undefined;
  let previousLat: number | undefined;
  let previousLng = 0;
  for (const point of route) {
    const speed = pointNumber(point[SPEED_AT]);
    if (speed !== undefined && speed >= 0 && (topSpeedKmh === undefined || speed > topSpeedKmh)) {
      topSpeedKmh = speed;
    }
    const lat = pointNumber(point[1]);
    const lng = pointNumber(point[2]);
    if (lat === undefined || lng === undefined) continue;
    if (previousLat !== undefined) lengthKm += greatCircleKm(previousLat, previousLng, lat, lng);
    previousLat = lat;
    previousLng = lng;
  }
  return { lengthKm, topSpeedKmh };
}
