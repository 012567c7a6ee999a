/*
 * Checks the content security policy from two sides: the app must refuse code built from text,
 * while the Street View frame must let its map script do just that. The first test collects
 * violations across the main panels and then provokes one on purpose. The second swaps in a small
 * script for the map library and talks to the frame by window messages.
 */
import { barButton, expect, openMainScreen, test } from './fixtures';

/** Google's Maps script in place of the real one: it builds its code from text, as Google's does. */
const FAKE_MAPS_SCRIPT = `
  const built = new Function('return "panorama"')();
  class Map { constructor(element) { this.element = element; } setStreetView(view) { this.view = view; } }
  class StreetViewPanorama {
    constructor(element, options) {
      element.textContent = built + ' at ' + options.position.lat + ', ' + options.position.lng;
    }
  }
  const libraries = { maps: { Map }, streetView: { StreetViewPanorama } };
  window.google = { maps: { importLibrary: async (name) => libraries[name] } };
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  window[callback]();
`;

test('the app runs without eval and breaks none of its own policy on the main screens', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await openMainScreen(page);
  for (const panel of ['Devices', 'Points of Interest', 'Notifications', 'Account']) {
    await barButton(page, panel).click();
    await page.clock.runFor(1000);
  }
  // Code from text, as a timer's text: the policy refuses to run it and reports that.
  await page.evaluate(() => {
    const later = setTimeout as unknown as (code: string, ms: number) => void;
    later('document.body.dataset["evaluated"] = "ran"', 0);
  });
  // The timer waits on the test clock, so it has to be moved on before the result is read.
  await page.clock.runFor(100);
  const evaluated = await page.evaluate(() => document.body.dataset['evaluated'] ?? 'refused');
  expect(evaluated).toBe('refused');
  // Exactly one entry is expected, the provoked one; a violation from loading or from a panel
  // would lengthen the list and fail the test.
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual(['script-src eval']);
});

test("the Street View frame runs Google's script under a policy of its own and says it shows", async ({
  page,
  server,
}) => {
  await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_MAPS_SCRIPT }),
  );
  const reply = await page.goto(`${server.url}/street-view/frame.html`);
  expect(reply?.headers()['x-frame-options']).toBe('SAMEORIGIN');
  // Opened on its own, the frame is its own parent: it takes the request from itself.
  const state = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // The listener is added before the request is posted, so the answer cannot be missed. It
        // also hears the request itself, which has no `streetView` and is passed over.
        window.addEventListener('message', (event) => {
          const said = (event.data as { streetView?: unknown }).streetView;
          if (said) resolve(said);
        });
        window.postMessage({ key: 'test-key', lat: 20.59, lng: -100.39 }, location.origin);
      }),
  );
  expect(await state).toBe('shown');
  // "panorama" comes from the function built out of text, so seeing it proves that such code ran
  // here; the numbers show that the posted position arrived.
  await expect(page.locator('#view')).toHaveText('panorama at 20.59, -100.39');
});
