import L from 'leaflet';

/** The deepest zoom the tile layers and the map reach. */
const MAX_ZOOM = 18;

/**
 * Zoom options of a tile layer that stay sharp on a screen of more than one device pixel per CSS
 * pixel: there each 256 px tile is drawn from four tiles of the next zoom (Leaflet's
 * `detectRetina`), so a 3× phone no longer enlarges a 256 px image. Leaflet takes one zoom off the
 * top for that; asking one more and capping the tiles' own zoom keeps the map's deepest zoom at 18.
 */
export function sharpTileOptions(): L.TileLayerOptions {
  return L.Browser.retina
    ? { detectRetina: true, minZoom: 0, maxZoom: MAX_ZOOM + 1, maxNativeZoom: MAX_ZOOM - 1 }
    : { minZoom: 0, maxZoom: MAX_ZOOM };
}
