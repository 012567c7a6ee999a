// The signed-in cold load of the map, side by side for the builds `BENCH_BUILDS` names
// (`name=folder` pairs; by default the production build alone): from the sign-in press to the first
// frame painted with a unit marker, to the first painted with a place of the account, and to the map
// at rest on the units (its last move after the first drawing has ended); the longest main-thread
// task between the press and the rest; at 1× and 4× CPU, medians of `BENCH_COLD_RUNS` (5), the
// builds' runs interleaved so that the machine's load falls on both alike. `BENCH_PROFILE_DIR`
// keeps one CPU profile per run, from the press to the rest, for DevTools. Then Lighthouse's mobile
// run of the signed-in cold load (`BENCH_LIGHTHOUSE_RUNS`, 3): the app opened again in a browser
// whose profile has signed in, as a user opens it the next day; `BENCH_LIGHTHOUSE_DIR` keeps the
// reports.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium-path';
import { launchChromium, signIn, startServer } from './app-session';
import { median } from './measures';

const UNITS = 30;
const RUNS = Number(process.env['BENCH_COLD_RUNS'] ?? 5);
const CPU_RATES = [1, 4];
/** A user's time on the sign-in screen before pressing "Log In". */
const TYPING_MS = 1000;
/** The map counts as at rest when it has not moved for this long after its last move. */
const REST_QUIET_MS = 4000;
const PROFILE_DIR = process.env['BENCH_PROFILE_DIR'];
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
/** Where each Lighthouse report is kept (JSON), when set. */
const LIGHTHOUSE_DIR = process.env['BENCH_LIGHTHOUSE_DIR'];
/** Longer than the loading view's 5.5 s, so that the trace holds the map after it. */
const LOADING_VIEW_WAIT_MS = 7000;

interface Build {
  name: string;
  dir: string;
  url?: string;
}

interface ColdLoad {
  unit: number;
  place: number;
  rest: number;
  longestTask: number;
}

function builds(): Build[] {
  const named = process.env['BENCH_BUILDS'];
  if (!named) return [{ name: 'this build', dir: 'dist/velmora/browser' }];
  return named.split(',').map((pair) => {
    const [name, dir] = pair.split('=');
    if (!name || !dir) throw new Error(`BENCH_BUILDS: "${pair}" is no name=folder pair`);
    return { name, dir };
  });
}

interface Marks {
  pressed: number;
  unit: number;
  place: number;
  moves: number[];
  tasks: number[][];
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { coldLoad: Marks }).coldLoad);

async function coldLoad(browser: Browser, build: Build, rate: number, run: number) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({
      path: join(dirname(fileURLToPath(import.meta.url)), 'cold-load-watch.js'),
    });
    if (PROFILE_DIR) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    // The loading view runs its 5.5 s on the real clock; the profile starts just before the press.
    await signIn(page, build.url ?? '', false, TYPING_MS);
    if (PROFILE_DIR) await cdp.send('Profiler.start');
    await page.waitForFunction(
      () => (window as unknown as { coldLoad: Marks }).coldLoad.unit > 0,
      undefined,
      { timeout: 60_000 },
    );
    // At rest: no move of the map for a while after the units were drawn.
    for (;;) {
      const marks = await readMarks(page);
      const last = Math.max(marks.unit, ...marks.moves);
      const now = await page.evaluate(() => performance.now());
      if (now - last >= REST_QUIET_MS) break;
      await page.waitForTimeout(250);
    }
    if (PROFILE_DIR) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(PROFILE_DIR, { recursive: true });
      const file = join(PROFILE_DIR, `${build.name}-${rate}x-${run}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
    }
    const marks = await readMarks(page);
    const rest = Math.max(marks.unit, ...marks.moves);
    const longestTask = Math.max(
      0,
      ...marks.tasks
        .filter(([start, duration]) => start + duration > marks.pressed && start < rest)
        .map(([, duration]) => duration),
    );
    const since = (at: number) => (at ? at - marks.pressed : NaN);
    return {
      unit: since(marks.unit),
      place: since(marks.place),
      rest: since(rest),
      longestTask,
    } satisfies ColdLoad;
  } finally {
    await cdp.detach().catch(() => undefined);
    await context.close();
  }
}

interface LighthouseRun {
  score: number;
  tbt: number;
  speedIndex: number;
}

/**
 * One Lighthouse mobile run of `/` in a fresh browser that has signed in first: its session cookie
 * and stored state stay, so the app goes through the loading view straight to the map.
 */
async function signedInLighthouse(url: string, report: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await signIn(page, url, false);
    await page.locator('#mapId .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    await page.close();
    await browser.close();
    // The default settings are the mobile run: an emulated phone, slow 4G and 4× CPU, simulated.
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: true,
      },
      { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: LOADING_VIEW_WAIT_MS } },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (LIGHTHOUSE_DIR) {
      mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
      writeFileSync(join(LIGHTHOUSE_DIR, `${report}.json`), JSON.stringify(lhr));
    }
    if (!lhr.finalDisplayedUrl.endsWith('/init')) {
      throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on the map`);
    }
    return {
      score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
      speedIndex: lhr.audits['speed-index'].numericValue ?? 0,
    };
  } finally {
    chrome.kill();
  }
}

