import L from 'leaflet';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import { textPopup } from './text-popup';

/** A zone needs three corners to enclose anything. */
const MIN_VERTICES = 3;

/** How every zone is drawn: its colour, 4 px wide, at 0.65 opacity; the fill in the same colour. */
export function zoneStyle(colour: string): L.PathOptions {
  return { color: colour, weight: 4, opacity: 0.65, className: 'zone-shape' };
}

/** Whether the zone's ring has enough vertices to be drawn. */
export function isDrawableZone(zone: GeofenceCollection): boolean {
  const ring = zone.features[0]?.geometry?.coordinates?.[0];
  return Array.isArray(ring) && ring.length >= MIN_VERTICES;
}

/** The zone's polygon in its style, with a popup naming it; the name goes in as text. */
export function zoneShape(zone: GeofenceCollection, options: L.PolylineOptions = {}): L.Polygon {
  const ring = zone.features[0].geometry.coordinates[0];
  const latLngs = ring.map(([lng, lat]) => L.latLng(lat, lng));
  const shape = L.polygon(latLngs, { ...zoneStyle(zone.properties.colorInfo), ...options });
  const name = zone.properties.name;
  return shape.bindPopup(() => textPopup('zone-popup', name));
}
