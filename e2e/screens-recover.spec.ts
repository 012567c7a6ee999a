/*
 * Checks that the app recovers from lost networks, failed loads, late replies and ended sessions,
 * and that it tells the user when its data is old or absent. Failures are made by intercepting
 * requests in the browser, by clearing cookies or by changing the server's data directly. Most
 * tests then run the page clock by one refresh interval and look at the markers, the banner or the
 * open panel. The server is shared by the tests of a worker, so a test that depends on a unit's
 * age sets it before opening the app.
 */
import type { Page, Route } from '@playwright/test';
import {
  barButton,
  expect,
  openApp,
  openMainScreen,
  signInFirstTime,
  test,
  unitMarkers,
} from './fixtures';
import { keptFleet } from './kept-fleet';
import { mapZoom, markerPlaces, openUnit, openUnitList, press } from './app-screen';

const SCREENS = 'test-results/screens';
/**
 * One refresh of the live data falls within this span, so running the clock this far is enough to
 * see its effect.
 */
const REFRESH_MS = 10_000;
const LIVE = '/api/v1/main/fn_objects.php';
const USER_DATA = '/api/v1/main/fn_settings.php';
const COMMAND = '/api/v1/main/fn_cmd.php';

/**
 * The keys are passed to the fixtures as the language to choose, and also appear in test titles
 * and screenshot names.
 */
const TEXTS = {
  English: {
    devices: 'Devices',
    commands: 'Commands',
    send: 'Send',
    sessionEnded: 'Your session has ended',
    signIn: 'Sign in',
    stale: 'The map is not current. Last update:',
    notReporting: 'Not reporting',
    noPosition: 'No position yet',
    twoMinutes: '2 min. ago',
    threeMinutes: '3 min. ago',
  },
  Español: {
    devices: 'Dispositivos',
    commands: 'Comandos',
    send: 'Enviar',
    sessionEnded: 'Su sesión ha terminado',
    signIn: 'Iniciar sesión',
    stale: 'El mapa no está al día. Última actualización:',
    notReporting: 'Sin reportar',
    noPosition: 'Sin posición todavía',
    twoMinutes: 'hace 2 min',
    threeMinutes: 'hace 3 min',
  },
} as const;

const markers = unitMarkers;
const banner = (page: Page) => page.locator('app-status-banner .banner');

