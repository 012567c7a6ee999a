import { readCoordinate } from '../../../interface/coordinates';

/**
 * Whether a unit of the live reply can be shown: the interface's `liveObjectReadable` shape (an
 * object whose rows are lists and whose newest row lies on the map, or that has no rows), checked
 * by hand, as it runs for every unit of every refresh. Its test holds it to the shape.
 */
export function isReadableLiveUnit(unit: unknown): boolean {
  if (typeof unit !== 'object' || unit === null || Array.isArray(unit)) return false;
  const rows = (unit as Record<string, unknown>)['d'];
  if (rows === undefined || rows === null) return true;
  if (!Array.isArray(rows)) return false;
  for (const row of rows) if (!Array.isArray(row)) return false;
  if (rows.length === 0) return true;
  const newest = rows[0] as unknown[];
  return (
    readCoordinate(newest[2], 90) !== undefined && readCoordinate(newest[3], 180) !== undefined
  );
}

/** Whether a member of the settings reply can be read: an object (a list is none). */
export function isReadableSettings(unit: unknown): boolean {
  return typeof unit === 'object' && unit !== null && !Array.isArray(unit);
}
