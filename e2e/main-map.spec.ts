/*
 * Drives the main map in the browser: refreshing of the units, zoom limits, the stored tile layer
 * and the phone's own position. Time is moved by the page's test clock, so a refresh period passes
 * without a real wait, while request counters and tile addresses show what the app did. Most tests
 * start signed in through openMainScreen; the last one stops at the login to show that a refused
 * key leads no further.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openMainScreen, signIn, test } from './fixtures';
import { countRequests, mapZoom, markerPlaces } from './app-screen';

/**
 * One refresh period of the live units, in test clock time. Tests that expect silence let two
 * periods pass, so that a single late refresh cannot hide.
 */
const REFRESH_MS = 10_000;

/** Counts the live-unit requests the page sends from now on. */
const countLiveRequests = (page: Page) => countRequests(page, '/api/v1/main/fn_objects.php');

test.describe('units on the map', () => {
  test('are drawn and fitted after sign-in, and move at the next refresh', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await expect.poll(() => mapZoom(page)).toBeGreaterThan(10);
    await page.screenshot({ path: 'test-results/screens/main-map.png' });
    const before = await markerPlaces(page);
    // Counting starts after the map has loaded, so the requests of the start are not in the
    // number.
    const live = countLiveRequests(page);

    // The units are moved on the server before the clock reaches the refresh, so that its answer
    // holds places other than those in "before".
    server.reference.simulation.step(20);
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(live).toBe(1);
    await expect.poll(() => markerPlaces(page)).not.toEqual(before);
  });

  test('keep a unit name with markup as text in its popup', async ({ page }) => {
    await openMainScreen(page);
    const popups = page.locator('#mapId .leaflet-marker-icon img');
    // An icon has to be on the map first: the count of zero below would also hold on a map that is
    // still empty. A name taken as markup would show up there as b or i elements.
    await expect(popups.first()).toBeVisible();
    await expect(page.locator('#mapId b, #mapId i')).toHaveCount(0);
  });

  test('stop refreshing offline with a toast and resume online with a toast', async ({
    page,
    context,
  }) => {
    await openMainScreen(page);
    const live = countLiveRequests(page);
    await context.setOffline(true);
    await expect(page.locator('ion-toast')).toContainText('You are not connected to the Internet.');
    await page.clock.runFor(REFRESH_MS * 2);
    expect(live()).toBe(0);

    await context.setOffline(false);
    // The offline toast may still be in the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Connected to the Internet.');
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(live).toBeGreaterThan(0);
  });

  test('stop refreshing while the app is in the background', async ({ page }) => {
    await openMainScreen(page);
    const live = countLiveRequests(page);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // An own property on the document hides the browser's getter. It must be configurable,
        // because the second call defines it again with the other value and would otherwise throw.
        Object.defineProperty(document, 'hidden', { value, configurable: true });
        // Changing the property fires nothing by itself, so the event the browser would send is
        // sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await setHidden(true);
    await page.clock.runFor(REFRESH_MS * 2);
    expect(live()).toBe(0);
    await setHidden(false);
    await page.clock.runFor(REFRESH_MS);
    // Two periods went by while hidden, yet one request is expected here: missed refreshes are not
    // made up for.
    await expect.poll(live).toBe(1);
  });

  // The flag reads the level the map reports right after the step is asked for, which is the level it
  // leaves: the press from 17 disables zoom in, and the map ends at its deepest level, 18.
  test('zoom in is disabled by the press that leaves level 17', async ({ page }) => {
    await openMainScreen(page);
    const zoomIn = page.locator('ion-button.zoom-in');
    const disabled = async () => (await zoomIn.getAttribute('disabled')) !== null;
    // Presses until the button reports itself disabled, since the starting level depends on where
    // the units are. The limit of 20 ends the loop if that never happens, and the check after it
    // then fails.
    for (let press = 0; press < 20 && !(await disabled()); press++) {
      await zoomIn.click();
      // Gives the zoom step time to end on the test clock before the next press.
      await page.clock.runFor(400);
    }
    await expect(zoomIn).toHaveAttribute('disabled');
    await expect.poll(() => mapZoom(page)).toBe(18);
    // One step back from the deepest level must make zoom in usable again.
    await page.locator('ion-button.zoom-out').click();
    await expect(zoomIn).not.toHaveAttribute('disabled');
  });
});

