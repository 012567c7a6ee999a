/*
 * Walks through the app's screens in two languages and two colour schemes, and checks them for
 * accessibility and readable texts. `check` does the work at most stops: it waits with `settle`,
 * keeps a picture, then runs the axe-core and contrast checks. The busy overlay and the message
 * after a sent command go straight to `expectAccessible` instead. The page runs on a test clock,
 * so steps that wait for the app's timers move it on with `runFor`.
 */
import type { Page } from '@playwright/test';
import { LAYOUT_FINDINGS, expectAccessible } from './axe';
import { expectReadableTexts } from './contrast';
import { DEMO, barButton, expect, openApp, openMainScreen, signIn, test } from './fixtures';
import { openHistory, rows } from './history-steps';
import { openUnitList, press } from './app-screen';

const SCREENS = 'test-results/screens';

/**
 * Lets the map's flights, the page transitions and the drawer's moves end: they take turns between
 * the test clock (timers, animation frames) and the browser's own time (CSS transitions).
 */
async function settle(page: Page): Promise<void> {
  // Two rounds give 2000 ms of test clock and 1000 ms of real time. A move of one kind can start
  // one of the other, so a single long wait for each would not do the same.
  for (let round = 0; round < 2; round++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);
  }
}

/**
 * The words the app shows, used to find its buttons. The keys also serve as the language names for
 * `openMainScreen` and the first-run button, so they must stay the names that the app shows.
 */
const texts = {
  English: {
    devices: 'Devices',
    search: 'Search',
    account: 'Account',
    settings: 'Map settings',
    myPosition: 'My position',
    commands: 'Commands',
    streetView: 'Street de View',
    back: 'Back',
    send: 'Send',
    notifications: 'Notifications',
    places: 'Points of Interest',
    editZone: 'Edit Geofence',
    editPoints: 'Edit Points',
    firstPoint: 'Point 1 of',
  },
  Español: {
    devices: 'Dispositivos',
    search: 'Buscar',
    account: 'Cuenta',
    settings: 'Ajustes del mapa',
    myPosition: 'Mi posición',
    commands: 'Comandos',
    streetView: 'Vista de Calle',
    back: 'Volver',
    send: 'Enviar',
    notifications: 'Notificaciones',
    places: 'Puntos de Interés',
    editZone: 'Editar Geocerca',
    editPoints: 'Editar Puntos',
    firstPoint: 'Punto 1 de',
  },
} as const;

