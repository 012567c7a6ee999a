/**
 * Geometry in world units: the Web Mercator square mapped to 0..1 on both axes, x growing east
 * and y growing south, as tile numbers do. Coordinates are interleaved x, y.
 */
export type Coords = Float64Array;

export interface Rect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** One polygon ring or polyline, with its bounds and a number the style reads (road class). */
export interface Shape {
  readonly coords: Coords;
  readonly bounds: Rect;
  readonly tag: number;
}

const maxLatitude = 85.05112878;

export function worldX(lng: number): number {
  return (lng + 180) / 360;
}

export function worldY(lat: number): number {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function longitudeOf(x: number): number {
  return x * 360 - 180;
}

/** The world rectangle of tile (z, x, y). */
export function tileRect(z: number, x: number, y: number): Rect {
  const size = 1 / 2 ** z;
  return { x0: x * size, y0: y * size, x1: (x + 1) * size, y1: (y + 1) * size };
}

export function grow(rect: Rect, by: number): Rect {
  return { x0: rect.x0 - by, y0: rect.y0 - by, x1: rect.x1 + by, y1: rect.y1 + by };
}

export function overlaps(a: Rect, b: Rect): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

export function boundsOf(coords: Coords): Rect {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < coords.length; i += 2) {
    x0 = Math.min(x0, coords[i]);
    x1 = Math.max(x1, coords[i]);
    y0 = Math.min(y0, coords[i + 1]);
    y1 = Math.max(y1, coords[i + 1]);
  }
  return { x0, y0, x1, y1 };
}

export function shapeOf(coords: Coords, tag = 0): Shape {
  return { coords, bounds: boundsOf(coords), tag };
}

/** Longitude/latitude pairs to world coordinates. */
export function project(positions: readonly (readonly number[])[]): Coords {
  const coords = new Float64Array(positions.length * 2);
  positions.forEach(([lng, lat], i) => {
    coords[i * 2] = worldX(lng);
    coords[i * 2 + 1] = worldY(lat);
  });
  return coords;
}
