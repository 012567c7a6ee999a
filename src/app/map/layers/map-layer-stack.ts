import L from 'leaflet';

/** The names of the map's layer groups, bottom to top. */
export const layerGroupNames = [
  'drawnItems',
  'drawNotifications',
  'drawnItemsLoaded',
  'drawDeviceRoutes',
  'drawDeviceStops',
  'drawDeviceEvents',
  'drawLocation',
  'drawTracking',
  'drawGeoMarkers',
  'drawGeoRoutes',
] as const;

export type LayerGroupName = (typeof layerGroupNames)[number];

/** The map's layer groups, each put on the map in the order of `layerGroupNames`. */
export type LayerStack = Record<LayerGroupName, L.FeatureGroup>;

export function createLayerStack(map: L.Map): LayerStack {
  const stack = {} as LayerStack;
  for (const name of layerGroupNames) stack[name] = L.featureGroup().addTo(map);
  return stack;
}
