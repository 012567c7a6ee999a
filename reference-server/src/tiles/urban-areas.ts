import { placesInBox } from '../geo/describe-location.js';
import type { Place } from '../geo/place.js';
import { hashUnit } from './seeded-noise.js';
import {
  latitudeOf,
  longitudeOf,
  shapeOf,
  worldX,
  worldY,
  type Rect,
  type Shape,
} from './world-geometry.js';

const earthCircumferenceM = 40_075_016.686;
/** The largest built-up radius that the formula below gives (about 30 million people). */
const maxRadiusM = 45_000;

/** Built-up radius in metres: grows with the square root of the people, as a city's area does. */
export function builtUpRadiusM(population: number): number {
  return 8 * Math.sqrt(Math.max(population, 300));
}

/** The smallest town drawn at a zoom level. */
function minPopulationAt(z: number): number {
  if (z < 8) return Infinity;
  if (z < 10) return 20_000;
  if (z < 12) return 2_000;
  return 0;
}

/** A built-up area around a place: a round outline with a fixed, irregular edge. */
function outline(place: Place): Shape {
  const corners = 28;
  const radius =
    builtUpRadiusM(place.population) /
    (earthCircumferenceM * Math.cos((place.lat * Math.PI) / 180));
  const [cx, cy] = [worldX(place.lng), worldY(place.lat)];
  const phase = [0, 1, 2].map((k) => hashUnit(place.lat, place.lng, k) * Math.PI * 2);
  const coords = new Float64Array(corners * 2);
  for (let i = 0; i < corners; i++) {
    const angle = (i / corners) * Math.PI * 2;
    const wobble =
      0.09 * Math.sin(2 * angle + phase[0]) +
      0.06 * Math.sin(3 * angle + phase[1]) +
      0.04 * Math.sin(5 * angle + phase[2]);
    coords[i * 2] = cx + Math.cos(angle) * radius * (1 + wobble);
    coords[i * 2 + 1] = cy + Math.sin(angle) * radius * (1 + wobble);
  }
  return shapeOf(coords);
}

/** The built-up areas that reach into a world rectangle at zoom z. */
export function urbanAreas(rect: Rect, z: number): Shape[] {
  const minPopulation = minPopulationAt(z);
  if (minPopulation === Infinity) return [];
  const north = latitudeOf(rect.y0);
  const south = latitudeOf(rect.y1);
  const marginLat = maxRadiusM / 111_320;
  const marginLng =
    marginLat /
    Math.max(0.05, Math.cos((Math.max(Math.abs(north), Math.abs(south)) * Math.PI) / 180));
  const places = placesInBox(
    {
      west: Math.max(-180, longitudeOf(rect.x0) - marginLng),
      east: Math.min(180, longitudeOf(rect.x1) + marginLng),
      south: Math.max(-90, south - marginLat),
      north: Math.min(90, north + marginLat),
    },
    minPopulation,
  );
  return places
    .map(outline)
    .filter(
      (s) =>
        s.bounds.x0 <= rect.x1 &&
        s.bounds.x1 >= rect.x0 &&
        s.bounds.y0 <= rect.y1 &&
        s.bounds.y1 >= rect.y0,
    );
}
