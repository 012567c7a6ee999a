// Cold start from the kept fleet: the reference server seeded with 1 000 units, the production
// build signed in once in headless Chromium, so that the device keeps the units; then, with the
// server's interface unreachable, the page is loaded afresh, and the time from the map laid out
// (its container has a size) to the first unit markers on it is read in the page.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keptFleet } from '../e2e/kept-fleet';
import { launchChromium, signIn, startServer } from './app-session';
import { builds, type Build } from './builds';
import { medianRange } from './measures';

const UNITS = 1000;
const STARTS = 7;
const API = /\/api\/v1\//;

/** Measures one build; its figures follow its name. */
async function measureBuild(build: Build): Promise<void> {
  console.log(`\n${build.name}`);
  const { server, url } = await startServer({ seedUnits: UNITS, appDir: build.dir });
  const browser = await launchChromium();
  // Routing cannot see the requests a service worker answers: the benchmark keeps it out.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await signIn(page, url, false);
    await page.waitForFunction(() => document.querySelector('#mapId .marker-cluster') !== null, {
      timeout: 60_000,
    });
    await page.waitForFunction(
      () => document.querySelectorAll('ion-loading').length === 0,
      undefined,
      { timeout: 30_000 },
    );
    const keptUnits = async () => (await keptFleet(page))?.units ?? 0;
    for (let wait = 0; (await keptUnits()) < UNITS && wait < 100; wait++) {
      await page.waitForTimeout(100);
    }
    const kept = await keptUnits();

    await page.addInitScript({
      path: join(dirname(fileURLToPath(import.meta.url)), 'map-start-watch.js'),
    });
    await page.route(API, (route) => route.abort('connectionrefused'));
    const spans: number[] = [];
    for (let n = 0; n < STARTS; n++) {
      await page.reload();
      const seen = await page.waitForFunction(
        () => {
          const start = (window as unknown as { benchStart?: { laidOut?: number; drawn?: number } })
            .benchStart;
          return start?.drawn !== undefined && start.laidOut !== undefined ? start : undefined;
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const { laidOut, drawn } = (await seen.jsonValue()) as { laidOut: number; drawn: number };
      spans.push(drawn - laidOut);
    }
    console.log(`${kept} units kept on the device; ${STARTS} starts without the server`);
    console.log(`map laid out to the kept units drawn: ${medianRange(spans)} ms`);
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  for (const build of builds()) await measureBuild(build);
}

await main();
