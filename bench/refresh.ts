// Refresh benchmark: the reference server seeded with many units, production builds in headless
// Chromium, and per refresh the time from the refresh's first request to the paint after the last
// of its work, the longest main-thread task that overlaps that window, the script time of a CPU
// profile of it; the unit list opened and scrolled at a large fleet; over a long soak the heap after
// garbage collection, DOM nodes and listeners. Several builds can be measured side by side.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { APP_DIR, launchChromium, signIn, startServer } from './app-session';
import { median, threadTimes } from './measures';

/** One build to measure: a name for the tables and the folder of its browser files. */
interface Build {
  name: string;
  dir: string;
}

/** What the page records of one window (see instrument-page.js). */
interface PageSample {
  /** From the window's first request (or its opening) to the paint after its last work, in ms. */
  ms: number;
  /** The longest task that overlaps the window, in ms; 0 when none reached 50 ms. */
  longestTask: number;
  /** How many tasks of 50 ms or more overlap the window. */
  longTasks: number;
  /** From the window's start to the paint after each awaited step first happened, in ms. */
  stepMs: Partial<Record<Step, number>>;
}

/** One measured window: the page's record, and the main thread's time from the browser. */
interface Sample extends PageSample {
  /** Main-thread time of all tasks over the window (the browser's `TaskDuration`), in ms. */
  mainThread: number;
  /** Script and garbage collection in a CPU profile of the window, in ms. */
  script: number;
}

type Step = 'live' | 'settings' | 'map' | 'cards';

const REFRESH_MS = 10_000;
/** The navigation bar's press delay and the list's deferred first fill, with a margin. */
const BAR_PRESS_MS = 300;
const FIRST_FILL_MS = 1000;
const SCROLL_FRAMES = 120;
const SCROLL_PX = 120;

let profileCount = 0;

async function samplesSoFar(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { benchSamples: unknown[] }).benchSamples.length,
  );
}

