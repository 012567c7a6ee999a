/*
 * Drives the zone list in the drawer through a real page, running both tests once per language
 * with the labels from TEXTS. The first test writes extra zones straight into the reference
 * server's database before the app loads, then scrolls to the last one and opens it. The second
 * puts a route handler between app and server, so that zone loads fail at first and the retry is
 * held until the test lets it go. The rows added by the first test are deleted in a finally block,
 * so a failed check leaves none of them behind.
 */
import { expect, openMainScreen, test } from './fixtures';
import { openPlaces } from './app-screen';

const SCREENS = 'test-results/screens';

const TEXTS = {
  English: {
    places: 'Points of Interest',
    editZone: 'Edit Geofence',
    failed: 'The geofences could not be loaded.',
    retry: 'Try again',
  },
  Español: {
    places: 'Puntos de Interés',
    editZone: 'Editar Geocerca',
    failed: 'No se pudieron cargar las geocercas.',
    retry: 'Reintentar',
  },
} as const;

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];

  test.describe(`drawer lists in ${language}`, () => {
    test('a zone list longer than the drawer scrolls to its last zone, which opens for editing', async ({
      page,
      server,
    }) => {
      const db = server.reference.db;
      // The names carry the language and run from "Extra English 1" to "Extra English 14", so the
      // cleanup can pick out these rows by their prefix.
      const added = Array.from({ length: 14 }, (_, index) => `Extra ${language} ${index + 1}`);
      const insert = db.prepare(
        `INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices)
         VALUES (1, '0', ?, '#3D81C2', 'true', 'true', '0',
                 '20.59,-100.39,20.60,-100.39,20.60,-100.38,20.59,-100.39')`,
      );
      for (const name of added) insert.run(name);
      try {
        await openMainScreen(page, language);
        await openPlaces(page, t.places);
        const last = page.getByRole('button', { name: `${t.editZone}: ${added.at(-1)}` });
        await expect(last).toBeAttached();
        // Playwright counts an element outside the viewport as visible, so this shows only that
        // the row is rendered; the next check shows that it starts below the screen.
        expect(await last.isVisible()).toBe(true);
        const viewport = page.viewportSize()?.height ?? 0;
        expect((await last.boundingBox())?.y ?? 0).toBeGreaterThan(viewport);
        // A wheel over the list moves the list, not the map.
        const list = page.locator('app-geocerca-list');
        const box = await list.boundingBox();
        await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 40);
        for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 400);
        // A missing box falls back to the viewport height, which fails the comparison and keeps
        // the poll going. On a screen 800 px high the row must start above 756.
        await expect
          .poll(async () => (await last.boundingBox())?.y ?? viewport)
          .toBeLessThan(viewport - 44);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SCREENS}/places-scrolled-${language}.png` });
        await last.click();
        await expect(page.locator('app-edit .editing')).toHaveText(added.at(-1) ?? '');
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SCREENS}/places-edit-named-${language}.png` });
      } finally {
        db.prepare(`DELETE FROM zones WHERE name LIKE ?`).run(`Extra ${language} %`);
      }
    });

    test('a zone list whose first load failed offers a retry, with placeholders while it runs', async ({
      page,
    }) => {
      let refuse = true;
      let release: (() => void) | undefined;
      // The retried request waits on this promise, which keeps the loading state on the page until
      // release is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v1/main/fn_places.php', async (route) => {
        const body = route.request().postDataJSON() as { cmd?: string };
        // Other commands to the same endpoint pass through, so only the zone load is disturbed.
        if (body.cmd !== 'load_zone_data') return route.continue();
        if (refuse) return route.fulfill({ status: 500, body: 'down' });
        await held;
        return route.continue();
      });
      await openMainScreen(page, language);
      await openPlaces(page, t.places);
      const list = page.locator('app-geocerca-list');
      await expect(list.getByRole('alert')).toContainText(t.failed);
      await page.screenshot({ path: `${SCREENS}/places-failed-${language}.png` });
      refuse = false;
      await list.getByRole('button', { name: t.retry }).click();
      await expect(list.locator('[aria-busy="true"] ion-skeleton-text')).toHaveCount(6);
      release?.();
      await expect(list.locator('.row').first()).toBeVisible();
      await expect(list.getByRole('alert')).toHaveCount(0);
    });
  });
}
