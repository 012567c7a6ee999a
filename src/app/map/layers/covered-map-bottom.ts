import L from 'leaflet';

/** Room kept for the replay bar that floats over the map just above the drawer. */
const REPLAY_BAR_PX = 96;

/** The vertical move in px of a CSS transform ("translateY(…)" or "matrix(…)"); 0 for none. */
function translateY(transform: string): number {
  const matrix = /^matrix\((?:[^,]+,){5}\s*([-\d.e]+)\)$/.exec(transform);
  if (matrix) return Number(matrix[1]);
  const translate = /translateY\(([-\d.e]+)px\)/.exec(transform);
  return translate ? Number(translate[1]) : 0;
}

/**
 * How many pixels at the bottom of the map the drawer covers once its move has ended: a drawer
 * on its way up or down is measured where it will stop, not where it is in between.
 */
export function coveredByDrawer(map: L.Map): number {
  const area = map.getContainer().getBoundingClientRect();
  const top = drawerTop();
  if (top === undefined || area.height === 0) return 0;
  // Leave at least a third of the map, whatever the drawer does.
  return Math.min(Math.max(0, area.bottom - top), (area.height * 2) / 3);
}

/** The drawer's top edge on the screen once its move has ended; undefined without a drawer. */
export function drawerTop(): number | undefined {
  const drawer = document.querySelector<HTMLElement>('app-drawer');
  if (!drawer) return undefined;
  const now = translateY(getComputedStyle(drawer).transform);
  const target = translateY(drawer.style.transform);
  return drawer.getBoundingClientRect().top - now + target;
}

/**
 * How many pixels at the bottom of the map lie under the drawer and the replay bar above it, so
 * that what the history shows is placed in the part of the map the user can see.
 */
export function coveredMapBottom(map: L.Map): number {
  const area = map.getContainer().getBoundingClientRect();
  const covered = coveredByDrawer(map);
  if (covered === 0) return 0;
  return Math.min(covered + REPLAY_BAR_PX, (area.height * 2) / 3);
}

/** The map centre that puts `at` in the middle of the uncovered part of the map at `zoom`. */
export function centreAbove(map: L.Map, at: L.LatLng, zoom: number, covered: number): L.LatLng {
  return map.unproject(map.project(at, zoom).add([0, covered / 2]), zoom);
}
