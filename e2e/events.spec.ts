/*
 * Tests the event list in the notifications panel: its paging, the marker of a tapped event, and
 * its recovery from bad answers. Expected texts are read from the reference server's database in
 * the list's own order and compared with the cards on the page. The fault tests let the first page
 * load normally and only then put a route handler in the way, which a flag switches off before the
 * retry. Events added by a test are removed again in a finally block.
 */
import type { Page, Route } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { barButton, expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;

interface EventRecord {
  id: number;
  description: string;
  unit: string;
  imei: string;
}

/** The demo account's events, newest first, as the event list orders them. */
function newestEvents(reference: ReferenceServer, count: number): EventRecord[] {
  // Events with the same time are ordered by id, highest first, so the expected order is fixed
  // even when times are equal.
  return reference.db
    .prepare(
      `SELECT e.id, e.description, o.name AS unit, e.imei FROM events e
       JOIN objects o ON o.imei = e.imei JOIN users u ON u.id = e.user_id
       WHERE u.username = 'demo' ORDER BY e.dt DESC, e.id DESC LIMIT ?`,
    )
    .all(count) as EventRecord[];
}

/** Records a new event of a unit, newer than every other, and gives its id. */
function addEvent(
  reference: ReferenceServer,
  unit: EventRecord,
  description: string,
  lat: number,
): number {
  // The new time is one minute after the latest event of any account. Two calls in a row give
  // newest + 60 s and newest + 120 s, so the later call ends up on top.
  const { newest } = reference.db.prepare('SELECT MAX(dt) AS newest FROM events').get() as {
    newest: number;
  };
  // The account and the unit's key are copied from the objects table. A latitude of 0 also sets
  // the longitude to 0, which makes an event without a position; any other latitude gets -100.39.
  const { lastInsertRowid } = reference.db
    .prepare(
      `INSERT INTO events (user_id, imei, name, description, dt, lat, lng, altitude, angle, speed)
       SELECT user_id, imei, 'SOS', ?, ?, ?, ?, 1800, 0, 0 FROM objects WHERE imei = ?`,
    )
    .run(description, newest + 60_000, lat, lat === 0 ? 0 : -100.39, unit.imei);
  return Number(lastInsertRowid);
}

/**
 * Takes events a test added out of the worker's server again: the later tests of the worker tap
 * the newest event and expect the marker of a positioned one.
 */
function removeEvents(reference: ReferenceServer, ids: readonly number[]): void {
  const remove = reference.db.prepare('DELETE FROM events WHERE id = ?');
  for (const id of ids) remove.run(id);
}

const cards = (page: Page) => page.locator('app-notifications app-notification');
const notificationMarker = (page: Page) =>
  page.locator('#mapId .leaflet-marker-icon[src*="notifications_fill"]');

async function openNotifications(page: Page, button: string) {
  await barButton(page, button).click();
  // The page's clock must pass the 200 ms the bar needs to take the press; the other 500 ms leave
  // room for what follows it.
  await page.clock.runFor(PRESS_MS + 500);
}

const texts = {
  English: {
    button: 'Notifications',
    noPosition: 'This event has no position to show on the map.',
  },
  Español: {
    button: 'Notificaciones',
    noPosition: 'Este evento no tiene una posición para mostrar en el mapa.',
  },
};

for (const language of ['English', 'Español'] as const) {
  test(`${language}: the events page by page, an event's marker shown and removed, new events on opening`, async ({
    page,
    server,
  }) => {
    const { button, noPosition } = texts[language];
    await openMainScreen(page, language);
    await openNotifications(page, button);
    // Two pages of 15 are read at once: the first 15 are compared now and number 16 after
    // scrolling.
    const expected = newestEvents(server.reference, 30);
    await expect(cards(page)).toHaveCount(15);
    // Given an array, toHaveText compares the cards one by one, so a wrong order fails as well as
    // a wrong text.
    await expect(cards(page).locator('.info')).toHaveText(
      expected.slice(0, 15).map((event) => event.description),
    );
    await expect(cards(page).first().locator('.title')).toHaveText(expected[0].unit);
    // The drawer rises with a transition of its own, in real time.
    await expect(cards(page).nth(2)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SCREENS}/events-${language}.png` });

    // Scrolling to the bottom brings the second page under the first.
    await page.locator('app-notifications .list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(cards(page)).toHaveCount(30);
    // Index 15 is the first card of the second page. Its text shows that the page was appended
    // without a gap or a repeated event.
    await expect(cards(page).nth(15).locator('.info')).toHaveText(expected[15].description);

    // A tap shows the event's marker with its description and address; a second removes it.
    await cards(page).first().getByRole('button').click();
    await expect(notificationMarker(page)).toBeVisible();
    await expect(page.locator('.leaflet-popup .labelClass')).toContainText(expected[0].unit);
    await expect(page.locator('.leaflet-popup .labelClass')).toContainText(/ de |, /);
    await expect(cards(page).first().getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/event-marker-${language}.png` });
    await cards(page).first().getByRole('button').click();
    await expect(notificationMarker(page)).toHaveCount(0);

    // Events that came in meanwhile show on top when the panel opens again, their texts as text.
    const added = [
      addEvent(server.reference, expected[0], '<b>Botón</b> de pánico', 20.6),
      addEvent(server.reference, expected[0], 'Sin posición', 0),
    ];
    try {
      // The panel is still open, so this press closes it; openNotifications then opens it afresh,
      // which is when new events are fetched.
      await barButton(page, button).click();
      await page.clock.runFor(PRESS_MS + 500);
      await openNotifications(page, button);
      // The 30 cards loaded before stay, and the two new ones join them on top.
      await expect(cards(page)).toHaveCount(32);
      await expect(cards(page).nth(1).locator('.info')).toHaveText('<b>Botón</b> de pánico');
      // The tags must appear as characters: a b element inside a card would mean that the
      // description had been read as HTML.
      await expect(cards(page).locator('.info b')).toHaveCount(0);

      // An event without a position says so and shows no marker.
      await cards(page).first().getByRole('button').click();
      await expect(page.locator('ion-toast')).toContainText(noPosition);
      await expect(notificationMarker(page)).toHaveCount(0);
    } finally {
      removeEvents(server.reference, added);
    }
  });
}

