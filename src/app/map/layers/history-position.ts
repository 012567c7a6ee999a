import L from 'leaflet';
import { readPosition } from '../../shared/position-reader';

/** A position of the reply, or undefined when it gives none that can be shown. */
export function historyLatLng(lat: unknown, lng: unknown): L.LatLng | undefined {
  const position = readPosition(lat, lng);
  return position && L.latLng(position.lat, position.lng);
}
