// Start-up benchmark of production builds side by side (`BENCH_BUILDS`): the initial scripts'
// sizes (raw, gzip, brotli); from the sign-in press to the first unit marker painted and to the map
// at rest on the units once its first fit has ended (30 units, 1× and 4× CPU, median of 5); the
// same two from the start of a signed-in user's cold load; a CPU profile of that load; and
// Lighthouse's mobile run of the start route and of the signed-in cold load (median of 5 scores).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium-path';
import { NAME_HELPER, launchChromium, signIn, startServer } from './app-session';
import { builds, type Build } from './builds';
import { median, medianRange } from './measures';
import { UNIT_MARKERS } from './unit-markers';

const UNITS = 30;
const RUNS = Number(process.env['BENCH_STARTUP_RUNS'] ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 0);
const CPU_RATES = [1, 4];
/** A user's time on the sign-in screen, typing name and key, before pressing "Log In". */
const TYPING_MS = 2000;
/** Longer than the loading view's 5.5 s, so that the trace holds the first screen. */
const LOADING_VIEW_WAIT_MS = 7000;
/** The signed-in load's trace also holds the units' first drawing and the map's first fit. */
const SIGNED_IN_WAIT_MS = 12_000;
/** The map is at rest once its view has not changed for this long. */
const REST_QUIET_MS = 1500;

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The scripts the start route loads before it runs: the entry and every chunk it imports statically. */
function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const found = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (found.has(name)) continue;
    found.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    // Static imports only: `import ... from "./chunk-X.js"` and `import "./chunk-X.js"`.
    for (const match of code.matchAll(/import(?:[^"'()]*?from)?\s*["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return [...found];
}

function sizes(dir: string): Sizes {
  const total: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const name of initialScripts(dir)) {
    const content = readFileSync(join(dir, name));
    total.files++;
    total.raw += content.length;
    total.gzip += gzipSync(content, { level: 9 }).length;
    total.brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

/** What the page notes of one load (see `markUnitsAndRest`), in ms of the page's clock. */
interface LoadMarks {
  /** The sign-in press's own time stamp; 0 for a signed-in load, which starts with the page. */
  pressed: number;
  /** The first frame painted with a unit marker (or a group of units) on the map. */
  unit: number;
  /** The frame painted with the last change of the map's view, once it stayed for a while. */
  rest: number;
}

/**
 * Notes, in the page, the first frame painted with a unit marker in the map's visible part (and
 * no loading view over the screens, under which the map of a signed-in load is built) and the frame of the
 * map's last change of view before it stood still for `quietMs`: its first fit to the units has
 * ended. A fly moves the tile levels at every frame; a pan moves the map's pane; a zoom animation
 * marks the map; the map writes its centre and zoom on its element after every move. A frame
 * counts as painted when a task runs after its animation frame. With `afterPress`, nothing counts
 * before the sign-in press (its own time stamp, so that a busy page cannot shorten the figure).
 */
function markUnitsAndRest([unitMarkers, quietMs, afterPress]: [string, number, boolean]): void {
  const marks = { pressed: 0, unit: 0, rest: 0, settled: false };
  (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('app-login ion-button[type="submit"]')) marks.pressed = event.timeStamp;
    },
    true,
  );
  let view = '';
  let changedAt = performance.now();
  let unitSeen = false;
  const look = () => {
    requestAnimationFrame(look);
    if (marks.settled || (afterPress && !marks.pressed)) return;
    const map = document.getElementById('mapId');
    const pane = map?.querySelector<HTMLElement>('.leaflet-map-pane');
    const levels = Array.from(map?.querySelectorAll<HTMLElement>('.leaflet-tile-container') ?? []);
    const now = [
      map?.dataset['zoom'],
      map?.dataset['center'],
      map?.classList.contains('leaflet-zoom-anim'),
      pane?.style.transform,
      ...levels.map((level) => level.style.transform),
    ].join(' ');
    // Shown: on the map's visible part, and no loading view over the screens.
    const box = map?.getBoundingClientRect();
    const unitShown =
      !unitSeen &&
      box !== undefined &&
      document.querySelector('app-loading-view') === null &&
      Array.from(document.querySelectorAll(unitMarkers)).some((marker) => {
        const at = marker.getBoundingClientRect();
        return (
          at.right > box.left && at.left < box.right && at.bottom > box.top && at.top < box.bottom
        );
      });
    unitSeen ||= unitShown;
    if (now !== view) {
      view = now;
      changedAt = performance.now();
      setTimeout(() => (marks.rest = performance.now()));
    }
    if (unitShown) setTimeout(() => (marks.unit = performance.now()));
    if (marks.unit && performance.now() - changedAt > quietMs) marks.settled = true;
  };
  requestAnimationFrame(look);
}

/** Waits for the page's marks of the units and the map at rest, and gives them. */
async function loadMarks(page: Page): Promise<LoadMarks> {
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { settled: boolean } }).benchMarks.settled,
    undefined,
    { timeout: 90_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: LoadMarks }).benchMarks,
  );
  return { ...marks, rest: Math.max(marks.rest, marks.unit) };
}

