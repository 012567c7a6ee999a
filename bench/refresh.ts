// Refresh benchmark: the reference server seeded with many units, production builds in headless
// Chromium, and per refresh the time from the refresh's first request to the paint after the last
// of its work, the longest main-thread task that overlaps that window, the script time of a CPU
// profile of it; the unit list opened and scrolled at a large fleet; over a long soak the heap after
// garbage collection, DOM nodes and listeners. Several builds can be measured side by side. The
// refreshes run on a page that no DevTools client records the network of (see quiet-page.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launchChromium, signIn, signInQuietly, startServer } from './app-session';
import { builds, type Build } from './builds';
import { median, threadTimes } from './measures';
import { QuietPage, type ProtocolSession } from './quiet-page';
import { UNIT_MARKERS } from './unit-markers';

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

/** The navigation bar's press delay and the list's deferred first fill, with a margin. */
const BAR_PRESS_MS = 300;
const FIRST_FILL_MS = 1000;
const SCROLL_FRAMES = 120;
const SCROLL_PX = 120;

const here = dirname(fileURLToPath(import.meta.url));
const instrumentation = join(here, 'instrument-page.js');

let profileCount = 0;

/**
 * What a window is measured through: the page (a quiet page for the refreshes, a Playwright page
 * on the test clock for the unit list) and a protocol session to it.
 */
interface Driven {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitFor(fn: (n: number) => boolean, n: number, timeoutMs: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  session: ProtocolSession;
}

function quietDriven(page: QuietPage): Driven {
  return {
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    waitFor: (fn, n, timeoutMs) => page.waitForFunction(fn, n, timeoutMs),
    screenshot: (path) => page.screenshot(path),
    session: page,
  };
}

function playwrightDriven(page: Page, cdp: CDPSession): Driven {
  return {
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg as unknown),
    waitFor: async (fn, n, timeoutMs) => {
      await page.waitForFunction(fn, n, { timeout: timeoutMs, polling: 100 });
    },
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    session: cdp,
  };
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
 * Measures one window of `act`. A refresh window opens with the refresh's first request; a window
 * about the screen alone (`screenOnly`) opens at once, and every change in the drawer is its work.
 */
async function measure(
  page: Driven,
  awaited: Step[],
  act: () => Promise<unknown>,
  screenOnly = false,
): Promise<Sample> {
  const samples = () => (window as unknown as { benchSamples: PageSample[] }).benchSamples.length;
  const count = await page.evaluate(samples, undefined);
  await page.session.send('Profiler.start');
  const before = (await threadTimes(page.session)).task;
  await page.evaluate(
    ([steps, now]) => {
      (window as unknown as { benchOpen(steps: Step[], now: boolean): void }).benchOpen(
        steps as Step[],
        now as boolean,
      );
    },
    [awaited, screenOnly] as const,
  );
  await act();
  await page
    .waitFor(
      (n) => (window as unknown as { benchSamples: unknown[] }).benchSamples.length > n,
      count,
      120_000,
    )
    .catch(async (error: unknown) => {
      const state = await page.evaluate(
        () => (window as unknown as { benchState(): unknown }).benchState(),
        undefined,
      );
      await page.screenshot('/tmp/fleet-bench-failure.png');
      throw new Error(`The window did not close: ${JSON.stringify(state)}`, { cause: error });
    });
  const after = (await threadTimes(page.session)).task;
  const { profile } = await page.session.send('Profiler.stop');
  // For a look with DevTools at where the time went: one profile file per window.
  const profiles = process.env['BENCH_PROFILE_DIR'];
  if (profiles)
    writeFileSync(join(profiles, `window-${++profileCount}.cpuprofile`), JSON.stringify(profile));
  const sample = await page.evaluate(() => {
    const all = (window as unknown as { benchSamples: PageSample[] }).benchSamples;
    return all[all.length - 1];
  }, undefined);
  return { ...sample, mainThread: after - before, script: scriptTime(profile) };
}

/** Stops the page's clock a moment from now: the time it takes to ask must still lie ahead. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

interface Counters {
  /** The whole used heap after garbage collection. */
  heap: number;
  /** The heap without compiled code. */
  appHeap: number;
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The self sizes of a heap snapshot's objects, leaving out the engine's compiled code. */
async function appHeap(page: QuietPage): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: unknown) => chunks.push((event as { chunk: string }).chunk);
  page.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  page.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = ['type', 'self_size'].map((field) => fields.indexOf(field));
  let total = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (types[snapshot.nodes[node + type]] === 'code') continue;
    total += snapshot.nodes[node + size];
  }
  return total;
}