/**
 * Each fault answers the request in a way that yields no usable rows: no reply at all, a missing
 * or null rows field, or a very long string where a list belongs.
 */
const pageFaults = [
  { name: 'a failed request', answer: (route: Route) => route.abort() },
  { name: 'a page without rows', answer: (route: Route) => route.fulfill({ json: {} }) },
  { name: 'rows that are null', answer: (route: Route) => route.fulfill({ json: { rows: null } }) },
  {
    name: '20 MB of no rows',
    answer: (route: Route) =>
      route.fulfill({ contentType: 'application/json', body: `{"rows":"${'x'.repeat(20e6)}"}` }),
  },
];

for (const fault of pageFaults) {
  test(`${fault.name} for a further page ends the wait; the same page comes on retry`, async ({
    page,
  }) => {
    await openMainScreen(page);
    await openNotifications(page, 'Notifications');
    await expect(cards(page)).toHaveCount(15);
    let faulty = true;
    const pagesAsked: number[] = [];
    await page.route('**/api/v1/main/fn_events.php', async (route) => {
      const body = route.request().postDataJSON() as { cmd: string; page?: number };
      // Requests for later pages are logged whether or not they are faulted; one without a page
      // number is logged as 0.
      if (body.cmd === 'load_event_list' && body.page !== 1) pagesAsked.push(body.page ?? 0);
      if (faulty && body.cmd === 'load_event_list' && body.page === 2) return fault.answer(route);
      return route.continue();
    });
    await page.locator('app-notifications .list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const failed = page.locator('app-notifications .failed');
    await expect(failed).toContainText('The events could not be loaded.');
    await expect(page.locator('app-notifications ion-spinner')).toHaveCount(0);
    // Scrolling down to the button leaves it there to be pressed.
    await page.locator('app-notifications .list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeInViewport();
    // The fault is lifted before the press, so that the retried request reaches the server.
    faulty = false;
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(30);
    await expect(failed).toHaveCount(0);
    // One failed request and one retry, both for page 2: the failure neither skipped a page nor
    // set off repeated requests.
    expect(pagesAsked).toEqual([2, 2]);
    // The list goes on from there.
    await page.locator('app-notifications .list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(cards(page)).toHaveCount(45);
  });
}

test("a malformed event detail says so, and the event's next tap shows it", async ({ page }) => {
  await openMainScreen(page, 'Español');
  await openNotifications(page, 'Notificaciones');
  await expect(cards(page)).toHaveCount(15);
  let faulty = true;
  await page.route('**/api/v1/main/fn_events.php', async (route) => {
    const body = route.request().postDataJSON() as { cmd: string };
    // Only the detail request gets the empty object; the list's own requests still reach the
    // server.
    if (faulty && body.cmd === 'load_event_data') return route.fulfill({ json: {} });
    return route.continue();
  });
  await cards(page).first().getByRole('button').click();
  await expect(page.locator('ion-alert')).toContainText(
    'No se pudo cargar el evento. Inténtalo de nuevo.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/event-detail-error-Español.png` });
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The failed tap must not count as a selection, or the next tap would remove a marker instead of
  // showing it.
  await expect(notificationMarker(page)).toHaveCount(0);
  faulty = false;
  await cards(page).first().getByRole('button').click();
  await expect(notificationMarker(page)).toBeVisible();
  await expect(cards(page).first().getByRole('button')).toHaveAttribute('aria-pressed', 'true');
});
