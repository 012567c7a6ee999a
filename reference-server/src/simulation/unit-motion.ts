/*
 * Advances a simulated unit through time and reports what its tracker would send. `advanceUnit`
 * settles the connection first, then lets the current phase move the unit or wait for its
 * deadline, and only then builds one fix from the updated state, from which speeding and zone
 * events follow. Everything is written in place to the unit's `motion` and `live`; positions and
 * events leave through the sink, and storing the unit is left to the caller. Random draws come
 * from the generator passed in, so adding or reordering a draw changes all that follows from it.
 */
import {
  courseDegrees,
  insidePolygon,
  interpolate,
  roundCoordinate,
  type LatLng,
} from '../shared/lat-lng.js';
import type { Prng } from '../shared/prng.js';
import type { StreetPath } from './street-path.js';

/**
 * drivers: vehicles that drive, idle, switch the engine off and on; walkers: personal trackers
 * that walk and now and then press SOS; still: units that never move (parked, SOS, broken).
 */
export type MotionProfile = 'driver' | 'walker' | 'still';

/**
 * Drivers cycle moving, arriving, parked, leaving; walkers go from moving to parked or sos and
 * straight back to moving.
 */
export type Phase = 'moving' | 'arriving' | 'parked' | 'leaving' | 'sos' | 'still';

export interface Motion {
  profile: MotionProfile;
  pathSeed: number;
  cruiseKmh: number;
  leg: number;
  /**
   * Metres already covered on the current leg; `drive` keeps it below the leg's length by moving
   * on to the next leg.
   */
  legOffsetM: number;
  phase: Phase;
  /**
   * World time in milliseconds when a waiting phase may end. It is stale while moving, because a
   * drive ends by distance.
   */
  phaseUntil: number;
  driveLeftM: number;
  /** Flaky units lose their connection now and then. */
  flaky: boolean;
  offlineUntil: number;
  overSpeed: boolean;
  /**
   * Ids of the zones that held the unit at its last online step; entries and exits are told by
   * comparing with it.
   */
  zonesInside: number[];
  /**
   * Time of the last position sent by a step, heartbeat or `reportPresent`; positions sent at
   * turns leave it alone. The simulation also watches it to decide whether a still unit needs
   * writing.
   */
  lastRecord: number;
}

/** What the unit last reported: its row in the units table. */
export interface Live {
  /**
   * Null means no known position: the unit counts as off, and `heartbeat` and `reportPresent` stay
   * silent.
   */
  lat: number | null;
  lng: number | null;
  altitude: number;
  angle: number;
  speed: number;
  odometerM: number;
  connected: boolean;
  engineOn: boolean;
  sos: boolean;
  stateSince: number;
  dtTracker: number;
  params: PositionParams;
}

export interface PositionParams {
  accv: number;
  acc: 0 | 1;
  gpslev: number;
}

export interface Fix {
  t: number;
  lat: number;
  lng: number;
  altitude: number;
  angle: number;
  speed: number;
  params: PositionParams;
}

export interface ZoneShape {
  id: number;
  name: string;
  ring: LatLng[];
  /** The ring's bounding box, which rules most points out without walking the ring. */
  south: number;
  west: number;
  north: number;
  east: number;
}

function insideZone(point: LatLng, zone: ZoneShape): boolean {
  // Cheap box test first; a point in the box can still lie outside the ring, so the polygon test
  // has the last word.
  if (point.lat < zone.south || point.lat > zone.north) return false;
  if (point.lng < zone.west || point.lng > zone.east) return false;
  return insidePolygon(point, zone.ring);
}

export interface MotionSink {
  position(imei: string, fix: Fix): void;
  event(imei: string, name: string, description: string, fix: Fix): void;
}

export interface SimUnit {
  imei: string;
  motion: Motion;
  live: Live;
  path: StreetPath | undefined;
}

const speedLimitKmh = 90;
const recordEveryMs = 15_000;
const heartbeatEveryMs = 10 * 60_000;
const minute = 60_000;

/** The state code the server reports for a unit. */
export function stateCode(
  live: Pick<Live, 'lat' | 'connected' | 'sos' | 'speed' | 'engineOn'>,
): 'm' | 's' | 'i' | 'off' | 'p' {
  // The order sets the priority: being offline hides an SOS, and an SOS hides movement. Speed 0
  // with the engine on gives 'i'.
  if (live.lat === null || !live.connected) return 'off';
  if (live.sos) return 'p';
  if (live.speed > 0) return 'm';
  return live.engineOn ? 'i' : 's';
}

