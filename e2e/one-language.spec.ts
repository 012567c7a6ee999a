/*
 * Walks the English app screen by screen and compares what is shown with the texts found only in
 * the Spanish catalogue. Both catalogues are read once, when the file loads, and turned into a set
 * for quick lookup and a map that names the key of a hit. The walk runs against a server of its
 * own whose account reads English. Its steps depend on each other: a panel or question left open
 * would change what the next check sees.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  DEMO,
  barButton,
  expect,
  openApp,
  signIn,
  test,
  testServer,
  unitMarkers,
} from './fixtures';

const SCREENS = 'test-results/screens';

/** Every text of a catalogue, by its dotted key. */
function catalogueTexts(language: 'en' | 'es'): Map<string, string> {
  const texts = new Map<string, string>();
  // Goes down through nested objects and joins the keys with dots: "title" inside "SELECT_IDIOM"
  // is stored as "SELECT_IDIOM.title". Values other than texts and objects are passed over.
  const walk = (value: unknown, path: string) => {
    // Trimmed like the texts read from the screen, so that spaces around a text do not prevent a
    // match.
    if (typeof value === 'string') texts.set(path, value.trim());
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, path ? `${path}.${key}` : key);
    }
  };
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds src.
  walk(JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')), '');
  return texts;
}

/** The Spanish catalogue's own texts: those that no English text reads the same as. */
const english = new Set(catalogueTexts('en').values());
/**
 * Texts of one or two characters are dropped because they match too easily. A text is also dropped
 * when any English key has it, even a different key, since seeing it would prove nothing.
 */
const spanishOnly = new Map(
  [...catalogueTexts('es')].filter(([, text]) => text.length > 2 && !english.has(text)),
);
const spanishTexts = new Set(spanishOnly.values());

/**
 * What a user sees or hears on the screen now: each visible text node, and the names, pictures'
 * texts and placeholders of the visible elements, through the kit's open shadow roots.
 */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // querySelectorAll stops at shadow roots, so each open one is visited by a call of its own.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        // Done before the visibility check, so a host that counts as invisible does not cut off
        // its inner elements, which are judged one by one.
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
          const value = element.getAttribute(name);
          if (value) found.push(value.trim());
        }
        // Looks at direct child nodes only: text deeper down is found when its own element is
        // visited, so it is neither doubled nor credited to a parent.
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
            found.push(node.textContent.trim());
          }
        }
      }
    };
    visit(document);
    return found;
  });
}

/** Fails with the Spanish texts the English screen shows, named by their catalogue keys. */
async function expectEnglish(page: Page, screen: string): Promise<void> {
  // Timers run on the test clock and animations in real time, so both waits are needed before the
  // texts are read.
  await page.clock.runFor(1000);
  await page.waitForTimeout(400); // the overlays' animations run in real time
  await page.screenshot({ path: `${SCREENS}/english-${screen}.png` });
  // The set removes repeats, so a text shown in ten rows is reported once.
  const spanish = [...new Set(await shownTexts(page))].filter((text) => spanishTexts.has(text));
  // If several keys share the text, the first in catalogue order is named. A failure then lists
  // lines of the form "key: text".
  const keys = spanish.map(
    (text) => `${[...spanishOnly].find(([, value]) => value === text)?.[0]}: ${text}`,
  );
  expect(keys, `Spanish texts on the English screen "${screen}"`).toEqual([]);
}

test.use({ locale: 'en-US' });

test('the English app shows no text of the Spanish catalogue, on any screen', async ({ page }) => {
  test.setTimeout(180_000);
  // Guards the test against passing for nothing: with an empty set no text could ever match.
  expect(spanishTexts.size).toBeGreaterThan(100);
  // An account that reads English: the server words its states and addresses in English too.
  const english = await testServer({ demoLanguage: 'en' });
  const url = await english.listen();
  try {
    await walkScreens(page, url);
  } finally {
    // Runs after a failed screen as well, so the server does not outlive the test.
    await english.close();
  }
});

async function walkScreens(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.getByRole('button', { name: 'English' }).click();
  await expectEnglish(page, 'init-type');
  await page.locator('app-init-type ion-button').click();
  await expectEnglish(page, 'login');

  await signIn(page, DEMO.user, DEMO.password);
  await expect(unitMarkers(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectEnglish(page, 'map');
  const settings = page.getByRole('button', { name: 'Map settings' });
  await settings.click();
  await page.locator('app-map-selector ion-accordion [slot="header"]').click();
  await expectEnglish(page, 'map-settings');
  // The same button closes the settings, so that they do not lie over the account panel.
  await settings.click();

  await barButton(page, 'Account').click();
  await expectEnglish(page, 'account');
  await page.locator('app-account-panel .photo').click();
  await expectEnglish(page, 'photo-question');
  // The question must be answered before the bar can be used again; Cancel leaves the photo as it
  // is.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

  await barButton(page, 'Devices').click();
  await expectEnglish(page, 'unit-list');
  await page
    .locator('app-list-device app-device')
    .filter({ hasText: 'Truck 01' })
    .getByRole('button')
    .click();
  await expectEnglish(page, 'unit');
  await page.locator('app-selected-device .history').click();
  // Wait for a first entry, because an empty list would be checked without the texts of its rows.
  // The lists further down are awaited for the same reason.
  await expect(page.locator('app-hystorical-info .entry').first()).toBeVisible();
  await expectEnglish(page, 'history');
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'Choose dates' }).click();
  await expect(page.locator('app-date-picker')).toBeVisible();
  // The calendar appears a moment after the picker around it, so the clock moves on before it is
  // expected.
  await page.clock.runFor(500);
  await expect(page.locator('ion-datetime')).toBeVisible();
  await expectEnglish(page, 'date-picker');
  await page.locator('app-date-picker .cancel').click();

  await barButton(page, 'Notifications').click();
  await expect(page.locator('app-notifications app-notification').first()).toBeVisible();
  await expectEnglish(page, 'notifications');

  await barButton(page, 'Points of Interest').click();
  await expect(page.locator('app-geocerca-list .row').first()).toBeVisible();
  await expectEnglish(page, 'places');
  await page.getByRole('button', { name: 'Create Geofence', exact: true }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectEnglish(page, 'zone-guide');
  // The guide lies over the editor and has to go first; the Cancel after it leaves without
  // creating a zone.
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await page.locator('app-create ion-button', { hasText: 'Cancel' }).click();
  // The list must be back before the edit button of one of its rows can be pressed.
  await expect(page.locator('app-geocerca-list .row').first()).toBeVisible();
  await page.getByRole('button', { name: 'Edit Geofence: Bodega Norte' }).click();
  await page.locator('app-edit .tool', { hasText: 'Remove' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectEnglish(page, 'zone-delete-question');
  // Only the wording of the question matters here, so the zone is kept.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
}
