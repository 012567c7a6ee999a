import type { Page } from '@playwright/test';
import { expect, openMainScreen } from './fixtures';
import { openUnit } from './app-screen';

/** The unit whose history the tests open. */
export const HISTORY_UNIT = 'Truck 01';

/** The trip list's rows. */
export const rows = (page: Page) => page.locator('app-hystorical-info .entry');

/** Opens a unit from the unit list, then its history, and lets the first drawing and its fit end. */
export async function openHistory(
  page: Page,
  t: { language: 'English' | 'Español'; devices: string },
) {
  await openMainScreen(page, t.language);
  await openUnit(page, HISTORY_UNIT, t.devices);
  await page.locator('app-selected-device .history').click();
  await expect(rows(page).first()).toBeVisible();
  await page.clock.runFor(3000);
}