/** Lets the phone lose and regain its network as the platform reports it, with the server unreachable meanwhile. */
async function phoneNetwork(page: Page) {
  // The script runs before the app's own on later navigations, so this helper must be called
  // before the app is opened. A page already loaded keeps its real network state.
  await page.addInitScript(() => {
    const state = window as unknown as { phoneOnline: boolean };
    state.phoneOnline = false;
    // The getter reads the flag on every access, so going online later only has to change the
    // flag.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.phoneOnline });
  });
  // Kept in a constant because removing the route needs the same function that registered it.
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/**', refuse);
  return {
    async goOnline() {
      // The route goes first, then the flag, then the event. If the event came earlier, requests
      // the app sends in response would still be refused.
      await page.unroute('**/api/**', refuse);
      await page.evaluate(() => {
        (window as unknown as { phoneOnline: boolean }).phoneOnline = true;
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

test.describe('stuck states', () => {
  test('a start without network and a stored layer shows the map and the units within one interval of the network returning', async ({
    page,
  }) => {
    await openMainScreen(page);
    // Stores a map layer choice for the next start. The tile check at the end looks for this
    // layer, which shows that the stored choice survived a start without network.
    await page.evaluate(() => {
      localStorage.setItem('supplierMapStoredKeyVl', 'google');
      localStorage.setItem('mapStoredKeyVl', 'gsat');
    });
    // A start with nothing to show: the units kept from this run are deleted first, from a page
    // of the same origin where the app no longer runs.
    await expect.poll(async () => (await keptFleet(page))?.units ?? 0).toBeGreaterThan(0);
    await page.goto('/manifest.webmanifest');
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // The promise makes the test wait for the deletion to finish. An open connection would
          // hold it up, which is why the app's page has been left.
          const deleting = indexedDB.deleteDatabase('velmora-last-fleet');
          deleting.onsuccess = resolve;
          deleting.onerror = reject;
        }),
    );
    const network = await phoneNetwork(page);
    await openApp(page, '/');
    // Three intervals pass offline, so repeated failures are covered as well as the first. The
    // result must be a message, with no units and no overlay left hanging.
    await page.clock.runFor(REFRESH_MS * 3);
    await expect(markers(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(banner(page)).toContainText(/could not be loaded yet/);

    await network.goOnline();
    // One interval is the limit the test title promises; a longer run here would hide a slow
    // recovery.
    await page.clock.runFor(REFRESH_MS);
    await expect(markers(page).first()).toBeVisible();
    await expect(page.locator('#mapId img.leaflet-tile[src*="lyrs=s&"]').first()).toBeAttached();
    await expect(banner(page)).toHaveCount(0);
  });

  test('a first user-data load that fails is retried, and the refresh moves the units', async ({
    page,
    server,
  }) => {
    // Counts every user-data load, including those that succeed, although only the first is made
    // to fail.
    let failed = 0;
    await page.route(`**${USER_DATA}`, async (route) => {
      // The command is tested first, so other requests to this address neither count nor fail. The
      // counter is read before it is raised: 0 gives the error page, 1 lets the retry through.
      if (route.request().postDataJSON()?.cmd === 'load_user_data' && failed++ === 0) {
        await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
      } else {
        await route.continue();
      }
    });
    await signInFirstTime(page);
    await expect(markers(page).first()).toBeVisible();
    // Places are taken before the simulation moves on, and the comparison below is polled because
    // the refreshed positions arrive in real time.
    const before = await markerPlaces(page);
    server.reference.simulation.step(20);
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => markerPlaces(page)).not.toEqual(before);
    // Two means one failure and one retry: the refresh in between has not loaded the user data
    // again.
    expect(failed).toBe(2);
  });

  test('back pressed while a command is on its way goes one step back, and the reply moves nothing', async ({
    page,
  }) => {
    await openMainScreen(page);
    await openUnit(page, 'Truck 02');
    let held: Route | undefined;
    // Keeps the request without answering it, which leaves the command pending for as long as the
    // test wants. The void operator discards the value of the assignment.
    await page.route(`**${COMMAND}`, (route) => void (held = route));
    await page
      .locator('app-selected-device .actions')
      .getByRole('button', { name: 'Commands' })
      .click();
    const menu = page.locator('app-command app-selected-menu');
    await menu.locator('.bar').click();
    await menu.getByRole('button', { name: 'Localizar', exact: true }).click();
    await page.clock.runFor(400);
    await page.locator('app-command').getByRole('button', { name: 'Send' }).click();
    // Back may be pressed only once the request has been caught; before that, the test would not
    // cover a command on its way.
    await expect.poll(() => held !== undefined).toBe(true);

    // Raised on the document by hand, because a desktop browser has no hardware back button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('app-selected-device .name')).toHaveText('Truck 02');
    // The reply comes after the user has left the command panel. Running four more seconds gives
    // any delayed step it starts the chance to show, and the unit's panel must still be there.
    await held?.fulfill({ json: { error: false, code: 'OK', message: 'Sent' } });
    await page.clock.runFor(4000);
    await expect(page.locator('app-selected-device .name')).toHaveText('Truck 02');
    await expect(page.locator('app-list-device')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const language of ['English', 'Español'] as const) {
    test(`a lost session says so with a button to the sign-in screen (${language})`, async ({
      page,
      context,
    }) => {
      await openMainScreen(page, language);
      // Without cookies the next refresh carries no session, so the app learns of the loss from
      // the server's answer and not from a user action.
      await context.clearCookies();
      await page.clock.runFor(REFRESH_MS);
      await expect(banner(page)).toContainText(TEXTS[language].sessionEnded);
      await page.screenshot({ path: `${SCREENS}/session-ended-${language}.png` });
      await banner(page).getByRole('button', { name: TEXTS[language].signIn }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the settings popover closes by a map tap, by Escape and when a panel opens', async ({
    page,
  }) => {
    // Each of the three ways to close starts from a popover seen open, so a hidden one is the
    // effect of that single action.
    await openMainScreen(page);
    const popover = page.locator('.settings-popover');
    const settings = page.locator('ion-button.settings');
    await settings.click();
    await expect(popover).toBeVisible();
    await page.locator('#mapId').click({ position: { x: 60, y: 300 } });
    await expect(popover).toBeHidden();

    await settings.click();
    await expect(popover).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();

    await settings.click();
    await expect(popover).toBeVisible();
    await press(page, barButton(page, 'Devices'));
    await expect(popover).toBeHidden();
  });
});

test.describe('honest data', () => {
  for (const language of ['English', 'Español'] as const) {
    test(`every unit shows when it last reported, kept current; offline and unpositioned units say so (${language})`, async ({
      page,
      server,
    }) => {
      const texts = TEXTS[language];
      // Other tests of this worker move the simulation ahead of the clock: this unit reported 2 min ago.
      server.reference.db
        .prepare('UPDATE objects SET dt_tracker = ?, dt_server = ? WHERE name = ?')
        .run(Date.now() - 120_000, Date.now() - 120_000, 'Truck 02');
      await openMainScreen(page, language);
      await openUnitList(page, texts.devices);
      // Finds a card by text it contains, so the names used here must not be part of another
      // unit's card.
      const card = (name: string) =>
        page.locator('app-list-device app-device').filter({ hasText: name });
      await expect(card('Truck 02').locator('app-report-age .age')).toHaveText(texts.twoMinutes);
      await expect(card('Camión Fuera de Servicio').locator('app-report-age')).toContainText(
        texts.notReporting,
      );
      // A unit that is not reporting must show no speed at all, since an old figure would look
      // current.
      await expect(card('Camión Fuera de Servicio').locator('.speed')).toHaveCount(0);
      await expect(card('Sin Señal GPS')).toContainText(texts.noPosition);
      for (const name of ['Truck 02', 'Camión Fuera de Servicio', 'Sin Señal GPS']) {
        await card(name).screenshot({ path: `${SCREENS}/unit-age-card-${name}-${language}.png` });
      }

      await card('Truck 02').click();
      await page.clock.runFor(1000);
      const age = page.locator('app-selected-device app-report-age .age');
      await expect(age).toHaveText(texts.twoMinutes);
      // The unit was set to 120 seconds old, and another 60 bring it to 180. The text must go from
      // two to three minutes while the panel stays open.
      await page.clock.runFor(60_000);
      await expect(age).toHaveText(texts.threeMinutes);
      await page.screenshot({ path: `${SCREENS}/unit-age-selected-${language}.png` });
    });

    test(`an unreachable server gives a banner that says since when, gone after a good refresh (${language})`, async ({
      page,
    }) => {
      await openMainScreen(page, language);
      // The first fit has flown to the units.
      await page.clock.runFor(6000);
      await expect.poll(() => mapZoom(page)).toBeGreaterThan(10);
      const before = await markerPlaces(page);
      // Only the live data is cut off, and the function is kept so that the same route can be
      // removed later.
      const refuse = (route: Route) => route.abort('connectionrefused');
      await page.route(`**${LIVE}`, refuse);
      await page.clock.runFor(REFRESH_MS);
      await expect(banner(page)).toContainText(TEXTS[language].stale);
      await expect(banner(page).locator('time')).toHaveText(/^\d\d:\d\d:\d\d$/);
      // A failed refresh must leave the units at their last known places, with the banner giving
      // the time of the last update.
      expect(await markerPlaces(page)).toEqual(before);
      await page.screenshot({ path: `${SCREENS}/stale-banner-${language}.png` });

      // With the route removed, a single good refresh has to be enough to clear the banner,
      // without a reload.
      await page.unroute(`**${LIVE}`, refuse);
      await page.clock.runFor(REFRESH_MS);
      await expect(banner(page)).toHaveCount(0);
    });
  }
});
