import { readCoordinate } from '../../../interface/coordinates';

/** A position on the globe in degrees: latitude −90 to 90, longitude −180 to 180. */
export interface Position {
  lat: number;
  lng: number;
}

/** Both coordinates read and within their ranges, a fix or not. */
function readCoordinates(lat: unknown, lng: unknown): Position | undefined {
  const latitude = readCoordinate(lat, 90);
  const longitude = readCoordinate(lng, 180);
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
