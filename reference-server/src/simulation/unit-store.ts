/*
 * Moves simulated units between the database and memory. Loading joins each objects row with its
 * unit_motion row, turns the flat columns into nested motion and live records, and derives the
 * street path from profile and seed, since the path itself is not stored. The writer goes the
 * other way and updates both tables by imei; it inserts nothing, so the rows must exist already.
 * Profile, seed, cruise speed and the flaky flag are read here but not written back.
 */
import type { Db } from '../db/open-database.js';
import type { Live, Motion, MotionProfile, Phase, PositionParams, SimUnit } from './unit-motion.js';
import { streetPath, type PathShape, type StreetPath } from './street-path.js';

interface UnitRow {
  imei: string;
  user_id: number;
  profile: MotionProfile;
  path_seed: number;
  cruise_kmh: number;
  leg: number;
  leg_offset_m: number;
  phase: Phase;
  phase_until: number;
  drive_left_m: number;
  flaky: number;
  offline_until: number;
  over_speed: number;
  zones_inside: string;
  last_record: number;
  lat: number | null;
  lng: number | null;
  altitude: number | null;
  angle: number | null;
  speed: number | null;
  odometer_m: number;
  connected: number;
  engine_on: number;
  sos: number;
  state_since: number;
  dt_tracker: number | null;
  params: string;
}

export interface StoredUnit extends SimUnit {
  userId: number;
}

/** The path shape of each moving profile; a unit's seed picks its own trip within it. */
function pathShapeFor(profile: MotionProfile, seed: number): PathShape {
  // The unsigned shift keeps the remainder non-negative even for a negative seed, so both
  // coordinates lie in -8 to 8. Seed 1000 gives 125 % 17 - 8 = -2 and 1 % 17 - 8 = -7.
  const home: [number, number] = [((seed >>> 3) % 17) - 8, ((seed >>> 9) % 17) - 8];
  return profile === 'walker'
    ? { home, reachBlocks: 3, legCount: 12, maxLegBlocks: 2 }
    : { home, reachBlocks: 16, legCount: 30, maxLegBlocks: 6 };
}

export function pathFor(profile: MotionProfile, seed: number): StreetPath | undefined {
  return profile === 'still' ? undefined : streetPath(seed, pathShapeFor(profile, seed));
}

function toUnit(row: UnitRow): StoredUnit {
  // Flags are stored as 0 or 1, and any value other than 1 reads as false. Malformed JSON in
  // zones_inside or params throws and stops the whole load.
  const motion: Motion = {
    profile: row.profile,
    pathSeed: row.path_seed,
    cruiseKmh: row.cruise_kmh,
    leg: row.leg,
    legOffsetM: row.leg_offset_m,
    phase: row.phase,
    phaseUntil: row.phase_until,
    driveLeftM: row.drive_left_m,
    flaky: row.flaky === 1,
    offlineUntil: row.offline_until,
    overSpeed: row.over_speed === 1,
    zonesInside: JSON.parse(row.zones_inside) as number[],
    lastRecord: row.last_record,
  };
  // Latitude and longitude stay null for a unit without a position, while the other missing
  // readings become 0. The writer relies on that null latitude.
  const live: Live = {
    lat: row.lat,
    lng: row.lng,
    altitude: row.altitude ?? 0,
    angle: row.angle ?? 0,
    speed: row.speed ?? 0,
    odometerM: row.odometer_m,
    connected: row.connected === 1,
    engineOn: row.engine_on === 1,
    sos: row.sos === 1,
    stateSince: row.state_since,
    dtTracker: row.dt_tracker ?? 0,
    params: JSON.parse(row.params) as PositionParams,
  };
  return {
    imei: row.imei,
    userId: row.user_id,
    motion,
    live,
    path: pathFor(motion.profile, motion.pathSeed),
  };
}

/** Every unit with its motion, ready for the simulation. */
export function loadUnits(db: Db): StoredUnit[] {
  // The inner join leaves out objects that have no unit_motion row.
  const rows = db
    .prepare(
      `SELECT o.imei, o.user_id, o.lat, o.lng, o.altitude, o.angle, o.speed, o.odometer_m,
              o.connected, o.engine_on, o.sos, o.state_since, o.dt_tracker, o.params, m.*
       FROM objects o JOIN unit_motion m ON m.imei = o.imei ORDER BY o.imei`,
    )
    .all() as UnitRow[];
  return rows.map(toUnit);
}

/** A tracker's report reaches the server about a second after its fix. */
const reportDelayMs = 1000;

/** Writes units back; prepared once, used for every step. */
export function unitWriter(db: Db): (unit: SimUnit) => void {
  const live = db.prepare(
    `UPDATE objects SET lat = ?, lng = ?, altitude = ?, angle = ?, speed = ?, odometer_m = ?,
       connected = ?, engine_on = ?, sos = ?, state_since = ?, dt_tracker = ?, dt_server = ?,
       params = ? WHERE imei = ?`,
  );
  const motion = db.prepare(
    `UPDATE unit_motion SET leg = ?, leg_offset_m = ?, phase = ?, phase_until = ?,
       drive_left_m = ?, offline_until = ?, over_speed = ?, zones_inside = ?, last_record = ?
     WHERE imei = ?`,
  );
  return (unit) => {
    const l = unit.live;
    const m = unit.motion;
    // Values are bound by position, so their order must match the SET list, with imei last. The
    // stored odometer is rounded while the unit in memory keeps its fraction. Without a latitude
    // both times are written as null, so the 0 filled in on loading does not become a real time;
    // otherwise a dtTracker of 5000 gives a dt_server of 6000.
    live.run(
      l.lat,
      l.lng,
      l.altitude,
      l.angle,
      l.speed,
      Math.round(l.odometerM),
      l.connected ? 1 : 0,
      l.engineOn ? 1 : 0,
      l.sos ? 1 : 0,
      l.stateSince,
      l.lat === null ? null : l.dtTracker,
      l.lat === null ? null : l.dtTracker + reportDelayMs,
      JSON.stringify(l.params),
      unit.imei,
    );
    motion.run(
      m.leg,
      m.legOffsetM,
      m.phase,
      m.phaseUntil,
      m.driveLeftM,
      m.offlineUntil,
      m.overSpeed ? 1 : 0,
      JSON.stringify(m.zonesInside),
      m.lastRecord,
      unit.imei,
    );
  };
}
