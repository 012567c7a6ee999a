/*
 * Puts the app in front of a server that answers wrongly or not at all, and checks that it neither
 * hangs nor loses what it already shows. Each fault is a function that answers a route;
 * faultyServer applies it to chosen endpoints until heal is called, and a hung request is kept in
 * a list for release. Timeouts are reached by moving the page's clock, not by waiting. The last
 * test uses a real proxy instead of routes, so that stalled requests occupy real connections.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, openApp, signIn, signInFirstTime, test, unitMarkers } from './fixtures';
import { StallingProxy } from './stalling-proxy';
import { mapZoom, markerPlaces } from './app-screen';

const REFRESH_MS = 10_000;
/**
 * Past the app's own time limit for a request (30 s, from when its overlay is up). Overlays go up one
 * after another, so the loads behind a hung one are sent, and time out, only after it: two limits.
 */
const REQUEST_LIMIT_MS = 70_000;
const LIVE = '/api/v1/main/fn_objects.php';
const SETTINGS = '/api/v1/main/fn_settings.objects.php';
/** Every load the main screen starts with, by endpoint. */
const FIRST_LOADS = [
  '/api/v1/main/fn_settings.php',
  '/api/v1/main/fn_places.php',
  '/api/v1/main/fn_events.php',
  SETTINGS,
  LIVE,
];

interface Fault {
  name: string;
  /** Answers a request with the fault; a hung request is kept to be answered later. */
  answer(route: Route, held: Route[]): Promise<void>;
}

/**
 * The status and body are fixed first and the route comes later, so one call gives an answer
 * function that serves any number of requests.
 */
const reply = (status: number, contentType: string, body: string) => (route: Route) =>
  route.fulfill({ status, contentType, body });

/**
 * The sign-in test picks entries by index: 0 to 2 for wrong answers and 7 for the missing one.
 * Inserting or reordering entries here changes which faults it tests.
 */
const FAULTS: Fault[] = [
  {
    name: 'an HTML error page',
    answer: reply(500, 'text/html', '<html><body><h1>Internal Server Error</h1></body></html>'),
  },
  { name: 'an HTML page with status 200', answer: reply(200, 'text/html', '<html>Sign in</html>') },
  { name: 'cut-off JSON', answer: reply(200, 'application/json', '{"359000000000001": {"na') },
  { name: 'a list', answer: reply(200, 'application/json', '[["x"], ["y"]]') },
  {
    name: 'units as texts',
    answer: reply(200, 'application/json', '{"359000000000001": "Truck"}'),
  },
  {
    name: 'coordinates that are no numbers',
    answer: reply(
      200,
      'application/json',
      '{"359000000000001": {"name": "X", "st": "m", "d": [["", "", "NaN", "NaN", 0, 0, 0, {}]]}}',
    ),
  },
  {
    name: 'a prototype key',
    answer: reply(200, 'application/json', '{"__proto__": {"name": "P"}}'),
  },
  { name: 'no answer', answer: async (route, held) => void held.push(route) },
];

/** Lets the time limits pass, in steps that leave the overlays' animations their real time. */
async function passLimits(page: Page) {
  // 70 s in steps of 10 s makes seven turns. Each await gives the page real time between steps,
  // which one long jump would not.
  for (let step = 0; step < REQUEST_LIMIT_MS / REFRESH_MS; step++) {
    await page.clock.runFor(REFRESH_MS);
  }
}

const markers = unitMarkers;
const overlays = (page: Page) => page.locator('ion-loading');

