import type { Feature, FeatureCollection, Polygon } from 'geojson';

/** What every zone carries, on the collection and on its one feature alike. */
export interface ZoneProperties {
  /** The zone's colour, "#" and six hexadecimal digits. */
  colorInfo: string;
  name: string;
  /** The key under which the server lists the zone. */
  geocercaID: string;
}

/** A zone's polygon as the map draws and hands it over: one ring of [longitude, latitude] pairs. */
export type ZoneFeature = Feature<Polygon, ZoneProperties>;

/** One zone of the account, as a feature collection holding exactly one polygon feature. */
export interface GeofenceCollection extends FeatureCollection<Polygon, ZoneProperties> {
  properties: ZoneProperties;
}
