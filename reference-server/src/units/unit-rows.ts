/*
 * Reads an account's units from the `objects` table and shapes them into reply entries. Each query
 * filters by `user_id`, so a unit of another account is not returned. Live rows pass through
 * `liveEntry`, which works out the state code first and then words it; settings rows are copied
 * field by field.
 */
import type { Db } from '../db/open-database.js';
import { stateCode } from '../simulation/unit-motion.js';
import { formatWallClock } from '../time/zoned-time.js';
import type { ServerLanguage } from '../language/account-language.js';
import { stateText } from './state-text.js';

export interface UnitRow {
  imei: string;
  name: string;
  icon: string;
  sim_number: string;
  model: string;
  plate_number: string;
  odometer_m: number;
  lat: number | null;
  lng: number | null;
  altitude: number | null;
  angle: number | null;
  speed: number | null;
  /**
   * Milliseconds since the epoch, as `formatWallClock` takes them; without it the unit counts as
   * having no position.
   */
  dt_tracker: number | null;
  dt_server: number | null;
  /**
   * JSON text. `liveEntry` parses it for a unit with a position, and malformed text throws there.
   */
  params: string;
  /**
   * A flag, like the two below: 1 is yes, and `unitState` reads other numbers as no.
   */
  connected: number;
  engine_on: number;
  sos: number;
  state_since: number;
}

/**
 * The query and `LiveRow` both come from this list, so a column added here reaches both; `as
 * const` keeps the literal names that `Pick` needs.
 */
const liveColumns = [
  'imei',
  'name',
  'lat',
  'lng',
  'altitude',
  'angle',
  'speed',
  'dt_tracker',
  'dt_server',
  'params',
  'connected',
  'engine_on',
  'sos',
  'state_since',
  'odometer_m',
] as const;
const settingsColumns = ['imei', 'name', 'icon', 'sim_number', 'model', 'plate_number'] as const;

export type LiveRow = Pick<UnitRow, (typeof liveColumns)[number]>;
export type SettingsRow = Pick<UnitRow, (typeof settingsColumns)[number]>;

/** The account's units in IMEI order, with only the columns a reply needs: fleets can be large. */
export function accountLiveRows(db: Db, userId: number): LiveRow[] {
  return db
    .prepare(`SELECT ${liveColumns.join(', ')} FROM objects WHERE user_id = ? ORDER BY imei`)
    .all(userId) as LiveRow[];
}

export function accountSettingsRows(db: Db, userId: number): SettingsRow[] {
  return db
    .prepare(`SELECT ${settingsColumns.join(', ')} FROM objects WHERE user_id = ? ORDER BY imei`)
    .all(userId) as SettingsRow[];
}

/**
 * Undefined both for an unknown IMEI and for one of another account, so the caller cannot tell
 * them apart.
 */
export function accountUnit(db: Db, userId: number, imei: string): UnitRow | undefined {
  return db.prepare('SELECT * FROM objects WHERE imei = ? AND user_id = ?').get(imei, userId) as
    UnitRow | undefined;
}

export function unitState(
  row: Pick<UnitRow, 'lat' | 'speed' | 'connected' | 'engine_on' | 'sos'>,
): ReturnType<typeof stateCode> {
  return stateCode({
    lat: row.lat,
    speed: row.speed ?? 0,
    connected: row.connected === 1,
    engineOn: row.engine_on === 1,
    sos: row.sos === 1,
  });
}

/**
 * A unit's live entry. Its one position row reads: 0 fix time, 1 time the server received it,
 * 2 latitude, 3 longitude, 4 altitude in metres, 5 course, 6 speed in km/h, 7 parameters.
 */
export function liveEntry(
  row: LiveRow,
  timeZone: string,
  now: number,
  language: ServerLanguage,
): Record<string, unknown> {
  const st = unitState(row);
  // Compared with null because 0 is a valid latitude or longitude. If one of the three is missing,
  // `d` stays an empty list.
  const hasPosition = row.lat !== null && row.lng !== null && row.dt_tracker !== null;
  const d = hasPosition
    ? [
        [
          formatWallClock(row.dt_tracker ?? 0, timeZone),
          formatWallClock(row.dt_server ?? row.dt_tracker ?? 0, timeZone),
          row.lat,
          row.lng,
          row.altitude ?? 0,
          row.angle ?? 0,
          row.speed ?? 0,
          JSON.parse(row.params) as unknown,
        ],
      ]
    : [];
  // `eh` is in whole kilometres: 12 499 m gives 12 and 12 500 m gives 13.
  return {
    name: row.name,
    st,
    ststr: stateText(st, hasPosition, row.state_since, now, language),
    eh: Math.round(row.odometer_m / 1000),
    d,
  };
}

export function settingsEntry(row: SettingsRow): Record<string, unknown> {
  return {
    name: row.name,
    icon: row.icon,
    sim_number: row.sim_number,
    model: row.model,
    plate_number: row.plate_number,
  };
}
