import type { Page } from '@playwright/test';
import { barButton, expect, openApp, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';

/** Texts on screen that look like catalogue keys ("SELECT_IDIOM.title"): a missing translation. */
const bareKeys = (page: Page) =>
  page
    .locator('body')
    .innerText()
    .then((text) => text.match(/\b[A-Z][A-Z_]+\.[A-Za-z_.]+\b/g) ?? []);

const htmlLang = (page: Page) => page.locator('html').getAttribute('lang');

/** A unit marker's name in Spanish: the unit, then its state in Spanish words. */
const SPANISH_MARKER_NAME = /, (En movimiento|Detenido|En ralentí|Sin conexión|Alarma)$/;

/** The names the unit markers give screen readers. */
const markerNames = (page: Page) =>
  page
    .locator('#mapId .leaflet-marker-icon[title]')
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute('title') ?? ''));

test.describe('a phone in a language without a catalogue', () => {
  test.use({ locale: 'fr-FR' });

  test('shows English, never bare keys', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Select Language')).toBeVisible();
    expect(await bareKeys(page)).toEqual([]);
    expect(await htmlLang(page)).toBe('en');
    await page.screenshot({ path: `${SCREENS}/select-idiom-fr-phone.png` });

    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('app-init-type ion-button').click();
    await expect(page.locator('app-login')).toContainText('Welcome to');
    await expect(page.locator('app-login ion-input[name="password"] input')).toHaveAttribute(
      'placeholder',
      'Key',
    );
    expect(await bareKeys(page)).toEqual([]);
  });
});

test.describe('accessible names', () => {
  // A phone in Mexico: kilometres.
  test.use({ locale: 'es-MX' });

  test('speak Spanish in the Spanish app: buttons, markers and the page language', async ({
    page,
  }) => {
    await openMainScreen(page, 'Español');
    // Let the first flight to the units end: the markers that stand alone are then on the map.
    await page.clock.runFor(4000);
    expect(await htmlLang(page)).toBe('es');
    for (const name of ['Acercar', 'Alejar', 'Ajustes del mapa', 'Mi posición']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    for (const name of ['Zoom in', 'Map settings', 'My position']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    const names = await markerNames(page);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => SPANISH_MARKER_NAME.test(name))).toBe(true);
    // Groups say what they count, and the account's places are named by their names.
    await expect(page.locator('#mapId .marker-cluster [role="img"]').first()).toHaveAttribute(
      'aria-label',
      /^\d+ unidades$/,
    );
    await expect(page.locator('#mapId img.leaflet-marker-icon[alt="Marker"]')).toHaveCount(0);

    // The unit list tells each state in words as well as by colour and icon: a card says the name,
    // the state, the speed and how long ago the unit reported, in that order.
    await barButton(page, 'Dispositivos').click();
    await page.clock.runFor(1200);
    const list = page.locator('app-list-device');
    await expect(
      list.getByRole('button', { name: /^Truck 01 En movimiento \d+ km\/h \S/ }),
    ).toBeVisible();
    await expect(list.getByRole('button', { name: /^Truck 02 Detenido 0 km\/h \S/ })).toBeVisible();
    await barButton(page, 'Dispositivos').click();
    await page.clock.runFor(1000);

    // The busy overlay is named too, and shows its activity ring once a moment has passed. A
    // refused position takes the overlay away at once: here the phone is still looking for it.
    await page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.getByRole('button', { name: 'Mi posición' }).click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toHaveAttribute('aria-label', 'Cargando');
    const ring = () =>
      overlay.locator('.loading-wrapper').evaluate((wrapper) => ({
        shown: getComputedStyle(wrapper).opacity,
        ring: getComputedStyle(wrapper, '::before').width,
        turning: getComputedStyle(wrapper, '::before').animationName,
      }));
    await expect.poll(ring).toEqual({ shown: '1', ring: '34px', turning: 'busy-turn' });
  });
});

test.describe('language in the account panel', () => {
  test('switches every text at once and stays chosen after a restart', async ({ page }) => {
    await openMainScreen(page, 'English');
    await barButton(page, 'Account').click();
    const switcher = page.getByRole('group', { name: 'Language' });
    await expect(switcher.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await switcher.getByRole('button', { name: 'Español' }).click();

    await expect(page.locator('app-account-panel .title')).toHaveText('Cuenta');
    await expect(page.getByRole('group', { name: 'Idioma' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustes del mapa' })).toBeVisible();
    expect(await htmlLang(page)).toBe('es');
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SCREENS}/account-switched-es.png` });
    // Which units stand alone, outside the clusters, depends on where earlier tests moved them.
    await expect
      .poll(async () => {
        const names = await markerNames(page);
        return names.length > 0 && names.every((name) => SPANISH_MARKER_NAME.test(name));
      })
      .toBe(true);

    // The layer names of the map settings, built in English at start, follow as well.
    await page.getByRole('button', { name: 'Ajustes del mapa' }).click();
    await page.locator('app-map-selector ion-accordion [slot="header"]').click();
    await expect(page.locator('app-map-selector [data-supplier="google"] .entry-name')).toHaveText(
      'Calles',
    );
    await page.getByRole('button', { name: 'Ajustes del mapa' }).click();

    await barButton(page, 'Dispositivos').click();
    await page.clock.runFor(1200);
    await expect(page.locator('app-list-device .title')).toHaveText('Dispositivos');
    await expect(page.locator('app-list-device ion-segment-button').first()).toHaveText('Todos');

    await openApp(page, '/');
    await expect(page).toHaveURL(/\/init$/);
    await expect(barButton(page, 'Cuenta')).toBeVisible();
    expect(await htmlLang(page)).toBe('es');
  });
});
