import { DeviceEntryData } from '../shared/models/device-entry';

/**
 * Whether two prepared units show the same: the same fields with the same values. It runs for
 * every unit of every refresh, so it compares in place instead of listing the fields.
 */
export function sameUnitData(a: DeviceEntryData, b: DeviceEntryData): boolean {
  if (a === b) return true;
  const before = a as unknown as Record<string, unknown>;
  const after = b as unknown as Record<string, unknown>;
  let fields = 0;
  for (const field in before) {
    if (!Object.hasOwn(before, field)) continue;
    if (!Object.hasOwn(after, field) || !Object.is(before[field], after[field])) return false;
    fields++;
  }
  for (const field in after) {
    if (Object.hasOwn(after, field)) fields--;
  }
  return fields === 0;
}
