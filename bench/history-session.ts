// What the history benchmarks share: a long synthetic route and the way to a unit's history panel.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { formatWallClock } from '../reference-server/src/time/zoned-time';
import { signIn } from './app-session';
import { UNIT_MARKERS } from './unit-markers';

export const ZONE = 'America/Mexico_City';
export const POINTS = 100_000;
export const STOPS = 5_000;
export const EVENTS = 1_000;
const STEP_MS = 6_000;

/** A drive that wanders around the city, standing still three fixes at each stop. */
export function syntheticHistory(end: number): string {
  // The end is exclusive: 100 000 steps of 6 s reach back 600 000 s, just under seven days, and
  // the last fix falls 6 s before `end`.
  const start = end - POINTS * STEP_MS;
  const time = (i: number) => formatWallClock(start + i * STEP_MS, ZONE);
  let lat = 20.591;
  let lng = -100.3922;
  let heading = 0;
  // One stop per 20 fixes. The cycle needs at least four, or the three standing fixes no longer
  // fit.
  const stopEvery = Math.floor(POINTS / STOPS);
  const route: unknown[][] = [];
  const stops: unknown[][] = [];
  for (let i = 0; i < POINTS; i++) {
    // Remainders 1 to 3 repeat the position reached at remainder 0; heading and position change
    // only on the other fixes.
    const standing = i % stopEvery > 0 && i % stopEvery <= 3;
    if (!standing) {
      heading += Math.sin(i / 37) * 0.4;
      lat += Math.cos(heading) * 0.0006;
      lng += Math.sin(heading) * 0.0006;
    }
    route.push([time(i), +lat.toFixed(6), +lng.toFixed(6), 1820, 0, standing ? 0 : 40, {}]);
    // Recorded once, at the first standing fix: for i = 21 the stop covers fixes 21 to 23 and ends
    // at fix 24's time, hence 18 s.
    if (i % stopEvery === 1) {
      stops.push([
        i,
        i + 2,
        lat.toFixed(6),
        lng.toFixed(6),
        '1820',
        '0',
        time(i),
        time(i + 3),
        '18 s',
      ]);
    }
  }
  const names = ['MOTOR APAGADO', 'MOTOR ENCENDIDO', 'Exceso de velocidad', 'Entrada a geocerca'];
  const events = Array.from({ length: EVENTS }, (_, k) => {
    // Gives 5, 105, 205 up to 99 905: inside the route, and at remainder 5 of 20, a moving fix,
    // which agrees with the speed of 40 below.
    const i = Math.floor((k * POINTS) / EVENTS) + 5;
    const [at, pointLat, pointLng] = route[i];
    return [names[k % names.length], at, String(pointLat), String(pointLng), 1820, 0, 40, ''];
  });
  return JSON.stringify({ route, stops: stops.slice(0, STOPS), events });
}

/** Signs in with the page instrumentation of `frame-script.js` and opens Truck 01, up to its history button. */
export async function openUnit(page: Page, url: string): Promise<void> {
  // Init scripts run only in documents loaded after they are added, so this comes before signing
  // in.
  await page.addInitScript({
    path: join(dirname(fileURLToPath(import.meta.url)), 'frame-script.js'),
  });
  await signIn(page, url, false);
  await page.locator(UNIT_MARKERS).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    { timeout: 30_000 },
  );
  await page
    .locator('app-navigation-bar')
    .getByRole('button', { name: 'Devices', exact: true })
    .click();
  await page
    .locator('app-list-device app-device')
    .filter({ hasText: 'Truck 01' })
    .getByRole('button')
    .click();
  // Waits without clicking, so that the caller can read its counters before the click that
  // requests the history.
  await page.locator('app-selected-device .history').waitFor();
}