async function lastSample(page: Page): Promise<PageSample> {
  return page.evaluate(() => {
    const samples = (window as unknown as { benchSamples: PageSample[] }).benchSamples;
    return samples[samples.length - 1];
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

/** Script time of a CPU profile: every sample but the idle and the browser's own work. */
function scriptTime(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const notScript = new Set(
    profile.nodes
      .filter((node) => ['(idle)', '(program)'].includes(node.callFrame.functionName))
      .map((node) => node.id),
  );
  let micros = 0;
  (profile.samples ?? []).forEach((node, index) => {
    if (!notScript.has(node)) micros += profile.timeDeltas?.[index] ?? 0;
  });
  return micros / 1000;
}

/**
 * Measures one window of `act`. A refresh window lets the clock run, as the replies come in real
 * time, and stops it again once the page has recorded the window, so that no refresh fires between
 * two windows. A window about the screen alone (`screenOnly`) starts at once and keeps the clock
 * still: only `act` moves it, so that no timer fires while the page is waited for.
 */
async function measure(
  page: Page,
  cdp: CDPSession,
  awaited: Step[],
  act: () => Promise<void>,
  screenOnly = false,
): Promise<Sample> {
  const count = await samplesSoFar(page);
  await cdp.send('Profiler.start');
  const before = (await threadTimes(cdp)).task;
  await page.evaluate(
    ([steps, now]) => {
      (window as unknown as { benchOpen(steps: Step[], now: boolean): void }).benchOpen(
        steps as Step[],
        now as boolean,
      );
    },
    [awaited, screenOnly] as const,
  );
  if (!screenOnly) await page.clock.resume();
  await act();
  await page
    .waitForFunction(
      (n) => (window as unknown as { benchSamples: unknown[] }).benchSamples.length > n,
      count,
      { timeout: 120_000, polling: 100 },
    )
    .catch(async (error: unknown) => {
      const state = await page.evaluate(() =>
        (window as unknown as { benchState(): unknown }).benchState(),
      );
      await page.screenshot({ path: '/tmp/fleet-bench-failure.png' });
      throw new Error(`The window did not close: ${JSON.stringify(state)}`, { cause: error });
    });
  const after = (await threadTimes(cdp)).task;
  const { profile } = await cdp.send('Profiler.stop');
  if (!screenOnly) await pauseClock(page);
  // For a look with DevTools at where the time went: one profile file per window.
  const profiles = process.env['BENCH_PROFILE_DIR'];
  if (profiles)
    writeFileSync(join(profiles, `window-${++profileCount}.cpuprofile`), JSON.stringify(profile));
  const sample = await lastSample(page);
  return { ...sample, mainThread: after - before, script: scriptTime(profile) };
}

/** Stops the page's clock a moment from now: the time it takes to ask must still lie ahead. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * How far to run the page's clock for the next refresh: to just past the next tick of the 10 s
 * timer, counted from the last one, so that the time the windows take never carries a tick out of
 * them. Before the first window, one whole interval.
 */
async function untilNextTick(page: Page): Promise<number> {
  const [now, last] = await page.evaluate(() => [
    Date.now(),
    (window as unknown as { benchRequestedAt?: number }).benchRequestedAt,
  ]);
  return last === undefined ? REFRESH_MS : Math.max(1, last + REFRESH_MS - now + 5);
}

async function openMap(page: Page, url: string): Promise<void> {
  await page.addInitScript({
    path: join(dirname(fileURLToPath(import.meta.url)), 'instrument-page.js'),
  });
  await signIn(page, url, true);
  await page.waitForURL(/\/init$/, { waitUntil: 'commit' });
  await page.locator('#mapId .leaflet-marker-pane .leaflet-marker-icon').first().waitFor({
    timeout: 180_000,
  });
  // The first fit's flight and the overlays' animations end in real time.
  await page.waitForTimeout(3000);
  await pauseClock(page);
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

/** A server seeded with `units` units, its simulation driven by the benchmark, and a page on it. */
async function session<T>(
  browser: Browser,
  build: Build,
  units: number,
  run: (page: Page, cdp: CDPSession, step: () => void) => Promise<T>,
): Promise<T> {
  const { server, url } = await startServer({
    port: Number(process.env['BENCH_PORT'] ?? 0),
    seedUnits: units,
    // The benchmark moves 50 000 units on the server's own thread between refreshes: that is no
    // overload to refuse requests for.
    shedLoadAfterMs: 0,
    appDir: build.dir,
  });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    await openMap(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    return await run(page, cdp, () => server.simulation.step());
  } finally {
    await context.close();
    await server.close();
  }
}

/** One refresh: the units move, the refresh timer fires, and the window lasts until all is drawn. */
function refreshWindow(page: Page, cdp: CDPSession, step: () => void): Promise<Sample> {
  step();
  return measure(page, cdp, ['live', 'settings', 'map'], async () =>
    page.clock.runFor(await untilNextTick(page)),
  );
}

/**
 * Runs `refreshes` refreshes; gives their samples and, on a soak, the counters after refresh 10,
 * halfway and at the end. The first refresh after sign-in is not counted.
 */
async function refreshRun(
  browser: Browser,
  build: Build,
  units: number,
  refreshes: number,
  soak = false,
): Promise<{ samples: Sample[]; checkpoints: Counters[] }> {
  return session(browser, build, units, async (page, cdp, step) => {
    const checkpoints: Counters[] = [];
    const counted = soak ? [10, Math.round(refreshes / 2), refreshes] : [];
    const samples: Sample[] = [];
    for (let refresh = 0; refresh <= refreshes; refresh++) {
      const sample = await refreshWindow(page, cdp, step);
      if (refresh > 0) samples.push(sample);
      if (counted.includes(refresh)) checkpoints.push(await counters(cdp));
    }
    return { samples, checkpoints };
  });
}

/** The unit list opened (panel, then its deferred first fill) and scrolled, `runs` times. */
async function listRun(browser: Browser, build: Build, units: number, runs: number) {
  return session(browser, build, units, async (page, cdp) => {
    const results: { panel: Sample; fill: Sample; gaps: number[] }[] = [];
    const devices = page.locator('app-navigation-bar').getByRole('button', { name: 'Devices' });
    for (let run = 0; run < runs; run++) {
      const panel = await measure(
        page,
        cdp,
        [],
        async () => {
          await devices.click();
          await page.clock.runFor(BAR_PRESS_MS);
        },
        true,
      );
      const fill = await measure(
        page,
        cdp,
        ['cards'],
        () => page.clock.runFor(FIRST_FILL_MS),
        true,
      );
      await page.clock.resume();
      const gaps = await page.evaluate(
        ([frames, px]) =>
          (
            window as unknown as {
              benchScroll(selector: string, frames: number, px: number): Promise<number[]>;
            }
          ).benchScroll('app-list-device .list', frames, px),
        [SCROLL_FRAMES, SCROLL_PX] as const,
      );
      await pauseClock(page);
      results.push({ panel, fill, gaps });
      // Closing the list: the next run opens it afresh.
      await devices.click();
      await page.clock.runFor(BAR_PRESS_MS + 700);
    }
    return results;
  });
}

const f = (n: number, width = 6) => n.toFixed(0).padStart(width);

function stats(values: number[]): string {
  return `${f(median(values))} ${f(Math.min(...values))} ${f(Math.max(...values))}`;
}

/** The builds to measure: `BENCH_BUILDS` as name=folder pairs, or the production build alone. */
function builds(): Build[] {
  const listed = process.env['BENCH_BUILDS'];
  if (!listed) return [{ name: 'build', dir: APP_DIR }];
  return listed.split(',').map((pair) => {
    const [name, dir] = pair.split('=');
    return { name, dir };
  });
}

async function main(): Promise<void> {
  // An empty list runs the list and the soak alone.
  const sizes = (process.env['BENCH_SIZES'] ?? '1000,10000,50000')
    .split(',')
    .map(Number)
    .filter((units) => units > 0);
  const listUnits = Number(process.env['BENCH_LIST_UNITS'] ?? 10_000);
  const listRuns = Number(process.env['BENCH_LIST_RUNS'] ?? 5);
  const soakRefreshes = Number(process.env['BENCH_SOAK'] ?? 360);
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    console.log(
      'units  build        window ms            longest task ms      main thread ms       script ms',
    );
    console.log(
      '                    median  min  max     median  min  max     median  min  max     median  min  max',
    );
    for (const units of sizes) {
      for (const build of builds()) {
        const refreshes = units >= 50_000 ? 10 : 30;
        const { samples } = await refreshRun(browser, build, units, refreshes);
        const column = (pick: (sample: Sample) => number) => stats(samples.map(pick));
        const over60 = samples.filter((sample) => sample.longestTask > 60).length;
        console.log(
          [
            `${String(units).padStart(6)} ${build.name.padEnd(10)}`,
            column((sample) => sample.ms),
            '  ' + column((sample) => sample.longestTask),
            '  ' + column((sample) => sample.mainThread),
            '  ' + column((sample) => sample.script),
            `  (${over60} of ${samples.length} with a task over 60 ms)`,
          ].join(' '),
        );
      }
    }
    if (listUnits > 0 && listRuns > 0) {
      console.log(
        `\nunit list of ${listUnits} units, opened and scrolled ${listRuns} times (medians)`,
      );
      console.log(
        'build      open main thread ms  longest task ms  to cards ms  frames over 16.7 ms  longest frame ms',
      );
      for (const build of builds()) {
        const runs = await listRun(browser, build, listUnits, listRuns);
        // A gap of two frames or more is a frame that took longer than one.
        const slow = runs.map((run) => run.gaps.filter((gap) => gap > 16.7 * 1.5).length);
        console.log(
          [
            build.name.padEnd(10),
            f(median(runs.map((run) => run.panel.mainThread + run.fill.mainThread)), 19),
            f(median(runs.map((run) => Math.max(run.panel.longestTask, run.fill.longestTask))), 16),
            f(median(runs.map((run) => run.fill.stepMs.cards ?? Number.NaN)), 12),
            `${f(median(slow), 14)} of ${SCROLL_FRAMES}`,
            f(median(runs.map((run) => Math.max(...run.gaps))), 17),
          ].join(' '),
        );
      }
    }
    if (soakRefreshes > 0) {
      console.log(
        `\nsoak: ${soakRefreshes} refreshes of 1000 units (after refresh 10, halfway and at the end)`,
      );
      for (const build of builds()) {
        const { checkpoints } = await refreshRun(browser, build, 1000, soakRefreshes, true);
        const first = checkpoints[0];
        const last = checkpoints[checkpoints.length - 1];
        const series = (pick: (counters: Counters) => number, scale = 1) =>
          checkpoints.map((counters) => (pick(counters) / scale).toFixed(scale > 1 ? 2 : 0));
        const growth = (pick: (counters: Counters) => number) =>
          (((pick(last) - pick(first)) / pick(first)) * 100).toFixed(2);
        console.log(
          [
            build.name.padEnd(10),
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
