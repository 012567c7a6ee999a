import type { Locator, Page } from '@playwright/test';
import { barButton, expect, openMainScreen } from './fixtures';

/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;
/** The unit whose history the tests open. */
export const HISTORY_UNIT = 'Truck 01';

/** The trip list's rows. */
export const rows = (page: Page) => page.locator('app-hystorical-info .entry');

/** Presses a navigation-bar button and lets its delay run. */
export async function press(page: Page, button: Locator) {
  await button.click();
  await page.clock.runFor(PRESS_MS);
}

/** Opens a unit from the unit list, then its history, and lets the first drawing and its fit end. */
export async function openHistory(
  page: Page,
  t: { language: 'English' | 'Español'; devices: string },
) {
  await openMainScreen(page, t.language);
  await press(page, barButton(page, t.devices));
  await page.clock.runFor(1000);
  await page
    .locator('app-list-device app-device')
    .filter({ hasText: HISTORY_UNIT })
    .getByRole('button')
    .click();
  await page.clock.runFor(1000);
  await page.locator('app-selected-device .history').click();
  await expect(rows(page).first()).toBeVisible();
  await page.clock.runFor(3000);
}