function altitudeAt(point: LatLng): number {
  // Depends on the point alone, so a place has the same altitude on each visit. Values stay
  // between 1765 and 1875.
  return Math.round(1820 + 35 * Math.sin(point.lat * 900) + 20 * Math.cos(point.lng * 700));
}

function paramsFor(unit: SimUnit, rnd: Prng): PositionParams {
  const walker = unit.motion.profile === 'walker';
  const base = walker ? 3.9 : unit.live.engineOn ? 13.8 : 12.4;
  return {
    accv: Math.round((base + rnd.between(-0.15, 0.15)) * 100) / 100,
    acc: unit.live.engineOn ? 1 : 0,
    gpslev: rnd.int(7, 12),
  };
}

function pathPoint(unit: SimUnit): LatLng {
  const path = unit.path;
  if (!path) return { lat: unit.live.lat ?? 0, lng: unit.live.lng ?? 0 };
  const leg = path.legs[unit.motion.leg];
  // An offset of 125 m on a 500 m leg gives the point a quarter of the way along.
  return interpolate(leg.from, leg.to, Math.min(1, unit.motion.legOffsetM / leg.lengthM));
}

/**
 * Takes angle and speed from `live`, so these must be up to date before the call; it changes
 * nothing on the unit itself.
 */
function fixAt(unit: SimUnit, t: number, point: LatLng, rnd: Prng): Fix {
  return {
    t,
    lat: roundCoordinate(point.lat),
    lng: roundCoordinate(point.lng),
    altitude: altitudeAt(point),
    angle: unit.live.angle,
    speed: unit.live.speed,
    params: paramsFor(unit, rnd),
  };
}

/**
 * Moves one unit from `from` to `to` (milliseconds) and reports what a tracker would send:
 * positions, and events when the engine stops or starts, the speed limit is passed, a zone
 * is entered or left, or SOS is pressed. At most one phase change happens per call, so
 * callers keep their steps short (seconds live, a minute while seeding history).
 */
export function advanceUnit(
  unit: SimUnit,
  from: number,
  to: number,
  rnd: Prng,
  sink: MotionSink,
  zones: readonly ZoneShape[],
): void {
  const { motion, live } = unit;
  if (motion.profile === 'still') {
    heartbeat(unit, to, rnd, sink);
    return;
  }
  // Taken before the connection is updated, so that coming back online counts as a state change
  // and restarts `stateSince`.
  const stateBefore = stateCode(live);
  const wasOnline = live.connected;
  updateConnection(unit, from, to, rnd);
  const events: [string, string][] = [];
  let phaseChanged = false;

  switch (motion.phase) {
    case 'moving': {
      // An offline unit keeps driving but gets no sink, so its turns go unrecorded.
      drive(unit, (to - from) / 1000, rnd, live.connected ? sink : undefined, from, to);
      phaseChanged = arriveWhenDone(unit, to, rnd);
      // The chance grows with the step: 0.001 for a minute, 0.00025 for 15 seconds. A walker that
      // has just arrived is passed over, which keeps it to one phase change per call.
      if (
        !phaseChanged &&
        motion.profile === 'walker' &&
        rnd.chance(((to - from) / minute) * 1e-3)
      ) {
        motion.phase = 'sos';
        motion.phaseUntil = to + rnd.int(3, 8) * minute;
        live.sos = true;
        live.speed = 0;
        events.push(['SOS', 'Botón de pánico activado']);
        phaseChanged = true;
      }
      break;
    }
    case 'arriving':
      if (to >= motion.phaseUntil) {
        motion.phase = 'parked';
        // The new deadline counts from the end of this step, not from the old deadline, so long
        // steps stretch the waits slightly.
        motion.phaseUntil = to + stopLength(rnd);
        live.engineOn = false;
        events.push(['MOTOR APAGADO', 'Motor apagado']);
        phaseChanged = true;
      }
      break;
    case 'parked':
      if (to >= motion.phaseUntil) {
        if (motion.profile === 'walker') {
          startDriving(unit, rnd);
        } else {
          motion.phase = 'leaving';
          // The engine runs at speed 0 until this deadline, so the unit shows as idling before it
          // drives off.
          motion.phaseUntil = to + rnd.int(15, 60) * 1000;
          live.engineOn = true;
          events.push(['MOTOR ENCENDIDO', 'Motor encendido']);
        }
        phaseChanged = true;
      }
      break;
    case 'leaving':
      if (to >= motion.phaseUntil) {
        startDriving(unit, rnd);
        phaseChanged = true;
      }
      break;
    case 'sos':
      if (to >= motion.phaseUntil) {
        live.sos = false;
        startDriving(unit, rnd);
        phaseChanged = true;
      }
      break;
    case 'still':
      break;
  }

  // Offline, the phase has still advanced, but events gathered above are dropped and the last
  // reported position stays. Zones are not compared either, so a crossing made offline shows up at
  // the first online step.
  if (!live.connected) return;
  const point = pathPoint(unit);
  const fix = fixAt(unit, to, point, rnd);
  live.lat = fix.lat;
  live.lng = fix.lng;
  live.altitude = fix.altitude;
  live.params = fix.params;
  live.dtTracker = to;
  if (stateCode(live) !== stateBefore) live.stateSince = to;

  const overSpeedEvent = checkOverSpeed(unit);
  if (overSpeedEvent) events.push(overSpeedEvent);
  events.push(...zoneChanges(unit, point, zones));

  const due = motion.phase === 'moving' ? recordEveryMs : heartbeatEveryMs;
  // A phase change, a reconnection or an event forces a position, so each event sent below has a
  // recorded position with the same time and place. Otherwise the interval decides: 15 seconds
  // while moving, ten minutes at rest.
  if (phaseChanged || !wasOnline || events.length > 0 || to - motion.lastRecord >= due) {
    sink.position(unit.imei, fix);
    motion.lastRecord = to;
  }
  for (const [name, description] of events) sink.event(unit.imei, name, description, fix);
}

