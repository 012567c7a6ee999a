import L from 'leaflet';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import { isDrawableZone, zoneShape } from './zone-shape';

/** The account's zones on the map, one shape per zone. */
export class ZonesLayer {
  constructor(private readonly group: L.FeatureGroup) {}

  /**
   * Draws the zones in place of the ones drawn before; a zone being edited (`exceptId`) is left
   * out, since it is drawn as the shape in progress. Clearing keeps the group on or off the map,
   * as the zones switch left it.
   */
  draw(zones: readonly GeofenceCollection[], exceptId?: string): void {
    this.group.clearLayers();
    for (const zone of zones) {
      if (zone.properties.geocercaID === exceptId || !isDrawableZone(zone)) continue;
      this.group.addLayer(zoneShape(zone));
    }
  }

  /** The bounds of a zone, drawn or not; undefined when it cannot be drawn. */
  bounds(zone: GeofenceCollection): L.LatLngBounds | undefined {
    return isDrawableZone(zone) ? zoneShape(zone).getBounds() : undefined;
  }

  setVisible(map: L.Map, on: boolean): void {
    if (on) this.group.addTo(map);
    else this.group.remove();
  }
}
