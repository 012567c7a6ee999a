import type { Db } from '../db/open-database.js';
import type { ServerLanguage } from '../language/account-language.js';
import { eventDescription, eventName } from '../language/stored-words.js';
import { distanceMetres } from '../shared/lat-lng.js';
import { durationText } from '../time/duration-text.js';
import { formatWallClock } from '../time/zoned-time.js';

interface PositionRow {
  id: number;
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
  /** The language event names and descriptions are worded in. */
  language: ServerLanguage;
  /** The present: a stop still going on lasts until then (or the end of the period). */
  now: number;
}

export interface HistoryPacing {
  /** Evenly spaced fixes of one reply at most; a longer history is thinned to them. */
  maxPoints: number;
  /** Fixes read from the database at a time, between two pauses. */
  rowsPerPiece: number;
  /** Lets other requests run between two pieces. */
  pause(): Promise<void>;
  /** The client has gone: the rest is not worth reading. */
  abandoned(): boolean;
}

/** A month of one unit's fixes is about 250 000; a reply draws as well with a tenth of them. */
export const maxReplyPoints = 20_000;

/** The history was not finished because its client has gone. */
export class HistoryAbandoned extends Error {}

/**
 * The recorded history of one unit for a period, oldest first, read piece by piece with pauses
 * between, so that a month of fixes does not hold up the other requests.
 * route: [time, lat, lng, altitude, course, speed, parameters]
 * stops: [first route index, last route index, lat, lng, altitude, course, start, end, duration]
 * events: [name, time, lat, lng, altitude, course, speed, description]
 * Above `maxPoints` fixes, the route keeps evenly spaced ones, the first and the last, the first
 * and last fix of every stop and the fix at each event, so that the drawn track still passes
 * through every marker; `route_thinned` then says so and `route_recorded` counts every fix.
 * Length and speeds are those of every recorded fix.
 */
export async function routeHistory(
  db: Db,
  query: HistoryQuery,
  pacing: HistoryPacing,
): Promise<Record<string, unknown>> {
  const { recorded } = db
    .prepare('SELECT COUNT(*) AS recorded FROM positions WHERE imei = ? AND dt >= ? AND dt <= ?')
    .get(query.imei, query.from, query.to) as { recorded: number };
  const events = db
    .prepare(
      `SELECT name, description, dt, lat, lng, altitude, angle, speed FROM events
       WHERE imei = ? AND dt >= ? AND dt <= ? ORDER BY dt, id`,
    )
    .all(query.imei, query.from, query.to) as EventRow[];
  const time = (ms: number): string => formatWallClock(ms, query.timeZone);
  const stride = Math.max(1, Math.ceil(recorded / pacing.maxPoints));
  const track = new TrackBuilder(query, events, stride, time);

  // Each piece goes on after the last fix of the one before, in the order of the index.
  const piece = db.prepare(
    `SELECT id, dt, lat, lng, altitude, angle, speed, params FROM positions
     WHERE imei = ? AND dt >= ? AND dt <= ? AND (dt > ? OR id > ?) ORDER BY dt, id LIMIT ?`,
  );
  let after = { dt: query.from, id: -1 };
  for (;;) {
    const rows = piece.all(
      query.imei,
      after.dt,
      query.to,
      after.dt,
      after.id,
      pacing.rowsPerPiece,
    ) as PositionRow[];
    for (const row of rows) track.add(row);
    if (rows.length < pacing.rowsPerPiece) break;
    after = rows[rows.length - 1];
    await pacing.pause();
    if (pacing.abandoned()) throw new HistoryAbandoned();
  }
  track.finish();

  return {
    route: track.route,
    stops: track.stops,
    events: events.map((e) => [
      eventName(e.name, query.language),
      time(e.dt),
      String(e.lat),
      String(e.lng),
      e.altitude,
      e.angle,
      e.speed,
      eventDescription(e.description, query.language),
    ]),
    route_length: Math.round(track.lengthM / 10) / 100,
    top_speed: track.topSpeed,
    avg_speed: track.movingCount === 0 ? 0 : Math.round(track.movingSpeedSum / track.movingCount),
    route_recorded: track.recorded,
    route_thinned: track.route.length < track.recorded,
  };
}

