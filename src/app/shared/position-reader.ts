/** A position on the globe in degrees: latitude −90 to 90, longitude −180 to 180. */
export interface Position {
  lat: number;
  lng: number;
}

/**
 * A coordinate as the server sends it: a finite number, or a number written as text. Blank text
 * and every other value read as none.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** Both coordinates read and within their ranges, a fix or not. */
function readCoordinates(lat: unknown, lng: unknown): Position | undefined {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  return latitude === undefined || longitude === undefined
    ? undefined
    : { lat: latitude, lng: longitude };
}

/**
 * Whether the pair reads as coordinates of which one is exactly 0: what trackers send while they
 * have no fix. A real position lies exactly on the equator or the prime meridian almost never.
 */
export function isNoFix(lat: unknown, lng: unknown): boolean {
  const read = readCoordinates(lat, lng);
  return read !== undefined && (read.lat === 0 || read.lng === 0);
}

/**
 * The position the pair gives, or undefined when it gives none that can be shown: a coordinate
 * missing, not a number, off the globe, or a tracker without a fix.
 */
export function readPosition(lat: unknown, lng: unknown): Position | undefined {
  const read = readCoordinates(lat, lng);
  return read === undefined || read.lat === 0 || read.lng === 0 ? undefined : read;
}
