// History benchmark: a route of 100 000 points with 5 000 stops and 1 000 events, served to the
// production build in headless Chromium in place of the reference server's reply. Measured: the
// main-thread time from the reply's arrival to the first frame with the line and markers drawn,
// the frame rate and the script per frame of a replay at 300×, and the cost of moving the replay
// slider to any time.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { formatWallClock } from '../reference-server/src/time/zoned-time';
import { launchChromium, signIn, startServer } from './app-session';
import { median, threadTimes } from './measures';

const ZONE = 'America/Mexico_City';
const POINTS = 100_000;
const STOPS = 5_000;
const EVENTS = 1_000;
const STEP_MS = 6_000;
const DRAWINGS = 6;
const REPLAY_MS = 5_000;
const SEEKS = 300;

interface Reply {
  handled: number;
  toFrame: number;
  longestTask: number;
}

interface Frame {
  at: number;
  script: number;
}

/** A drive that wanders around the city, standing still three fixes at each stop. */
function syntheticHistory(end: number): string {
  const start = end - POINTS * STEP_MS;
  const time = (i: number) => formatWallClock(start + i * STEP_MS, ZONE);
  let lat = 20.591;
  let lng = -100.3922;
  let heading = 0;
  const stopEvery = Math.floor(POINTS / STOPS);
  const route: unknown[][] = [];
  const stops: unknown[][] = [];
  for (let i = 0; i < POINTS; i++) {
    const standing = i % stopEvery > 0 && i % stopEvery <= 3;
    if (!standing) {
      heading += Math.sin(i / 37) * 0.4;
      lat += Math.cos(heading) * 0.0006;
      lng += Math.sin(heading) * 0.0006;
    }
    route.push([time(i), +lat.toFixed(6), +lng.toFixed(6), 1820, 0, standing ? 0 : 40, {}]);
    if (i % stopEvery === 1) {
      stops.push([
        i,
        i + 2,
        lat.toFixed(6),
        lng.toFixed(6),
        '1820',
        '0',
        time(i),
        time(i + 3),
        '18 s',
      ]);
    }
  }
  const names = ['MOTOR APAGADO', 'MOTOR ENCENDIDO', 'Exceso de velocidad', 'Entrada a geocerca'];
  const events = Array.from({ length: EVENTS }, (_, k) => {
    const i = Math.floor((k * POINTS) / EVENTS) + 5;
    const [at, pointLat, pointLng] = route[i];
    return [names[k % names.length], at, String(pointLat), String(pointLng), 1820, 0, 40, ''];
  });
  return JSON.stringify({ route, stops: stops.slice(0, STOPS), events });
}

const replies = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { benchHistory: { replies: Reply[] } }).benchHistory.replies,
  );

async function waitForReplies(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { benchHistory: { replies: unknown[] } }).benchHistory.replies.length >=
      n,
    count,
    { timeout: 120_000, polling: 50 },
  );
}

async function openUnit(page: Page, url: string): Promise<void> {
  await page.addInitScript({
    path: join(dirname(fileURLToPath(import.meta.url)), 'frame-script.js'),
  });
  await signIn(page, url, false);
  await page.locator('#mapId .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    { timeout: 30_000 },
  );
  await page
    .locator('app-navigation-bar')
    .getByRole('button', { name: 'Devices', exact: true })
    .click();
  await page
    .locator('app-list-device app-device')
    .filter({ hasText: 'Truck 01' })
    .getByRole('button')
    .click();
  await page.locator('app-selected-device .history').waitFor();
}

const figures = (values: number[], digits = 0) =>
  `median ${median(values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}`;

