import type { Locator, Page } from '@playwright/test';
import { SERVER_TIME_ZONE, barButton, expect, test } from './fixtures';
import { HISTORY_UNIT as UNIT, openHistory, rows } from './history-steps';
import { press } from './app-screen';

const SCREENS = 'test-results/screens';

// New Year's Day: "today" is the year's first afternoon and "yesterday" the last day of the year
// before, whatever day the tests run on.
const NEW_YEARS_DAY = Date.parse('2027-01-01T15:00:00-06:00');
test.use({ world: { at: new Date(NEW_YEARS_DAY), timeZone: SERVER_TIME_ZONE } });

const texts = {
  en: {
    language: 'English' as 'English' | 'Español',
    devices: 'Devices',
    history: 'History',
    stopped: 'Stopped ',
    stopRow: 'STOPS',
    yesterday: 'Yesterday',
    accept: 'Accept',
    attention: 'Attention!',
    dateError: 'The date range is not valid.',
    play: 'Play the route',
    pause: 'Pause',
    position: 'Replay position',
    follow: 'Follow the replayed unit',
    chooseDates: 'Choose dates',
  },
  es: {
    language: 'Español' as 'English' | 'Español',
    devices: 'Dispositivos',
    history: 'Historial',
    stopped: 'Detenido ',
    stopRow: 'DETENIDO',
    yesterday: 'Ayer',
    accept: 'Aceptar',
    attention: '¡Atención!',
    dateError: 'El rango de fechas no es válido.',
    play: 'Reproducir la ruta',
    pause: 'Pausa',
    position: 'Posición de la reproducción',
    follow: 'Seguir a la unidad reproducida',
    chooseDates: 'Elegir fechas',
  },
};

const map = (page: Page) => page.locator('#mapId');
const line = (page: Page) => map(page).locator('path.leaflet-interactive[stroke="blue"]');
const markerImages = (page: Page, name: string) =>
  map(page).locator(`img.leaflet-marker-icon[src$="${name}"]`);
const replayBar = (page: Page) => page.locator('app-replay-bar .bar');