test.describe('stored tile layer', () => {
  // Signs in first, so that the page is on the app's origin and the session exists, then writes
  // the two choices and opens the app again: the layer under test is the one picked at a start.
  async function startWithStoredLayer(page: Page, supplier: string, layer: string) {
    await openMainScreen(page);
    // The function runs in the browser and cannot see the test's variables, so both values are
    // handed over as an argument.
    await page.evaluate(
      ([s, l]) => {
        localStorage.setItem('supplierMapStoredKeyVl', s);
        localStorage.setItem('mapStoredKeyVl', l);
      },
      [supplier, layer],
    );
    await openApp(page, '/');
    await page.clock.runFor(3000);
    await expect(page.locator('#mapId .leaflet-tile').first()).toBeAttached();
  }

  test('google "gsat" starts on satellite', async ({ page }) => {
    await startWithStoredLayer(page, 'google', 'gsat');
    await expect(page.locator('#mapId img.leaflet-tile[src*="lyrs=s&"]').first()).toBeAttached();
    // Checked after a satellite tile has been found, because a count of zero also holds before any
    // tile is there.
    await expect(page.locator('#mapId img.leaflet-tile[src*="lyrs=m&"]')).toHaveCount(0);
  });

  test('a Bing layer id the catalogue does not hold falls back to the street layer', async ({
    page,
  }) => {
    await startWithStoredLayer(page, 'bing', 'no-such-layer');
    await expect(page.locator('#mapId img.leaflet-tile[src*="lyrs=m&"]').first()).toBeAttached();
  });
});

test.describe('own position', () => {
  test('shows the ring and the accuracy circle, and a second press goes back to the units', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the app opens, so the press finds both ready.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20.6, longitude: -100.4, accuracy: 120 });
    await openMainScreen(page);
    const button = page.locator('ion-button.own-position');
    await button.click();
    await page.clock.runFor(500);
    await expect(page.locator('#mapId .gps_ring')).toBeVisible();
    // Zones and routes are drawn as paths too; leaving out their classes leaves the accuracy
    // circle alone.
    const circles = page.locator('#mapId path.leaflet-interactive:not(.zone-shape, .place-route)');
    await expect(circles).toHaveCount(1);
    await expect(button.locator('img')).toHaveAttribute('src', /reduce\.svg$/);
    expect(await mapZoom(page)).toBeLessThanOrEqual(15);

    await page.clock.runFor(5000);
    await button.click();
    await expect(page.locator('#mapId .gps_ring')).toHaveCount(0);
    await expect(button.locator('img')).toHaveAttribute('src', /expand\.svg$/);
  });

  test('a refused position draws nothing, says that location is off and leaves no veil', async ({
    page,
  }) => {
    // No permission is granted in this test, so the request for the position is turned down.
    await openMainScreen(page);
    const button = page.locator('ion-button.own-position');
    await button.click();
    await page.clock.runFor(500);
    await expect(page.locator('ion-toast')).toContainText('Location is turned off');
    // The toast has been seen by now, so the answer has arrived and the overlay must be gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('#mapId .gps_ring')).toHaveCount(0);
    await expect(button.locator('img')).toHaveAttribute('src', /expand\.svg$/);
  });
});

test('a refused sign-in leaves the map unloaded', async ({ page }) => {
  // Goes through the first screens step by step, because openMainScreen would sign in with a key
  // that works.
  await openApp(page);
  await page.getByRole('button', { name: 'English' }).click();
  await page.locator('app-init-type ion-button').click();
  await signIn(page, 'demo', 'wrong-key');
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
