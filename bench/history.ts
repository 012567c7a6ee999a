// History benchmark: a route of 100 000 points with 5 000 stops and 1 000 events, served to the
// production build in headless Chromium in place of the reference server's reply. Measured: the
// main-thread time from the reply's arrival to the first frame with the line and markers drawn,
// the frame rate and the script per frame of a replay at 300×, and the cost of moving the replay
// slider to any time. Long tasks count when they overlap a window. Several builds can be measured
// side by side (`BENCH_BUILDS`).
import type { Page } from '@playwright/test';
import { launchChromium, startServer } from './app-session';
import { builds, type Build } from './builds';
import { EVENTS, POINTS, STOPS, ZONE, openUnit, syntheticHistory } from './history-session';
import { medianRange, threadTimes } from './measures';

/**
 * One drawing from opening the panel, then five from changing the period.
 */
const DRAWINGS = 6;
const REPLAY_MS = 5_000;
const SEEKS = 300;

/**
 * Mirrors what frame-script.js pushes for each history reply, in ms; the casts below are
 * unchecked, so change both together. `longestTask` is 0 when no long task was seen.
 */
interface Reply {
  handled: number;
  toFrame: number;
  longestTask: number;
}

/**
 * `at` is the animation frame's timestamp; `script` is the callback time gathered since the frame
 * before it.
 */
interface Frame {
  at: number;
  script: number;
}

const replies = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { benchHistory: { replies: Reply[] } }).benchHistory.replies,
  );

/**
 * The page script adds an entry 300 ms after the reply's frame was painted, so reaching `count`
 * means that the drawing is on screen and its long tasks are in.
 */
async function waitForReplies(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { benchHistory: { replies: unknown[] } }).benchHistory.replies.length >=
      n,
    count,
    { timeout: 120_000, polling: 50 },
  );
}

async function measureBuild(build: Build): Promise<string[]> {
  // The server names the zone its history times are written in, as the route built here is.
  const { server, url } = await startServer({ timeZone: ZONE, appDir: build.dir });
  const body = syntheticHistory(Date.now());
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: ZONE,
    // Routing cannot see the requests a service worker answers: the benchmark keeps it out.
    serviceWorkers: 'block',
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
    const lineCount = await page.locator('#mapId path.leaflet-interactive[stroke="blue"]').count();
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

    const lines: string[] = [];
    lines.push(
      `route of ${POINTS} points, ${STOPS} stops and ${EVENTS} events (${(body.length / 1e6).toFixed(1)} MB)`,
    );
    lines.push(`drawn: ${lineCount} line, ${markers} marker images, ${rows} trip-list rows`);
    lines.push(
      `\nreply to first frame drawn, over ${DRAWINGS} drawings (the first from an empty map):`,
    );
    lines.push(
      `  reply handled (parse, clear, draw, rows)  ${medianRange(drawings.map((d) => d.handled))} ms`,
    );
    lines.push(
      `  reply to the painted frame                ${medianRange(drawings.map((d) => d.toFrame))} ms`,
    );
    lines.push(
      `  main thread, request to frame            ${medianRange(drawings.map((d) => d.mainThread))} ms`,
    );
    lines.push(
      `  script, request to frame                 ${medianRange(drawings.map((d) => d.script))} ms`,
    );
    lines.push(
      `  longest task                              ${medianRange(drawings.map((d) => d.longestTask))} ms`,
    );
    lines.push(`\nreplay at 300× for ${REPLAY_MS / 1000} s:`);
    lines.push(
      `  ${fps.toFixed(1)} frames a second; frame interval ${medianRange(intervals, 1)} ms`,
    );
    lines.push(
      `  script per frame ${medianRange(
        played.map((f) => f.script),
        2,
      )} ms; frames over 8 ms: ${played.filter((f) => f.script > 8).length} of ${played.length}`,
    );
    lines.push(`\nslider moved ${SEEKS} times, once a frame:`);
    lines.push(`  one move ${medianRange(seeks.seek, 3)} ms`);
    lines.push(
      `  script per frame ${medianRange(
        seeks.frames.map((f) => f.script),
        2,
      )} ms`,
    );
    return lines;
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  for (const build of builds()) {
    const lines = await measureBuild(build);
    console.log(`\n${build.name}`);
    for (const line of lines) console.log(line);
  }
}

await main();
