// Event-list benchmark: the production build in headless Chromium against the reference server,
// the notifications panel holding 1 000 events, then 20 further pages of 50 scrolled in. Per page:
// the main-thread time from the reply to the frame after the cards were drawn; after the pages:
// the detached DOM nodes left behind, after garbage collection.
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium, signIn, startServer } from './app-session';
import { builds, type Build } from './builds';
import { median, threadTimes } from './measures';

const FIRST_ROWS = 1000;
const PAGE_ROWS = 50;
const PAGES = Number(process.env['BENCH_EVENT_PAGES'] ?? 20);

interface Sample {
  mainThread: number;
  script: number;
}

/** A page of events as the server words them, with ids that never repeat. */
function eventPage(page: number): string {
  const first = page === 1 ? 0 : FIRST_ROWS + (page - 2) * PAGE_ROWS;
  const count = page === 1 ? FIRST_ROWS : PAGE_ROWS;
  const rows = Array.from({ length: count }, (_, index) => {
    const id = 1_000_000 - first - index;
    return {
      id,
      cell: [
        '2026-12-22 10:00:00',
        `Unidad ${id % 400}`,
        `Salida de la geocerca "Zona ${id % 37}"`,
      ],
    };
  });
  return JSON.stringify({ page, total: 999, records: 99_999, rows });
}

async function detachedNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  return detachedNodes.length;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

async function openPanel(page: Page, url: string): Promise<void> {
  await signIn(page, url, true);
  await page.waitForURL(/\/init$/);
  // The units are drawn (markers named for screen readers, or clusters), not only the places.
  await page
    .locator('#mapId .leaflet-marker-icon[title], #mapId .marker-cluster')
    .first()
    .waitFor();
  // The units' refresh stays out of the measured windows: its requests fail at once.
  await page.route(/fn_objects\.php|fn_settings\.objects\.php/, (route) => route.abort());
  await page.locator('app-navigation-bar').getByRole('button', { name: 'Notifications' }).click();
  // The press takes 200 ms; with more than 45 events, placeholders show for a second.
  await page.clock.runFor(1500);
  await page
    .locator('app-notification')
    .nth(FIRST_ROWS - 1)
    .waitFor({ state: 'attached' });
}

/**
 * Scrolls the list to its end, so that the app asks for the next page, and leaves in the page a
 * promise of the frame after the page's cards were drawn.
 */
function scrollToEnd(page: Page, expected: number): Promise<void> {
  return page.evaluate((count) => {
    // No named functions in here: the page would not know the helper tsx names them with.
    const list = document.querySelector('app-notifications .list') as HTMLElement;
    (window as unknown as { benchAppended: Promise<void> }).benchAppended = new Promise<void>(
      (resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('app-notification').length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        });
        observer.observe(list, { childList: true });
      },
    );
    list.scrollTop = list.scrollHeight;
  }, expected);
}

/** Holds each further page's reply until the benchmark lets it go. */
class HeldPages {
  private arrived: ((release: () => void) => void) | undefined;

  /** Resolves, once the app has asked for a page, with the function that sends the reply. */
  next(): Promise<() => void> {
    return new Promise((resolve) => (this.arrived = resolve));
  }

  hold(send: () => Promise<void>): void {
    const arrived = this.arrived;
    this.arrived = undefined;
    if (arrived) arrived(() => void send());
    else void send();
  }
}

/** Measures one build; its figures follow its name. */
async function measureBuild(build: Build): Promise<void> {
  console.log(`\n${build.name}`);
  const { server, url } = await startServer({ appDir: build.dir });
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    // Routing cannot see the requests a service worker answers: the benchmark keeps it out.
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const held = new HeldPages();
    await page.route('**/api/v1/main/fn_events.php', async (route) => {
      const body = route.request().postDataJSON() as { cmd: string; page: number };
      if (body.cmd !== 'load_event_list') return route.continue();
      const send = () =>
        route.fulfill({ contentType: 'application/json', body: eventPage(body.page) });
      if (body.page === 1) return send();
      held.hold(send);
    });
    await openPanel(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('DOM.enable');
    const detachedBefore = await detachedNodes(cdp);
    const nodesBefore = await domNodes(cdp);

    const samples: Sample[] = [];
    for (let index = 1; index <= PAGES; index++) {
      const asked = held.next();
      await scrollToEnd(page, FIRST_ROWS + index * PAGE_ROWS);
      const release = await asked;
      // The window opens when the reply goes out, so that it holds the append and nothing else.
      const before = await threadTimes(cdp);
      release();
      await page.evaluate(
        () => (window as unknown as { benchAppended: Promise<void> }).benchAppended,
      );
      const after = await threadTimes(cdp);
      samples.push({ mainThread: after.task - before.task, script: after.script - before.script });
      // The next scroll finds the spinner gone and the list grown.
      await page.clock.runFor(50);
    }
    const detachedAfter = await detachedNodes(cdp);
    const nodesAfter = await domNodes(cdp);

    const f = (n: number) => n.toFixed(1).padStart(6);
    const column = (pick: (sample: Sample) => number) => {
      const values = samples.map(pick);
      return `${f(median(values))} ${f(Math.min(...values))} ${f(Math.max(...values))}`;
    };
    console.log(
      `\nevents: ${PAGES} pages of ${PAGE_ROWS} appended to ${FIRST_ROWS} (from the reply to the frame after)`,
    );
    console.log('                 median    min    max');
    console.log(`main thread ms ${column((sample) => sample.mainThread)}`);
    console.log(`script ms      ${column((sample) => sample.script)}`);
    console.log(
      `cards ${FIRST_ROWS} → ${FIRST_ROWS + PAGES * PAGE_ROWS}: DOM nodes ${nodesBefore} → ${nodesAfter} ` +
        `(${((nodesAfter - nodesBefore) / (PAGES * PAGE_ROWS)).toFixed(1)} per card), ` +
        `detached nodes ${detachedBefore} → ${detachedAfter}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  for (const build of builds()) await measureBuild(build);
}

await main();
