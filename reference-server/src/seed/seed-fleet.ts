/*
 * Creates an account's simulated units in the database and, for the first ones, plays out their
 * past with the simulation's own advanceUnit. Each unit is built in memory, inserted, advanced
 * through its history, put in its catalogue state and written again. The catalogue state comes
 * last so that the replay cannot overwrite it. One random generator per unit feeds all these
 * steps, so adding or removing a draw shifts the values drawn after it.
 */
import type { Db } from '../db/open-database.js';
import { insidePolygon, offsetMetres, roundCoordinate } from '../shared/lat-lng.js';
import { Prng } from '../shared/prng.js';
import { recordingSink } from '../simulation/recording-sink.js';
import { cityCentre } from '../simulation/street-path.js';
import {
  advanceUnit,
  reportPresent,
  type Live,
  type Motion,
  type SimUnit,
  type ZoneShape,
} from '../simulation/unit-motion.js';
import { pathFor, unitWriter } from '../simulation/unit-store.js';
import {
  commandsOf,
  iconPaths,
  imeiOf,
  modelOf,
  type StartState,
  type UnitKind,
  type UnitTemplate,
} from './demo-catalogue.js';

const minute = 60_000;
/** Enough for the app's longest preset: from midnight seven days back until now. */
const historyDays = 9;
/**
 * Nine days in steps of a minute are 9 * 24 * 60 = 12,960 steps for each unit with history.
 */
const historyStepMs = minute;
/**
 * The latest time a JavaScript Date can hold, so it lies after any real "now" and is still a valid
 * date.
 */
const neverMs = 8.64e15;

export interface FleetOptions {
  userId: number;
  accountNumber: number;
  templates: readonly UnitTemplate[];
  /** Only this many units get their days of history, so that large fleets seed quickly. */
  historyUnits: number;
  zones: readonly ZoneShape[];
  now: number;
}

/** Extra units for a fleet of `count`: mostly parked, one in five on the move. */
export function bulkTemplates(count: number, startIndex: number): UnitTemplate[] {
  const kinds: UnitKind[] = ['car', 'truck', 'motorcycle', 'person'];
  const starts: StartState[] = ['m', 's', 'i', 'off'];
  const templates: UnitTemplate[] = [];
  // Starts after the catalogue's own units; if count is not above startIndex, the result is empty.
  for (let i = startIndex; i < count; i++) {
    const kind = kinds[i % kinds.length];
    const moving = i % 5 === 0;
    const start = starts[i % starts.length];
    // Index 12 gives a still car: 12 % 4 = 0 picks "car" and "m", and as 12 % 5 is not 0, "m"
    // becomes "s", since a still unit cannot start on the move. Index 15 gives a walker that
    // starts offline and is flaky.
    templates.push({
      name: `Unidad ${String(i + 1).padStart(5, '0')}`,
      kind,
      profile: moving ? (kind === 'person' ? 'walker' : 'driver') : 'still',
      start: moving ? start : start === 'm' ? 's' : start,
      cruiseKmh: kind === 'person' ? 5 : 60,
      flaky: moving && start === 'off',
    });
  }
  return templates;
}

