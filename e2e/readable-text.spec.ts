/*
 * Checks that text stays legible and controls stay reachable under awkward input, by measuring the
 * page rather than comparing pictures. Colours are read as computed styles and put through
 * contrast; positions are read as bounding boxes, mostly to hold them against the viewport. The
 * tests on server texts give a seeded unit an extreme name through withUnitName, which must wrap
 * the opening of the app so that the changed name is the one loaded. The search fields are tried
 * with typing that starts while their panel is still opening.
 */
import type { Locator, Page } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { DEMO, barButton, expect, openApp, openMainScreen, test } from './fixtures';
import { openUnit, openUnitList } from './app-screen';

const SCREENS = 'test-results/screens';

/** The contrast of two computed CSS colours ("rgb(r, g, b)"), from 1 to 21. */
function contrast(foreground: string, background: string): number {
  // Undoes the sRGB curve for each channel and weighs the three by the eye's sensitivity, giving 0
  // for black and 1 for white. Only the first three numbers count; an alpha value is dropped.
  const luminance = (colour: string) => {
    const [red, green, blue] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  // Sorted lighter first, so the arguments may come in either order. Black and white give 1.05 /
  // 0.05 = 21; rgb(198, 40, 40) on white gives about 5.6.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of a sign-in field's text and placeholder, and the background they stand on. */
function fieldColours(field: Locator) {
  return field.evaluate((host) => {
    const input = host.querySelector('input') as HTMLInputElement;
    const placeholder = getComputedStyle(input, '::placeholder');
    let ground: Element | null = input;
    let background = 'rgba(0, 0, 0, 0)';
    // An input can be transparent, so the search climbs to the first ancestor with a background of
    // its own. It stops where parentElement is null; background is then still the transparent
    // value.
    while (ground && background === 'rgba(0, 0, 0, 0)') {
      background = getComputedStyle(ground).backgroundColor;
      ground = ground.parentElement;
    }
    return {
      text: getComputedStyle(input).color,
      placeholder: placeholder.color,
      placeholderOpacity: Number(placeholder.opacity),
      background,
    };
  });
}

test.describe('sign-in fields', () => {
  test('typed text and placeholders read clearly: black, then red after a refusal', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('app-init-type ion-button').click();
    const user = page.locator('app-login ion-input[name="email"]');
    const key = page.locator('app-login ion-input[name="password"]');

    for (const field of [user, key]) {
      const colours = await fieldColours(field);
      expect(colours.text).toBe('rgb(0, 0, 0)');
      expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
      // The placeholder's colour doesn't include its opacity, so the contrast below is true only
      // at full opacity.
      expect(colours.placeholderOpacity).toBe(1);
      expect(contrast(colours.placeholder, colours.background)).toBeGreaterThanOrEqual(4.5);
    }

    await user.locator('input').fill(DEMO.user);
    await key.locator('input').fill('not-the-key');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENS}/login-typed-en.png` });
    await page.locator('app-login ion-button[type="submit"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Has to come before fieldColours, which reads once: this check waits until the refusal has
    // marked the field.
    await expect(user).toHaveClass(/incorrectlnput/);
    for (const field of [user, key]) {
      const colours = await fieldColours(field);
      expect(colours.text).toBe('rgb(198, 40, 40)');
      expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/login-refused-fields-en.png` });
  });
});

