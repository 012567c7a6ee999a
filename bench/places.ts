// Places benchmark: the real app against the reference server with a large account (1 000 zones
// of 50 vertices, 2 000 markers and 200 routes by default), signed in afresh in each run on a page
// without network recording. Measured: the first load of the places, from the first request for
// them to the paint after their drawing (see places-watch.js), the longest main-thread task that
// overlaps it, and the browser's main-thread time from the sign-in press until the page has settled
// (the units, the map's first fit and the places together). Several builds can be measured side by
// side (`BENCH_BUILDS`).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, signInQuietly, startServer } from './app-session';
import { builds, type Build } from './builds';
import { medianRange, threadTimes } from './measures';
import { seedLargeAccount, type PlaceSizes } from './places-account';
import { QuietPage } from './quiet-page';

const sizes: PlaceSizes = {
  zones: Number(process.env['BENCH_ZONES'] ?? 1000),
  vertices: 50,
  markers: Number(process.env['BENCH_MARKERS'] ?? 2000),
  routes: Number(process.env['BENCH_ROUTES'] ?? 200),
};
const RUNS = Number(process.env['BENCH_PLACES_RUNS'] ?? 5);

const watch = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'places-watch.js'),
  'utf8',
);

/** What the page records of the first load of the places. */
interface Drawing {
  ms: number;
  longestTask: number;
  longTasks: number;
  over100: number;
  /** Shapes (zones and routes) and markers on the map after it. */
  zones: number;
  markers: number;
  /** Per load, from the window's start to its request and to its reply handled, in ms. */
  loads: Record<string, { asked: number; handled: number }>;
}

async function measureBuild(build: Build): Promise<string[]> {
  const { server, url } = await startServer({ appDir: build.dir });
  seedLargeAccount(server, sizes);
  const browser = await launchChromium();
  const runs: (Drawing & { mainThread: number })[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await QuietPage.open(browser);
      try {
        await page.addInitScript(watch);
        await page.send('Performance.enable');
        await signInQuietly(page, url);
        const before = (await threadTimes(page)).task;
        await page.waitForFunction(
          () => (window as unknown as { benchPlaces: { done?: unknown } }).benchPlaces.done,
          undefined,
          120_000,
          200,
        );
        const mainThread = (await threadTimes(page)).task - before;
        const drawing = await page.evaluate(
          () => (window as unknown as { benchPlaces: { done: Drawing } }).benchPlaces.done,
        );
        runs.push({ ...drawing, mainThread });
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const pick = (get: (run: Drawing & { mainThread: number }) => number) => runs.map(get);
  const last = runs[runs.length - 1];
  return [
    `${build.name}`,
    `  request to the paint after the drawing   ${medianRange(pick((r) => r.ms))} ms`,
    `  longest task overlapping it              ${medianRange(pick((r) => r.longestTask))} ms`,
    `  tasks over 100 ms in it                  ${medianRange(pick((r) => r.over100))}`,
    `  main thread, press to settled (all work) ${medianRange(pick((r) => r.mainThread))} ms`,
    `  on the map after it: ${last.zones} shapes (zones and routes), ${last.markers} markers`,
    ...Object.keys(last.loads).map(
      (load) =>
        `  ${load.padEnd(16)} asked at ${medianRange(pick((r) => r.loads[load]?.asked ?? NaN))} ms, ` +
        `reply handled at ${medianRange(pick((r) => r.loads[load]?.handled ?? NaN))} ms`,
    ),
  ];
}

async function main(): Promise<void> {
  const lines: string[] = [];
  for (const build of builds()) lines.push(...(await measureBuild(build)));
  console.log(
    `places: ${sizes.zones} zones of ${sizes.vertices} vertices, ${sizes.markers} markers, ` +
      `${sizes.routes} routes; first load after sign-in, medians of ${RUNS} with the range`,
  );
  for (const line of lines) console.log(line);
}

await main();