/** Seeds an account's units with their commands and, for the first ones, nine days of history. */
export function seedFleet(db: Db, options: FleetOptions): void {
  const insertObject = db.prepare(
    `INSERT INTO objects (imei, user_id, name, icon, sim_number, model, plate_number, odometer_m,
       lat, lng, altitude, angle, speed, dt_tracker, dt_server, params, connected, engine_on, sos,
       state_since)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, '{}', ?, 0, 0, ?)`,
  );
  // The fixed zeros are leg_offset_m, drive_left_m, offline_until and over_speed, the same values
  // that newUnit sets in memory.
  const insertMotion = db.prepare(
    `INSERT INTO unit_motion (imei, profile, path_seed, cruise_kmh, leg, leg_offset_m, phase,
       phase_until, drive_left_m, flaky, offline_until, over_speed, zones_inside, last_record)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, 0, ?, 0, 0, ?, ?)`,
  );
  const insertCommand = db.prepare(
    `INSERT INTO object_commands (imei, name, cmd, gateway, type, intercept_cmd, needs_connection)
     VALUES (?, ?, ?, ?, ?, 'false', ?)`,
  );
  // The sink finds a unit's owner here, so a unit must be entered before its first step.
  const owners = new Map<string, number>();
  const sink = recordingSink(db, (imei) => owners.get(imei));
  const write = unitWriter(db);
  const historyStart = options.now - historyDays * 24 * 60 * minute;

  options.templates.forEach((template, index) => {
    const imei = imeiOf(options.accountNumber, index + 1);
    owners.set(imei, options.userId);
    // A seed per unit makes its values independent of the units before it. The factor keeps the
    // seeds of two accounts apart for fleets of up to 100,003 units.
    const rnd = new Prng(options.accountNumber * 100003 + index);
    // A unit without a position gets no history, even among the first ones.
    const withHistory = index < options.historyUnits && !template.noPosition;
    const startedAt = withHistory ? historyStart : options.now;
    const unit = newUnit(imei, template, rnd, startedAt);
    // A unit that starts inside a zone has not entered it: no entry event at the first step.
    const { lat, lng } = unit.live;
    if (lat !== null && lng !== null) {
      unit.motion.zonesInside = options.zones
        .filter((zone) => insidePolygon({ lat, lng }, zone.ring))
        .map((zone) => zone.id);
    }
    insertObject.run(
      imei,
      options.userId,
      template.name,
      iconPaths[template.kind],
      `442${String(rnd.int(0, 9999999)).padStart(7, '0')}`,
      modelOf[template.kind],
      plateNumber(rnd),
      Math.round(unit.live.odometerM),
      unit.live.lat,
      unit.live.lng,
      unit.live.altitude,
      unit.live.angle,
      unit.live.lat === null ? null : startedAt,
      unit.live.lat === null ? null : startedAt,
      unit.live.connected ? 1 : 0,
      startedAt,
    );
    insertMotion.run(
      imei,
      unit.motion.profile,
      unit.motion.pathSeed,
      unit.motion.cruiseKmh,
      unit.motion.leg,
      unit.motion.phase,
      unit.motion.phaseUntil,
      unit.motion.flaky ? 1 : 0,
      JSON.stringify(unit.motion.zonesInside),
      unit.motion.lastRecord,
    );
    for (const command of commandsOf[template.kind]) {
      insertCommand.run(
        imei,
        command.name,
        command.cmd,
        command.gateway,
        command.type,
        command.needsConnection ? 1 : 0,
      );
    }
    if (withHistory) {
      // The cap stops the last step at now. Nine days are whole minutes, so it takes effect only
      // if the step no longer divides the period.
      for (let t = historyStart; t < options.now; t += historyStepMs) {
        advanceUnit(unit, t, Math.min(t + historyStepMs, options.now), rnd, sink, options.zones);
      }
    }
    // The order counts: the start state is set, then reported, and write stores the result over
    // the rows inserted above.
    startIn(unit, template.start, options.now, rnd);
    reportPresent(unit, options.now, rnd, sink);
    write(unit);
  });
}

/**
 * Makes plates of the form "KTR-482-B"; the letters I, O and Q are not used.
 */
function plateNumber(rnd: Prng): string {
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const letter = (): string => letters[rnd.int(0, letters.length - 1)];
  return `${letter()}${letter()}${letter()}-${rnd.int(100, 999)}-${letter()}`;
}

/**
 * Builds the unit as it is at startedAt, without touching the database. With a path it stands at
 * the start of a random leg; without one, within 6,000 metres of the city centre along each axis.
 */
