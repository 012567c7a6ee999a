/*
 * Checks small details of layout and state that are easily lost: a form that must not shift, a
 * search that starts with units listed, a map marker that must go with its panel and a tab that
 * must lose its mark. The same three tests are declared for each language. Presses are followed by
 * a run of the page clock to get past the app's delays, while animations drawn by the browser need
 * a real wait. Several checks first establish the opposite state, so that a later absence or
 * equality means something.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  barButton,
  expect,
  openApp,
  openMainScreen,
  signIn,
  test,
  unitMarkers,
} from './fixtures';
import { openUnit } from './app-screen';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;
const LOADING_VIEW_MS = 5500;

/**
 * The keys double as the names of the language buttons, so a new entry needs a key that matches
 * the visible label exactly.
 */
const TEXTS = {
  English: {
    devices: 'Devices',
    events: 'Notifications',
    search: 'Search',
    history: 'History',
    chooseDates: 'Choose dates',
    accept: 'Accept',
  },
  Español: {
    devices: 'Dispositivos',
    events: 'Notificaciones',
    search: 'Buscar',
    history: 'Historial',
    chooseDates: 'Elegir fechas',
    accept: 'Aceptar',
  },
} as const;

type Language = keyof typeof TEXTS;

/** Signs in on a browser clock pinned to `time`, in the middle of a month. */
async function openMainScreenAt(page: Page, language: Language, time: Date): Promise<void> {
  // The time must be set before the page loads, so that the app sees this date from its first
  // script onwards.
  await page.clock.install({ time });
  await page.goto('/');
  await page.clock.runFor(LOADING_VIEW_MS);
  await page.getByRole('button', { name: language }).click();
  await page.locator('app-init-type ion-button').click();
  await signIn(page, DEMO.user, DEMO.password);
  // Markers show that the fleet has arrived, and the missing overlay that nothing covers the
  // screen. Callers can click straight away.
  await expect(unitMarkers(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];

  test.describe(`rough edges in ${language}`, () => {
    test('the sign-in form stays still when the short-password hint shows', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: language }).click();
      await page.locator('app-init-type ion-button').click();
      const submit = page.locator('app-login ion-button[type="submit"]');
      // The page slides in, in real time.
      await page.waitForTimeout(800);
      // Measured only after the slide has ended; a box taken in mid-slide would differ from the
      // later one even if the form stayed still.
      const before = await submit.boundingBox();
      await page.locator('app-login ion-input[name="password"] input').fill('ab');
      // Moving to the other field takes the focus from the password with just two characters in
      // it, as a user would on leaving it.
      await page.locator('app-login ion-input[name="email"] input').focus();
      // The hint has to be on screen before the second measurement, or the comparison would pass
      // without testing anything.
      await expect(page.locator('app-login .hint')).not.toBeEmpty();
      expect(await submit.boundingBox()).toEqual(before);
    });

    test('the unit list search opens on every unit; an event marker goes when another panel opens', async ({
      page,
    }) => {
      await openMainScreen(page, language);
      await barButton(page, t.devices).click();
      await page.clock.runFor(1200);
      await page.locator('app-list-device button.search').click();
      await page.clock.runFor(300);
      const listed = page.locator('app-list-device app-tracking .unit');
      await expect(listed.first()).toBeVisible();
      // Counting does not wait for elements, so it comes after the first unit is visible. No
      // search text has been entered at this point.
      expect(await listed.count()).toBeGreaterThan(5);
      await page.screenshot({ path: `${SCREENS}/list-search-open-${language}.png` });

      await barButton(page, t.events).click();
      await page.clock.runFor(PRESS_MS + 500);
      // Recognised by its icon file, which tells it apart from the unit markers on the same map.
      const marker = page.locator('#mapId .leaflet-marker-icon[src*="notifications_fill"]');
      await page.locator('app-notifications app-notification').first().getByRole('button').click();
      // Marker and popup must both be seen first; otherwise the zero counts after the next panel
      // opens could pass for an event that was never shown.
      await expect(marker).toBeVisible();
      await expect(page.locator('#mapId .leaflet-popup')).toBeVisible();
      await barButton(page, t.search).click();
      await page.clock.runFor(PRESS_MS);
      await expect(marker).toHaveCount(0);
      await expect(page.locator('#mapId .leaflet-popup')).toHaveCount(0);
    });

    test('no period tab is marked while a custom range is shown', async ({ page }) => {
      // The 20th: the days either side lie in the same month.
      await openMainScreenAt(page, language, new Date('2027-01-20T12:00:00'));
      await openUnit(page, 'Truck 01', t.devices);
      await page.locator('app-selected-device .history').click();
      await page.clock.runFor(1000);
      const checkedTab = page.locator('app-historical ion-segment-button.segment-button-checked');
      // The starting point is one marked tab, so the zero at the end can only come from choosing a
      // range.
      await expect(checkedTab).toHaveCount(1);

      await page.getByRole('button', { name: t.chooseDates }).click();
      const picker = page.locator('app-date-picker');
      await page.clock.runFor(500);
      // The month is part of the selector because a calendar can also hold days of neighbouring
      // months. It is fixed at 1, which matches the January date set above.
      const day = (date: number) =>
        picker.locator(`ion-datetime .calendar-day[data-day="${date}"][data-month="1"]`);
      // The picker is used twice: the first acceptance takes the 18th as one end of the range and
      // leaves it open, the second takes the 19th and closes it.
      await day(18).click();
      await page.clock.runFor(300);
      // Waits for the day to be marked before accepting, so that the button does not act on the
      // earlier selection.
      await expect(day(18)).toHaveClass(/calendar-day-active/);
      await picker.getByRole('button', { name: t.accept }).click();
      await day(19).click();
      await page.clock.runFor(300);
      await picker.getByRole('button', { name: t.accept }).click();
      await page.clock.runFor(1000);
      await expect(picker).toHaveCount(0);
      await expect(checkedTab).toHaveCount(0);
      await page.screenshot({ path: `${SCREENS}/history-custom-range-${language}.png` });
    });
  });
}
