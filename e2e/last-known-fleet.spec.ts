/*
 * Runs one cold start per language against a server that has become unreachable. A normal session
 * first fills the stored fleet, then the API is cut and the page reloaded, and the banner must
 * show the time of the stored copy. Once the API is reachable again, the next refresh must remove
 * the banner and store a newer copy.
 */
import { expect, openMainScreen, test, unitMarkers } from './fixtures';
import { keptFleet } from './kept-fleet';

const SCREENS = 'test-results/screens';
const LOADING_VIEW_MS = 5500;
const REFRESH_MS = 10_000;
const API = /\/api\/v1\//;
/** A zone other than the server's: the banner's time is the phone's. */
const PHONE_ZONE = 'Europe/Madrid';

test.use({ timezoneId: PHONE_ZONE });

const texts = {
  en: { language: 'English' as const, banner: 'Last known positions, received:' },
  es: { language: 'Español' as const, banner: 'Últimas posiciones conocidas, recibidas:' },
};

for (const [code, t] of Object.entries(texts)) {
  test(`a cold start without the server draws the last known fleet until the server answers (${code})`, async ({
    page,
  }) => {
    await openMainScreen(page, t.language);
    // Storing runs on its own after the map has opened, so wait until there is a copy; undefined
    // does not match the object.
    await expect.poll(() => keptFleet(page)).toMatchObject({ units: expect.any(Number) });
    const kept = await keptFleet(page);
    if (!kept) throw new Error('nothing kept');
    expect(kept.units).toBeGreaterThan(10);

    // The server cannot be reached at the next start.
    await page.route(API, (route) => route.abort('connectionrefused'));
    // The block is in place before the reload, so the new page's first API request fails already.
    await page.reload();
    await page.clock.runFor(LOADING_VIEW_MS);
    await expect(page).toHaveURL(/\/init$/);
    const banner = page.locator('app-status-banner .last-known');
    // Formatted in the test process, whose own zone may differ, hence the explicit zone; en-GB
    // gives 24-hour time.
    const received = new Intl.DateTimeFormat('en-GB', {
      timeZone: PHONE_ZONE,
      hour: '2-digit',
      minute: '2-digit',
    }).format(kept.receivedAt);
    await expect(banner).toHaveText(`${t.banner} ${received}`);
    await expect(unitMarkers(page).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/last-known-fleet-${code}.png` });

    // The server is back: the next refresh draws its units and the banner goes.
    await page.unroute(API);
    await page.clock.runFor(REFRESH_MS);
    await expect(banner).toHaveCount(0);
    await expect(unitMarkers(page).first()).toBeVisible();
    // A later time shows that the new answer has replaced the stored copy.
    await expect
      .poll(async () => (await keptFleet(page))?.receivedAt)
      .toBeGreaterThan(kept.receivedAt);
  });
}
