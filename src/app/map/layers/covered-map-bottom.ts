import L from 'leaflet';

/** Room kept for the replay bar that floats over the map just above the drawer. */
const REPLAY_BAR_PX = 96;

/**
 * How many pixels at the bottom of the map lie under the drawer and the replay bar above it, so
 * that what the history shows is placed in the part of the map the user can see.
 */
export function coveredMapBottom(map: L.Map): number {
  const area = map.getContainer().getBoundingClientRect();
  const drawer = document.querySelector('app-drawer')?.getBoundingClientRect();
  if (!drawer || area.height === 0) return 0;
  const covered = area.bottom - drawer.top + REPLAY_BAR_PX;
  // Leave at least a third of the map, whatever the drawer does.
  return Math.min(Math.max(0, covered), (area.height * 2) / 3);
}

/** The map centre that puts `at` in the middle of the uncovered part of the map at `zoom`. */
export function centreAbove(map: L.Map, at: L.LatLng, zoom: number, covered: number): L.LatLng {
  return map.unproject(map.project(at, zoom).add([0, covered / 2]), zoom);
}
