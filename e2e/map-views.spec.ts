import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, signIn, test } from './fixtures';

const SCREENS = 'test-results/screens';

/**
 * How far the map's vector drawings (zones, routes, the units' canvas) reach beyond the map, as the
 * largest ratio of a drawing's size to the map's; 0 while they are hidden.
 */
function vectorSpread(page: Page): Promise<number> {
  return page.locator('#mapId').evaluate((map) => {
    const area = map.getBoundingClientRect();
    const pane = map.querySelector('.leaflet-overlay-pane');
    if (!pane || getComputedStyle(pane).visibility === 'hidden') return 0;
    const drawings = [...pane.querySelectorAll('svg, canvas')].map((drawing) =>
      drawing.getBoundingClientRect(),
    );
    return Math.max(
      0,
      ...drawings.map((box) => Math.max(box.width / area.width, box.height / area.height)),
    );
  });
}

test.describe('map views', () => {
  test('no frame of the first flight after sign-in blows the zones up over the screen', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('app-init-type ion-button').click();
    await signIn(page, DEMO.user, DEMO.password);
    await expect(page.locator('#mapId path').first()).toBeAttached();
    const spreads: number[] = [];
    for (let frame = 0; frame < 40; frame++) {
      await page.clock.runFor(100);
      spreads.push(await vectorSpread(page));
      if (frame % 8 === 4) await page.screenshot({ path: `${SCREENS}/first-flight-${frame}.png` });
    }
    // Drawn at rest, a renderer reaches a tenth of the map beyond each edge.
    expect(Math.max(...spreads)).toBeLessThanOrEqual(2.5);
    expect(spreads.at(-1)).toBeGreaterThan(1);
  });
});
