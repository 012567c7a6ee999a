/*
 * Checks that what the map is asked to show ends up in the part of the screen the drawer leaves
 * free. Expected places come from the server's database and are turned into screen points, or are
 * measured on elements where the map has them, and are compared with the drawer's top edge.
 * Drawers move in real time and flights on the test clock, so settle has to run between an action
 * and its measurement. The first test instead samples the flight itself, frame by frame.
 */
import type { Locator, Page } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { DEMO, barButton, expect, openApp, openMainScreen, signIn, test } from './fixtures';
import { centredAboveDrawer, drawerTop, screenPointOf } from './map-screen-points';
import { openUnit } from './app-screen';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;

const unitAt = (server: { reference: ReferenceServer }, name: string) =>
  server.reference.db.prepare('SELECT lat, lng FROM objects WHERE name = ?').get(name) as {
    lat: number;
    lng: number;
  };

/** Lets a drawer move (real time) and a flight (test clock) end. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  // NaN equals nothing, so the first reading never counts as still: two readings in a row must
  // agree.
  let last = NaN;
  await expect
    .poll(async () => {
      const top = await drawerTop(page);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  // A map movement may start only once the drawer has stopped, so the clock runs on a second time.
  await page.clock.runFor(3000);
}

/** True when every element lies wholly on the screen above the drawer. */
async function allAboveDrawer(page: Page, elements: Locator): Promise<boolean> {
  const top = await drawerTop(page);
  const width = page.viewportSize()?.width ?? 0;
  // The edges are copied into plain objects, because a DOMRect keeps them in getters and would not
  // reach the test with its values.
  const boxes = await elements.evaluateAll((all) =>
    all.map((element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    }),
  );
  // An empty list gives false, so a poll keeps waiting for elements that are not there yet instead
  // of passing at once.
  return (
    boxes.length > 0 &&
    boxes.every((box) => box.top >= 0 && box.bottom <= top && box.left >= 0 && box.right <= width)
  );
}

/**
 * How far the map's vector drawings (zones, routes, the units' canvas) reach beyond the map, as the
 * largest ratio of a drawing's size to the map's; 0 while they are hidden.
 */
function vectorSpread(page: Page): Promise<number> {
  return page.locator('#mapId').evaluate((map) => {
    const area = map.getBoundingClientRect();
    const pane = map.querySelector('.leaflet-overlay-pane');
    // Hidden drawings cannot disturb the picture, whatever their size, so they count as no spread.
    if (!pane || getComputedStyle(pane).visibility === 'hidden') return 0;
    const drawings = Array.from(pane.querySelectorAll('svg, canvas')).map((drawing) =>
      drawing.getBoundingClientRect(),
    );
    // The larger of the two ratios counts for each drawing: 480 by 900 on a map of 400 by 600
    // gives 1.2 and 1.5, so 1.5. The leading 0 is the result when there are no drawings, where
    // Math.max would otherwise return -Infinity.
    return Math.max(
      0,
      ...drawings.map((box) => Math.max(box.width / area.width, box.height / area.height)),
    );
  });
}

/** True when every vertex of the zone lies on the screen above the drawer. */
async function zoneAboveDrawer(
  page: Page,
  server: { reference: ReferenceServer },
  name: string,
): Promise<boolean> {
  const { vertices } = server.reference.db
    .prepare('SELECT vertices FROM zones WHERE name = ?')
    .get(name) as { vertices: string };
  // The column holds one flat list, latitude before longitude: "20.6,-100.4,20.7,-100.3" gives two
  // points, read at index 0 and 2. A single number left at the end is skipped by the loop's
  // condition.
  const pieces = vertices.split(',').map(Number);
  const top = await drawerTop(page);
  const width = page.viewportSize()?.width ?? 0;
  for (let index = 0; index + 1 < pieces.length; index += 2) {
    const point = await screenPointOf(page, pieces[index], pieces[index + 1]);
    // One vertex outside settles the answer, so the remaining ones are not measured.
    if (point.y < 0 || point.y > top || point.x < 0 || point.x > width) return false;
  }
  return true;
}

