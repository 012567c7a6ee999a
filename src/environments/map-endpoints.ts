/** Where the tile layers come from in a production build: the suppliers' own services. */
export const mapEndpoints = {
  osm: 'https://{s}.tile.openstreetmap.org',
  google: 'https://{s}.google.com',
  mapbox: 'https://api.mapbox.com',
  bingMetadata: 'https://dev.virtualearth.net/REST/v1/Imagery/Metadata',
  /** Credit line the map shows under every non-Bing layer. */
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  /** Keys that stand in when the build settings hold none; production has none. */
  fallbackKeys: { bing: '', mapbox: '' },
};