function summary(values: number[]): string {
  const known = values.filter((value) => !Number.isNaN(value));
  if (known.length === 0) return '      —';
  const ms = (n: number) => n.toFixed(0);
  return `${ms(median(known)).padStart(5)} (${ms(Math.min(...known))}–${ms(Math.max(...known))})`;
}

async function main(): Promise<void> {
  const list = builds();
  const servers = [];
  for (const build of list) {
    const { server, url } = await startServer({ seedUnits: UNITS, appDir: build.dir });
    servers.push(server);
    build.url = url;
  }
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  const lines = [`load average at the start: ${load()}`];
  const browser = await launchChromium();
  try {
    for (const rate of CPU_RATES) {
      const results = new Map<string, ColdLoad[]>(list.map((build) => [build.name, []]));
      for (let run = 0; run < RUNS; run++) {
        for (const build of list) {
          results.get(build.name)?.push(await coldLoad(browser, build, rate, run));
        }
      }
      for (const build of list) {
        const runs = results.get(build.name) ?? [];
        const placesFirst = runs.filter((r) => r.place < r.unit).length;
        lines.push(
          `${build.name.padEnd(10)} ${rate}× CPU  first unit ${summary(runs.map((r) => r.unit))} ms` +
            `  first place ${summary(runs.map((r) => r.place))} ms (before the units in ${placesFirst} of ${runs.length})` +
            `  at rest ${summary(runs.map((r) => r.rest))} ms  longest task ${summary(runs.map((r) => r.longestTask))} ms`,
        );
      }
      lines.push(`load average after ${rate}× CPU: ${load()}`);
    }
    await browser.close();
    const runs = new Map<string, LighthouseRun[]>(list.map((build) => [build.name, []]));
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      for (const build of list)
        runs
          .get(build.name)
          ?.push(await signedInLighthouse(build.url ?? '', `${build.name}-${run}`));
    }
    for (const build of list) {
      const found = runs.get(build.name) ?? [];
      if (found.length === 0) continue;
      lines.push(
        `${build.name.padEnd(10)} Lighthouse mobile, signed-in cold load: performance ${summary(found.map((r) => r.score))}` +
          `  TBT ${summary(found.map((r) => r.tbt))} ms  Speed Index ${summary(found.map((r) => r.speedIndex))} ms`,
      );
    }
    lines.push(`load average at the end: ${load()}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  console.log(`\ncold load after sign-in: ${UNITS} units, medians of ${RUNS} (range)`);
  for (const line of lines) console.log(line);
}

await main();
