import type { ServerLanguage } from '../language/account-language.js';
import { compassPoint } from './compass.js';
import { gazetteer } from './gazetteer.js';
import type { GeoBox, Place } from './place.js';
import { greatCircleMetres, initialBearing } from './sphere.js';

export type { GeoBox, Place } from './place.js';

/** Closer than this the point is said to be at the place itself. */
const atPlaceMetres = 50;

function placeText(place: Place): string {
  return [place.name, place.region, place.country].filter((part) => part !== '').join(', ');
}

function distanceText(metres: number): string {
  const roundedMetres = Math.round(metres / 10) * 10;
  if (roundedMetres < 1000) return `${roundedMetres} m`;
  const km = metres / 1000;
  return km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

function checkCoordinates(lat: number, lng: number): void {
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) {
    throw new RangeError(`latitude out of range: ${lat}`);
  }
  if (!Number.isFinite(lng) || lng < -180 || lng > 180) {
    throw new RangeError(`longitude out of range: ${lng}`);
  }
}

/**
 * The street address of a coordinate as the nearest known place, with distance and the compass
 * direction from that place to the point, in the account's language: "1.2 km NE de Santiago de
 * Querétaro, Querétaro, MX", "1.2 km NE of …".
 */
export function describeLocation(
  lat: number,
  lng: number,
  language: ServerLanguage = 'es',
): string {
  checkCoordinates(lat, lng);
  const place = gazetteer().nearest(lat, lng);
  if (!place) throw new Error('the gazetteer holds no places');
  const metres = greatCircleMetres(place.lat, place.lng, lat, lng);
  if (metres < atPlaceMetres) return placeText(place);
  const direction = compassPoint(initialBearing(place.lat, place.lng, lat, lng), language);
  const of = language === 'en' ? 'of' : 'de';
  return `${distanceText(metres)} ${direction} ${of} ${placeText(place)}`;
}

/** Places inside the box with at least `minPopulation` people, most populous first. */
export function placesInBox(box: GeoBox, minPopulation: number): Place[] {
  return gazetteer().inBox(box, minPopulation);
}
