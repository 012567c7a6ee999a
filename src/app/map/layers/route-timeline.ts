import type { RoutePoint } from '../../shared/models/route-history';
import { readTimeText, type TimeZoneName } from '../../shared/time-text';
import { TimeTextReader } from '../../shared/time-text-reader';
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

/** The fixes of the route in typed arrays, with each segment's course, speed and still time. */
interface Fixes {
  length: number;
  times: Float64Array;
  lats: Float64Array;
  lngs: Float64Array;
  /** Course of the segment from each fix to the next; a segment without length keeps the last one. */
  courses: Float64Array;
  speeds: Float64Array;
  /** For a segment in a still run, the time the run ends; NaN on a moving segment. */
  stillUntil: Float64Array;
}

/**
 * The route as a function of time: fixes in typed arrays, found by binary search, positions
 * interpolated between them. Fixes whose time or position cannot be read are left out. Only the
 * first and last fix are read when the route is drawn; the rest when the replay first moves.
 */
export class RouteTimeline {
  /** The first replayable moment, where the replay waits before it plays. */
  readonly first: ReplayPoint | undefined;
  readonly start: number;
  readonly end: number;
  private built: Fixes | undefined;

  constructor(
    private readonly route: readonly RoutePoint[],
    private readonly zone: TimeZoneName,
  ) {
    this.first = readFix(route, 0, 1, zone);
    const last = readFix(route, route.length - 1, -1, zone);
    this.start = this.first?.time ?? NaN;
    this.end = last?.time ?? NaN;
  }

  /** The number of replayable fixes. */
  get length(): number {
    return this.fixes.length;
  }

  /** The last fix at or before `time`, clamped to the route. */
  indexAt(time: number): number {
    const { times, length } = this.fixes;
    let low = 0;
    let high = length - 1;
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
    const fixes = this.fixes;
    if (fixes.length === 0) return undefined;
    const { times, lats, lngs, courses, speeds } = fixes;
    const at = Math.min(Math.max(time, times[0]), times[fixes.length - 1]);
    const i = this.indexAt(at);
    const next = Math.min(i + 1, fixes.length - 1);
    const span = times[next] - times[i];
    const share = span > 0 ? (at - times[i]) / span : 0;
    const previousCourse = i > 0 ? courses[i - 1] : courses[i];
    return {
      time: at,
      lat: lats[i] + (lats[next] - lats[i]) * share,
      lng: lngs[i] + (lngs[next] - lngs[i]) * share,
      course: turn(previousCourse, courses[i], Math.min(1, share / TURN_SHARE)),
      speed: next === i ? 0 : speeds[i],
      index: i,
    };
  }

  /** When `time` falls in still time, the moment the unit moves again; else `time` itself. */
  skipStill(time: number): number {
    const until = this.fixes.stillUntil[this.indexAt(time)];
    return Number.isNaN(until) || until <= time ? time : until;
  }

  private get fixes(): Fixes {
    this.built ??= buildFixes(this.route, this.zone);
    return this.built;
  }
}

/** The first readable fix from `index` on, walking by `step`. */
function readFix(
  route: readonly RoutePoint[],
  index: number,
  step: 1 | -1,
  zone: TimeZoneName,
): ReplayPoint | undefined {
  for (let i = index; i >= 0 && i < route.length; i += step) {
    const time = readTimeText(route[i][0], zone);
    const at = historyLatLng(route[i][1], route[i][2]);
    if (time !== undefined && at)
      return { time, lat: at.lat, lng: at.lng, course: 0, speed: 0, index: 0 };
  }
  return undefined;
}

function buildFixes(route: readonly RoutePoint[], zone: TimeZoneName): Fixes {
  const times: number[] = [];
  const lats: number[] = [];
  const lngs: number[] = [];
  const reader = new TimeTextReader(zone);
  for (const point of route) {
    const time = reader.read(point[0]);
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
  const fixes: Fixes = {
    length: n,
    times: Float64Array.from(times),
    lats: Float64Array.from(lats),
    lngs: Float64Array.from(lngs),
    courses: new Float64Array(n),
    speeds: new Float64Array(n),
    stillUntil: new Float64Array(n).fill(NaN),
  };
  let course = 0;
  let runEnd = NaN;
  for (let i = n - 2; i >= 0; i--) {
    const still = distance(lats[i], lngs[i], lats[i + 1], lngs[i + 1]) < STILL_METRES;
    if (!still) runEnd = NaN;
    else if (Number.isNaN(runEnd)) runEnd = times[i + 1];
    if (still) fixes.stillUntil[i] = runEnd;
  }
  for (let i = 0; i + 1 < n; i++) {
    const metres = distance(lats[i], lngs[i], lats[i + 1], lngs[i + 1]);
    if (metres >= STILL_METRES) course = bearing(lats[i], lngs[i], lats[i + 1], lngs[i + 1]);
    fixes.courses[i] = course;
    const seconds = (times[i + 1] - times[i]) / 1000;
    fixes.speeds[i] = seconds > 0 ? (metres / seconds) * 3.6 : 0;
  }
  if (n > 0) fixes.courses[n - 1] = course;
  return fixes;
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
