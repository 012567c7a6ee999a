import type { DeviceCollection, DeviceEntryData } from '../shared/models/device-entry';

/** The most units kept on the device; a larger fleet keeps its first ones, in the server's order. */
export const MAX_STORED_UNITS = 50_000;
/** The form of the stored records; records of any other form are not read. */
export const STORED_FLEET_FORMAT = 2;
/**
 * Units in one stored part. The browser copies a record on the page's thread: a part this size
 * takes a few milliseconds, where the whole of a large fleet would hold the page for a tenth of a
 * second at every refresh (a part of 2 000 took 20 to 40 ms on a loaded machine).
 */
export const UNITS_PER_PART = 1000;

/** An account's units as the last good refresh brought them. */
export interface StoredFleet {
  /** Whose units these are: the server's address and the user name. */
  account: string;
  /** When they were received (ms since the epoch). */
  receivedAt: number;
  units: DeviceCollection;
}

/** The record that says whose the kept fleet is, when it came and in how many parts it lies. */
export interface FleetManifest {
  slot: 'last';
  format: number;
  account: string;
  receivedAt: number;
  /** The parts of one keeping share it; parts of another are left over from an earlier one. */
  generation: number;
  parts: number;
}

/** One part of a kept fleet: its units in the server's order. */
export interface FleetPart {
  /** `generation:index` */
  id: string;
  generation: number;
  units: [key: string, data: DeviceEntryData][];
}

/**
 * The parts to keep for a fleet, bounded in size, in the server's order. Each part is made when
 * it is asked for, so that making them is spread over the tasks that write them.
 */
export function* fleetParts(fleet: StoredFleet, generation: number): Generator<FleetPart> {
  const { units } = fleet;
  const keys = Object.keys(units);
  const count = Math.min(keys.length, MAX_STORED_UNITS);
  for (let from = 0; from < count; from += UNITS_PER_PART) {
    yield {
      id: partId(generation, from / UNITS_PER_PART),
      generation,
      units: keys
        .slice(from, Math.min(from + UNITS_PER_PART, count))
        .map((key): [string, DeviceEntryData] => [key, units[key].data]),
    };
  }
}

/** The record that says which parts, written before it, are the fleet's. */
export function fleetManifest(
  fleet: StoredFleet,
  generation: number,
  parts: number,
): FleetManifest {
  return {
    slot: 'last',
    format: STORED_FLEET_FORMAT,
    account: fleet.account,
    receivedAt: fleet.receivedAt,
    generation,
    parts,
  };
}

export function partId(generation: number, index: number): string {
  return `${generation}:${index}`;
}

/** The manifest a stored record holds, or undefined when it is of another form or damaged. */
export function readFleetManifest(record: unknown): FleetManifest | undefined {
  if (!isObject(record) || record['format'] !== STORED_FLEET_FORMAT) return undefined;
  const { account, receivedAt, generation, parts } = record;
  const fits =
    typeof account === 'string' &&
    isTime(receivedAt) &&
    typeof generation === 'number' &&
    Number.isInteger(parts) &&
    (parts as number) >= 0 &&
    (parts as number) * UNITS_PER_PART <= MAX_STORED_UNITS + UNITS_PER_PART;
  return fits ? (record as unknown as FleetManifest) : undefined;
}

/**
 * Adds the units of a stored part to a collection; false when the part cannot be read: not of
 * this fleet, or with a damaged unit.
 */
export function addFleetPart(record: unknown, id: string, into: DeviceCollection): boolean {
  if (!isObject(record) || record['id'] !== id || !Array.isArray(record['units'])) return false;
  for (const unit of record['units'] as unknown[]) {
    if (!Array.isArray(unit) || typeof unit[0] !== 'string' || !isUnitData(unit[1])) return false;
    into[unit[0]] = { data: unit[1] };
  }
  return true;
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