function heartbeat(unit: SimUnit, to: number, rnd: Prng, sink: MotionSink): void {
  const { motion, live } = unit;
  if (!live.connected || live.lat === null || live.lng === null) return;
  if (to - motion.lastRecord < heartbeatEveryMs) return;
  const fix = fixAt(unit, to, { lat: live.lat, lng: live.lng }, rnd);
  live.params = fix.params;
  live.dtTracker = to;
  // Without this the unit would report at every step once ten minutes had passed.
  motion.lastRecord = to;
  sink.position(unit.imei, fix);
}

function updateConnection(unit: SimUnit, from: number, to: number, rnd: Prng): void {
  const { motion, live } = unit;
  if (!motion.flaky) return;
  if (live.connected) {
    // About one loss of connection every four hours.
    if (rnd.chance(((to - from) / minute) * 0.004)) {
      live.connected = false;
      // Set here because `advanceUnit` returns early for an offline unit and never reaches its own
      // update of `stateSince`.
      live.stateSince = to;
      motion.offlineUntil = to + rnd.int(3, 25) * minute;
    }
  } else if (to >= motion.offlineUntil) {
    live.connected = true;
  }
}

function stopLength(rnd: Prng): number {
  // Roughly one stop in seven is a long one of two to six hours.
  return rnd.chance(0.15) ? rnd.int(120, 360) * minute : rnd.int(5, 90) * minute;
}

function startDriving(unit: SimUnit, rnd: Prng): void {
  const walker = unit.motion.profile === 'walker';
  unit.motion.phase = 'moving';
  // Only the distance is chosen here; speed is picked up by `drive` on the next step, and the trip
  // resumes from the leg and offset where it stopped.
  unit.motion.driveLeftM = walker ? rnd.between(300, 1500) : rnd.between(2000, 15000);
}

function arriveWhenDone(unit: SimUnit, to: number, rnd: Prng): boolean {
  const { motion, live } = unit;
  // Relies on `drive` having already subtracted this step's distance.
  if (motion.driveLeftM > 0) return false;
  live.speed = 0;
  if (motion.profile === 'walker') {
    motion.phase = 'parked';
    motion.phaseUntil = to + rnd.int(5, 60) * minute;
  } else {
    // The engine stays on, so the unit idles until the arriving phase switches it off.
    motion.phase = 'arriving';
    motion.phaseUntil = to + rnd.int(20, 90) * 1000;
  }
  return true;
}