/** A run of fixes at speed 0, with the kept fixes inside it, waiting to be judged a stop. */
interface StillRun {
  first: PositionRow;
  last: PositionRow;
  kept: PositionRow[];
}

/**
 * Builds route, stops and totals from the fixes in time order, one at a time, keeping every
 * `stride`-th fix, the fixes at the events and the ends of the stops. A stop is a run of fixes at
 * speed 0; it ends with the next moving fix, or, when none follows, at the end of the period or
 * the present, whichever comes first.
 */
class TrackBuilder {
  readonly route: unknown[][] = [];
  readonly stops: unknown[][] = [];
  lengthM = 0;
  topSpeed = 0;
  movingSpeedSum = 0;
  movingCount = 0;
  recorded = 0;
  private previous: PositionRow | undefined;
  private lastKept: PositionRow | undefined;
  private run: StillRun | undefined;
  private nextEvent = 0;
  private readonly minStopMs: number;

  constructor(
    private readonly query: HistoryQuery,
    private readonly events: readonly EventRow[],
    private readonly stride: number,
    private readonly time: (ms: number) => string,
  ) {
    this.minStopMs = query.minStopMinutes * 60_000;
  }

  add(row: PositionRow): void {
    const index = this.recorded++;
    if (this.previous) this.lengthM += distanceMetres(this.previous, row);
    this.previous = row;
    this.topSpeed = Math.max(this.topSpeed, row.speed);
    if (row.speed > 0) {
      this.movingSpeedSum += row.speed;
      this.movingCount++;
    }
    const wanted = index % this.stride === 0 || this.atEvent(row);
    if (row.speed === 0) {
      this.run ??= { first: row, last: row, kept: [] };
      this.run.last = row;
      if (wanted) this.run.kept.push(row);
      return;
    }
    if (this.run) this.endRun(this.run, row.dt);
    if (wanted) this.keep(row);
  }

  /** Ends the last run and keeps the last fix. */
  finish(): void {
    if (this.run) {
      const last = this.run.last;
      this.endRun(this.run, Math.max(last.dt, Math.min(this.query.to, this.query.now)));
    }
    if (this.previous && this.previous !== this.lastKept) this.keep(this.previous);
  }

  /** Whether an event happened since the fix before: the first fix at or after it is kept. */
  private atEvent(row: PositionRow): boolean {
    let reached = false;
    while (this.nextEvent < this.events.length && this.events[this.nextEvent].dt <= row.dt) {
      reached = true;
      this.nextEvent++;
    }
    return reached;
  }

  private endRun(run: StillRun, end: number): void {
    this.run = undefined;
    const inside = run.kept.filter((row) => row !== run.first && row !== run.last);
    if (end - run.first.dt < this.minStopMs) {
      for (const row of run.kept) this.keep(row);
      return;
    }
    const first = this.keep(run.first);
    for (const row of inside) this.keep(row);
    const last = run.last === run.first ? first : this.keep(run.last);
    const p = run.first;
    this.stops.push([
      first,
      last,
      String(p.lat),
      String(p.lng),
      String(p.altitude),
      String(p.angle),
      this.time(p.dt),
      this.time(end),
      durationText(end - p.dt),
    ]);
  }

  /** Adds the fix to the route; answers its index there. */
  private keep(p: PositionRow): number {
    this.lastKept = p;
    this.route.push([
      this.time(p.dt),
      p.lat,
      p.lng,
      p.altitude,
      p.angle,
      p.speed,
      JSON.parse(p.params) as unknown,
    ]);
    return this.route.length - 1;
  }
}