// Each pair gets its own group of five tests, 20 in all.
for (const [language, scheme] of [
  ['English', 'light'],
  ['Español', 'light'],
  ['English', 'dark'],
  ['Español', 'dark'],
] as const) {
  const words = texts[language];
  // Keeps the pictures of the four rounds apart: Español in dark gives "es-dark", English in light
  // gives "en".
  const suffix = `${language === 'English' ? 'en' : 'es'}${scheme === 'dark' ? '-dark' : ''}`;
  /** Checks the screen shown now, and keeps a picture of it to look at. */
  const check = async (page: Page, screen: string, allowed = LAYOUT_FINDINGS) => {
    // Must come first, or the picture and the checks could catch a screen halfway through a move.
    await settle(page);
    await page.screenshot({ path: `${SCREENS}/access-${screen}-${suffix}.png` });
    await expectAccessible(page, `${screen} (${language}, ${scheme})`, allowed);
    await expectReadableTexts(page, `${screen} (${language}, ${scheme})`);
  };

  test.describe(`every screen in ${language}, ${scheme}, passes axe-core and reads clearly`, () => {
    test.use({ locale: language === 'English' ? 'en-US' : 'es-MX', colorScheme: scheme });

    test('first run and sign-in', async ({ page }) => {
      await openApp(page);
      await check(page, 'select-idiom');
      await page.getByRole('button', { name: language }).click();
      await check(page, 'init-type');
      await page.locator('app-init-type ion-button').click();
      await check(page, 'login');

      // A wrong password on purpose: both the alert and the form left behind it are screens to
      // check.
      await signIn(page, DEMO.user, 'not-the-key');
      await expect(page.locator('ion-alert')).toBeVisible();
      await check(page, 'login-refused-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await check(page, 'login-refused');
    });

    test('main screen, map settings and account', async ({ page }) => {
      await openMainScreen(page, language);
      await check(page, 'map');

      await page.getByRole('button', { name: words.settings }).click();
      await page.locator('app-map-selector ion-accordion [slot="header"]').click();
      await check(page, 'map-settings');
      // A second press on the same button puts the settings away before the account panel is
      // opened.
      await page.getByRole('button', { name: words.settings }).click();

      await barButton(page, words.account).click();
      await check(page, 'account');

      // The busy overlay while the phone's position is asked for (it closes after 5 s).
      await page.getByRole('button', { name: words.myPosition }).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/access-busy-${suffix}.png` });
      // Called directly, not through `check`: `settle` would move the test clock on by 2000 ms
      // while the overlay is up. The contrast of the texts is not measured here.
      await expectAccessible(page, `busy overlay (${language})`);
    });

    test('unit panels', async ({ page }) => {
      await openMainScreen(page, language);
      await barButton(page, words.search).click();
      await page.clock.runFor(200);
      const field = page.locator('app-search ion-input input');
      await field.click();
      // "sin" finds a unit that cannot be followed, so choosing it brings up the alert.
      await field.fill('sin');
      await page.clock.runFor(100);
      await page.locator('app-search .unit').first().click();
      await page.clock.runFor(300);
      await expect(page.locator('ion-alert')).toBeVisible();
      await check(page, 'cannot-follow-alert');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await field.click();
      await field.fill('tru');
      await check(page, 'search');

      await openUnitList(page, words.devices);
      await check(page, 'unit-list');
      await page.locator('app-list-device button.search').click();
      await check(page, 'unit-list-search');
      await page.locator('app-list-device button.search').click();

      await page
        .locator('app-list-device app-device')
        .filter({ hasText: 'Truck 02' })
        .getByRole('button')
        .click();
      await page.clock.runFor(1000);
      // The address must be filled in before the check, or the screen would be judged without it.
      await expect(page.locator('app-selected-device .address')).not.toBeEmpty();
      await check(page, 'unit');

      await page
        .locator('app-selected-device .actions')
        .getByRole('button', { name: words.commands })
        .click();
      const menu = page.locator('app-command app-selected-menu');
      await menu.locator('.bar').click();
      await check(page, 'commands');
      // The command's name is the same in both languages, so it is not taken from `words`.
      await menu.getByRole('button', { name: 'Localizar', exact: true }).click();
      await page.clock.runFor(400);
      await page.locator('app-command').getByRole('button', { name: words.send }).click();
      await expect(page.locator('app-success')).toBeVisible();
      // Checked at once, since `settle` would run the clock on while the message shows. The 3000
      // ms after it give the message time to go before the next button is pressed.
      await expectAccessible(page, `command sent (${language})`);
      await page.clock.runFor(3000);

      await page
        .locator('app-selected-device .actions')
        .getByRole('button', { name: words.streetView })
        .click();
      await expect(page.locator('ion-modal app-street-view')).toBeVisible();
      await check(page, 'street-view');
    });

    test('a zone with its vertices in editing', async ({ page }) => {
      await openMainScreen(page, language);
      await barButton(page, words.places).click();
      await page.clock.runFor(1000);
      // The button's name goes on after the colon, so the pattern fixes only its beginning.
      await page
        .getByRole('button', { name: new RegExp(`^${words.editZone}: `) })
        .first()
        .click();
      await page.clock.runFor(1500);
      await page.locator('app-edit .tool', { hasText: words.editPoints }).click();
      await page.clock.runFor(1500);
      const handles = page.locator('#mapId .marker-icon');
      await expect(handles.first()).toBeVisible();
      // A plain text matches any part of a name, so "Point 1 of" fits "Point 1 of 5" but not
      // "Point 11 of 12". Exactly one handle may bear it.
      await expect(page.getByRole('button', { name: words.firstPoint })).toHaveCount(1);
      await check(page, 'zone-editing');
    });

    test('history, events and places, with the zones and routes on the map', async ({ page }) => {
      // From the events on, a map popup is open: its close button is Leaflet's link to "#close",
      // which axe takes for a skip link.
      const withPopup = [...LAYOUT_FINDINGS, 'skip-link'];
      await openHistory(page, { language, devices: words.devices });
      await check(page, 'history');
      await rows(page).first().click();
      await check(page, 'history-trip');

      await press(page, barButton(page, words.notifications));
      await page.clock.runFor(500);
      const card = page.locator('app-notifications app-notification').first();
      await card.getByRole('button').click();
      // The pressed state shows that the event is selected before the screen is checked as such.
      await expect(card.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
      await check(page, 'events-selected', withPopup);

      await press(page, barButton(page, words.places));
      // A locator is looked up anew at each use, so `places` finds zones now and routes once the
      // segment has changed.
      const places = page.locator('app-geocerca-list .row .name');
      await expect(places.first()).toBeVisible();
      await check(page, 'places-zones', withPopup);
      await places.first().click();
      await check(page, 'map-zone', withPopup);

      // The routes are off at first: the map selector's fourth switch shows them.
      const settings = page.locator('ion-button.settings');
      await settings.click();
      // `nth` counts from 0, so 3 is the fourth switch, and 2 below is the third segment.
      await page.locator('app-map-selector ion-toggle').nth(3).click();
      await settings.click();
      await page.locator('app-pinterest ion-segment-button').nth(2).click();
      await expect(places.first()).toBeVisible();
      await check(page, 'places-routes', withPopup);
      await places.first().click();
      await check(page, 'map-zones-and-routes', withPopup);
    });
  });
}
