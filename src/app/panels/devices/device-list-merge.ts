import { DeviceEntry, PreparedUnits } from '../../shared/models/device-entry';
import { sameUnitData } from '../../server/same-unit-data';
import { DeviceStateFilter } from './device-state-filter';

/** Above this many units the first fill of a list waits, so that the panel opens at once. */
export const DEFERRED_FILL_ABOVE = 20;
export const DEFERRED_FILL_MS = 1000;

/**
 * The cards after a new collection or a new filter. A card keeps its place and takes the unit's
 * new data; a unit without a card is appended; then every card outside the filter goes, and so
 * does the card of a unit the collection no longer holds. A card whose data did not change stays
 * the same object, so its view is left alone.
 */
export function mergeDeviceList(
  displayed: readonly DeviceEntry[],
  { collection, inOrder }: PreparedUnits,
  filter: DeviceStateFilter,
): DeviceEntry[] {
  const cards = displayed.filter((card) => Object.hasOwn(collection, card.data.id));
  const placeOf = new Map(cards.map((card, index) => [card.data.id, index]));
  for (const entry of inOrder) {
    const place = placeOf.get(entry.data.id);
    if (place === undefined) {
      placeOf.set(entry.data.id, cards.length);
      cards.push(entry);
    } else if (!sameUnitData(cards[place].data, entry.data)) {
      cards[place] = entry;
    }
  }
  return filter === DeviceStateFilter.all ? cards : cards.filter((card) => card.data.st === filter);
}
