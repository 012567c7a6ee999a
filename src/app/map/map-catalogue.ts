import { mapEndpoints } from '../../environments/map-settings';
import { MapSupplierId } from './map-layer.models';

/** Where an entry's tiles come from. */
export type LayerSource =
  | { readonly kind: 'osm' }
  | { readonly kind: 'google'; readonly lyrs: string }
  | { readonly kind: 'mapbox'; readonly style: string }
  | { readonly kind: 'bing'; readonly imagerySet: string };

/** One layer as the catalogue describes it, before it is built. */
export interface CatalogueEntry {
  readonly id: string;
  /** Key of the display name in the text catalogue. */
  readonly nameKey: string;
  readonly img: string;
  readonly source: LayerSource;
}

/** One supplier as the catalogue describes it. */
export interface CatalogueSupplier {
  readonly supplier: MapSupplierId;
  readonly title: string;
  /** The map setting that switches the supplier on ("true") or off. */
  readonly flag: 'map_osm' | 'map_bing' | 'map_google' | 'map_mapbox';
  readonly entries: readonly CatalogueEntry[];
}

const preview = (file: string) => `/assets/icon/map-types/${file}.jpeg`;

const google = (id: string, key: string, file: string, lyrs: string): CatalogueEntry => ({
  id,
  nameKey: `MAP_LAYERS.GOOGLE.${key}`,
  img: preview(file),
  source: { kind: 'google', lyrs },
});

const bing = (id: string, key: string, file: string, imagerySet: string): CatalogueEntry => ({
  id,
  nameKey: `MAP_LAYERS.BING.${key}`,
  img: preview(file),
  source: { kind: 'bing', imagerySet },
});

/** The four suppliers and their fourteen layers, in the order the catalogue is built and shown. */
export const mapCatalogue: readonly CatalogueSupplier[] = [
  {
    supplier: 'osm',
    title: 'Open Street',
    flag: 'map_osm',
    entries: [
      {
        id: 'osmstreet',
        nameKey: 'MAP_LAYERS.OSM.street',
        img: preview('openstreet-street'),
        source: { kind: 'osm' },
      },
    ],
  },
  {
    supplier: 'bing',
    title: 'Bing',
    flag: 'map_bing',
    entries: [
      bing('broad', 'broad', 'bing-road', 'Road'),
      bing('baerl', 'baerl', 'bing-aerial', 'AerialWithLabels'),
      bing('canvasDark', 'dark', 'bing-dark', 'CanvasDark'),
      bing('canvasLight', 'light', 'bing-light', 'CanvasLight'),
    ],
  },
  {
    supplier: 'google',
    title: 'Google',
    flag: 'map_google',
    entries: [
      google('gstreet', 'street', 'google-street', 'm'),
      google('ghyb', 'hyb', 'google-hibryd', 's,h'),
      google('gsat', 'sat', 'google-satellital', 's'),
      google('gter', 'ter', 'google-terr', 'p'),
      google('gtrafm', 'trafm', 'google-standardtraffic', 'm,traffic'),
      google('gtrafy', 'trafy', 'google-hybtraffic', 'y,traffic'),
      google('gtrafh', 'trafh', 'google-transittraffic', 'h,traffic'),
    ],
  },
  {
    supplier: 'mbox',
    title: 'MapBox',
    flag: 'map_mapbox',
    entries: [
      {
        id: 'mbmap',
        nameKey: 'MAP_LAYERS.MAPBOX.map',
        img: preview('mapbox-street'),
        source: { kind: 'mapbox', style: 'mapbox/streets-v11' },
      },
      {
        id: 'mbsat',
        nameKey: 'MAP_LAYERS.MAPBOX.sat',
        img: preview('mapbox-satellite'),
        source: { kind: 'mapbox', style: 'mapbox/satellite-streets-v11' },
      },
    ],
  },
];

/** The Google subdomains, filled in turn into the host part of the tile endpoint. */
export const googleSubdomains = ['mt0', 'mt1', 'mt2', 'mt3'];

/** The tile address template of a source that is not a Bing imagery set. */
export function tileTemplate(
  source: Exclude<LayerSource, { kind: 'bing' }>,
  mapboxToken: string,
): string {
  switch (source.kind) {
    case 'osm':
      return `${mapEndpoints.osm}/{z}/{x}/{y}.png`;
    case 'google':
      return `${mapEndpoints.google}/vt/lyrs=${source.lyrs}&x={x}&y={y}&z={z}`;
    case 'mapbox':
      return (
        `${mapEndpoints.mapbox}/styles/v1/{id}/tiles/{z}/{x}/{y}` +
        `?access_token=${encodeURIComponent(mapboxToken)}`
      );
  }
}
