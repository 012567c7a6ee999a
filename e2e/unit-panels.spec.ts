/*
 * Drives the unit panels of the main screen: search and follow, the unit list, commands, location
 * sharing and street view. The tests act on the page through small helpers and compare much of
 * what it shows with rows read straight from the server's database. Two things are moved by hand:
 * the server's simulation, which changes the units, and the page clock, which brings the next
 * refresh. A simulation step shows on the page only after a refresh, so the order is to step, run
 * the clock, then look.
 */
import type { Page } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { barButton, expect, openMainScreen, test } from './fixtures';
import { centredAboveDrawer } from './map-screen-points';
import { countRequests, openUnit, openUnitList, press } from './app-screen';

const SCREENS = 'test-results/screens';
const REFRESH_MS = 10_000;

interface Server {
  reference: ReferenceServer;
}

/**
 * A row of the objects table with the columns read here. The flags are stored as numbers, with 1
 * for yes, and a unit without position has null coordinates.
 */
interface UnitRow {
  imei: string;
  name: string;
  lat: number | null;
  lng: number | null;
  speed: number | null;
  connected: number;
  engine_on: number;
  sos: number;
}

/**
 * Each call queries the database anew and gives the row as it is at that moment, so a row taken
 * before a simulation step can be compared with one taken after it.
 */
const unitRow = (server: Server, name: string) =>
  server.reference.db.prepare('SELECT * FROM objects WHERE name = ?').get(name) as UnitRow;

/** The state code the server gives a unit, as its live reply words it. */
function stateOf(row: UnitRow): string {
  // The order of the checks is the order of precedence: a unit with sos 1 and speed 40 is p, and
  // off as soon as it is not connected. A null speed counts as standing still.
  if (row.lat === null || row.connected !== 1) return 'off';
  if (row.sos === 1) return 'p';
  if ((row.speed ?? 0) > 0) return 'm';
  return row.engine_on === 1 ? 'i' : 's';
}

/** The view of the map, as the page mirrors it on its element. */
async function mapView(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  const map = page.locator('#mapId');
  // The attribute holds latitude and longitude as one text, so 19.43,-99.13 gives lat 19.43 and
  // lng -99.13.
  const [lat, lng] = ((await map.getAttribute('data-center')) ?? '').split(',').map(Number);
  return { zoom: Number(await map.getAttribute('data-zoom')), lat, lng };
}

/** True when the unit's position is in the middle of the part of the map above the drawer. */
function centredOn(page: Page, row: UnitRow): Promise<boolean> {
  // A missing position becomes NaN, so it cannot be taken for the real point 0, 0.
  return centredAboveDrawer(page, row.lat ?? NaN, row.lng ?? NaN);
}

/** Opens the search panel, taps the field, waits for the full list and types. */
async function search(page: Page, text: string, searchButton = 'Search') {
  await press(page, barButton(page, searchButton));
  const field = page.locator('app-search ion-input input');
  await field.click();
  await page.clock.runFor(500);
  await field.fill(text);
  await page.clock.runFor(100);
}

const dropDown = (page: Page) => page.locator('app-search .unit');

/** Picks a unit in the search panel's drop-down and lets the pick and the fly take their time. */
async function pick(page: Page, name: string) {
  // The name is matched as part of the entry's text and must fit one entry alone, because a click
  // on several matches fails.
  await dropDown(page).filter({ hasText: name }).click();
  await page.clock.runFor(300);
  await page.clock.runFor(3500);
}

/**
 * Reads the cards as they are now, without waiting; where a refresh is still due, the tests poll
 * it.
 */
const cardNames = (page: Page) =>
  page.locator('app-list-device app-device .name').allTextContents();

const action = (page: Page, name: string) =>
  page.locator('app-selected-device .actions').getByRole('button', { name });

