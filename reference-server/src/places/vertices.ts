import type { LatLng } from '../shared/lat-lng.js';

const numberPattern = /^-?\d{1,3}(\.\d{1,20})?$/;
/** The most vertices of one zone: drawn zones have a few dozen. */
export const maxZoneVertices = 1000;
/** The longest vertex text: every number as long as a number may be. */
export const maxVertexTextLength = maxZoneVertices * 2 * 25;

/**
 * Reads a zone's vertex text "lat,lng,lat,lng,…" and says what is wrong with it, if anything:
 * every piece a decimal number, coordinates in range, whole pairs, and at least three of them.
 */
export function readVertices(text: string): { ring: LatLng[] } | { problem: string } {
  if (text.length > maxVertexTextLength) {
    return { problem: `a zone has at most ${maxZoneVertices} vertices` };
  }
  const pieces = text.split(',').map((piece) => piece.trim());
  if (pieces.length % 2 !== 0)
    return { problem: 'the vertices must come in latitude,longitude pairs' };
  if (pieces.length / 2 < 3) return { problem: 'a zone needs at least three vertices' };
  if (pieces.length / 2 > maxZoneVertices) {
    return { problem: `a zone has at most ${maxZoneVertices} vertices` };
  }
  const ring: LatLng[] = [];
  for (let i = 0; i < pieces.length; i += 2) {
    if (!numberPattern.test(pieces[i]) || !numberPattern.test(pieces[i + 1])) {
      return {
        problem: `vertex ${i / 2 + 1} is not a pair of decimal numbers of at most 20 decimals`,
      };
    }
    const lat = Number(pieces[i]);
    const lng = Number(pieces[i + 1]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { problem: `vertex ${i / 2 + 1} lies outside the range of coordinates` };
    }
    ring.push({ lat, lng });
  }
  return { ring };
}

/** The vertex text of a ring, as stored and sent. */
export function vertexText(ring: readonly LatLng[]): string {
  return ring.map((p) => `${p.lat},${p.lng}`).join(',');
}
