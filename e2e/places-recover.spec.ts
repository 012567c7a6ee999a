/*
 * Checks that the places on the map and in the panel come right by themselves after loads that
 * failed. Each test puts faultPlaces between the app and the reference server and lifts the fault
 * in mid-run: one clears a flag, the other uses up a list of answers. Refreshes come by driving
 * page.clock, while the overlays' animations need real waiting.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openMainScreen, test } from './fixtures';
import { openPlaces } from './app-screen';

const SCREENS = 'test-results/screens';
const PLACES = '**/api/v1/main/fn_places.php';
const REFRESH_MS = 10_000;

const TEXTS = {
  English: {
    places: 'Points of Interest',
    markers: 'Markers',
    routes: 'Routes',
    editZone: 'Edit Geofence',
    remove: 'Remove',
    confirmDelete: 'Delete',
    reloadError: 'The geofence list could not be updated. Trying again shortly.',
  },
  Español: {
    places: 'Puntos de Interés',
    markers: 'Marcadores',
    routes: 'Rutas',
    editZone: 'Editar Geocerca',
    remove: 'Eliminar',
    confirmDelete: 'Eliminar',
    reloadError: 'No se pudo actualizar la lista de geocercas. Se volverá a intentar en breve.',
  },
} as const;

const shapes = (page: Page) => ({
  zones: page.locator('#mapId path.zone-shape'),
  routes: page.locator('#mapId path.place-route'),
  markers: page.locator('#mapId .place-marker'),
});

/** Answers the place loads named in `faults` with `answer` while `faulty()` holds. */
async function faultPlaces(
  page: Page,
  faults: Record<string, (route: Route) => Promise<void>>,
  faulty: () => boolean,
) {
  await page.route(PLACES, async (route) => {
    const cmd = (route.request().postDataJSON() as { cmd?: string } | null)?.cmd ?? '';
    const answer = faults[cmd];
    // faulty() is asked at each request, so a test ends the fault by changing its own state, with
    // the route left in place. Commands without a fault go on untouched.
    if (answer && faulty()) return answer(route);
    return route.fallback();
  });
}

test('malformed zone, marker and route lists at start are asked for again and shown once they come right', async ({
  page,
}) => {
  let faulty = true;
  await faultPlaces(
    page,
    {
      // Valid JSON of the wrong shape: some 20 million characters of text stand where zone 1's
      // record belongs, so parsing succeeds and only a check of the contents can turn it down.
      load_zone_data: (route) =>
        route.fulfill({ contentType: 'application/json', body: `{"1":"${'x'.repeat(20e6)}"}` }),
      load_marker_data: (route) => route.fulfill({ json: { '1': 5, '2': { data: 'pin' } } }),
      load_route_data: (route) => route.fulfill({ json: [1, 2, 3] }),
    },
    () => faulty,
  );
  await openMainScreen(page, 'Español');
  await page.clock.runFor(2000);
  const drawn = shapes(page);
  // Means something only because the clock ran first: a count of 0 asked at once could pass before
  // the lists had been answered.
  for (const shape of Object.values(drawn)) await expect(shape).toHaveCount(0);
  faulty = false;
  await page.clock.runFor(REFRESH_MS);
  await page.clock.runFor(1000);
  for (const shape of Object.values(drawn)) await expect(shape.first()).toBeVisible();
  await openPlaces(page, TEXTS.Español.places);
  await expect(page.locator('app-geocerca-list .row').first()).toBeVisible();
  await page
    .locator('app-pinterest ion-segment-button', { hasText: TEXTS.Español.markers })
    .click();
  await expect(
    page.locator('app-geocerca-list .name', { hasText: 'Oficina Central' }),
  ).toBeVisible();
});

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];
  test(`${language}: a reload that fails after a deletion says so, and the next refresh lists the zones right`, async ({
    page,
    server,
  }) => {
    const name = language === 'English' ? 'Temporary yard' : 'Patio temporal';
    // Runs before the app opens, so the first load already holds the zone. Id 0 is fixed, and OR
    // REPLACE lets the second language's run overwrite a row the first may have left. The vertices
    // are a closed triangle: three corners and the first again, as latitude and longitude in turn.
    server.reference.db
      .prepare(
        `INSERT OR REPLACE INTO zones
           (id, user_id, group_id, name, color, visible, name_visible, area, vertices)
         VALUES (0, 1, '0', ?, '#644B9E', 'true', 'true', '0', '20.60,-100.40,20.61,-100.40,20.61,-100.39,20.60,-100.40')`,
      )
      .run(name);
    await openMainScreen(page, language);
    await openPlaces(page, TEXTS[language].places);
    const row = page.locator('app-geocerca-list .row', { hasText: name });
    await expect(row).toBeVisible();

    // The deletion goes through; the list that should follow it fails, in three ways in turn.
    const failures = [
      (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      (route: Route) => route.fulfill({ contentType: 'text/html', body: '<html>Sign in</html>' }),
      (route: Route) => route.fulfill({ contentType: 'application/json', body: '{"12":{"da' }),
    ];
    let failing = false;
    // Each zone load takes the next failure off the list: status 500 for the reload after the
    // deletion, an HTML page for the first refresh, cut-off JSON for the second. With the list
    // empty the fault ends, and the third refresh gets the true list.
    await faultPlaces(
      page,
      { load_zone_data: (route) => (failures.shift() ?? failures[0])(route) },
      () => failing && failures.length > 0,
    );
    failing = true;
    // Id 0 puts the zone at the top of the list.
    await page.getByRole('button', { name: `${t.editZone}: ${name}` }).click();
    await page.locator('app-edit .tool', { hasText: t.remove }).click();
    await page.locator('ion-alert').getByRole('button', { name: t.confirmDelete }).click();
    await expect(page.locator('ion-toast.errorToastClass')).toHaveText(t.reloadError);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(600); // the overlays' animations run in real time
    await page.screenshot({ path: `${SCREENS}/places-reload-failed-${language}.png` });
    // The zone is still drawn: the zones on screen are those from before the deletion.
    const zone = page.locator('#mapId path.zone-shape[stroke="#644B9E"]');
    // Counted, not assumed to be 1, since other zones may share this colour; the test needs only
    // the drop by one.
    const before = await zone.count();
    // Each refresh asks again, without a word, until a list comes; then the panels and the map
    // are right.
    await page.clock.runFor(REFRESH_MS);
    await page.clock.runFor(REFRESH_MS);
    await expect(zone).toHaveCount(before);
    await page.clock.runFor(REFRESH_MS);
    await expect(zone).toHaveCount(before - 1);
    await expect(page.locator('app-geocerca-list .row').first()).toBeVisible();
    await expect(row).toHaveCount(0);
    await expect(page.locator('ion-toast.errorToastClass')).toHaveCount(0);
  });
}