async function counters(page: QuietPage): Promise<Counters> {
  await page.send('HeapProfiler.collectGarbage');
  const heap = await page.send('Runtime.getHeapUsage');
  const dom = await page.send('Memory.getDOMCounters');
  return {
    heap: heap.usedSize,
    appHeap: await appHeap(page),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/** A reference server seeded with `units` units, its simulation driven by the benchmark. */
async function fleetServer<T>(
  build: Build,
  units: number,
  run: (url: string, step: () => void) => Promise<T>,
): Promise<T> {
  const { server, url } = await startServer({
    port: Number(process.env['BENCH_PORT'] ?? 0),
    seedUnits: units,
    // The benchmark moves 100 000 units on the server's own thread between refreshes: that is no
    // overload to refuse requests for.
    shedLoadAfterMs: 0,
    appDir: build.dir,
  });
  try {
    return await run(url, () => server.simulation.step());
  } finally {
    await server.close();
  }
}

async function startProfiling(session: ProtocolSession): Promise<void> {
  await session.send('Performance.enable');
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
}

/**
 * Signs in on a quiet page whose refresh timer the benchmark holds, and waits until the first
 * drawing of the units and its fit have settled.
 */
async function quietMap(browser: Browser, url: string): Promise<QuietPage> {
  const page = await QuietPage.open(browser);
  await page.addInitScript(readFileSync(join(here, 'held-refresh.js'), 'utf8'));
  await page.addInitScript(readFileSync(instrumentation, 'utf8'));
  await signInQuietly(page, url);
  await page.waitForFunction(
    (markers) => location.pathname.endsWith('/init') && document.querySelector(markers) !== null,
    UNIT_MARKERS,
    180_000,
    200,
  );
  // The first fit's flight and the overlays' animations end in real time.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await startProfiling(page);
  return page;
}

/** One refresh: the units move, the held refresh runs, and the window lasts until all is drawn. */
function refreshWindow(page: QuietPage, step: () => void): Promise<Sample> {
  step();
  return measure(quietDriven(page), ['live', 'settings', 'map'], () =>
    page.evaluate(() => (window as unknown as { benchRefresh(): number }).benchRefresh()),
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
  return fleetServer(build, units, async (url, step) => {
    const page = await quietMap(browser, url);
    try {
      const checkpoints: Counters[] = [];
      const counted = soak ? [10, Math.round(refreshes / 2), refreshes] : [];
      const samples: Sample[] = [];
      for (let refresh = 0; refresh <= refreshes; refresh++) {
        const sample = await refreshWindow(page, step);
        if (refresh > 0) samples.push(sample);
        if (counted.includes(refresh)) checkpoints.push(await counters(page));
      }
      return { samples, checkpoints };
    } finally {
      await page.close();
    }
  });
}

/**
 * The unit list opened (panel, then its deferred first fill) and scrolled, `runs` times. The list
 * asks the network for nothing, so it runs on a Playwright page, whose test clock lets the
 * benchmark alone move the panel's timers.
 */
async function listRun(browser: Browser, build: Build, units: number, runs: number) {
  return fleetServer(build, units, async (url) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    try {
      await page.addInitScript({ path: instrumentation });
      await signIn(page, url, true);
      await page.waitForURL(/\/init$/, { waitUntil: 'commit' });
      await page.locator(UNIT_MARKERS).first().waitFor({ timeout: 180_000 });
      // The first fit's flight and the overlays' animations end in real time.
      await page.waitForTimeout(3000);
      await pauseClock(page);
      const cdp = await context.newCDPSession(page);
      await startProfiling(cdp);
      const driven = playwrightDriven(page, cdp);
      const results: { panel: Sample; fill: Sample; gaps: number[] }[] = [];
      const devices = page.locator('app-navigation-bar').getByRole('button', { name: 'Devices' });
      for (let run = 0; run < runs; run++) {
        const panel = await measure(
          driven,
          [],
          async () => {
            await devices.click();
            await page.clock.runFor(BAR_PRESS_MS);
          },
          true,
        );
        const fill = await measure(driven, ['cards'], () => page.clock.runFor(FIRST_FILL_MS), true);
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
    } finally {
      await context.close();
    }
  });
}

const f = (n: number, width = 6) => n.toFixed(0).padStart(width);

function stats(values: number[]): string {
  return `${f(median(values))} ${f(Math.min(...values))} ${f(Math.max(...values))}`;
}

async function main(): Promise<void> {
  // An empty list runs the list and the soak alone.
  const sizes = (process.env['BENCH_SIZES'] ?? '1000,10000,50000,100000')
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
        // Ten refreshes at 50 000 units and more keep a run to a few minutes.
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
