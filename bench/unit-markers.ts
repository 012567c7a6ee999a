/**
 * The units on the map, not the account's places: a unit's marker is named for screen readers by
 * its `title` (the unit and its state), a group of units is a cluster icon; both lie in the map's
 * marker pane, while the places' markers have a pane of their own and are named by `alt`.
 */
export const UNIT_MARKERS =
  '#mapId .leaflet-marker-pane .leaflet-marker-icon[title], #mapId .leaflet-marker-pane .marker-cluster';
