import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../reference-server/src/app';
import type { ServerSettings } from '../reference-server/src/settings';
import { subclassableClockDate } from './subclassable-clock-date';

/** The seeded accounts of every test server; the passwords are set here, so none is generated. */
export const DEMO = { user: 'demo', password: 'demo-e2e-key' };
export const OTHER = { user: 'other', password: 'other-e2e-key' };

/**
 * The wall-clock zone of every test server, and of the browser unless a test puts it elsewhere:
 * the server names this zone in the user data, and the app reads its times in it wherever the
 * phone is (account-zone.spec.ts runs the browser in Tokyo).
 */
export const SERVER_TIME_ZONE = 'America/Mexico_City';

type ReferenceServer = Awaited<ReturnType<typeof buildServer>>;

interface WorkerFixtures {
  server: { url: string; reference: ReferenceServer };
}

/**
 * A reference server on a free port with a fresh seeded database in memory, serving the production
 * build, with the simulation moved only by the tests.
 */
export function testServer(settings: Partial<ServerSettings> = {}): Promise<ReferenceServer> {
  return buildServer({
    port: 0,
    dbFile: ':memory:',
    seed: 'demo',
    demoUser: DEMO.user,
    demoPassword: DEMO.password,
    otherUser: OTHER.user,
    otherPassword: OTHER.password,
    appDir: 'dist/velmora/browser',
    simulationIntervalMs: 0,
    timeZone: SERVER_TIME_ZONE,
    logger: false,
    ...settings,
  });
}

/** Each worker runs its own test server. */
export const test = base.extend<object, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const reference = await testServer();
      const url = await reference.listen();
      await use({ url, reference });
      await reference.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  timezoneId: SERVER_TIME_ZONE,
  // Nothing leaves the machine: tile and map services of the production build are refused at once.
  context: async ({ context }, use) => {
    await context.addInitScript(subclassableClockDate);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await use(context);
  },
});

export { expect };

/** How long the loading view stays after the platform is ready. */
const LOADING_VIEW_MS = 5500;

/** Opens the app at `path` and lets the loading view run its time on the test clock. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await page.clock.runFor(LOADING_VIEW_MS);
}

/** Signs in through the screens a first-time user sees. */
export async function signInFirstTime(page: Page, language: 'English' | 'Español' = 'English') {
  await openApp(page);
  await page.getByRole('button', { name: language }).click();
  await page.locator('app-init-type ion-button').click();
  await signIn(page, DEMO.user, DEMO.password);
}

/**
 * Signs in on a fresh start and waits until the units are drawn and the busy overlays of the first
 * loads have gone.
 */
export async function openMainScreen(
  page: Page,
  language: 'English' | 'Español' = 'English',
): Promise<void> {
  await signInFirstTime(page, language);
  await expect(page).toHaveURL(/\/init$/);
  await expect(unitMarkers(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The units on the map: their markers, each named for screen readers, and the clusters that group
 * them. The account's places are markers too, and are often drawn before the units.
 */
export const unitMarkers = (page: Page) =>
  page.locator('#mapId .leaflet-marker-icon[title], #mapId .marker-cluster');

/** The navigation-bar button of a panel, by its name in the language shown. */
export const barButton = (page: Page, name: string) =>
  page.locator('app-navigation-bar').getByRole('button', { name, exact: true });

/** Fills the sign-in screen and submits it. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.locator('app-login ion-input[name="email"] input').fill(user);
  await page.locator('app-login ion-input[name="password"] input').fill(password);
  await page.locator('app-login ion-button[type="submit"]').click();
}
