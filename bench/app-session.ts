// What the benchmarks of the app in a browser share: a reference server on the machine's own
// address serving a build, headless Chromium, and the sign-in from the first screen.
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer, type ReferenceServer } from '../reference-server/src/app';
import type { ServerSettings } from '../reference-server/src/config/settings';
import { chromiumPath } from '../e2e/chromium-path';
import type { QuietPage } from './quiet-page';

export const PASSWORD = 'bench-key';
/** The loading view shows for 5.5 s before the language choice. */
const LOADING_VIEW_MS = 5500;

/**
 * tsx names the functions it compiles with a helper that a page does not have: an init script
 * with this first lets a benchmark's own functions run in the page.
 */
export const NAME_HELPER = 'globalThis.__name = (target) => target;';

/** The production build, or the folder `BENCH_APP_DIR` names. */
export const APP_DIR = process.env['BENCH_APP_DIR'] ?? 'dist/velmora/browser';

/**
 * A reference server with a fresh demo account in memory, its simulation still (a benchmark
 * steps it when it wants the units to move), listening on a free port unless `settings` name one.
 */
export async function startServer(
  settings: Partial<ServerSettings> = {},
): Promise<{ server: ReferenceServer; url: string }> {
  const server = await buildServer({
    port: 0,
    dbFile: ':memory:',
    seed: 'demo',
    demoPassword: PASSWORD,
    otherPassword: `${PASSWORD}-other`,
    simulationIntervalMs: 0,
    appDir: APP_DIR,
    ...settings,
  });
  return { server, url: await server.listen() };
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/**
 * Opens the app, picks English and signs in to the demo account; resolves once the sign-in has
 * been pressed. On the test clock (`testClock`) the loading view is run through at once; without
 * it the view runs its time on the real clock. `typingMs` is the time a user spends on the sign-in
 * screen before pressing "Log In" (none by default).
 */
export async function signIn(
  page: Page,
  url: string,
  testClock: boolean,
  typingMs = 0,
): Promise<void> {
  if (testClock) await page.clock.install();
  await page.goto(url);
  if (testClock) await page.clock.runFor(LOADING_VIEW_MS);
  await page.getByRole('button', { name: 'English' }).click({ timeout: 30_000 });
  await page.locator('app-init-type ion-button').click();
  await page.locator('app-login ion-input[name="email"] input').fill('demo');
  await page.locator('app-login ion-input[name="password"] input').fill(PASSWORD);
  if (typingMs > 0) await (testClock ? page.clock.runFor(typingMs) : page.waitForTimeout(typingMs));
  await page.locator('app-login ion-button[type="submit"]').click();
}

/**
 * The same sign-in on a page without network recording, on the real clock: the loading view runs
 * its 5.5 s; resolves once "Log In" has been pressed.
 */
export async function signInQuietly(page: QuietPage, url: string): Promise<void> {
  await page.goto(url);
  await page.click('app-select-idiom ion-button', 'English', LOADING_VIEW_MS + 30_000);
  await page.click('app-init-type ion-button');
  await page.fill('app-login ion-input[name="email"] input', 'demo');
  await page.fill('app-login ion-input[name="password"] input', PASSWORD);
  await page.click('app-login ion-button[type="submit"]:not(.button-disabled)');
}