test.describe('recovery code cells', () => {
  test('typed digits, the caret and the "*" hints read clearly on the white cells', async ({
    page,
  }) => {
    await openApp(page, '/insert-code');
    const cell = page.locator('app-code-input input').first();
    await cell.fill('7');
    // The cell's own background is read, with no climb as in fieldColours. The placeholder's style
    // can be read even while the 7 hides the hint.
    const colours = await cell.evaluate((input) => ({
      text: getComputedStyle(input).color,
      caret: getComputedStyle(input).caretColor,
      placeholder: getComputedStyle(input, '::placeholder').color,
      background: getComputedStyle(input).backgroundColor,
    }));
    for (const colour of [colours.text, colours.caret, colours.placeholder]) {
      expect(contrast(colour, colours.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('unit search fields', () => {
  test('keep what is typed right after the tap, and a tap to fix a typo keeps it', async ({
    page,
  }) => {
    await openMainScreen(page);
    await barButton(page, 'Search').click();
    await page.clock.runFor(200);
    const field = page.locator('app-search ion-input input');
    // A user types at once: the first letters land within the drop-down's opening time.
    await field.click();
    await field.pressSequentially('tru');
    await page.clock.runFor(1000);
    await expect(field).toHaveValue('tru');
    await expect(page.locator('app-search .unit').first()).toHaveText('Truck 01');

    await field.click();
    await page.clock.runFor(1000);
    // The second tap must neither clear nor select the text: Backspace turns "tru" into "tr", and
    // the e makes "tre".
    await field.press('Backspace');
    await field.pressSequentially('e');
    await page.clock.runFor(1000);
    await expect(field).toHaveValue('tre');
    // An empty array asks for no units at all, as no name matches "tre".
    await expect(page.locator('app-search .unit')).toHaveText([]);

    await barButton(page, 'Devices').click();
    await page.clock.runFor(1200);
    await page.locator('app-list-device button.search').click();
    const listField = page.locator('app-list-device app-tracking ion-input input');
    await listField.click();
    await listField.pressSequentially('true');
    await page.clock.runFor(1000);
    await expect(listField).toHaveValue('true');
    // The array asks for exactly one unit: "Truck" drops out at the fourth letter.
    await expect(page.locator('app-list-device app-tracking .unit')).toHaveText(['Trueno']);
  });
});

interface Server {
  reference: ReferenceServer;
}

/**
 * Gives a seeded unit another name for one test; the server is shared by the tests of a worker,
 * so the name is given back afterwards.
 */
async function withUnitName(
  server: Server,
  seeded: string,
  name: string,
  run: () => Promise<void>,
): Promise<void> {
  // Takes the new name first, then the present one, so the same statement undoes itself with the
  // two swapped. It matches by name: the new name must not belong to another unit, or that one
  // would be renamed too.
  const rename = server.reference.db.prepare('UPDATE objects SET name = ? WHERE name = ?');
  rename.run(name, seeded);
  try {
    // The await matters: without it the name would be given back while the test is still running.
    // finally gives it back after a failure too.
    await run();
  } finally {
    rename.run(seeded, name);
  }
}

/** True when the element lies wholly inside the viewport. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  // Null when the element isn't visible, which counts as off screen. The box is read once, so
  // animations must have ended, and it says nothing of what may lie over the element.
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  return (
    box !== null &&
    viewport !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height
  );
}

test.describe('server texts', () => {
  test('a 10 000-character name leaves the commands menu and Send on screen', async ({
    page,
    server,
  }) => {
    // 13 characters 769 times are 9,997, and "fin" makes 10,000.
    const name = `${'Camión largo '.repeat(769)}fin`;
    expect(name.length).toBeGreaterThanOrEqual(10_000);
    await withUnitName(server, 'Truck 02', name, async () => {
      await openMainScreen(page);
      await openUnit(page, 'Camión largo');
      const card = page.locator('app-selected-device');
      await expect(card.locator('.name')).toHaveText(name);
      expect(await onScreen(page, card.getByRole('button', { name: 'Commands' }))).toBe(true);

      await card.getByRole('button', { name: 'Commands' }).click();
      const panel = page.locator('app-command');
      await expect(panel.locator('app-selected-menu .bar')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/command-long-name-en.png` });
      expect(await onScreen(page, panel.locator('app-selected-menu .bar'))).toBe(true);
      expect(await onScreen(page, panel.getByRole('button', { name: 'Send' }))).toBe(true);
      expect(await onScreen(page, panel.getByRole('button', { name: 'Cancel' }))).toBe(true);
    });
  });

  test('a 10 000-character name leaves every card of the unit list within the screen', async ({
    page,
    server,
  }) => {
    const name = `${'Camión largo '.repeat(769)}fin`;
    await withUnitName(server, 'Truck 02', name, async () => {
      await openMainScreen(page);
      await openUnitList(page);
      const cards = page.locator('app-list-device app-device .card');
      await expect(cards.filter({ hasText: 'Camión largo' })).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/unit-list-long-name-en.png` });
      const count = await cards.count();
      expect(count).toBeGreaterThan(3);
      for (let index = 0; index < count; index++) {
        const box = await cards.nth(index).boundingBox();
        // Only left and right are held, since a list longer than the screen may scroll. A null box
        // fails the check.
        expect(box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0)).toBe(
          true,
        );
      }
    });
  });

  test('a right-to-left override in a name turns only the name, never the text after it', async ({
    page,
    server,
  }) => {
    // U+202E turns the text after it right to left until it is closed or its paragraph or isolate
    // ends; here nothing closes it.
    const name = '\u202EevilName';
    await withUnitName(server, 'Truck 01', name, async () => {
      await openMainScreen(page);
      await barButton(page, 'Search').click();
      await page.clock.runFor(200);
      const field = page.locator('app-search ion-input input');
      await field.click();
      await field.fill('evil');
      await page.clock.runFor(100);
      await page.locator('app-search .unit').click();
      await page.clock.runFor(3800);
      const popup = page.locator('#mapId .leaflet-popup-content');
      // An en-US phone reads miles.
      await expect(popup).toContainText('mph');
      await page.screenshot({ path: `${SCREENS}/popup-override-en.png` });
      // The speed follows the name on the right, in reading order, as for any other name.
      const order = await popup.evaluate((content) => {
        // The name stands in a bdi element, which keeps its direction to itself; the node right
        // after it holds the speed.
        const name = content.querySelector('bdi');
        const speed = name?.nextSibling;
        if (!name || !speed) return undefined;
        // A text node can't be asked for its box, so a range around its contents gives the
        // position.
        const range = document.createRange();
        range.selectNodeContents(speed);
        return {
          nameRight: name.getBoundingClientRect().right,
          speedLeft: range.getBoundingClientRect().left,
        };
      });
      expect(order).toBeDefined();
      // One pixel of slack for rounding: a name ending at 180 lets the speed start at 179.
      expect(order?.speedLeft ?? 0).toBeGreaterThanOrEqual((order?.nameRight ?? 0) - 1);
    });
  });
});
