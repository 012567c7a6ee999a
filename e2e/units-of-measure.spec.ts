/*
 * Checks that the phone's locale picks the units of speed and distance at first, and that a choice
 * in the account panel overrides it. Both tests open the main screen, then the device list, and
 * read speeds from the cards before selecting Truck 01 for its distance. Page timers advance
 * through `page.clock`.
 */
import type { Page } from '@playwright/test';
import { SERVER_TIME_ZONE, barButton, expect, openMainScreen, test } from './fixtures';
import { openUnitList, press } from './app-screen';

const SCREENS = 'test-results/screens';

/**
 * `hasText` matches any part of a card's text, so a name must fit one card only: "Truck 01" would
 * also match "Truck 010".
 */
const card = (page: Page, name: string) =>
  page.locator('app-list-device app-device').filter({ hasText: name });

test.describe('a phone in the United States', () => {
  test.use({ locale: 'en-US' });

  test('reads mph and miles, until the account panel switches to km/h and km, which stays', async ({
    page,
  }) => {
    await openMainScreen(page);
    await openUnitList(page, 'Devices');
    // A string must equal the whole text, so "10 mph" fails here; the pattern below leaves its
    // start open.
    await expect(card(page, 'Truck 02').locator('.speed')).toHaveText('0 mph');
    await expect(card(page, 'Truck 01').locator('.speed')).toHaveText(/\d+ mph$/);
    await card(page, 'Truck 01').getByRole('button').click();
    await page.clock.runFor(1000);
    await expect(page.locator('app-selected-device .kilometres')).toHaveText(/^[\d,]+ mi$/);
    await page.screenshot({ path: `${SCREENS}/units-mph-en.png` });

    await press(page, barButton(page, 'Account'));
    await page.clock.runFor(500);
    const units = page.getByRole('group', { name: 'Units of measure' });
    // Read before any click, this shows that mph came from the locale.
    await expect(units.getByRole('button', { name: 'mph · mi' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await units.getByRole('button', { name: 'km/h · km' }).click();
    await page.screenshot({ path: `${SCREENS}/units-switch-en.png` });
    await openUnitList(page, 'Devices');
    await expect(card(page, 'Truck 02').locator('.speed')).toHaveText('0 km/h');

    // The choice is kept for the next start.
    expect(await page.evaluate(() => localStorage.getItem('unitSystem'))).toBe('metric');
  });
});

test.describe('a phone in Mexico', () => {
  // A set afternoon of the demo world, in which Truck 01 is under way and has a speed to show.
  test.use({
    locale: 'es-MX',
    world: { at: new Date('2027-01-01T15:00:00-06:00'), timeZone: SERVER_TIME_ZONE },
  });

  test('reads km/h and km', async ({ page }) => {
    await openMainScreen(page, 'Español');
    await openUnitList(page, 'Dispositivos');
    await expect(card(page, 'Truck 02').locator('.speed')).toHaveText('0 km/h');
    await card(page, 'Truck 01').getByRole('button').click();
    await page.clock.runFor(1000);
    // Digits may be grouped by dots here, as in "12.345 km"; a comma fails.
    await expect(page.locator('app-selected-device .kilometres')).toHaveText(/^[\d.]+ km$/);
    await expect(page.locator('app-selected-device .speed-value')).toHaveText(/^\d+ km\/h$/);
  });
});
