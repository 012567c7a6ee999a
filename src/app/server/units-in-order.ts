import { DeviceCollection, DeviceEntry } from '../shared/models/device-entry';

const recorded = new WeakMap<DeviceCollection, readonly DeviceEntry[]>();

/**
 * Records the units of a collection in its order, as the collection is built. Listing the members
 * of an object with 50 000 of them costs tens of milliseconds, which no refresh can spend per
 * reader; the collection is never changed once published, so its list stays true.
 */
export function recordUnitsInOrder(
  collection: DeviceCollection,
  units: readonly DeviceEntry[],
): void {
  recorded.set(collection, units);
}

/** The units of a collection in its order: the list recorded as it was built, or its members. */
export function unitsInOrder(collection: DeviceCollection): readonly DeviceEntry[] {
  return recorded.get(collection) ?? Object.values(collection);
}
