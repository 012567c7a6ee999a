/**
 * The demo build draws every tile layer from the reference server's own tile routes on the serving
 * origin, so the map shows a base map without internet. The reference server accepts any non-empty
 * key, so the demo keys below are not secrets.
 */
const origin = globalThis.location?.origin ?? '';

export const mapEndpoints = {
  osm: `${origin}/tiles/osm`,
  google: `${origin}/tiles/google`,
  mapbox: `${origin}/tiles/mapbox`,
  bingMetadata: `${origin}/tiles/bing/REST/v1/Imagery/Metadata`,
  attribution:
    'Demo map: <a href="https://www.geonames.org/">GeoNames</a>, <a href="https://www.naturalearthdata.com/">Natural Earth</a>',
  fallbackKeys: { bing: 'velmora-demo', mapbox: 'velmora-demo' },
};
