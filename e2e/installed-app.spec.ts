/*
 * Checks, once per interface language, that the app starts without a network after one online
 * visit. The test signs in online, waits until the service worker's caches are full, confirms that
 * no API reply is among them, then cuts the network and reloads. That order matters: a reload
 * before the caches are full could miss files it needs.
 */
import type { Page } from '@playwright/test';
import { expect, openMainScreen, test, unitMarkers } from './fixtures';

const SCREENS = 'test-results/screens';
const LOADING_VIEW_MS = 5500;

// The installed browser app is its service worker: these tests let it in.
test.use({ serviceWorkers: 'allow' });

const texts = {
  en: { language: 'English' as const, banner: 'Last known positions, received:' },
  es: { language: 'Español' as const, banner: 'Últimas posiciones conocidas, recibidas:' },
};

/** Waits until the service worker controls the page and holds every file the build lists. */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The strings returned here show up in the poll's failure message, so a timeout tells
          // how far the installation got.
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const listed = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            hashTable: Record<string, string>;
          };
          let held = 0;
          for (const name of await caches.keys()) {
            // Only names that contain `:assets:` and end in `:cache` count; entries of other
            // caches would inflate the total.
            if (!/:assets:.*:cache$/.test(name)) continue;
            held += (await (await caches.open(name)).keys()).length;
          }
          // With 40 listed files and 37 held this returns '37 files' and the poll tries again;
          // extra entries do no harm.
          return held >= Object.keys(listed.hashTable).length ? 'installed' : `${held} files`;
        }),
      { timeout: 30_000 },
    )
    .toBe('installed');
}

for (const [code, t] of Object.entries(texts)) {
  test(`the installed browser app reloads offline with the last known fleet (${code})`, async ({
    page,
    context,
  }) => {
    const manifest = await page.request.get('/manifest.webmanifest');
    expect(await manifest.json()).toMatchObject({ name: 'Velmora', short_name: 'Velmora' });
    await openMainScreen(page, t.language);
    await installed(page);
    // The worker passes the interface's replies through: it never keeps them.
    const apiCached = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        if ((await cache.keys()).some((request) => request.url.includes('/api/'))) return true;
      }
      return false;
    });
    expect(apiCached).toBe(false);

    await context.setOffline(true);
    await page.reload();
    // The reload starts the loading view afresh, so the test clock has to run through it a second
    // time.
    await page.clock.runFor(LOADING_VIEW_MS);
    await expect(page).toHaveURL(/\/init$/);
    await expect(page.locator('app-status-banner .last-known')).toContainText(t.banner);
    await expect(unitMarkers(page).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/installed-app-offline-${code}.png` });
    await context.setOffline(false);
  });
}
