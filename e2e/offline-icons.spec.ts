import type { Page } from '@playwright/test';
import { barButton, expect, openApp, openMainScreen, test, unitMarkers } from './fixtures';

const SCREENS = 'test-results/screens';
const ARROW = '/assets/icon/flechaderecha.svg';

/** Whether every image the selector finds (at least one) shows a picture. */
function allDrawn(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluateAll(
      (images) =>
        images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
}

/** Opens the unit list, checks its cards' arrows, then flies to a unit, whose neighbours show apart. */
async function showIcons(page: Page): Promise<void> {
  await barButton(page, 'Devices').click();
  await page.clock.runFor(1200);
  await expect.poll(() => allDrawn(page, 'app-device .go img')).toBe(true);
  await page.locator('app-list-device app-device').filter({ hasText: 'Truck 01' }).click();
  await page.clock.runFor(4000);
  await expect.poll(() => allDrawn(page, '#mapId .leaflet-marker-icon img')).toBe(true);
}

test('the unit icons, markers and card arrows the app has shown are drawn again without network', async ({
  page,
  context,
}) => {
  await openMainScreen(page);
  await expect.poll(() => allDrawn(page, '#mapId img.place-marker')).toBe(true);
  await showIcons(page);
  // The copies are kept a moment after the icons have loaded.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('velmora-icons-v1')).keys()).length),
    )
    .toBeGreaterThanOrEqual(4);

  // The next run finds none of them on the network, as after a reload without connection.
  const next = await context.newPage();
  await next.route(
    (url) => url.pathname.startsWith('/img/markers/') || url.pathname === ARROW,
    (route) => route.abort('internetdisconnected'),
  );
  // Still signed in, the run opens on the map.
  await openApp(next);
  await expect(unitMarkers(next).first()).toBeVisible();
  await expect(next.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => allDrawn(next, '#mapId img.place-marker')).toBe(true);
  await showIcons(next);
  await next.screenshot({ path: `${SCREENS}/icons-without-network-en.png` });
});
