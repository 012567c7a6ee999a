// Trip summary and export benchmark, on the route of 100 000 points of the history benchmark. The
// summary is computed here, in Node, as the panel computes it. The GPX export runs in the
// production build in headless Chromium: from the press on "GPX" to the file handed to the
// download, with the longest main-thread task that overlaps that window.
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { readRouteHistory } from '../src/app/server/read-route-history';
import { tripSummary } from '../src/app/panels/history/summary/trip-summary';
import { launchChromium, startServer } from './app-session';
import { builds, type Build } from './builds';
import { POINTS, ZONE, openUnit, syntheticHistory } from './history-session';
import { medianRange } from './measures';

const SUMMARIES = 20;
const EXPORTS = 5;

/**
 * `pressed` and `handed` are points in time on the page's clock, so their difference is the
 * duration reported; `longestTask` is already a duration.
 */
interface ExportWindow {
  pressed: number;
  handed: number;
  longestTask: number;
  bytes: number;
}

/**
 * Parsing and `readRouteHistory` run once, before the clock starts, so the times cover
 * `tripSummary` alone. The loop makes 21 runs and drops the first, which also pays for the engine
 * warming up, leaving 20 times for the median.
 */
function summaries(body: string): number[] {
  const history = readRouteHistory(JSON.parse(body));
  if (!history) throw new Error('no history');
  const times: number[] = [];
  for (let n = 0; n < SUMMARIES + 1; n++) {
    const start = performance.now();
    tripSummary(history);
    if (n > 0) times.push(performance.now() - start);
  }
  return times;
}

/** Measures one build; its figures follow its name. */
async function measureBuild(build: Build): Promise<void> {
  console.log(`\n${build.name}`);
  const body = syntheticHistory(Date.now());
  const summaryTimes = summaries(body);

  const { server, url } = await startServer({ appDir: build.dir });
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: ZONE,
    // Routing cannot see the requests a service worker answers: the benchmark keeps it out.
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.route('**/fn_history.php*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // Init scripts run before the page's own, so this has to be registered before `openUnit` loads
    // the app. The path is resolved from this module, not from the working directory.
    await page.addInitScript({
      path: join(dirname(fileURLToPath(import.meta.url)), 'export-watch.js'),
    });
    await openUnit(page, url);
    await page.locator('app-selected-device .history').click();
    await page.locator('app-trip-summary').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await page.waitForTimeout(2000);

    const windows: ExportWindow[] = [];
    for (let n = 0; n < EXPORTS; n++) {
      await page.getByRole('button', { name: 'Export the route' }).click();
      // The wait is set up before the press and awaited after it; started later, it could miss a
      // download that fires at once.
      const downloaded = page.waitForEvent('download', { timeout: 60_000 });
      await page.locator('ion-action-sheet button').filter({ hasText: 'GPX' }).click();
      await downloaded;
      await page.waitForTimeout(500);
      windows.push(
        await page.evaluate((k) => {
          // This callback runs in the browser and cannot see `n`, which is why it arrives as `k`.
          // The page is not reloaded between exports, so its records grow and the k-th press
          // belongs to the k-th file: pass 2 reads index 2 of both lists.
          const bench = (
            window as unknown as {
              benchExport: {
                record: { presses: number[]; files: { at: number; bytes: number }[] };
                longestIn(from: number, to: number): number;
              };
            }
          ).benchExport;
          const pressed = bench.record.presses[k];
          const file = bench.record.files[k];
          return {
            pressed,
            handed: file.at,
            bytes: file.bytes,
            longestTask: bench.longestIn(pressed, file.at),
          };
        }, n),
      );
      await page.waitForTimeout(1000);
    }

    console.log(`route of ${POINTS} points (${(body.length / 1e6).toFixed(1)} MB of reply)`);
    console.log(`summary, computed ${SUMMARIES} times: ${medianRange(summaryTimes, 1)} ms`);
    console.log(`GPX export, ${EXPORTS} times (${(windows[0].bytes / 1e6).toFixed(1)} MB file):`);
    console.log(
      `  press to file handed over  ${medianRange(windows.map((w) => w.handed - w.pressed))} ms`,
    );
    console.log(
      `  longest main-thread task   ${medianRange(windows.map((w) => w.longestTask))} ms`,
    );
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  // One build after the other, so that two browsers do not compete for the processor while times
  // are taken.
  for (const build of builds()) await measureBuild(build);
}

await main();
