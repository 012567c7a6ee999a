/*
 * Works the main screen's drawer, navigation bar, map selector and account panel as a user would,
 * with mouse, buttons and file chooser. The drawer tests take its inline transform as the measure
 * of how far it is raised, and the map tests take the address of a tile image as the sign of which
 * layer is shown. Each test opens the main screen before it uses the helpers, and most checks poll
 * until the page has settled. The fixed waits in between pass in real time, whereas page.clock
 * moves the page's own timers.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { barButton, expect, openApp, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';

/** The drawer's move from its closed place, as its inline style holds it. */
const drawerMove = (page: Page) =>
  page.locator('app-drawer').evaluate((drawer: HTMLElement) => drawer.style.transform);

/** Waits until the drawer is raised by `height` px from its closed place (0: closed). */
const expectRaised = (page: Page, height: number) =>
  expect.poll(() => drawerMove(page)).toBe(height === 0 ? '' : `translateY(-${height}px)`);

/** How far the main page's content is scrolled; the drawer must never scroll it. */
const pageScroll = (page: Page) =>
  page.locator('app-init ion-content').evaluate((content) => {
    // The scrolling element sits in the shadow root of ion-content, not in the light DOM. If it is
    // not found the result is -1, which fails a comparison with 0 instead of passing for an
    // unscrolled page.
    const scroller = content.shadowRoot?.querySelector('[part="scroll"]');
    return scroller ? scroller.scrollTop : -1;
  });

/** The tile address of the layer on the map. */
const tileAddress = (page: Page) =>
  page.locator('#mapId .leaflet-tile-pane img').first().getAttribute('src');

/** The tile address with its server, tile and zoom numbers left out: which layer is shown. */
const tileLayer = async (page: Page) => (await tileAddress(page))?.replace(/\d+/g, '#');

/** The unit markers and groups on the map; the account's own markers are no units. */
const unitMarkers = (page: Page) =>
  page.locator('#mapId .leaflet-marker-pane > *:not(.place-marker)');

/** A vertical drag with the mouse, beside the navigation-bar buttons. */
async function drag(page: Page, fromY: number, toY: number) {
  // The mouse moves in two legs of four steps each, so the page sees a series of moves and not one
  // jump. A drag from 712 to 657 passes through 684.5 on its way.
  await page.mouse.move(330, fromY);
  await page.mouse.down();
  await page.mouse.move(330, (fromY + toY) / 2, { steps: 4 });
  await page.mouse.move(330, toY, { steps: 4 });
  await page.mouse.up();
}

async function openLayerSection(page: Page) {
  // The section starts out collapsed, so its header is clicked once. A call with the section
  // already open would close it and fail the visibility check.
  await page.getByRole('button', { name: 'Map settings' }).click();
  await page.locator('app-map-selector ion-accordion [slot="header"]').click();
  await expect(page.locator('app-map-selector [data-supplier="google"]')).toBeVisible();
}

/** A photo of 1600 × 1200 px, larger than the app uploads. */
function largeJpeg(): Buffer {
  // A plain disc on a coloured ground is enough: the tests look at the size and format of the
  // picture, not at what it shows.
  const canvas = createCanvas(1600, 1200);
  const context = canvas.getContext('2d');
  context.fillStyle = '#1e6fd9';
  context.fillRect(0, 0, 1600, 1200);
  context.fillStyle = '#f5b700';
  context.beginPath();
  context.arc(800, 600, 400, 0, Math.PI * 2);
  context.fill();
  return canvas.toBuffer('image/jpeg', 90);
}

/** Taps the photo and walks through the alert and the action sheet to the library's file chooser. */
async function pickFromLibrary(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.locator('app-account-panel .photo').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you want to change your profile photo?');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The wait is set up before the click that opens the chooser and awaited after it; awaiting it
  // here would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Load from the library' })
    .click();
  await (await chooser).setFiles(file);
}