async function main(): Promise<void> {
  // The server names the zone its history times are written in, as the route built here is.
  const { server, url } = await startServer({ timeZone: ZONE });
  const body = syntheticHistory(Date.now());
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: ZONE,
  });
  const page = await context.newPage();
  try {
    // Every history request gets the large route; nothing else leaves the machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.route('**/fn_history.php*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openUnit(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // The first drawing comes with the panel; each later one replaces the drawing before it.
    const drawings: (Reply & { mainThread: number; script: number })[] = [];
    const periods = ['Yesterday', 'This Week', 'Last Week', 'Today'];
    for (let n = 0; n < DRAWINGS; n++) {
      const before = await threadTimes(cdp);
      if (n === 0) await page.locator('app-selected-device .history').click();
      else
        await page
          .locator('app-historical ion-segment-button')
          .filter({ hasText: periods[(n - 1) % 4] })
          .click();
      await waitForReplies(page, n + 1);
      const after = await threadTimes(cdp);
      const reply = (await replies(page))[n];
      drawings.push({
        ...reply,
        mainThread: after.task - before.task,
        script: after.script - before.script,
      });
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      await page.waitForTimeout(1500);
    }
    const lines = await page.locator('#mapId path.leaflet-interactive[stroke="blue"]').count();
    const markers = await page.locator('#mapId img.leaflet-marker-icon').count();
    const rows = await page.locator('app-hystorical-info .entry').count();

    // No refresh of the units inside the measured windows: offline, the app stops its loop.
    await context.setOffline(true);
    await page.waitForTimeout(4000);
    const bar = page.locator('app-replay-bar .bar');
    await bar.getByRole('combobox').selectOption('300');
    await page.evaluate(() =>
      (window as unknown as { benchHistory: { startFrames(): void } }).benchHistory.startFrames(),
    );
    await bar.getByRole('button', { name: 'Play the route' }).click();
    await page.waitForTimeout(REPLAY_MS);
    const replayFrames = await page.evaluate(() =>
      (window as unknown as { benchHistory: { stopFrames(): Frame[] } }).benchHistory.stopFrames(),
    );
    await bar.getByRole('button', { name: 'Pause' }).click();
    const played = replayFrames.slice(5);
    const span = played[played.length - 1].at - played[0].at;
    const fps = ((played.length - 1) / span) * 1000;
    const intervals = played.slice(1).map((f, i) => f.at - played[i].at);

    // One move of the slider per frame, to times spread over the route.
    const seeks = await page.evaluate(
      (count) =>
        (
          window as unknown as {
            benchHistory: { scrub(n: number): Promise<{ seek: number[]; frames: Frame[] }> };
          }
        ).benchHistory.scrub(count),
      SEEKS,
    );

    console.log(
      `route of ${POINTS} points, ${STOPS} stops and ${EVENTS} events (${(body.length / 1e6).toFixed(1)} MB)`,
    );
    console.log(`drawn: ${lines} line, ${markers} marker images, ${rows} trip-list rows`);
    console.log(
      `\nreply to first frame drawn, over ${DRAWINGS} drawings (the first from an empty map):`,
    );
    console.log(
      `  reply handled (parse, clear, draw, rows)  ${figures(drawings.map((d) => d.handled))} ms`,
    );
    console.log(
      `  reply to the painted frame                ${figures(drawings.map((d) => d.toFrame))} ms`,
    );
    console.log(
      `  main thread, request to frame            ${figures(drawings.map((d) => d.mainThread))} ms`,
    );
    console.log(
      `  script, request to frame                 ${figures(drawings.map((d) => d.script))} ms`,
    );
    console.log(
      `  longest task                              ${figures(drawings.map((d) => d.longestTask))} ms`,
    );
    console.log(`\nreplay at 300× for ${REPLAY_MS / 1000} s:`);
    console.log(`  ${fps.toFixed(1)} frames a second; frame interval ${figures(intervals, 1)} ms`);
    console.log(
      `  script per frame ${figures(
        played.map((f) => f.script),
        2,
      )} ms; frames over 8 ms: ${played.filter((f) => f.script > 8).length} of ${played.length}`,
    );
    console.log(`\nslider moved ${SEEKS} times, once a frame:`);
    console.log(`  one move ${figures(seeks.seek, 3)} ms`);
    console.log(
      `  script per frame ${figures(
        seeks.frames.map((f) => f.script),
        2,
      )} ms`,
    );
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}

await main();
