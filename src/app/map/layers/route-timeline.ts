import type { RoutePoint } from '../../server/models/route-history';
import { readRouteTime } from '../../server/route-time';
import { historyLatLng } from './history-position';

/** Closer than this, two fixes are the same place: the unit stands still between them. */
const STILL_METRES = 3;
/** Part of a segment over which the course turns from the previous segment's to its own. */
const TURN_SHARE = 0.3;
const EARTH_METRES = 6_371_000;

/** Where the replayed unit is at one moment of the route. */
export interface ReplayPoint {
  time: number;
  lat: number;
  lng: number;
  /** Degrees clockwise from north. */
  course: number;
  /** Over the segment it is on, km/h. */
  speed: number;
  /** The route point at or before the moment. */
  index: number;
}

/**
 * The route as a function of time: fixes in typed arrays, found by binary search, positions
 * interpolated between them. Fixes whose time or position cannot be read are left out.
 */
export class RouteTimeline {
  readonly length: number;
  private readonly times: Float64Array;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  /** Course of the segment from each fix to the next; a segment without length keeps the last one. */
  private readonly courses: Float64Array;
  private readonly speeds: Float64Array;
  /** For a segment in a still run, the time the run ends; NaN on a moving segment. */
  private readonly stillUntil: Float64Array;

  constructor(route: readonly RoutePoint[]) {
    const times: number[] = [];
    const lats: number[] = [];
    const lngs: number[] = [];
    for (const point of route) {
      const time = readRouteTime(point[0])?.getTime();
      const at = historyLatLng(point[1], point[2]);
      // The server lists fixes oldest first; one that goes back in time is not replayable.
      if (time === undefined || !at || (times.length > 0 && time < times[times.length - 1])) {
        continue;
      }
      times.push(time);
      lats.push(at.lat);
      lngs.push(at.lng);
    }
    const n = times.length;
    this.length = n;
    this.times = Float64Array.from(times);
    this.lats = Float64Array.from(lats);
    this.lngs = Float64Array.from(lngs);
    this.courses = new Float64Array(n);
    this.speeds = new Float64Array(n);
    this.stillUntil = new Float64Array(n).fill(NaN);
    let course = 0;
    for (let i = 0; i + 1 < n; i++) {
      const metres = distance(lats[i], lngs[i], lats[i + 1], lngs[i + 1]);
      if (metres >= STILL_METRES) course = bearing(lats[i], lngs[i], lats[i + 1], lngs[i + 1]);
      this.courses[i] = course;
      const seconds = (times[i + 1] - times[i]) / 1000;
      this.speeds[i] = seconds > 0 ? (metres / seconds) * 3.6 : 0;
    }
    if (n > 0) this.courses[n - 1] = course;
    this.findStillRuns(lats, lngs);
  }

  get start(): number {
    return this.length > 0 ? this.times[0] : NaN;
  }

  get end(): number {
    return this.length > 0 ? this.times[this.length - 1] : NaN;
  }

  /** The last fix at or before `time`, clamped to the route. */
  indexAt(time: number): number {
    const times = this.times;
    let low = 0;
    let high = this.length - 1;
    if (high <= 0 || time <= times[0]) return 0;
    if (time >= times[high]) return high;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if (times[mid] <= time) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Where the unit is at `time`; before the start it is at the start, after the end at the end. */
  pointAt(time: number): ReplayPoint | undefined {
    if (this.length === 0) return undefined;
    const at = Math.min(Math.max(time, this.start), this.end);
    const i = this.indexAt(at);
    const next = Math.min(i + 1, this.length - 1);
    const span = this.times[next] - this.times[i];
    const share = span > 0 ? (at - this.times[i]) / span : 0;
    const previousCourse = i > 0 ? this.courses[i - 1] : this.courses[i];
    return {
      time: at,
      lat: this.lats[i] + (this.lats[next] - this.lats[i]) * share,
      lng: this.lngs[i] + (this.lngs[next] - this.lngs[i]) * share,
      course: turn(previousCourse, this.courses[i], Math.min(1, share / TURN_SHARE)),
      speed: next === i ? 0 : this.speeds[i],
      index: i,
    };
  }

  /** When `time` falls in still time, the moment the unit moves again; else `time` itself. */
  skipStill(time: number): number {
    const until = this.stillUntil[this.indexAt(time)];
    return Number.isNaN(until) || until <= time ? time : until;
  }

  private findStillRuns(lats: number[], lngs: number[]): void {
    let runEnd = NaN;
    for (let i = this.length - 2; i >= 0; i--) {
      const still = distance(lats[i], lngs[i], lats[i + 1], lngs[i + 1]) < STILL_METRES;
      if (!still) {
        runEnd = NaN;
        continue;
      }
      if (Number.isNaN(runEnd)) runEnd = this.times[i + 1];
      this.stillUntil[i] = runEnd;
    }
  }
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

function bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin(radians(lng2 - lng1)) * Math.cos(radians(lat2));
  const x =
    Math.cos(radians(lat1)) * Math.sin(radians(lat2)) -
    Math.sin(radians(lat1)) * Math.cos(radians(lat2)) * Math.cos(radians(lng2 - lng1));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The course `share` of the way from `from` to `to`, turning the short way round. */
function turn(from: number, to: number, share: number): number {
  const delta = ((to - from + 540) % 360) - 180;
  return (from + delta * share + 360) % 360;
}
