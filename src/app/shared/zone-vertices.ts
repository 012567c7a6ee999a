import type { Position } from 'geojson';

/**
 * Reads a text of latitude and longitude values alternating, separated by ",", as [lat, lng]
 * pairs in order. An unpaired last value is ignored, and so is a pair that is not two numbers,
 * which the map could not place.
 */
export function latLngPairs(text: string): [number, number][] {
  const pieces = text.split(',');
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < pieces.length; i += 2) {
    const lat = decimal(pieces[i]);
    const lng = decimal(pieces[i + 1]);
    if (lat !== undefined && lng !== undefined) pairs.push([lat, lng]);
  }
  return pairs;
}

/** A zone's vertex text as a ring of GeoJSON positions, [longitude, latitude]. */
export function ringFromVertices(text: string): Position[] {
  return latLngPairs(text).map(([lat, lng]) => [lng, lat]);
}

/**
 * The vertex text the server stores for a ring: every position, the closing one included,
 * written latitude first, in the shortest form that reads back to the same number.
 */
export function verticesText(ring: readonly Position[]): string {
  return ring.map(([lng, lat]) => `${lat},${lng}`).join(',');
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function decimal(piece: string): number | undefined {
  const text = piece.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}
