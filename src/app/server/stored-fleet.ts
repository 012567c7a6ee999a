import type { DeviceCollection, DeviceEntryData } from './models/device-entry';

/** The most units kept on the device; a larger fleet keeps its first ones, in the server's order. */
export const MAX_STORED_UNITS = 50_000;
/** The form of the stored record; a record of any other form is not read. */
export const STORED_FLEET_FORMAT = 1;

/** An account's units as the last good refresh brought them. */
export interface StoredFleet {
  /** Whose units these are: the server's address and the user name. */
  account: string;
  /** When they were received (ms since the epoch). */
  receivedAt: number;
  units: DeviceCollection;
}

/** The record kept in the database. */
export interface StoredFleetRecord {
  slot: 'last';
  format: number;
  account: string;
  receivedAt: number;
  units: [key: string, data: DeviceEntryData][];
}

/** The record to keep for a fleet, bounded in size. */
export function storedFleetRecord(fleet: StoredFleet): StoredFleetRecord {
  return {
    slot: 'last',
    format: STORED_FLEET_FORMAT,
    account: fleet.account,
    receivedAt: fleet.receivedAt,
    units: Object.entries(fleet.units)
      .slice(0, MAX_STORED_UNITS)
      .map(([key, entry]) => [key, entry.data]),
  };
}

/**
 * The fleet a stored record holds, or undefined when it cannot be read: another form, a damaged
 * unit, or too many units. Whose it is, the caller checks.
 */
export function readStoredFleet(record: unknown): StoredFleet | undefined {
  if (!isObject(record) || record['format'] !== STORED_FLEET_FORMAT) return undefined;
  const { account, receivedAt, units } = record;
  if (typeof account !== 'string' || !isTime(receivedAt) || !Array.isArray(units)) return undefined;
  if (units.length > MAX_STORED_UNITS) return undefined;
  const collection: DeviceCollection = {};
  for (const unit of units) {
    if (!Array.isArray(unit) || typeof unit[0] !== 'string' || !isUnitData(unit[1])) {
      return undefined;
    }
    collection[unit[0]] = { data: unit[1] };
  }
  return { account, receivedAt, units: collection };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

const TEXTS = ['id', 'name', 'st', 'ststr', 'color', 'sim_number'] as const;
const OPTIONAL_NUMBERS = ['lat', 'lng', 'reported', 'speed', 'degree'] as const;

function isUnitData(value: unknown): value is DeviceEntryData {
  if (!isObject(value)) return false;
  if (!TEXTS.every((member) => typeof value[member] === 'string')) return false;
  const numbersFit = OPTIONAL_NUMBERS.every(
    (member) =>
      value[member] === undefined ||
      (typeof value[member] === 'number' && Number.isFinite(value[member])),
  );
  const optional = (member: string, ...types: string[]) =>
    value[member] === undefined || types.includes(typeof value[member]);
  return (
    numbersFit &&
    optional('icon_dev', 'string') &&
    optional('eh', 'string', 'number') &&
    optional('accv', 'string', 'number')
  );
}
