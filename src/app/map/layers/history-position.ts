import L from 'leaflet';

/** A position of the reply, or undefined when either coordinate is not a usable number. */
export function historyLatLng(lat: unknown, lng: unknown): L.LatLng | undefined {
  if (typeof lat !== 'number' && typeof lat !== 'string') return undefined;
  if (typeof lng !== 'number' && typeof lng !== 'string') return undefined;
  if (String(lat).trim() === '' || String(lng).trim() === '') return undefined;
  const y = Number(lat);
  const x = Number(lng);
  if (!Number.isFinite(y) || !Number.isFinite(x) || Math.abs(y) > 90 || Math.abs(x) > 180) {
    return undefined;
  }
  return L.latLng(y, x);
}
