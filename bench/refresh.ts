// Refresh benchmark: the reference server seeded with many units, the production build in headless
// Chromium, and per refresh the main-thread time from the live reply's arrival to the units drawn,
// the longest task, and over a long soak the heap after garbage collection, DOM nodes and listeners.
// Both redraws are measured side by side: markers updated in place, and every marker built anew.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../reference-server/src/app';
import { chromiumPath } from '../e2e/chromium-path';

type Redraw = 'incremental' | 'rebuild';

/** What the page records of one live reply. */
interface PageSample {
  /** From the reply's arrival to the frame after the units were drawn, in ms. */
  toFrame: number;
  /** The longest task from the reply's arrival on, in ms; 0 when none reached 50 ms. */
  longestTask: number;
}

/** One refresh: the page's record and the main thread's time over the whole refresh. */
interface Sample extends PageSample {
  /** Main-thread time (all tasks) from the refresh tick to the units drawn, in ms. */
  mainThread: number;
  /** The script part of it, in ms. */
  script: number;
}

const PASSWORD = 'bench-key';
const REFRESH_MS = 10_000;
const LOADING_VIEW_MS = 5500;

async function pageSample(page: Page, index: number): Promise<PageSample> {
  return page.evaluate(
    (i) => (window as unknown as { benchSamples: PageSample[] }).benchSamples[i],
    index,
  );
}

/** The browser's running totals of main-thread and script time, in ms. */
async function threadTimes(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

async function signIn(page: Page, url: string, redraw: Redraw): Promise<void> {
  await page.addInitScript({
    path: join(dirname(fileURLToPath(import.meta.url)), 'instrument-page.js'),
  });
  await page.addInitScript((mode) => sessionStorage.setItem('velmora.unitRedraw', mode), redraw);
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(LOADING_VIEW_MS);
  await page.getByRole('button', { name: 'English' }).click();
  await page.locator('app-init-type ion-button').click();
  await page.locator('app-login ion-input[name="email"] input').fill('demo');
  await page.locator('app-login ion-input[name="password"] input').fill(PASSWORD);
  await page.locator('app-login ion-button[type="submit"]').click();
  await page.waitForURL(/\/init$/, { waitUntil: 'commit' });
  await waitForSamples(page, 1, 120_000);
}

async function waitForSamples(page: Page, count: number, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { benchSamples: unknown[] }).benchSamples.length >= n,
    count,
    { timeout, polling: 50 },
  );
}

interface Counters {
  /** The whole used heap after garbage collection. */
  heap: number;
  /** The heap without compiled code and the records DevTools keeps of every request. */
  appHeap: number;
  nodes: number;
  listeners: number;
}

/**
 * Records that exist only because a DevTools client watches the page: the browser keeps each
 * request's data for the network panel. They grow with every refresh on a driven browser and on
 * no phone, so the app's own heap leaves them out, together with the engine's compiled code.
 */
const measuringRecords = ['blink::NetworkResourcesData::ResourceData', 'blink::XHRReplayData'];

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The self sizes of a heap snapshot's objects, leaving out compiled code and DevTools records. */
async function appHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let total = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (types[snapshot.nodes[node + type]] === 'code') continue;
    const nodeName = snapshot.strings[snapshot.nodes[node + name]];
    if (measuringRecords.some((record) => nodeName.startsWith(record))) continue;
    total += snapshot.nodes[node + size];
  }
  return total;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heap: heap.usedSize,
    appHeap: await appHeap(cdp),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/**
 * Runs `refreshes` refreshes, moving the simulation before each; gives their samples and, on a
 * soak, the counters after refresh 10, halfway and at the end.
 */