/** Faults every request to `paths` while switched on; switching off lets held requests through. */
async function faultyServer(page: Page, paths: string[], fault: Fault) {
  // Hung requests from all the paths share this list, so a single heal releases them together.
  const held: Route[] = [];
  let on = true;
  let faulted = 0;
  for (const path of paths) {
    await page.route(`**${path}`, (route) => {
      if (!on) return route.continue();
      faulted++;
      return fault.answer(route, held);
    });
  }
  return {
    /** How many requests got the fault so far. */
    faulted: () => faulted,
    async heal() {
      // The switch goes first, so that requests arriving during the release pass straight through.
      // Emptying the list keeps a route from being continued twice, and a request the app has
      // already given up is ignored through the catch.
      on = false;
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
    async fail() {
      on = true;
    },
  };
}

test.describe('malformed and hung replies', () => {
  for (const fault of FAULTS) {
    test(`${fault.name} to every first load and to the refresh: no overlay stays, the last good units stay, recovery within one interval`, async ({
      page,
      server,
    }) => {
      const faulty = await faultyServer(page, FIRST_LOADS, fault);
      await signInFirstTime(page);
      await expect(page).toHaveURL(/\/init$/);
      // The clock may only run once a request has met the fault; otherwise the limits could pass
      // before anything was sent.
      await expect.poll(faulty.faulted).toBeGreaterThan(0);
      await passLimits(page);
      await expect(overlays(page)).toHaveCount(0);
      await expect(markers(page)).toHaveCount(0);

      await faulty.heal();
      // One refresh interval is all the app gets to recover: no reload and no press helps it.
      await page.clock.runFor(REFRESH_MS);
      await expect(markers(page).first()).toBeVisible();
      await expect(overlays(page)).toHaveCount(0);
      await page.clock.runFor(6000);
      await expect.poll(() => mapZoom(page)).toBeGreaterThan(10);
      // These places are the last good state, against which both the faulted and the healed
      // refresh are compared.
      const shown = await markerPlaces(page);

      // The first handlers are removed before new ones are set, so the second round faults just
      // the two refresh endpoints.
      await page.unrouteAll();
      const refresh = await faultyServer(page, [LIVE, SETTINGS], fault);
      // The units move on the server while the refresh is faulted. Unchanged markers then show
      // that the old places were kept, and changed ones after heal show that new data came in.
      server.reference.simulation.step(20);
      await page.clock.runFor(REFRESH_MS);
      await passLimits(page);
      await expect(overlays(page)).toHaveCount(0);
      expect(await markerPlaces(page)).toEqual(shown);
      await expect(page.locator('app-status-banner .banner')).toBeVisible();

      await refresh.heal();
      await page.clock.runFor(REFRESH_MS);
      await expect.poll(() => markerPlaces(page)).not.toEqual(shown);
      await expect(page.locator('app-status-banner .banner')).toHaveCount(0);
    });
  }
});

test('a sign-in that is neither accepted nor refused says the server could not be reached or answered wrongly', async ({
  page,
}) => {
  const cases: [Fault, RegExp][] = [
    [FAULTS[0], /answered wrongly/],
    [FAULTS[1], /answered wrongly/],
    [FAULTS[2], /answered wrongly/],
    [FAULTS[7], /could not be reached/],
  ];
  await openApp(page);
  await page.getByRole('button', { name: 'English' }).click();
  await page.locator('app-init-type ion-button').click();
  for (const [fault, text] of cases) {
    const faulty = await faultyServer(page, ['/api/v1/fn_connect.php'], fault);
    // Each round signs in from the same login page, since the failed attempt before it must have
    // left the app there.
    await signIn(page, DEMO.user, DEMO.password);
    // The request goes out once its overlay is up; its time limit runs from then.
    await expect.poll(faulty.faulted).toBe(1);
    await passLimits(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(text);
    // A "<" in the alert would mean that the server's HTML had been passed on to the user.
    await expect(alert).not.toContainText('<');
    // Every run of characters other than letters, digits and underscores becomes one hyphen: "an
    // HTML error page" gives sign-in-an-HTML-error-page.png.
    await page.screenshot({
      path: `test-results/screens/sign-in-${fault.name.replace(/\W+/g, '-')}.png`,
    });
    await expect(overlays(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await faulty.heal();
    await page.unrouteAll();
  }
  await expect(page).toHaveURL(/\/login$/);
});

test('refreshes against a stalled server never pile up, and other requests still get through', async ({
  page,
  server,
}) => {
  const proxy = new StallingProxy(server.url);
  const url = await proxy.listen();
  try {
    // The app is loaded through the proxy's address, so its requests to its own origin pass
    // through the proxy too.
    await openApp(page, `${url}/`);
    await page.getByRole('button', { name: 'English' }).click();
    await page.locator('app-init-type ion-button').click();
    await signIn(page, DEMO.user, DEMO.password);
    await expect(markers(page).first()).toBeVisible();

    proxy.stall(LIVE);
    // Eight refresh intervals, 80 s of page time, pass while the endpoint is stalled. Sending a
    // request on each tick would leave several waiting at once.
    for (let tick = 0; tick < 8; tick++) await page.clock.runFor(REFRESH_MS);
    // The first tick's request reaches the proxy a moment after the ticks have run.
    await expect.poll(() => proxy.mostHeld).toBe(1);
    // The fetch runs inside the page and so shares the browser's cookies and connections with the
    // stalled refresh. An answer of 200 shows that the session still holds and a connection is
    // free.
    const status = await page.evaluate(() =>
      fetch('/api/v1/main/fn_settings.php', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: '{"cmd":"load_user_data"}',
      }).then((answer) => answer.status),
    );
    expect(status).toBe(200);

    // With the stall lifted, one more interval must bring the moved units, which shows that the
    // refresh did not stop for good.
    proxy.stall(undefined);
    const before = await markerPlaces(page);
    server.reference.simulation.step(20);
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => markerPlaces(page)).not.toEqual(before);
  } finally {
    await proxy.close();
  }
});
