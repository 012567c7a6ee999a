// Places benchmark: the app's zone, marker and route layers on a map in headless Chromium, fed
// with generated replies the size of a large account. Measures the first drawing (main-thread
// time and the longest task) and, over repeated reloads, whether layers, DOM nodes or listeners
// pile up.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium } from './app-session';
import { threadTimes } from './measures';

/**
 * Only an unset variable falls back to its default: BENCH_ZONES set to an empty string becomes
 * Number('') = 0.
 */
const sizes = {
  zones: Number(process.env['BENCH_ZONES'] ?? 1000),
  vertices: 50,
  markers: Number(process.env['BENCH_MARKERS'] ?? 2000),
  routes: Number(process.env['BENCH_ROUTES'] ?? 200),
};
/**
 * The table heading in main spells this 20 out as text, so the two have to change together.
 */
const RELOADS = 20;
const RUNS = Number(process.env['BENCH_PLACES_RUNS'] ?? 5);

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/**
 * Bundles the harness with its imports in memory: write: false makes esbuild hand the text back in
 * outputFiles, and the iife format lets addScriptTag run it as a plain, non-module script.
 */
async function harnessScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'places-harness.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    tsconfig: join(here, '..', 'tsconfig.app.json'),
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

const styles = [
  'leaflet/dist/leaflet.css',
  '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css',
].map((file) => readFileSync(require.resolve(file), 'utf8'));

/**
 * Collecting garbage first keeps nodes that are merely waiting to be freed out of the counts; what
 * remains is still referenced from somewhere.
 */
async function counters(cdp: CDPSession, page: Page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const layers = await page.evaluate(() =>
    (window as unknown as { benchPlaces: { countLayers(): number } }).benchPlaces.countLayers(),
  );
  return { layers, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** What the harness puts on the page's window. */
interface Harness {
  benchPlaces: { prepare(sizes: unknown): void; load(): Promise<void> };
}

interface Run {
  mainThread: number;
  longestTask: number;
  before: Awaited<ReturnType<typeof counters>>;
  after: Awaited<ReturnType<typeof counters>>;
  reloadMedian: number;
}

async function run(script: string): Promise<Run> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="map" style="width:400px;height:800px"></div></body></html>',
    );
    for (const css of styles) await page.addStyleTag({ content: css });
    // Without the buffered flag the observer sees only tasks from here on. The browser reports no
    // task under 50 ms, so longestTask is 0 when all of them stay below that.
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => entry.duration)),
      ).observe({
        type: 'longtask',
      });
      Object.assign(window, { benchLongTasks: tasks });
    });
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const prepare = () =>
      page.evaluate((s) => (window as unknown as Harness).benchPlaces.prepare(s), sizes);
    const load = () => page.evaluate(() => (window as unknown as Harness).benchPlaces.load());
    // Splicing from 0 returns the recorded durations and empties the same array the observer
    // pushes into, so each call gives only the tasks since the last one.
    const longTasks = () =>
      page.evaluate(() =>
        (window as unknown as { benchLongTasks: number[] }).benchLongTasks.splice(0),
      );

    await prepare();
    await page.waitForTimeout(300);
    // Drops the long tasks of the setup, so that the next call covers the first load alone.
    await longTasks();
    const start = (await threadTimes(cdp)).task;
    await load();
    // Work that load leaves to timers or frames, and the observer's late delivery, get 300 ms to
    // arrive before the totals are read.
    await page.waitForTimeout(300);
    const mainThread = (await threadTimes(cdp)).task - start;
    // The leading 0 is the result when no task was recorded; Math.max of nothing would be
    // -Infinity.
    const longestTask = Math.max(0, ...(await longTasks()));

    // The baseline comes after the first drawing, so what one load creates is already in it and
    // any growth comes from the reloads.
    const before = await counters(cdp, page);
    const reloads: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await prepare();
      const t0 = (await threadTimes(cdp)).task;
      await load();
      reloads.push((await threadTimes(cdp)).task - t0);
    }
    const after = await counters(cdp, page);
    // The comparator makes the sort numeric; the default one compares as text and would put 10
    // before 9. With 20 values, index 10 is the upper of the two middle ones.
    reloads.sort((a, b) => a - b);
    return {
      mainThread,
      longestTask,
      before,
      after,
      reloadMedian: reloads[Math.floor(RELOADS / 2)],
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const script = await harnessScript();
  console.log(
    `places: ${sizes.zones} zones of ${sizes.vertices} vertices, ${sizes.markers} markers, ${sizes.routes} routes; ${RUNS} runs`,
  );
  console.log(
    'run  first drawing ms  longest task ms  reload ms (median of 20)  layers / nodes / listeners before → after 20 reloads',
  );
  for (let i = 1; i <= RUNS; i++) {
    const r = await run(script);
    const f = (n: number) => n.toFixed(0);
    console.log(
      `${String(i).padStart(3)}  ${f(r.mainThread).padStart(16)}  ${f(r.longestTask).padStart(15)}  ${f(r.reloadMedian).padStart(24)}  ` +
        `${r.before.layers} / ${r.before.nodes} / ${r.before.listeners} → ${r.after.layers} / ${r.after.nodes} / ${r.after.listeners}`,
    );
  }
}

await main();