test.describe('drawer and navigation bar', () => {
  test('each button opens its panel at its height and a second press closes it', async ({
    page,
  }) => {
    await openMainScreen(page);
    const drawer = page.locator('app-drawer');
    // The closed drawer's top edge lies at 705 px. The transform moves it from there, so a drawer
    // raised by 480 px has its top at 225.
    await expect(drawer).toHaveCSS('top', '705px');
    await page.screenshot({ path: `${SCREENS}/drawer-closed-en.png` });

    // Each entry holds the button's label, a part of its icon's file name and the height in pixels
    // its panel raises the drawer to.
    const panels: [string, string, number][] = [
      ['Account', 'cuenta', 220],
      ['Search', 'buscar', 110],
      ['Devices', 'icono2', 480],
      ['Points of Interest', 'geocercas', 325],
      ['Notifications', 'notificaciones', 250],
    ];
    for (const [name, icon, height] of panels) {
      await barButton(page, name).click();
      await expectRaised(page, height);
      // An open panel's button shows the icon with "verde" in its name, such as cuentaverde for
      // Account. The Devices icon is matched by icono2 alone.
      await expect(barButton(page, name).locator('img')).toHaveAttribute(
        'src',
        new RegExp(icon === 'icono2' ? 'icono2' : `${icon}verde`),
      );
      // The inline style holds the final height at once, so expectRaised can pass while the drawer
      // is still moving. The pause lets it come to rest before the scroll check and the
      // screenshot.
      await page.waitForTimeout(450);
      expect(await pageScroll(page)).toBe(0);
      await page.screenshot({ path: `${SCREENS}/drawer-${height}-en.png` });
      // The same button is pressed again, so each round of the loop starts from a closed drawer.
      await barButton(page, name).click();
      await expectRaised(page, 0);
    }
    await expect(page.locator('app-navigation-bar img[src*="verde"]')).toHaveCount(0);
  });

  test('swiping the closed drawer up raises it by half the screen and opens the unit list', async ({
    page,
  }) => {
    await openMainScreen(page);
    // Every style the drawer takes on the way, so that the first raise is seen before the panel's.
    await page.locator('app-drawer').evaluate((drawer: HTMLElement) => {
      // The list is put on window so that a later evaluate call can read it; the observer itself
      // lives only in the page.
      const seen: string[] = [];
      Object.assign(window, { drawerMoves: seen });
      // Mutation records arrive in batches, and by then the style may have changed several times.
      // The old value of each record gives the steps in between, and the current transform adds
      // the last one.
      new MutationObserver((records) => {
        for (const record of records) seen.push(record.oldValue ?? '');
        seen.push(drawer.style.transform);
      }).observe(drawer, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    });
    // 55 px up: more than half of the 95 px bar, measured from where the finger went down.
    await drag(page, 712, 657);

    await expectRaised(page, 480);
    const moves = await page.evaluate(() => Reflect.get(window, 'drawerMoves') as string[]);
    // The swipe first raises the drawer by 400 px and the unit list then takes it to 480. Polling
    // could miss the short first stage, so it is looked for in the recorded styles.
    const raised = moves.findIndex((style) => style.includes('translateY(-400px)'));
    expect(raised).toBeGreaterThanOrEqual(0);
    // Searching from the first raise onwards proves the order: a 480 px style seen only before the
    // 400 px one would not count.
    expect(moves.slice(raised).some((style) => style.includes('translateY(-480px)'))).toBe(true);

    // Pulled down by its bar, the raised drawer closes; the units button then opens the list again.
    await page.waitForTimeout(450);
    // With its top at 225 px, the raised drawer is gripped 35 px below its edge and pulled down by
    // 100 px.
    await drag(page, 260, 360);
    await expectRaised(page, 0);
    await barButton(page, 'Devices').click();
    await expectRaised(page, 480);
    await barButton(page, 'Devices').click();
    await expectRaised(page, 0);
  });

  test('the system back button closes an open panel and never leaves the main screen', async ({
    page,
  }) => {
    await openMainScreen(page);
    await barButton(page, 'Points of Interest').click();
    await expectRaised(page, 325);

    // The browser has no hardware back button, so the test sends the document the event that
    // stands for one.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectRaised(page, 0);
    await expect(page.locator('app-navigation-bar img[src*="verde"]')).toHaveCount(0);
    // This press comes with the drawer already closed, so there is no panel left to close and the
    // address must stay on the main screen.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/init$/);

    // The press took its course: the next button press works as the first.
    await barButton(page, 'Points of Interest').click();
    await expectRaised(page, 325);
  });

  test('the back row and the system back button walk back through a two-deep stack, then close the drawer', async ({
    page,
  }) => {
    await openMainScreen(page);
    // The drawer's height tells which step of the stack is shown: 480 for the unit list, 245 for
    // the selected unit and 360 for its commands.
    await barButton(page, 'Devices').click();
    const card = page.locator('app-list-device app-device').filter({ hasText: 'Truck 02' });
    await card.getByRole('button').click();
    await expectRaised(page, 245);
    await page
      .locator('app-selected-device .actions')
      .getByRole('button', { name: 'Commands' })
      .click();
    await expectRaised(page, 360);
    await expect(page.locator('app-navigation-bar')).toContainText('Send Command');

    // The back row walks one step back, like the system button.
    await page.locator('app-back-btn-main').getByText('Send Command').click();
    await expectRaised(page, 245);
    // The commands are opened a second time, so that the system button starts from the same depth
    // as the back row did.
    await page
      .locator('app-selected-device .actions')
      .getByRole('button', { name: 'Commands' })
      .click();
    await expectRaised(page, 360);

    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await expectRaised(page, 245);
    // The name shows that going back returns to the unit that was selected, not merely to a panel
    // of the right height.
    await expect(page.locator('app-selected-device .name')).toHaveText('Truck 02');
    await back();
    await expectRaised(page, 480);
    await expect(page.locator('app-list-device')).toBeVisible();
    await back();
    await expectRaised(page, 0);
    await expect(page.locator('app-navigation-bar img[src*="verde"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/init$/);
  });
});

test.describe('map selector', () => {
  test('a chosen layer survives a restart and stays marked', async ({ page }) => {
    await openMainScreen(page);
    await openLayerSection(page);
    const google = page.locator('app-map-selector [data-supplier="google"]');
    // The second arrow steps forward through the supplier's layers; two clicks bring up Satellite.
    // Stepping only previews a layer, and the click on the preview below chooses it.
    await google.locator('.arrow').nth(1).click();
    await google.locator('.arrow').nth(1).click();
    await expect(google.locator('.entry-name')).toHaveText('Satellite');
    await google.locator('.preview').click();
    // The letter after lyrs= tells Google's layers apart in the tile address: s here for the
    // satellite layer, m for the street map in the traffic test.
    await expect.poll(() => tileAddress(page)).toContain('/vt/lyrs=s&');
    await expect(google.locator('.preview')).toHaveClass(/active/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/map-selector-en.png` });

    // Loading the app again in the same page drops its state in memory but keeps the browser's
    // storage, which is what a restart has to rely on.
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/init$/);
    await expect.poll(() => tileAddress(page)).toContain('/vt/lyrs=s&');
    await openLayerSection(page);
    await expect(google.locator('.entry-name')).toHaveText('Satellite');
    await expect(google.locator('.preview')).toHaveClass(/active/);
    await expect(google.locator('.supplier-title')).toHaveClass(/selected/);
  });

  test('layers that cannot be built are marked and refused', async ({ page }) => {
    await openMainScreen(page);
    await openLayerSection(page);
    // The production build has no Bing key: its layers cannot be built.
    const bing = page.locator('app-map-selector [data-supplier="bing"]');
    await expect(bing.locator('.unavailable')).toHaveText('No Disponible');
    // Digits are replaced by # because two tiles of one layer differ in their numbers. The
    // comparison then fails only if the layer itself changes.
    const before = await tileLayer(page);
    // Playwright would otherwise wait for the element to be ready to take a click; force sends the
    // click regardless, so that the app's own refusal is tested.
    await bing.locator('.preview').click({ force: true });
    await expect(bing.locator('.preview')).not.toHaveClass(/active/);
    expect(await tileLayer(page)).toBe(before);
    // No layer has been chosen in this test before, so any stored key would have come from the
    // refused click.
    expect(await page.evaluate(() => localStorage.getItem('mapStoredKeyVl'))).toBeNull();
  });

  test('the traffic card switches Google traffic on and off', async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Map settings' }).click();
    const traffic = page.locator('app-map-selector .traffic');
    await traffic.click();
    await expect.poll(() => tileAddress(page)).toContain('/vt/lyrs=m,traffic&');
    await expect(traffic).toHaveClass(/on/);
    await page.locator('app-map-selector .end-space').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/map-selector-switches-en.png` });
    // The second click must bring back the plain street layer, both in the tiles and in the stored
    // key, and not leave the traffic variant behind.
    await traffic.click();
    await expect.poll(() => tileAddress(page)).toContain('/vt/lyrs=m&');
    await expect(traffic).not.toHaveClass(/on/);
    expect(await page.evaluate(() => localStorage.getItem('mapStoredKeyVl'))).toBe('gstreet');
  });

  test('the units switch hides the unit markers and disables grouping', async ({ page }) => {
    await openMainScreen(page);
    const markers = unitMarkers(page);
    await page.getByRole('button', { name: 'Map settings' }).click();
    const toggles = page.locator('app-map-selector ion-toggle');
    // The toggles are addressed by position: the first shows or hides the units, the second groups
    // them. A toggle added before them would shift both.
    await toggles.nth(0).click();
    await expect(markers).toHaveCount(0);
    await expect(toggles.nth(1)).toHaveClass(/toggle-disabled/);

    // Switching the units back on has to restore the markers and free the grouping switch again,
    // so hiding them is not a one-way step.
    await toggles.nth(0).click();
    await expect.poll(() => markers.count()).toBeGreaterThan(0);
    await expect(toggles.nth(1)).not.toHaveClass(/toggle-disabled/);
  });
});

test.describe('account panel', () => {
  test('shows the signed-in user, replaces the photo with a picked JPEG and signs out', async ({
    page,
  }) => {
    await openMainScreen(page);
    await barButton(page, 'Account').click();
    const panel = page.locator('app-account-panel');
    await expect(panel.locator('.name')).toHaveText('Cuenta Demo Velmora');
    await expect(panel.locator('.phone')).toHaveText('+52 442 555 0100');
    await expect(panel.locator('.email')).toHaveText('flota@velmora.example');
    const photo = panel.locator('.photo img');
    // The digits after the question mark may vary between loads, so the pattern asks for some
    // digits and no certain value.
    await expect(photo).toHaveAttribute('src', /\/img\/users\/default\.svg\?\d+$/);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SCREENS}/account-en.png` });

    await pickFromLibrary(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: largeJpeg() });
    await expect(photo).toHaveAttribute('src', /\/img\/users\/[0-9a-f]{32}\.jpg\?\d+$/);
    // The picked picture is 1600 px wide and the shown one must be 1024, which proves that it was
    // scaled down before it came back. The poll allows for the time the new image takes to load.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
    const stored = await page.request.get((await photo.getAttribute('src')) ?? '');
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    // A JPEG file starts with the bytes FF D8. Checking them shows that the stored content is
    // JPEG, whatever the header claims.
    expect((await stored.body()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    await panel.getByRole('button', { name: 'Log Out' }).click();
    // The page's clock is moved on by 5.5 s so that timers started by signing out run without a
    // real wait.
    await page.clock.runFor(5500);
    await expect(page).toHaveURL(/\/init-type$/);
  });

  test('a file the browser cannot read changes nothing', async ({ page }) => {
    await openMainScreen(page);
    const uploads: string[] = [];
    // The listener is set before the file is picked, so an upload sent at once would still be
    // recorded.
    page.on('request', (request) => {
      if (request.postData()?.includes('save_user_photo')) uploads.push(request.url());
    });
    await barButton(page, 'Account').click();
    const photo = page.locator('app-account-panel .photo img');
    const before = await photo.getAttribute('src');
    await pickFromLibrary(page, {
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    // Nothing on the page signals that no upload will happen, so the test gives one half a second
    // to appear before it checks the list.
    await page.waitForTimeout(500);
    expect(uploads).toEqual([]);
    await expect(photo).toHaveAttribute('src', before ?? '');
  });

  test('an unreachable photo shows the placeholder and is asked for once', async ({ page }) => {
    const asked: string[] = [];
    // The route must be in place before the main screen opens, or a photo request made while it
    // loads would go uncounted.
    await page.route('**/img/users/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    await openMainScreen(page);
    await barButton(page, 'Account').click();
    const photo = page.locator('app-account-panel .photo img');
    await expect(photo).toHaveAttribute('src', '/assets/icon/usuarioplaceholderverde.svg');
    // A retry loop would show up as further requests within this second; the placeholder alone
    // does not rule one out.
    await page.waitForTimeout(1000);
    expect(asked).toHaveLength(1);
  });

  test('speaks Spanish', async ({ page }) => {
    await openMainScreen(page, 'Español');
    await page.locator('app-navigation-bar').getByRole('button', { name: 'Cuenta' }).click();
    const panel = page.locator('app-account-panel');
    await expect(panel.locator('.title')).toHaveText('Cuenta');
    await expect(panel.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SCREENS}/account-es.png` });

    // The second press closes the account panel before the map settings are opened.
    await page.locator('app-navigation-bar').getByRole('button', { name: 'Cuenta' }).click();
    await page.getByRole('button', { name: 'Ajustes del mapa' }).click();
    await page.locator('app-map-selector ion-accordion [slot="header"]').click();
    await expect(page.locator('app-map-selector')).toContainText('Detalles de Mapa');
    await expect(page.locator('app-map-selector')).toContainText('Agrupar Marcadores');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/map-selector-es.png` });
    await page.locator('app-map-selector .end-space').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/map-selector-switches-es.png` });
  });
});
