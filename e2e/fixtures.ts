import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { buildServer } from '../reference-server/src/app';
import type { ServerSettings } from '../reference-server/src/config/settings';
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

/**
 * A world at a set date: the test gets a server of its own whose seeded history ends at `at` and
 * whose clock stays there (the worker's `server` stays on real time), the browser's clock starts
 * there, and both read wall-clock times in `timeZone`.
 */
export interface PinnedWorld {
  at: Date;
  timeZone: string;
}

interface TestFixtures {
  /** Undefined: the world runs on real time, in the server's zone. */
  world: PinnedWorld | undefined;
}

interface WorkerFixtures {
  server: { url: string; reference: ReferenceServer };
}

/** The instant each pinned browser context starts its clock at, for `openApp`. */
const clockStarts = new WeakMap<BrowserContext, Date>();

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
export const test = base.extend<TestFixtures, WorkerFixtures>({
  world: [undefined, { option: true }],
  server: [
    async ({}, use) => {
      const reference = await testServer();
      const url = await reference.listen();
      await use({ url, reference });
      await reference.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server, world }, use) => {
    if (!world) return use(server.url);
    const pinned = await testServer({ worldStart: world.at.getTime(), timeZone: world.timeZone });
    await use(await pinned.listen());
    await pinned.close();
  },
  timezoneId: async ({ world }, use) => use(world?.timeZone ?? SERVER_TIME_ZONE),
  // Nothing leaves the machine: tile and map services of the production build are refused at once.
  context: async ({ context, world }, use) => {
    await context.addInitScript(subclassableClockDate);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    if (world) clockStarts.set(context, world.at);
    await use(context);
  },
});

export { expect };

/** How long the loading view stays after the platform is ready. */
const LOADING_VIEW_MS = 5500;

/**
 * Opens the app at `path` and lets the loading view run its time on the test clock, which starts
 * now or at the pinned world's date.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: clockStarts.get(page.context()) });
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
