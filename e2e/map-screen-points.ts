import type { Page } from '@playwright/test';

/** A point on the screen, in CSS pixels from the top left of the viewport. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Where a position lies on the screen, worked out from the view the map mirrors on its element
 * (centre and zoom) with the map's Web Mercator projection: markers drawn on a canvas have no
 * element to measure.
 */
export function screenPointOf(page: Page, lat: number, lng: number): Promise<ScreenPoint> {
  return page.locator('#mapId').evaluate(
    (map, [lat, lng]) => {
      const [centreLat, centreLng] = (map.getAttribute('data-center') ?? '').split(',').map(Number);
      const scale = 256 * 2 ** Number(map.getAttribute('data-zoom'));
      const x = (lon: number) => ((lon + 180) / 360) * scale;
      const y = (latitude: number) => {
        const sin = Math.sin((latitude * Math.PI) / 180);
        return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
      };
      const area = map.getBoundingClientRect();
      return {
        x: area.left + area.width / 2 + x(lng) - x(centreLng),
        y: area.top + area.height / 2 + y(lat) - y(centreLat),
      };
    },
    [lat, lng],
  );
}

/** The top edge of the drawer on the screen. */
export function drawerTop(page: Page): Promise<number> {
  return page.locator('app-drawer').evaluate((drawer) => drawer.getBoundingClientRect().top);
}

/** True when the point lies in the middle of the part of the map above the drawer, to 2 px. */
export async function centredAboveDrawer(page: Page, lat: number, lng: number): Promise<boolean> {
  const [point, top, area] = await Promise.all([
    screenPointOf(page, lat, lng),
    drawerTop(page),
    page.locator('#mapId').boundingBox(),
  ]);
  if (!area) return false;
  return (
    Math.abs(point.x - (area.x + area.width / 2)) < 2 && Math.abs(point.y - (area.y + top) / 2) < 2
  );
}
