export interface LatLng {
  lat: number;
  lng: number;
}

const metresPerDegree = 111320;

/** Distance in metres; the flat approximation is exact enough within a city. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dy = (b.lat - a.lat) * metresPerDegree;
  const dx = (b.lng - a.lng) * metresPerDegree * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return Math.hypot(dx, dy);
}

/** Compass course from `a` to `b` in degrees: 0 north, 90 east. */
export function courseDegrees(a: LatLng, b: LatLng): number {
  const dy = b.lat - a.lat;
  const dx = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const degrees = (Math.atan2(dx, dy) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/** The point `metres` north and `eastMetres` east of `from`. */
export function offsetMetres(from: LatLng, northMetres: number, eastMetres: number): LatLng {
  return {
    lat: from.lat + northMetres / metresPerDegree,
    lng: from.lng + eastMetres / (metresPerDegree * Math.cos(from.lat * (Math.PI / 180))),
  };
}

export function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * fraction, lng: a.lng + (b.lng - a.lng) * fraction };
}

/** Ray casting over a ring of [lat, lng] points. */
export function insidePolygon(point: LatLng, ring: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    const crosses =
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Coordinates as stored and sent: six decimals, about ten centimetres. */
export const roundCoordinate = (value: number): number => Math.round(value * 1e6) / 1e6;
