import L from 'leaflet';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import { isDrawableZone, zoneShape } from './zone-shape';

/** The account's zones on the map, one shape per zone; the zones switch adds and removes it. */
export class ZonesLayer extends L.FeatureGroup {
  /**
   * Draws the zones in place of the ones drawn before; a zone being edited (`exceptId`) is left
   * out, since it is drawn as the shape in progress. The layer stays on or off the map, as the
   * zones switch left it.
   */
  draw(zones: readonly GeofenceCollection[], exceptId?: string): void {
    this.clearLayers();
    for (const zone of zones) {
      if (zone.properties.geocercaID === exceptId || !isDrawableZone(zone)) continue;
      this.addLayer(zoneShape(zone));
    }
  }

  /** The bounds of a zone, drawn or not; undefined when it cannot be drawn. */
  bounds(zone: GeofenceCollection): L.LatLngBounds | undefined {
    return isDrawableZone(zone) ? zoneShape(zone).getBounds() : undefined;
  }
}
