// Start-up benchmark of the production build, and of a second build side by side when
// BENCH_BASELINE_DIR names its folder: the initial scripts' sizes (raw, gzip, brotli); the time
// from the sign-in press to the first frame painted with unit markers (30 units, 1× and 4× CPU,
// median of 5); and Lighthouse's mobile run of the start route (median of 5 performance scores).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium-path';
import { launchChromium, signIn, startServer } from './app-session';
import { median } from './measures';

const UNITS = 30;
const RUNS = Number(process.env['BENCH_STARTUP_RUNS'] ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 0);
const CPU_RATES = [1, 4];
/** A user's time on the sign-in screen, typing name and key, before pressing "Log In". */
const TYPING_MS = 2000;
/** Longer than the loading view's 5.5 s, so that the trace holds the first screen. */
const LOADING_VIEW_WAIT_MS = 7000;

interface Build {
  name: string;
  dir: string;
}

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

/**
 * Marks, in the page, the sign-in press and the first frame painted after a unit marker came
 * onto the map. The frame counts as painted when a task runs after its animation frame.
 */
function markSignInToMarkers(): void {
  const marks = { pressed: 0, painted: 0 };
  (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      // The press's own time, not its handling's: a busy page must not shorten the figure.
      if (target?.closest('app-login ion-button[type="submit"]')) marks.pressed = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!marks.pressed || !document.querySelector('#mapId .leaflet-marker-icon')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function signInToMarkers(page: Page, url: string, cpuRate: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(markSignInToMarkers);
  // The loading view runs its 5.5 s on the real clock: the timing must stay untouched.
  await signIn(page, url, false, TYPING_MS);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: { painted: number } }).benchMarks.painted > 0,
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: { pressed: number; painted: number } }).benchMarks,
  );
  await cdp.detach();
  return marks.painted - marks.pressed;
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

async function lighthouseScores(
  url: string,
): Promise<{ score: number; fcp: number; lcp: number }[]> {
  const results: { score: number; fcp: number; lcp: number }[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      // The default settings are the mobile run: an emulated phone, slow 4G and 4× CPU, simulated.
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' },
        // The first screen shows only after the loading view's 5.5 s: the run waits for it.
        { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: LOADING_VIEW_WAIT_MS } },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      const lcpError = lhr.audits['largest-contentful-paint'].errorMessage;
      if (lcpError) console.warn(`Lighthouse: ${lcpError}`);
      results.push({
        score: Math.round((lhr.categories['performance'].score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      });
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

async function measure(build: Build): Promise<string[]> {
  const { server, url } = await startServer({ port: PORT, seedUnits: UNITS, appDir: build.dir });
  const lines: string[] = [];
  const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7);
  const s = sizes(build.dir);
  lines.push(
    `${build.name.padEnd(10)} initial JS (${s.files} files) raw ${kB(s.raw)} kB  gzip ${kB(s.gzip)} kB  brotli ${kB(s.brotli)} kB`,
  );
  try {
    const browser = await launchChromium();
    try {
      for (const rate of CPU_RATES) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
          times.push(await signInToMarkers(await context.newPage(), url, rate));
          await context.close();
        }
        const ms = (n: number) => n.toFixed(0).padStart(5);
        lines.push(
          `${build.name.padEnd(10)} sign-in → markers, ${rate}× CPU: median ${ms(median(times))} ms  ` +
            `min ${ms(Math.min(...times))}  max ${ms(Math.max(...times))}`,
        );
      }
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const paint = await largestPaint(await context.newPage(), url);
      await context.close();
      lines.push(
        `${build.name.padEnd(10)} largest paint of the start route, 1× CPU: ${paint.element} at ${paint.ms.toFixed(0)} ms`,
      );
    } finally {
      await browser.close();
    }
    if (LIGHTHOUSE_RUNS > 0) {
      const runs = await lighthouseScores(url);
      lines.push(
        `${build.name.padEnd(10)} Lighthouse mobile, start route: performance ${median(runs.map((r) => r.score))} ` +
          `(runs ${runs.map((r) => r.score).join(', ')}), FCP ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(1)} s, ` +
          `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    await server.close();
  }
  return lines;
}

async function main(): Promise<void> {
  const builds: Build[] = [{ name: 'this build', dir: 'dist/velmora/browser' }];
  const baseline = process.env['BENCH_BASELINE_DIR'];
  if (baseline) builds.unshift({ name: 'baseline', dir: baseline });
  const lines: string[] = [];
  for (const build of builds) lines.push(...(await measure(build)));
  console.log(`\nstart-up: ${UNITS} units, medians of ${RUNS} (Lighthouse: of ${LIGHTHOUSE_RUNS})`);
  for (const line of lines) console.log(line);
}

await main();