/** Opens the commands of the unit shown and chooses one. */
async function chooseCommand(page: Page, command: string, commandsButton = 'Commands') {
  await action(page, commandsButton).click();
  const menu = page.locator('app-command app-selected-menu');
  await expect(menu.locator('.bar')).toBeVisible();
  await menu.locator('.bar').click();
  // The name is matched exactly, so a command whose name merely contains it is not chosen. The
  // caption is then awaited, so a caller presses Send only once the choice has been taken.
  await menu.getByRole('button', { name: command, exact: true }).click();
  await page.clock.runFor(400);
  await expect(menu.locator('.caption')).toHaveText(command);
}

test.describe('search and follow', () => {
  test('"tru" lists the matching units; a pick flies to the unit and the refreshes follow it', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await search(page, 'tru');
    // A list of texts checks number and order too. Patrulla 17 belongs here because the letters
    // tru stand inside its name.
    await expect(dropDown(page)).toHaveText([
      'Truck 01',
      'Truck 02',
      'Truck 03',
      'Truck 04',
      'Trueno',
      'Patrulla 17',
    ]);
    await page.screenshot({ path: `${SCREENS}/search-drop-down-en.png` });

    await pick(page, 'Trueno');
    const before = unitRow(server, 'Trueno');
    await expect.poll(() => mapView(page).then((view) => view.zoom)).toBe(14);
    await expect.poll(() => centredOn(page, before)).toBe(true);
    await expect(page.locator('app-search ion-input input')).toHaveValue('Trueno');
    await expect(page.locator('#mapId .leaflet-popup')).toContainText('Trueno , ');
    await expect(page.locator('app-search .details')).toBeEnabled();
    await page.screenshot({ path: `${SCREENS}/search-following-en.png` });

    // The user zooms out one level; the next refresh moves the view along at that zoom.
    await page.locator('ion-button.zoom-out').click();
    await page.clock.runFor(500);
    server.reference.simulation.step(10);
    const after = unitRow(server, 'Trueno');
    // Makes sure the unit has moved; otherwise the map would be centred on it without having
    // followed.
    expect([after.lat, after.lng]).not.toEqual([before.lat, before.lng]);
    await page.clock.runFor(REFRESH_MS);
    // The refresh's reply comes in real time and its flight then runs on the test clock: the clock
    // moves on while the view is looked at, until the flight has ended at the user's zoom.
    const settled = <T>(read: () => Promise<T>) =>
      expect.poll(async () => {
        await page.clock.runFor(200);
        return read();
      });
    await settled(() => centredOn(page, after)).toBe(true);
    // The pick set zoom 14 and the user took one level off, so following must keep 13.
    await settled(() => mapView(page).then((view) => view.zoom)).toBe(13);

    await page.locator('app-search .details').click();
    await expect(page.locator('app-selected-device')).toBeVisible();
  });

  test('a unit without position cannot be followed, but its details open', async ({ page }) => {
    await openMainScreen(page);
    await search(page, 'sin señal');
    // Let the first flight to the units end, fitted again above the risen drawer (which moves in
    // real time); the pick must then leave the view where it is.
    await page.waitForTimeout(600);
    await page.clock.runFor(4000);
    const view = await mapView(page);
    await pick(page, 'Sin Señal GPS');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Attention');
    await expect(alert).toContainText('This device cannot be tracked.');
    await page.screenshot({ path: `${SCREENS}/search-no-position-en.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await mapView(page)).toEqual(view);

    await page.locator('app-search .details').click();
    await page.clock.runFor(1000);
    await expect(page.locator('app-selected-device .name')).toHaveText('Sin Señal GPS');
  });

  test('a unit name with markup stays text in the drop-down, the card and the panel', async ({
    page,
  }) => {
    await openMainScreen(page);
    await search(page, 'van');
    // Read as markup, the name would show as Van & Co; as text it keeps its tags.
    await expect(dropDown(page)).toHaveText(['<b>Van</b> & <i>Co</i>']);
    await openUnit(page, '<b>Van</b> & <i>Co</i>');
    await expect(page.locator('app-selected-device b, app-selected-device i')).toHaveCount(0);
  });
});

test.describe('unit list', () => {
  test('the placeholders shimmer by moving a band alone, which never repaints the list', async ({
    page,
  }) => {
    await openMainScreen(page);
    await press(page, barButton(page, 'Devices'));
    const placeholders = page.locator('app-list-device ion-skeleton-text.placeholder');
    await expect(placeholders).toHaveCount(7);
    // What each placeholder's animations change: a background moved at every frame is restyled
    // and repainted by the page; a transform is moved by the compositor.
    const animated = await placeholders.evaluateAll((elements) =>
      elements.map((element) =>
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.playState === 'running')
          .flatMap((animation) =>
            (animation.effect as KeyframeEffect)
              .getKeyframes()
              .flatMap((frame) =>
                Object.keys(frame).filter(
                  (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
                ),
              ),
          ),
      ),
    );
    // Each placeholder must show two keyframes in all, and both must change transform alone: a
    // further property or a second running animation would make its list longer. The keys left out
    // above describe the keyframe itself and not a style it changes.
    expect(animated).toEqual(Array(7).fill(['transform', 'transform']));
    // The placeholders have to be inspected before this run, which brings the cards in their
    // place.
    await page.clock.runFor(1000);
    await expect(placeholders).toHaveCount(0);
    await expect(page.locator('app-list-device app-device').first()).toBeVisible();
  });

  test('the moving filter drops a unit that stopped at the next refresh; the others keep their places', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await openUnitList(page);
    await page.screenshot({ path: `${SCREENS}/unit-list-en.png` });
    await page.locator('app-list-device ion-segment-button').filter({ hasText: 'Moving' }).click();
    const moving = await cardNames(page);
    // The size is checked first because every holds for an empty list, and because other units are
    // wanted for the comparison of places once one has stopped.
    expect(moving.length).toBeGreaterThan(2);
    expect(moving.every((name) => stateOf(unitRow(server, name)) === 'm')).toBe(true);
    await page.screenshot({ path: `${SCREENS}/unit-list-moving-en.png` });

    // Drive the world until one of the listed units has stopped.
    let stopped: string | undefined;
    // One step at a time, so the loop ends at the first step after which a listed unit has
    // stopped. The bound of 5000 keeps it from running without end; stopped is then still
    // undefined and the next expectation fails.
    for (let step = 0; step < 5000 && stopped === undefined; step++) {
      server.reference.simulation.step(1);
      stopped = moving.find((name) => stateOf(unitRow(server, name)) !== 'm');
    }
    expect(stopped).toBeDefined();
    // Worked out again from the database, as more than one unit may have stopped in that last
    // step.
    const stillMoving = moving.filter((name) => stateOf(unitRow(server, name)) === 'm');

    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => cardNames(page)).not.toContain(stopped);
    const shown = await cardNames(page);
    // Units that began to move meanwhile may have joined the list, so only its first places are
    // compared: with three still moving, the first three names must be those three in their old
    // order.
    expect(shown.slice(0, stillMoving.length)).toEqual(stillMoving);

    await page.locator('app-list-device ion-segment-button').filter({ hasText: 'All' }).click();
    await expect.poll(() => cardNames(page)).toContain(stopped);
  });

  test('opening a parked unit asks for its address once', async ({ page, server }) => {
    await openMainScreen(page);
    const addresses = countRequests(page, '/api/v1/tools/gc_post.php');
    await openUnit(page, 'Montacargas Bodega');
    await expect(page.locator('app-selected-device .address')).not.toBeEmpty();
    expect(addresses()).toBe(1);

    server.reference.simulation.step(5);
    // Time for two refreshes passes with the panel open and the world moved on, and the count of
    // address requests must not have grown.
    await page.clock.runFor(REFRESH_MS * 2);
    await expect(page.locator('app-selected-device .kilometres')).toHaveText(/ mi$/);
    expect(addresses()).toBe(1);
  });
});

test.describe('commands', () => {
  test('a sent command shows the success card, is in the server log, and the panel goes back', async ({
    page,
    server,
  }) => {
    // The worker's server is shared with other specs that send commands too: only this send counts.
    const { imei } = unitRow(server, 'Truck 02');
    // Ordered by rowid, the rows come in the order they were added, so slicing off the earlier
    // count leaves the new ones.
    const commandLog = () =>
      server.reference.db
        .prepare('SELECT name, cmd, state FROM command_log WHERE imei = ? ORDER BY rowid')
        .all(imei);
    const before = commandLog().length;
    await openMainScreen(page);
    await openUnit(page, 'Truck 02');
    await chooseCommand(page, 'Localizar');
    await page.locator('app-command').getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('app-success')).toContainText('Command');
    await expect(page.locator('app-success')).toContainText('Successfuly sent!');

    expect(commandLog().slice(before)).toEqual([
      { name: 'Localizar', cmd: 'WHERE#', state: 'sent' },
    ]);

    // The success card goes by itself after a while; this run takes the clock past that, and the
    // unit's panel must be back.
    await page.clock.runFor(3000);
    await expect(page.locator('app-command')).toHaveCount(0);
    await expect(page.locator('app-selected-device .name')).toHaveText('Truck 02');
  });

  test('a refused command shows the server message and returns to the unit', async ({
    page,
    server,
  }) => {
    await openMainScreen(page);
    await openUnit(page, 'Camión Fuera de Servicio');
    await chooseCommand(page, 'Localizar');
    await page.locator('app-command').getByRole('button', { name: 'Send' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    // The server's own words, in the demo account's Spanish.
    await expect(alert).toContainText('La unidad no tiene conexión');
    await page.screenshot({ path: `${SCREENS}/command-refused-en.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-selected-device .name')).toHaveText('Camión Fuera de Servicio');
    const { imei } = unitRow(server, 'Camión Fuera de Servicio');
    // No earlier rows are subtracted here: a refused command leaves no row, and the check holds
    // only while nothing else gets a command logged for this unit on the same server.
    expect(
      server.reference.db.prepare('SELECT * FROM command_log WHERE imei = ?').all(imei),
    ).toEqual([]);
  });
});

test.describe('share location and street view', () => {
  test('Share Location copies the exact link, says so, and the link opens the follow page', async ({
    page,
    context,
    server,
  }) => {
    // The test reads the clipboard back from the page, for which the server's origin needs this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await openMainScreen(page);
    await openUnit(page, 'Truck 01');
    const tokens = countRequests(page, '/api/v1/fn_connect.php');
    await action(page, 'Share Location').click();
    await expect(page.locator('ion-toast.copyToClipBoardToast')).toContainText(
      'Copied the url of the selected device.',
    );
    await page.screenshot({ path: `${SCREENS}/share-toast-en.png` });
    expect(tokens()).toBe(1);

    const link = await page.evaluate(() => navigator.clipboard.readText());
    const { imei } = unitRow(server, 'Truck 01');
    const prefix = `${server.url}/fn_object.follow.php?imei=${imei}&map_layer=gmap&token=`;
    expect(link.startsWith(prefix)).toBe(true);
    // The token must not be empty, and none of the characters that would end or split a query
    // value may be in it.
    expect(link.slice(prefix.length)).toMatch(/^[^&?#\s]+$/);

    const follow = await context.newPage();
    const reply = await follow.goto(link);
    expect(reply?.status()).toBe(200);
    await expect(follow.locator('body')).toContainText('Truck 01');
    await follow.close();
  });

  test('Street View without a key says it is not set up, and Back returns to the unit', async ({
    page,
  }) => {
    await openMainScreen(page);
    await openUnit(page, 'Truck 01');
    await action(page, 'Street de View').click();
    const sheet = page.locator('ion-modal app-street-view');
    await expect(sheet).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet.locator('#mapGoogleId')).toBeEmpty();
    await expect(sheet.getByRole('status')).toHaveText(
      'Street View is not set up in this version of the app.',
    );
    await page.screenshot({ path: `${SCREENS}/street-view-en.png` });

    await sheet.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-selected-device .name')).toHaveText('Truck 01');
  });
});

test.describe('screens in both languages', () => {
  // The words are the labels looked for in each language, so they must stay letter for letter as
  // the app shows them. The command Localizar is the same in both runs, which is why it is not
  // listed.
  const texts = {
    English: {
      search: 'Search',
      devices: 'Devices',
      commands: 'Commands',
      send: 'Send',
      streetView: 'Street de View',
      notSetUp: 'Street View is not set up in this version of the app.',
      back: 'Back',
    },
    Español: {
      search: 'Buscar',
      devices: 'Dispositivos',
      commands: 'Comandos',
      send: 'Enviar',
      streetView: 'Vista de Calle',
      notSetUp: 'Street View no está configurado en esta versión de la aplicación.',
      back: 'Volver',
    },
  } as const;

  for (const language of ['English', 'Español'] as const) {
    const words = texts[language];
    const suffix = language === 'English' ? 'en' : 'es';

    // One long walk in which each panel is opened from where the step before it left the app, so
    // steps cannot be reordered freely. Expectations are few; the screenshots, named by suffix,
    // record the panels.
    test(`every unit panel in ${language}`, async ({ page }) => {
      await openMainScreen(page, language);
      await search(page, 'tru', words.search);
      await page.screenshot({ path: `${SCREENS}/panel-tracking-${suffix}.png` });
      await pick(page, 'Truck 01');
      await page.screenshot({ path: `${SCREENS}/panel-search-${suffix}.png` });

      await openUnitList(page, words.devices);
      await page.screenshot({ path: `${SCREENS}/panel-unit-list-${suffix}.png` });
      await page.locator('app-list-device button.search').click();
      await page.screenshot({ path: `${SCREENS}/panel-unit-list-search-${suffix}.png` });
      await page.locator('app-list-device button.search').click();

      await page
        .locator('app-list-device app-device')
        .filter({ hasText: 'Truck 02' })
        .getByRole('button')
        .click();
      // Taken before the clock is run on, to catch the panel while it is still loading.
      await page.screenshot({ path: `${SCREENS}/panel-unit-loading-${suffix}.png` });
      await page.clock.runFor(1000);
      await expect(page.locator('app-selected-device .address')).not.toBeEmpty();
      await page.screenshot({ path: `${SCREENS}/panel-unit-${suffix}.png` });

      // The steps of chooseCommand are written out here so that the open menu can be photographed
      // between them.
      await action(page, words.commands).click();
      const menu = page.locator('app-command app-selected-menu');
      await menu.locator('.bar').click();
      await page.screenshot({ path: `${SCREENS}/panel-commands-menu-${suffix}.png` });
      await menu.getByRole('button', { name: 'Localizar', exact: true }).click();
      await page.clock.runFor(400);
      await page.screenshot({ path: `${SCREENS}/panel-commands-${suffix}.png` });
      await page.locator('app-command').getByRole('button', { name: words.send }).click();
      await expect(page.locator('app-success')).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/panel-command-sent-${suffix}.png` });
      // Lets the success card go, as the street view button belongs to the unit's panel, which
      // comes back after it.
      await page.clock.runFor(3000);

      await action(page, words.streetView).click();
      await page.clock.runFor(1000);
      await expect(page.locator('ion-modal app-street-view')).toBeVisible();
      await expect(page.locator('ion-modal').getByRole('status')).toHaveText(words.notSetUp);
      // A wait in real time, where runFor would only move the page's clock, so that the sheet can
      // settle before the picture.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/panel-street-view-${suffix}.png` });
      await page.locator('ion-modal').getByRole('button', { name: words.back }).click();
      await page.clock.runFor(1000);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});
