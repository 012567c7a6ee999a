import type { Page } from '@playwright/test';
import { SERVER_TIME_ZONE, barButton, expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;

// A phone on the other side of the world from its account: the server writes every time on the
// account's clock (Mexico City) and names that zone; the phone's own clock is fifteen hours ahead.
test.use({ timezoneId: 'Asia/Tokyo' });

/** "2027-01-02 08:45:10": the account's wall clock at `ms`. */
function accountClock(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: SERVER_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** The calendar day on the account's clock at `ms`, "yyyy-MM-d" as the app asks for it. */
function accountDay(ms: number): string {
  const [year, month, day] = accountClock(ms).slice(0, 10).split('-');
  return `${year}-${month}-${Number(day)}`;
}

/** "08:45 AM": a time text of the server as the trip list shows it. */
function shownTime(text: string): string {
  const [hour, minute] = text.slice(11, 16).split(':').map(Number);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const card = (page: Page, name: string) =>
  page.locator('app-list-device app-device').filter({ hasText: name });

test('a phone in another zone reads ages, history bounds and event times on the account clock', async ({
  page,
  server,
}) => {
  server.reference.db
    .prepare('UPDATE objects SET dt_tracker = ?, dt_server = ? WHERE name = ?')
    .run(Date.now() - 120_000, Date.now() - 120_000, 'Truck 02');
  await openMainScreen(page);
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    'Asia/Tokyo',
  );

  await barButton(page, 'Devices').click();
  await page.clock.runFor(PRESS_MS + 1000);
  await expect(card(page, 'Truck 02').locator('app-report-age')).toHaveText('2 min. ago');
  // A moving unit that reports every few seconds is current, not hours old.
  const moving = page.locator('app-list-device app-device').filter({ hasText: / [1-9]\d* mph/ });
  await expect(moving.first()).toBeVisible();
  await expect(moving.filter({ hasText: 'Not reporting' })).toHaveCount(0);
  await expect(
    page.locator('app-list-device app-report-age').filter({ hasText: /hr\.|day/ }),
  ).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/zone-tokyo-units.png` });

  // Today is the account's today: from its midnight, not the phone's.
  await card(page, 'Truck 01').getByRole('button').click();
  await page.clock.runFor(1000);
  const asked = page.waitForRequest((r) => r.url().includes('fn_history'));
  const answered = page.waitForResponse((r) => r.url().includes('fn_history'));
  // The phone's clock is the test clock, which the steps above moved on.
  const phoneNow = () => page.evaluate(() => Date.now());
  const before = await phoneNow();
  await page.locator('app-selected-device .history').click();
  const body = (await asked).postDataJSON() as Record<string, string>;
  const after = await phoneNow();
  expect([accountDay(before), accountDay(after)]).toContain(body['dtf'].slice(0, -6));
  expect(body['dtf']).toMatch(/ 00:00$/);
  // The end is now on the account's clock, to the minute.
  const now = [before, after].map((ms) => accountClock(ms).slice(11, 16));
  expect(now).toContain(body['dtt'].slice(-5));
  const route = ((await (await answered).json()) as { route: string[][] }).route;
  const rows = page.locator('app-hystorical-info .entry');
  await expect(rows.first()).toContainText(shownTime(route[0][0]));
  await page.locator('app-hystorical-info .timeline').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(page.locator('app-hystorical-info .entry[data-type="end"]')).toContainText(
    shownTime(route[route.length - 1][0]),
  );
  await page.screenshot({ path: `${SCREENS}/zone-tokyo-history.png` });

  // An event's time is the account's wall clock, as the server wrote it.
  const newest = server.reference.db
    .prepare(
      `SELECT e.dt FROM events e JOIN users u ON u.id = e.user_id
       WHERE u.username = 'demo' ORDER BY e.dt DESC, e.id DESC LIMIT 1`,
    )
    .get() as { dt: number };
  await barButton(page, 'Notifications').click();
  await page.clock.runFor(PRESS_MS + 500);
  await expect(page.locator('app-notifications app-notification .time').first()).toHaveText(
    accountClock(newest.dt),
  );
  await page.screenshot({ path: `${SCREENS}/zone-tokyo-events.png` });
});