/** The centre of an element on screen. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // Playwright gives no box for an element that isn't visible; failing here is clearer than a null
  // error in the arithmetic.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const [code, t] of Object.entries(texts)) {
  test.describe(`route history (${code})`, () => {
    test('today and yesterday are drawn with their markers and timeline; a stop row opens its marker; leaving removes it all', async ({
      page,
    }) => {
      await openHistory(page, t);
      await expect(page.locator('app-historical .name')).toHaveText(UNIT);
      await expect(line(page)).toHaveCount(1);
      await expect(markerImages(page, 'iniciodeviaje.svg')).toHaveCount(1);
      await expect(markerImages(page, 'findeviaje.svg')).toHaveCount(1);
      /** Waits until the list holds one row per stop and event drawn, with the start and end. */
      const countRows = async () => {
        const drawn = async () => ({
          stops: await markerImages(page, 'iconRosa.png').count(),
          events: await markerImages(page, 'iconGris.png').count(),
          rows: Number(await rows(page).first().getAttribute('aria-setsize')),
        });
        await expect
          .poll(async () => {
            const { stops, events, rows } = await drawn();
            return rows - stops - events;
          })
          .toBe(2);
        await expect(rows(page).first()).toHaveAttribute('data-type', 'start');
        const box = page.locator('app-hystorical-info .timeline');
        await box.evaluate((element) => (element.scrollTop = element.scrollHeight));
        await expect(rows(page).last()).toHaveAttribute('data-type', 'end');
        await box.evaluate((element) => (element.scrollTop = 0));
        return drawn();
      };
      await countRows();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENS}/history-today-${code}.png` });

      // Early in the day today may hold no stop yet; yesterday always does.
      await page
        .locator('app-historical ion-segment-button')
        .filter({ hasText: t.yesterday })
        .click();
      await page.clock.runFor(3000);
      await expect(line(page)).toHaveCount(1);
      const { stops, events } = await countRows();
      expect(stops).toBeGreaterThan(0);
      expect(events).toBeGreaterThan(0);
      await expect(replayBar(page)).toBeVisible();

      const stopRow = rows(page).filter({ hasText: t.stopRow }).first();
      await stopRow.locator('.texts').click();
      await page.clock.runFor(3000);
      const popup = map(page).locator('.leaflet-popup .my-div .labelClass');
      await expect(popup).toHaveText(new RegExp(`^${t.stopped}\\d+ (s|min|h)`));
      await expect(map(page)).toHaveAttribute('data-zoom', '18');
      await page.screenshot({ path: `${SCREENS}/history-stop-popup-${code}.png` });

      await press(page, barButton(page, t.devices));
      await expect(line(page)).toHaveCount(0);
      await expect(map(page).locator('img.leaflet-marker-icon[src*="/assets/icon/i"]')).toHaveCount(
        0,
      );
      await expect(markerImages(page, 'findeviaje.svg')).toHaveCount(0);
      await expect(page.locator('app-historical')).toHaveCount(0);
      await expect(replayBar(page)).toHaveCount(0);
    });

    test('the replay plays, pauses, scrubs and ends at the trip end', async ({ page }) => {
      await openHistory(page, t);
      const bar = replayBar(page);
      const slider = bar.getByRole('slider', { name: t.position });
      const start = Number(await slider.getAttribute('min'));
      const end = Number(await slider.getAttribute('max'));
      expect(end).toBeGreaterThan(start);

      await bar.getByRole('button', { name: t.play }).click();
      await page.clock.runFor(2000);
      await bar.getByRole('button', { name: t.pause }).click();
      const played = Number(await slider.inputValue());
      // 60× by default: two seconds replay about two minutes of the route.
      expect(played - start).toBeGreaterThan(60_000);
      await page.clock.runFor(2000);
      expect(Number(await slider.inputValue())).toBe(played);
      await page.screenshot({ path: `${SCREENS}/history-replay-paused-${code}.png` });

      // Dragging the map lets the camera go; the follow button brings it back.
      const box = await map(page).boundingBox();
      if (!box) throw new Error('no map');
      await page.mouse.move(box.x + 200, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + 120, box.y + 160, { steps: 5 });
      await page.mouse.up();
      await bar.getByRole('button', { name: t.follow }).click();
      await expect(bar.getByRole('button', { name: t.follow })).toHaveCount(0);

      await slider.fill(String(end - 120_000));
      await bar.getByRole('combobox').selectOption('300');
      await bar.getByRole('button', { name: t.play }).click();
      await page.clock.runFor(3000);
      await expect(bar.getByRole('button', { name: t.play })).toBeVisible();
      expect(Number(await slider.inputValue())).toBe(end);
      const unit = await centre(map(page).locator('.replay-marker'));
      const tripEnd = await markerImages(page, 'findeviaje.svg').boundingBox();
      if (!tripEnd) throw new Error('no trip end');
      // The trip-end image is anchored 12 px right and 10 px down of its point.
      expect(Math.abs(unit.x - (tripEnd.x + 12))).toBeLessThan(2);
      expect(Math.abs(unit.y - (tripEnd.y + 10))).toBeLessThan(2);
    });
  });
}

/**
 * Days on which a calendar's paging goes wrong: a month's and a year's turns, the end of a February,
 * a daylight-saving change. Each is a world of its own, in a zone that changes its clocks.
 */
const pickerDays: [string, string][] = [
  ['the second day of a month', '2027-01-02T09:00:00+01:00'],
  ["New Year's Day", '2027-01-01T09:00:00+01:00'],
  ["New Year's Eve", '2026-12-31T20:00:00+01:00'],
  ['the first of March after 28 days of February', '2027-03-01T09:00:00+01:00'],
  ['the day after the clocks went forward', '2027-03-29T10:00:00+02:00'],
];

for (const [code, t] of Object.entries(texts)) {
  for (const [label, at] of pickerDays) {
    test.describe(`route history on ${label} (${code})`, () => {
      test.use({ world: { at: new Date(at), timeZone: 'Europe/Madrid' } });

      test('a custom range comes through the picker; a future time is refused', async ({
        page,
      }) => {
        await openHistory(page, t);
        // The calendar turns its pages by smooth scrolling, which the browser runs in real time:
        // from here the test clock runs with it, on from the pinned date.
        await page.clock.resume();
        await page.getByRole('button', { name: t.chooseDates }).click();
        const picker = page.locator('app-date-picker');
        await expect(page.getByRole('dialog', { name: t.chooseDates })).toBeVisible();

        const calendar = picker.locator('ion-datetime');
        const shownMonth = calendar.locator('.calendar-month:not([aria-hidden="true"])');
        /** The calendar listens for page turns once it shows its month in the middle of its strip. */
        const atRest = () =>
          calendar.evaluate((element) => {
            const strip = element.shadowRoot?.querySelector('.calendar-body');
            return (
              element.classList.contains('datetime-ready') &&
              strip !== null &&
              strip !== undefined &&
              strip.clientWidth > 0 &&
              Math.abs(strip.scrollLeft - strip.clientWidth) < 2
            );
          });
        /** The month the calendar shows, counted in months since the year 0. */
        const monthShown = async () => {
          const first = shownMonth.locator('.calendar-day:not(.calendar-day-padding)').first();
          const [year, month] = await first.evaluate((day) => [
            Number(day.getAttribute('data-year')),
            Number(day.getAttribute('data-month')),
          ]);
          return year * 12 + month;
        };
        /** Pages the calendar to the month of the day `offset` days from today, then picks it. */
        const chooseDay = async (offset: number) => {
          const day = await page.evaluate((days) => {
            const date = new Date();
            date.setDate(date.getDate() + days);
            return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
          }, offset);
          const goal = day.year * 12 + day.month;
          await expect.poll(atRest).toBe(true);
          for (let shown = await monthShown(); shown !== goal; shown = await monthShown()) {
            await calendar
              .locator('.calendar-next-prev ion-button')
              .nth(goal > shown ? 1 : 0)
              .click();
            await expect.poll(monthShown).not.toBe(shown);
            await expect.poll(atRest).toBe(true);
          }
          // The day is pressed where it is: Playwright's click first scrolls it into view, and the
          // calendar's snapping strip can then settle on the neighbouring month under the pointer.
          await shownMonth
            .locator(
              `.calendar-day[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`,
            )
            .dispatchEvent('click');
          return `${day.year}-${String(day.month).padStart(2, '0')}-${day.day} `;
        };

        await chooseDay(1);
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText(t.attention);
        await expect(alert).toContainText(t.dateError);
        await page.screenshot({ path: `${SCREENS}/history-picker-future-${code}.png` });
        await alert.getByRole('button', { name: 'Ok' }).click();
        await expect(alert).toHaveCount(0);
        await expect(picker.locator('.start-value')).toHaveText('');

        const from = await chooseDay(-2);
        await expect(picker.locator('.start-value')).toHaveText(
          new RegExp(`^${from}\\d{2}:\\d{2} (AM|PM)$`),
        );
        await picker.getByRole('button', { name: t.accept }).click();
        const to = await chooseDay(-1);
        await expect(picker.locator('.end-value')).toHaveText(new RegExp(`^${to}`));
        await page.screenshot({ path: `${SCREENS}/history-picker-${code}.png` });
        const request = page.waitForRequest((r) => r.url().includes('fn_history'));
        await picker.getByRole('button', { name: t.accept }).click();
        const body = (await request).postDataJSON() as Record<string, unknown>;
        expect(body['dtf']).toMatch(new RegExp(`^${from}\\d{2}:\\d{2}$`));
        expect(body['dtt']).toMatch(new RegExp(`^${to}\\d{2}:\\d{2}$`));
        expect(body['imei']).toEqual(expect.any(Number));
        await expect(picker).toHaveCount(0);
        await expect(rows(page).first()).toBeVisible();
        await expect(line(page)).toHaveCount(1);
      });
    });
  }
}

/** A long drive: `points` fixes a minute apart, a stop at every tenth, an event at every fiftieth. */
function longHistory(points: number) {
  const start = NEW_YEARS_DAY - points * 60_000;
  const time = (i: number) => {
    const d = new Date(start + i * 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // The page runs in Mexico City, six hours behind UTC all year.
    const local = new Date(d.getTime() - 6 * 3600_000);
    return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:00`;
  };
  const route = Array.from({ length: points }, (_, i) => [
    time(i),
    20.55 + i * 1e-5,
    -100.4 + i * 1e-5,
  ]);
  const stops = route
    .filter((_, i) => i % 10 === 5)
    .map(([at, lat, lng], k) => [0, 0, String(lat), String(lng), '0', '0', at, at, `${k + 1} min`]);
  const events = route
    .filter((_, i) => i % 50 === 7)
    .map(([at, lat, lng], k) => [`Evento ${k + 1}`, at, String(lat), String(lng)]);
  return { route, stops, events };
}

