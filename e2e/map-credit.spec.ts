import type { Page } from '@playwright/test';
import { barButton, expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;

/** Whether the credit line is on screen and nothing lies over its middle. */
function creditSeen(page: Page): Promise<boolean> {
  return page.locator('#mapId .leaflet-control-attribution').evaluate((credit) => {
    const box = credit.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return box.height > 0 && box.bottom <= innerHeight && top !== null && credit.contains(top);
  });
}

// A phone screen of three device pixels per CSS pixel.
test.use({ deviceScaleFactor: 3 });

test('the credit line stays in sight whatever panel is open, and the tiles are sharp', async ({
  page,
}) => {
  await openMainScreen(page);
  await expect(page.locator('#mapId .leaflet-control-attribution')).toContainText('Leaflet');
  expect(await creditSeen(page)).toBe(true);
  for (const panel of ['Devices', 'Points of Interest', 'Notifications', 'Account']) {
    await barButton(page, panel).click();
    await page.clock.runFor(PRESS_MS + 1000);
    await page.waitForTimeout(400); // the drawer's move runs in real time
    expect(await creditSeen(page), `credit line with ${panel} open`).toBe(true);
  }
  await page.screenshot({ path: `${SCREENS}/map-credit-en.png` });
  // Each tile image covers 128 CSS px: four of them, of the next zoom, fill a 256 px cell.
  await expect(page.locator('#mapId .leaflet-tile').first()).toHaveCSS('width', '128px');
});