async function refreshRun(
  browser: Browser,
  units: number,
  redraw: Redraw,
  refreshes: number,
  soak = false,
): Promise<{ samples: Sample[]; checkpoints: Counters[] }> {
  const server = await buildServer({
    port: 0,
    dbFile: ':memory:',
    seed: 'demo',
    seedUnits: units,
    demoPassword: PASSWORD,
    otherPassword: `${PASSWORD}-other`,
    simulationIntervalMs: 0,
    // The benchmark moves 50 000 units on the server's own thread between refreshes: that is no
    // overload to refuse requests for.
    shedLoadAfterMs: 0,
    appDir: process.env['BENCH_APP_DIR'] ?? 'dist/velmora/browser',
  });
  const url = await server.listen();
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    await signIn(page, url, redraw);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const checkpoints: Counters[] = [];
    const counted = soak ? [10, Math.round(refreshes / 2), refreshes] : [];
    const samples: Sample[] = [];
    // The refresh after the first drawing still runs the first fit's animation; it is not counted.
    for (let refresh = 0; refresh <= refreshes; refresh++) {
      server.simulation.step();
      const before = await threadTimes(cdp);
      await page.clock.runFor(REFRESH_MS);
      await waitForSamples(page, refresh + 2);
      const after = await threadTimes(cdp);
      const sample = await pageSample(page, refresh + 1);
      if (refresh > 0) {
        samples.push({
          ...sample,
          mainThread: after.task - before.task,
          script: after.script - before.script,
        });
      }
      if (counted.includes(refresh)) checkpoints.push(await counters(cdp));
    }
    return { samples, checkpoints };
  } finally {
    await context.close();
    await server.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function stats(values: number[]): string {
  const f = (n: number) => n.toFixed(0).padStart(6);
  return `${f(median(values))} ${f(Math.min(...values))} ${f(Math.max(...values))}`;
}

async function main(): Promise<void> {
  // An empty list runs the soak alone.
  const sizes = (process.env['BENCH_SIZES'] ?? '1000,10000,50000')
    .split(',')
    .map(Number)
    .filter((units) => units > 0);
  const soakRefreshes = Number(process.env['BENCH_SOAK'] ?? 360);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    console.log(
      'units  redraw         main thread ms      script ms           longest task ms     to frame ms',
    );
    console.log(
      '                      median  min  max   median  min  max   median  min  max   median',
    );
    for (const units of sizes) {
      for (const redraw of ['rebuild', 'incremental'] as const) {
        const refreshes = units >= 50_000 ? 5 : 30;
        const { samples } = await refreshRun(browser, units, redraw, refreshes);
        const column = (pick: (sample: Sample) => number) => stats(samples.map(pick));
        console.log(
          [
            `${String(units).padStart(6)} ${redraw.padEnd(12)}`,
            column((sample) => sample.mainThread),
            column((sample) => sample.script),
            column((sample) => sample.longestTask),
            median(samples.map((sample) => sample.toFrame))
              .toFixed(1)
              .padStart(7),
          ].join(' '),
        );
      }
    }
    if (soakRefreshes > 0) {
      console.log(
        `\nsoak: ${soakRefreshes} refreshes of 1000 units (after refresh 10, halfway and at the end)`,
      );
      for (const redraw of ['rebuild', 'incremental'] as const) {
        const { checkpoints } = await refreshRun(browser, 1000, redraw, soakRefreshes, true);
        const first = checkpoints[0];
        const last = checkpoints[checkpoints.length - 1];
        const series = (pick: (counters: Counters) => number, scale = 1) =>
          checkpoints.map((counters) => (pick(counters) / scale).toFixed(scale > 1 ? 2 : 0));
        const growth = (pick: (counters: Counters) => number) =>
          (((pick(last) - pick(first)) / pick(first)) * 100).toFixed(2);
        console.log(
          [
            redraw.padEnd(12),
            `heap ${series((c) => c.heap, 1e6).join(' → ')} MB (${growth((c) => c.heap)} %),`,
            `app heap ${series((c) => c.appHeap, 1e6).join(' → ')} MB (${growth((c) => c.appHeap)} %),`,
            `nodes ${series((c) => c.nodes).join(' → ')},`,
            `listeners ${series((c) => c.listeners).join(' → ')}`,
          ].join(' '),
        );
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
