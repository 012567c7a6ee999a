import type { Locator, Page } from '@playwright/test';
import { barButton, expect, unitMarkers } from './fixtures';

/** The navigation bar takes a press this long after it. */
export const PRESS_MS = 200;
/** The first fit of the units runs its flight on the test clock for this long. */
const FIRST_FIT_MS = 3000;
/** The unit list shows placeholders this long before its first fill (above 20 units). */
const FIRST_FILL_MS = 1000;
/** A card's tap opens its unit after the panel's change, and the unit's placeholders go. */
const OPEN_UNIT_MS = 1000;
/** The closed drawer shows this much of itself. */
const CLOSED_DRAWER_PX = 95;
/** The drawer's height above its closed place for the places panel. */
const PLACES_HEIGHT_PX = 325;

/** Presses a button of the navigation bar and lets its delay run. */
export async function press(page: Page, button: Locator): Promise<void> {
  await button.click();
  await page.clock.runFor(PRESS_MS);
}

/** Opens the unit list and waits for its first fill (the demo account has more than 20 units). */
export async function openUnitList(page: Page, devices = 'Devices'): Promise<void> {
  await press(page, barButton(page, devices));
  await page.clock.runFor(FIRST_FILL_MS);
  await expect(page.locator('app-list-device app-device').first()).toBeVisible();
}

/** Opens one unit from the unit list and waits until the unit panel shows it. */
export async function openUnit(page: Page, name: string, devices = 'Devices'): Promise<void> {
  await openUnitList(page, devices);
  await page
    .locator('app-list-device app-device')
    .filter({ hasText: name })
    .getByRole('button')
    .click();
  await page.clock.runFor(OPEN_UNIT_MS);
  await expect(page.locator('app-selected-device .name')).toContainText(name);
}

/** The drawer's top edge on screen, in whole px. */
const drawerTop = (page: Page) =>
  page.locator('app-drawer').evaluate((drawer) => Math.round(drawer.getBoundingClientRect().top));

/**
 * Lets the first fit of the units end, opens the places panel and waits until the drawer's rise
 * (which runs in real time) has ended at the panel's height.
 */
export async function openPlaces(page: Page, places: string): Promise<void> {
  await page.clock.runFor(FIRST_FIT_MS);
  await press(page, barButton(page, places));
  const screenHeight = page.viewportSize()?.height ?? 0;
  await expect.poll(() => drawerTop(page)).toBe(screenHeight - CLOSED_DRAWER_PX - PLACES_HEIGHT_PX);
}

/** Where every unit marker of the map stands on screen, in page order. */
export function markerPlaces(page: Page): Promise<string[]> {
  return unitMarkers(page).evaluateAll((icons) =>
    icons.map((icon) => (icon as HTMLElement).style.transform),
  );
}

/** The map's zoom, as the page mirrors it on its element. */
export const mapZoom = (page: Page) =>
  page.locator('#mapId').getAttribute('data-zoom').then(Number);

/** Counts the page's requests to an endpoint from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(path)) count++;
  });
  return () => count;
}