test.describe('map views', () => {
  test('no frame of the first flight after sign-in blows the zones up over the screen', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('app-init-type ion-button').click();
    await signIn(page, DEMO.user, DEMO.password);
    // Sampling begins as soon as a path is attached, so that the flight is caught from its start;
    // settling first would miss it.
    await expect(page.locator('#mapId path').first()).toBeAttached();
    const spreads: number[] = [];
    // Forty steps of 100 ms cover four seconds of the test clock. Pictures are taken at frames 4,
    // 12, 20, 28 and 36.
    for (let frame = 0; frame < 40; frame++) {
      await page.clock.runFor(100);
      spreads.push(await vectorSpread(page));
      if (frame % 8 === 4) await page.screenshot({ path: `${SCREENS}/first-flight-${frame}.png` });
    }
    // Drawn at rest, a renderer reaches a tenth of the map beyond each edge.
    expect(Math.max(...spreads)).toBeLessThanOrEqual(2.5);
    // Hidden drawings measure 0 and would pass the limit above, so the last frame must show them
    // again, larger than the map. A tenth beyond each edge makes 1.2 at rest.
    expect(spreads.at(-1)).toBeGreaterThan(1);
  });

  test('a followed unit is shown again above the drawer when the taller commands panel opens', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await openUnit(page, 'Truck 01');
    await page.locator('app-selected-device').getByRole('button', { name: 'Commands' }).click();
    await settle(page);
    // Read after the drawer has settled; this position, turned into a screen point, is what the
    // view must be centred on.
    const { lat, lng } = unitAt(server, 'Truck 01');
    await expect.poll(() => centredAboveDrawer(page, lat, lng)).toBe(true);
    await page.screenshot({ path: `${SCREENS}/follow-commands-en.png` });
  });

  test('a zone and a marker are shown above the drawer; Edit Points refits the zone as the drawer rises', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await page.clock.runFor(3000);
    await barButton(page, 'Points of Interest').click();
    await page.clock.runFor(PRESS_MS);
    await page.locator('app-geocerca-list .name', { hasText: 'Bodega Norte' }).click();
    await settle(page);
    await expect.poll(() => zoneAboveDrawer(page, server, 'Bodega Norte')).toBe(true);

    await page.getByRole('button', { name: 'Edit Geofence: Bodega Norte' }).click();
    await settle(page);
    await page.locator('app-edit .tool', { hasText: 'Edit Points' }).click();
    await settle(page);
    // The handles with the middle class are left out, so only the remaining ones have to fit above
    // the drawer.
    const vertices = page.locator('#mapId .marker-icon:not(.marker-icon-middle)');
    await expect.poll(() => allAboveDrawer(page, vertices)).toBe(true);
    await page.screenshot({ path: `${SCREENS}/edit-points-refit-en.png` });

    // Leaves the editor without saving, which brings back the list with its segments for the
    // second half.
    await page.locator('app-edit ion-button', { hasText: 'Cancel' }).click();
    await settle(page);
    await page.locator('app-pinterest ion-segment-button', { hasText: 'Markers' }).click();
    await page.locator('app-geocerca-list .name', { hasText: 'Oficina Central' }).click();
    await settle(page);
    // The text is checked first, so that the measurement below is of this marker's popup.
    await expect(page.locator('#mapId .leaflet-popup-content')).toHaveText('Oficina Central');
    await expect.poll(() => allAboveDrawer(page, page.locator('#mapId .leaflet-popup'))).toBe(true);
  });

  test('with the unit list open the settings popover ends above the drawer; its bar stays in reach', async ({
    page,
  }) => {
    await openMainScreen(page, 'Español');
    await barButton(page, 'Dispositivos').click();
    await page.clock.runFor(1200);
    await settle(page);
    await page.locator('ion-button.settings').click();
    const popover = page.locator('.settings-popover');
    await expect(popover).toBeVisible();
    const box = await popover.boundingBox();
    // The lower edge is top plus height, so 90 and 310 end at 400. A missing box would count as 0,
    // which is why visibility is checked beforehand.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(await drawerTop(page));
    await page.screenshot({ path: `${SCREENS}/settings-over-list-Español.png` });
    // The press goes through only if the open popover leaves the navigation bar uncovered.
    await barButton(page, 'Buscar').click();
    await page.clock.runFor(PRESS_MS);
    await expect(page.locator('app-search ion-input')).toBeVisible();
  });
});
