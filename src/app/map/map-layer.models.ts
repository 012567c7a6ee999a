import type L from 'leaflet';

/** The ids of the four tile suppliers, in the order the catalogue is built. */
export const mapSupplierIds = ['osm', 'bing', 'google', 'mbox'] as const;

export type MapSupplierId = (typeof mapSupplierIds)[number];

/** One tile layer of the catalogue. */
export interface MapLayerEntry {
  /** Display name, in the language that was current when the catalogue was built. */
  readonly name: string;
  /** Path of the preview image. */
  readonly img: string;
  /** This is the chosen layer. */
  readonly active: boolean;
  /** Layer id, unique over all suppliers; the stored choice names it. */
  readonly id: string;
  /** The layer could be built. */
  readonly available: boolean;
  /** The layer to put on the map; false when building it failed. */
  readonly map: L.TileLayer | false;
}

/** One supplier with its layers in catalogue order. */
export interface MapSupplier {
  readonly supplier: MapSupplierId;
  readonly title: string;
  /** The supplier of the chosen layer. */
  readonly isSelected: boolean;
  readonly maps: readonly MapLayerEntry[];
}

/** The catalogue, keyed by supplier id; a supplier that is switched off is missing. */
export type MapLayers = Partial<Record<MapSupplierId, MapSupplier>>;

/** Stored choices are plain text: this tells whether one names a supplier. */
export function isMapSupplierId(value: unknown): value is MapSupplierId {
  return mapSupplierIds.some((id) => id === value);
}
