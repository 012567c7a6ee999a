import { latitudeOf, longitudeOf, worldX, worldY, type Rect } from './world-geometry.js';
import { hashUnit } from './seeded-noise.js';

// The simulated units drive on this lattice: blocks of 250 m north-south and east-west from the
// demo city's centre, every fourth street an avenue. The map draws it inside built-up areas.
const anchor = { lat: 20.591, lng: -100.3922 };
const blockM = 250;
const avenueEvery = 4;
const metresPerDegree = 111_320;
const latStep = blockM / metresPerDegree;
const lngStep = blockM / (metresPerDegree * Math.cos((anchor.lat * Math.PI) / 180));

export interface StreetLine {
  /** World coordinates of the two ends. */
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly avenue: boolean;
}

/** The lattice streets crossing a world rectangle; only avenues when `avenuesOnly`. */
export function streetLines(rect: Rect, avenuesOnly: boolean): StreetLine[] {
  const west = longitudeOf(rect.x0);
  const east = longitudeOf(rect.x1);
  const north = latitudeOf(rect.y0);
  const south = latitudeOf(rect.y1);
  const lines: StreetLine[] = [];
  const step = avenuesOnly ? avenueEvery : 1;
  const first = (from: number, origin: number, size: number): number =>
    Math.ceil((from - origin) / (size * step)) * step;
  for (let j = first(west, anchor.lng, lngStep); anchor.lng + j * lngStep <= east; j += step) {
    const x = worldX(anchor.lng + j * lngStep);
    lines.push({ from: [x, rect.y0], to: [x, rect.y1], avenue: j % avenueEvery === 0 });
  }
  for (let k = first(south, anchor.lat, latStep); anchor.lat + k * latStep <= north; k += step) {
    const y = worldY(anchor.lat + k * latStep);
    lines.push({ from: [rect.x0, y], to: [rect.x1, y], avenue: k % avenueEvery === 0 });
  }
  return lines;
}

/** About one block in twenty of the lattice is a park, the same ones on every tile. */
export function parkBlocks(rect: Rect): Rect[] {
  const west = longitudeOf(rect.x0);
  const east = longitudeOf(rect.x1);
  const north = latitudeOf(rect.y0);
  const south = latitudeOf(rect.y1);
  const parks: Rect[] = [];
  const j0 = Math.floor((west - anchor.lng) / lngStep);
  const k0 = Math.floor((south - anchor.lat) / latStep);
  for (let j = j0; anchor.lng + j * lngStep <= east; j++) {
    for (let k = k0; anchor.lat + k * latStep <= north; k++) {
      if (hashUnit(j, k, 11) >= 0.05) continue;
      parks.push({
        x0: worldX(anchor.lng + j * lngStep),
        x1: worldX(anchor.lng + (j + 1) * lngStep),
        y0: worldY(anchor.lat + (k + 1) * latStep),
        y1: worldY(anchor.lat + k * latStep),
      });
    }
  }
  return parks;
}