/** Follows the street path for `seconds` at a speed that suits the street and the driver. */
function drive(
  unit: SimUnit,
  seconds: number,
  rnd: Prng,
  sink: MotionSink | undefined,
  from: number,
  to: number,
): void {
  const { motion, live } = unit;
  const path = unit.path;
  if (!path || path.legs.length === 0 || seconds <= 0) return;
  let leg = path.legs[motion.leg];
  const walker = motion.profile === 'walker';
  const streetFactor = walker || leg.onAvenue ? 1 : 0.6;
  const target = motion.cruiseKmh * streetFactor * rnd.between(0.85, 1.1);
  const maxChange = walker ? 2 : 9 * seconds;
  // A driver changes speed by at most 9 km/h per second: from standstill with a target of 60, a
  // 5-second step reaches 45. The floor of 8, or 2 for walkers, keeps the unit moving.
  const speed = Math.max(walker ? 2 : 8, live.speed + clamp(target - live.speed, maxChange));
  live.speed = Math.round(speed);
  // The cap ends the drive about where its distance runs out: with 5 m left, a 100 m step is cut
  // to 6 m and leaves -1, which `arriveWhenDone` takes as arrived.
  let remaining = Math.min((speed / 3.6) * seconds, motion.driveLeftM + 1);
  motion.driveLeftM -= remaining;
  live.odometerM += remaining;
  while (remaining > 0) {
    const legLeft = leg.lengthM - motion.legOffsetM;
    if (remaining < legLeft) {
      motion.legOffsetM += remaining;
      remaining = 0;
    } else {
      remaining -= legLeft;
      if (sink) {
        // A tracker reports every turn, so the recorded track follows the streets.
        const t = Math.round(to - ((to - from) * remaining) / ((speed / 3.6) * seconds || 1));
        sink.position(unit.imei, fixAt(unit, t, leg.to, rnd));
      }
      // Wraps to the first leg, which starts where the last one ends. The turn was reported before
      // the angle changes, so it carries the old heading.
      motion.leg = (motion.leg + 1) % path.legs.length;
      motion.legOffsetM = 0;
      leg = path.legs[motion.leg];
      live.angle = Math.round(courseDegrees(leg.from, leg.to));
    }
  }
  live.angle = Math.round(courseDegrees(leg.from, leg.to));
}

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

function checkOverSpeed(unit: SimUnit): [string, string] | undefined {
  const { motion, live } = unit;
  // The flag gives one event per spell of speeding and clears only below 80: speeds of 92, 85 and
  // 93 raise one event, and a drop to 79 lets the next excess raise another.
  if (!motion.overSpeed && live.speed > speedLimitKmh) {
    motion.overSpeed = true;
    return [
      'EXCESO DE VELOCIDAD',
      `Exceso de velocidad: ${live.speed} km/h (límite ${speedLimitKmh} km/h)`,
    ];
  }
  if (motion.overSpeed && live.speed < speedLimitKmh - 10) motion.overSpeed = false;
  return undefined;
}

function zoneChanges(
  unit: SimUnit,
  point: LatLng,
  zones: readonly ZoneShape[],
): [string, string][] {
  const changes: [string, string][] = [];
  const before = new Set(unit.motion.zonesInside);
  const now: number[] = [];
  for (const zone of zones) {
    const inside = insideZone(point, zone);
    if (inside) now.push(zone.id);
    if (inside && !before.has(zone.id)) {
      changes.push(['ENTRADA A GEOCERCA', `Entrada a la geocerca "${zone.name}"`]);
    }
    if (!inside && before.has(zone.id)) {
      changes.push(['SALIDA DE GEOCERCA', `Salida de la geocerca "${zone.name}"`]);
    }
  }
  // Replaces the remembered set: before [1, 2] and now inside 2 and 3 gives an exit from 1, an
  // entry to 3, and [2, 3] kept. A zone no longer in the list drops out without an exit event.
  unit.motion.zonesInside = now;
  return changes;
}

/** Records where the unit is at `t`, as a tracker does when it comes online. */
export function reportPresent(unit: SimUnit, t: number, rnd: Prng, sink: MotionSink): void {
  const { live } = unit;
  if (!live.connected || live.lat === null) return;
  // A unit with a path is placed by its progress along it, not by its last reported position. No
  // zone or speed check runs here.
  const point = unit.path ? pathPoint(unit) : { lat: live.lat, lng: live.lng ?? 0 };
  const fix = fixAt(unit, t, point, rnd);
  Object.assign(live, { lat: fix.lat, lng: fix.lng, altitude: fix.altitude, params: fix.params });
  live.dtTracker = t;
  unit.motion.lastRecord = t;
  sink.position(unit.imei, fix);
}