/** The trip list's rows of `longHistory`, after the start row: its stops (by number) and events, in time order. */
function longHistoryRows(points: number): ({ stop: number } | { event: number })[] {
  const listed: ({ stop: number } | { event: number })[] = [];
  for (let i = 0; i < points; i++) {
    if (i % 10 === 5) listed.push({ stop: (i - 5) / 10 + 1 });
    if (i % 50 === 7) listed.push({ event: (i - 7) / 50 + 1 });
  }
  return listed;
}

for (const [code, t] of Object.entries(texts)) {
  test(`a long history in ${code} paints its many stops and events; its list scrolls, tabs and opens a row far down`, async ({
    page,
  }) => {
    const points = 4000;
    await page.route('**/fn_history.php*', (route) => route.fulfill({ json: longHistory(points) }));
    await openHistory(page, t);
    await expect(map(page).locator('.leaflet-historyMarkers-pane canvas')).toHaveCount(1);
    await expect(markerImages(page, 'iconRosa.png')).toHaveCount(0);
    const total = 400 + 80 + 2;
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(total));
    await expect(rows(page).first()).toHaveAttribute('data-type', 'start');
    // Only the rows in and near the box exist.
    expect(await rows(page).count()).toBeLessThan(20);

    const box = page.locator('app-hystorical-info .timeline');
    const entry = (position: number) =>
      page.locator(`app-hystorical-info .entry[aria-posinset="${position}"]`);
    const boxTop = async () => (await box.boundingBox())?.y ?? NaN;
    const boxBottom = async () => {
      const frame = await box.boundingBox();
      return frame ? frame.y + frame.height : NaN;
    };
    const inBox = async (row: Locator) => {
      const frame = await row.boundingBox();
      return (
        frame !== null &&
        frame.y >= (await boxTop()) &&
        frame.y + frame.height <= (await boxBottom()) + 1
      );
    };

    // Far down the list, the rows there are shown, and Tab walks on past the box's lower edge.
    await box.evaluate((element) => (element.scrollTop = 52 * 300));
    await page.clock.runFor(100);
    await entry(301).locator('.texts').focus();
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      await page.clock.runFor(100);
    }
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest('.entry')?.getAttribute('aria-posinset'));
    await expect.poll(focused).toBe('307');
    await expect.poll(() => inBox(entry(307))).toBe(true);
    expect(await rows(page).count()).toBeLessThan(30);

    // A stop row there opens its own stop on the map.
    const listed = longHistoryRows(points);
    const position = await rows(page)
      .filter({ hasText: t.stopRow })
      .evaluateAll((shown) => shown.map((row) => Number(row.getAttribute('aria-posinset'))))
      .then((positions) => positions.find((p) => p > 307));
    expect(position).toBeDefined();
    const listedRow = listed[(position ?? 0) - 2];
    expect(listedRow).toHaveProperty('stop');
    await entry(position ?? 0)
      .locator('.texts')
      .click();
    await page.clock.runFor(3000);
    await expect(map(page).locator('.leaflet-popup .labelClass')).toHaveText(
      `${t.stopped}${'stop' in listedRow ? listedRow.stop : ''} min`,
    );
    await page.screenshot({ path: `${SCREENS}/history-long-${code}.png` });

    // The list's end is its last row.
    await box.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.clock.runFor(100);
    await expect(entry(total)).toHaveAttribute('data-type', 'end');
    await expect.poll(() => inBox(entry(total))).toBe(true);
  });
}

test('a failed history request leaves neither track nor list, and says so', async ({ page }) => {
  // A good history is loaded first, so there is a track and a list for the failure to remove.
  await openHistory(page, texts.en);
  await expect(line(page)).toHaveCount(1);
  // Added only now, so that it catches the request for yesterday and not the one made on opening.
  await page.route('**/fn_history.php*', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.locator('app-historical ion-segment-button').filter({ hasText: 'Yesterday' }).click();
  await expect(page.locator('ion-toast')).toContainText('could not be loaded');
  // Yesterday is selected by now; today's track left on the map would pass for yesterday's.
  await expect(line(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(replayBar(page)).toHaveCount(0);
});