function newUnit(imei: string, template: UnitTemplate, rnd: Prng, startedAt: number): SimUnit {
  const pathSeed = rnd.int(1, 2 ** 31 - 1);
  const path = pathFor(template.profile, pathSeed);
  // The first phase ends 0 to 180 minutes after the start, so units do not all change phase at
  // once.
  const motion: Motion = {
    profile: template.profile,
    pathSeed,
    cruiseKmh: template.cruiseKmh,
    leg: path ? rnd.int(0, path.legs.length - 1) : 0,
    legOffsetM: 0,
    phase: template.profile === 'still' ? 'still' : 'parked',
    phaseUntil: startedAt + rnd.int(0, 180) * minute,
    driveLeftM: 0,
    flaky: template.flaky === true,
    offlineUntil: 0,
    overSpeed: false,
    zonesInside: [],
    lastRecord: startedAt - 60 * minute,
  };
  const spot = path
    ? path.legs[motion.leg].from
    : offsetMetres(cityCentre, rnd.between(-6000, 6000), rnd.between(-6000, 6000));
  // The odometer is in metres: 5,000 to 180,000 km for vehicles, and 0 for a person.
  const live: Live = {
    lat: template.noPosition ? null : roundCoordinate(spot.lat),
    lng: template.noPosition ? null : roundCoordinate(spot.lng),
    altitude: 1820,
    angle: rnd.int(0, 359),
    speed: 0,
    odometerM: template.kind === 'person' ? 0 : rnd.int(5000, 180000) * 1000,
    connected: !template.noPosition,
    engineOn: false,
    sos: false,
    stateSince: startedAt,
    dtTracker: startedAt,
    params: { accv: 12.4, acc: 0, gpslev: 9 },
  };
  return { imei, motion, live, path };
}

/** Puts a unit in the state the catalogue gives it, so every state is on the map at start. */
function startIn(unit: SimUnit, start: StartState, now: number, rnd: Prng): void {
  const { motion, live } = unit;
  const still = motion.profile === 'still';
  const walker = motion.profile === 'walker';
  // A unit without a position stays as newUnit made it, disconnected.
  if (live.lat === null) return;
  // Clears what the replay left behind, so that each case sets just what differs.
  live.connected = true;
  live.sos = false;
  live.speed = 0;
  live.engineOn = false;
  switch (start) {
    case 'm':
      motion.phase = 'moving';
      motion.driveLeftM = walker ? rnd.between(800, 1500) : rnd.between(4000, 12000);
      // Starts below cruising speed: 60 km/h gives 42.
      live.speed = Math.round(motion.cruiseKmh * 0.7);
      live.engineOn = !walker;
      break;
    case 's':
      motion.phase = still ? 'still' : 'parked';
      motion.phaseUntil = now + rnd.int(10, 45) * minute;
      break;
    case 'i':
      // A still unit keeps its phase in every state; here just the running engine sets it apart.
      motion.phase = still ? 'still' : 'leaving';
      motion.phaseUntil = now + rnd.int(2, 6) * minute;
      live.engineOn = !walker;
      break;
    case 'off':
      live.connected = false;
      // A still unit stays offline for good, while the others get an end 20 to 90 minutes ahead.
      motion.offlineUntil = still ? neverMs : now + rnd.int(20, 90) * minute;
      break;
    case 'p':
      motion.phase = still ? 'still' : 'sos';
      motion.phaseUntil = now + rnd.int(3, 8) * minute;
      live.sos = true;
      break;
  }
  if (live.connected) {
    // Backdated, so the state seems to have lasted 2 to 40 minutes already.
    live.stateSince = now - rnd.int(2, 40) * minute;
  } else {
    // An offline unit shows the last fix it sent before it went quiet.
    live.dtTracker = Math.min(live.dtTracker, now - rnd.int(20, 60) * minute);
    // The offline state counts from the last fix, which the Math.min above can move back but never
    // forward.
    live.stateSince = live.dtTracker;
  }
}
