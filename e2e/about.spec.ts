/*
 * Opens the About dialog from the account panel and checks its version, server address, map data
 * notices and library licences, once per language. A second test spoils the first request for the
 * licence file and then retries. Expected words come from `LANGUAGES`, and the expected version is
 * the one in package.json. The first test also leaves pictures in `SCREENS`.
 */
import { readFileSync } from 'node:fs';
import { barButton, expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/**
 * Read once when the module loads, relative to the working directory, so the tests must start in
 * the folder of this package.json.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const LANGUAGES = [
  {
    language: 'English',
    account: 'Account',
    entry: 'About Velmora',
    version: 'Version',
    data: 'Map data © OpenStreetMap contributors',
    geonames: 'GeoNames (geonames.org), licensed under Creative Commons Attribution 4.0',
    push: 'Push notifications arrive only in the installed app.',
    close: 'Close',
  },
  {
    language: 'Español',
    account: 'Cuenta',
    entry: 'Acerca de Velmora',
    version: 'Versión',
    data: 'Datos del mapa © colaboradores de OpenStreetMap',
    geonames: 'GeoNames (geonames.org), bajo la licencia Creative Commons Atribución 4.0',
    push: 'Las notificaciones push llegan solo a la app instalada.',
    close: 'Cerrar',
  },
] as const;

for (const words of LANGUAGES) {
  test(`About shows the version, the server and every licence notice (${words.language})`, async ({
    page,
    server,
  }) => {
    await openMainScreen(page, words.language);
    await barButton(page, words.account).click();
    await expect(page.locator('app-push-status')).toHaveText(words.push);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SCREENS}/account-about-${words.language}.png` });
    await page.getByRole('button', { name: words.entry }).click();

    await expect(page.getByRole('dialog', { name: words.entry })).toBeVisible();
    // The dialog is the sheet's frame; the screen lies in the modal element's own children.
    const about = page.locator('ion-modal.about-modal');
    await expect(about.locator('.version')).toHaveText(VERSION);
    // The dialog shows the address without a closing slash; the pattern removes one at the end and
    // leaves an address without it unchanged.
    await expect(about.locator('.server')).toHaveText(server.url.replace(/\/$/, ''));
    await expect(about.locator('.data-notices')).toContainText(words.data);
    await expect(about.locator('.data-notices')).toContainText(words.geonames);
    await expect(about).toContainText(words.version);

    // The build's own licence file: every shipped library, each notice opened on a tap.
    const leaflet = about
      .locator('details')
      .filter({ has: page.locator('.package').getByText('leaflet', { exact: true }) });
    // `exact` keeps out packages whose names only contain "leaflet". Waiting for this entry also
    // means that the list has been filled before `count` below, which reads once and does not
    // retry.
    await expect(leaflet).toHaveCount(1);
    expect(await about.locator('details').count()).toBeGreaterThan(20);
    // A closed `details` element hides its text until the summary is clicked.
    await expect(leaflet.locator('pre')).toBeHidden();
    await leaflet.locator('summary').click();
    await expect(leaflet.locator('pre')).toContainText('Copyright');
    await leaflet.locator('pre').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/about-${words.language}.png` });

    await about.getByRole('button', { name: words.close }).click();
    // The modal must be gone from the page, not just hidden, and the account panel it was opened
    // from must still be there.
    await expect(about).toHaveCount(0);
    await expect(page.locator('app-account-panel .log-out')).toBeVisible();
  });
}

test('About says when the licence notices cannot be read, and reads them on a retry', async ({
  page,
}) => {
  await openMainScreen(page);
  let served = false;
  // Set up before the dialog opens, so that the first request for the file gets the wrong page;
  // `served` lets later ones through to the server.
  await page.route('**/3rdpartylicenses.txt', (route) => {
    if (served) return route.continue();
    served = true;
    // What a server without the file answers: the app's own page in its place.
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' });
  });
  await barButton(page, 'Account').click();
  await page.getByRole('button', { name: 'About Velmora' }).click();
  const about = page.locator('ion-modal.about-modal');
  await expect(about.getByRole('alert')).toHaveText('The licence notices could not be read.');
  // The version does not depend on the licence file, so it is there even beside the error.
  await expect(about.locator('.version')).toHaveText(VERSION);

  await about.getByRole('button', { name: 'Try again' }).click();
  await expect(about.getByRole('alert')).toHaveCount(0);
  await expect(about.locator('details').first()).toBeVisible();
});