/** From the sign-in press to the first unit marker and to the map at rest, at `cpuRate`. */
async function signInToUnits(page: Page, url: string, cpuRate: number): Promise<LoadMarks> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(markUnitsAndRest, [UNIT_MARKERS, REST_QUIET_MS, true] as [
    string,
    number,
    boolean,
  ]);
  // The loading view runs its 5.5 s on the real clock: the timing must stay untouched.
  await signIn(page, url, false, TYPING_MS);
  const marks = await loadMarks(page);
  await cdp.detach();
  return marks;
}

/**
 * A signed-in user's cold load: the session and the app's stored state of an earlier sign-in, an
 * empty cache and no service worker, from the page's start to the units and the map at rest. With
 * `profile`, a CPU profile of the load up to the map at rest is written to that file.
 */
async function signedInLoad(
  browser: Browser,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
  url: string,
  cpuRate: number,
  profile?: string,
): Promise<LoadMarks> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    storageState: state,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.addInitScript(markUnitsAndRest, [UNIT_MARKERS, REST_QUIET_MS, false] as [
      string,
      number,
      boolean,
    ]);
    await page.goto(url);
    const marks = await loadMarks(page);
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    return marks;
  } finally {
    await context.close();
  }
}

/** The stored state of a signed-in user: cookies, the app's stored values and its databases. */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, url, true);
    await page.locator(UNIT_MARKERS).first().waitFor({ timeout: 60_000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

interface LargestPaint {
  element: string;
  ms: number;
}

/**
 * Records, in the page, every largest-contentful-paint candidate. Lighthouse's own report of the
 * element fails on this Chromium, so the page reports it itself.
 */
function recordLargestPaint(): void {
  const seen: LargestPaint[] = [];
  (window as unknown as { benchPaints: typeof seen }).benchPaints = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = (entry as PerformanceEntry & { element: Element | null }).element;
      const src = element?.getAttribute('src');
      const text = `"${(element?.textContent ?? '').trim().slice(0, 40)}"`;
      const name = element
        ? `${element.tagName.toLowerCase()} ${src ?? text}`
        : 'a removed element';
      seen.push({ element: name, ms: entry.startTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The start route's largest paint on the real clock, read after the loading view has gone. */
async function largestPaint(page: Page, url: string): Promise<LargestPaint> {
  await page.addInitScript(recordLargestPaint);
  await page.goto(url);
  await page.getByRole('button', { name: 'English' }).waitFor({ timeout: 30_000 });
  const paints = await page.evaluate(
    () => (window as unknown as { benchPaints: LargestPaint[] }).benchPaints,
  );
  const last = paints.at(-1);
  if (!last) throw new Error('the start route reported no largest paint');
  return last;
}

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
}

/**
 * Signs in, in the browser Lighthouse is to drive, and leaves it: Lighthouse's storage reset
 * clears the cache, the service worker and its caches, but keeps cookies and stored values, so
 * that its run is a signed-in user's cold load.
 */
async function signInFor(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await signIn(page, url, true);
    await page.locator(UNIT_MARKERS).first().waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    // A browser that was connected to is only left, not closed.
    await browser.close();
  }
}

/** Lighthouse's mobile runs of the start route, or of a signed-in user's cold load (`signedIn`). */
async function lighthouseRuns(url: string, signedIn: boolean): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      if (signedIn) await signInFor(chrome.port, url);
      // The default settings are the mobile run: an emulated phone, slow 4G and 4× CPU, simulated.
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
        // The first screen shows only after the loading view's 5.5 s: the run waits for it, and
        // for the units' first drawing and fit after it when signed in.
        {
          extends: 'lighthouse:default',
          settings: { pauseAfterLoadMs: signedIn ? SIGNED_IN_WAIT_MS : LOADING_VIEW_WAIT_MS },
        },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      const lcpError = lhr.audits['largest-contentful-paint'].errorMessage;
      if (lcpError) console.warn(`Lighthouse: ${lcpError}`);
      const value = (audit: string) => lhr.audits[audit].numericValue ?? 0;
      results.push({
        score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        speedIndex: value('speed-index'),
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

function lighthouseLine(name: string, what: string, runs: LighthouseRun[]): string {
  const s = (pick: (run: LighthouseRun) => number) =>
    `${(median(runs.map(pick)) / 1000).toFixed(1)} s`;
  return (
    `${name.padEnd(10)} Lighthouse mobile, ${what}: performance ${medianRange(runs.map((r) => r.score))} ` +
    `(runs ${runs.map((r) => r.score).join(', ')}), FCP ${s((r) => r.fcp)}, LCP ${s((r) => r.lcp)}, ` +
    `TBT ${medianRange(runs.map((r) => r.tbt))} ms, Speed Index ${s((r) => r.speedIndex)}`
  );
}

async function measure(build: Build): Promise<string[]> {
  const { server, url } = await startServer({ port: PORT, seedUnits: UNITS, appDir: build.dir });
  const lines: string[] = [];
  const name = build.name.padEnd(10);
  const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7);
  const s = sizes(build.dir);
  lines.push(
    `${name} initial JS (${s.files} files) raw ${kB(s.raw)} kB  gzip ${kB(s.gzip)} kB  brotli ${kB(s.brotli)} kB`,
  );
  const profiles = process.env['BENCH_PROFILE_DIR'];
  try {
    const browser = await launchChromium();
    try {
      for (const rate of CPU_RATES) {
        const pressed: LoadMarks[] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
          const page = await context.newPage();
          await page.addInitScript(NAME_HELPER);
          pressed.push(await signInToUnits(page, url, rate));
          await context.close();
        }
        const state = await signedInState(browser, url);
        const cold: LoadMarks[] = [];
        for (let run = 0; run < RUNS; run++)
          cold.push(await signedInLoad(browser, state, url, rate));
        // A profile slows what it records: its load is one more, not counted.
        if (profiles) {
          const file = join(profiles, `startup-${build.name}-${rate}x.cpuprofile`);
          await signedInLoad(browser, state, url, rate, file);
        }
        const since = (pick: (marks: LoadMarks) => number) => (marks: LoadMarks[]) =>
          `${medianRange(marks.map((m) => pick(m) - m.pressed))} ms`;
        lines.push(
          `${name} ${rate}× CPU  sign-in press → first unit marker ${since((m) => m.unit)(pressed)}, ` +
            `→ map at rest on the units ${since((m) => m.rest)(pressed)}`,
          `${name} ${rate}× CPU  signed-in cold load → first unit marker ${since((m) => m.unit)(cold)}, ` +
            `→ map at rest on the units ${since((m) => m.rest)(cold)}`,
        );
      }
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const paint = await largestPaint(await context.newPage(), url);
      await context.close();
      lines.push(
        `${name} largest paint of the start route, 1× CPU: ${paint.element} at ${paint.ms.toFixed(0)} ms`,
      );
    } finally {
      await browser.close();
    }
    if (LIGHTHOUSE_RUNS > 0) {
      lines.push(lighthouseLine(build.name, 'start route', await lighthouseRuns(url, false)));
      lines.push(
        lighthouseLine(build.name, 'signed-in cold load', await lighthouseRuns(url, true)),
      );
    }
  } finally {
    await server.close();
  }
  return lines;
}

async function main(): Promise<void> {
  const lines: string[] = [];
  for (const build of builds()) lines.push(...(await measure(build)));
  console.log(
    `\nstart-up: ${UNITS} units, medians of ${RUNS} with the range (Lighthouse: of ${LIGHTHOUSE_RUNS})`,
  );
  for (const line of lines) console.log(line);
}

await main();
