/*
 * Checks, in both app languages, that the trip summary and the GPX file of a period say the same
 * as the server's history reply. Each test opens the history for yesterday, keeps the reply to
 * that request, compares the summary tiles with it, then exports the route and reads the download
 * back with a GPX reader. The expected distance, counts and track points are taken from the reply,
 * so none of them is fixed here.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SERVER_TIME_ZONE, expect, test } from './fixtures';
import { openHistory, rows } from './history-steps';

const SCREENS = 'test-results/screens';

// The last afternoon of a year: "yesterday" is 30 December, whatever day the tests run on.
test.use({ world: { at: new Date('2026-12-31T16:00:00-06:00'), timeZone: SERVER_TIME_ZONE } });
// A phone in Mexico: lengths in km in either app language.
test.use({ locale: 'es-MX' });

/**
 * The code keys name the tests and the screenshots; the values are the labels looked for on
 * screen, and decimal is the sign expected in the distance.
 */
const texts = {
  en: {
    language: 'English' as const,
    devices: 'Devices',
    yesterday: 'Yesterday',
    distance: 'Distance',
    stops: 'Stops',
    driving: 'Driving',
    exportButton: 'Export the route',
    gpx: 'GPX (GPS apps)',
    stopName: 'Stop',
    decimal: '.',
  },
  es: {
    language: 'Español' as const,
    devices: 'Dispositivos',
    yesterday: 'Ayer',
    distance: 'Distancia',
    stops: 'Paradas',
    driving: 'En marcha',
    exportButton: 'Exportar la ruta',
    gpx: 'GPX (apps de GPS)',
    stopName: 'Parada',
    decimal: ',',
  },
};

interface HistoryReply {
  route: [time: string, lat: number, lng: number, altitude: number][];
  stops: unknown[][];
  events: unknown[][];
  route_length: number;
}

/** Reads a GPX text back with the maintained GPX reader, in a page of its own without the app. */
async function readGpx(page: Page, text: string) {
  // The reader gets a page of its own, in the same browser context, because DOMParser and the
  // reader's global need a browser and should not mix with the app.
  const reader = await page.context().newPage();
  await reader.addScriptTag({ path: 'node_modules/@tmcw/togeojson/dist/togeojson.umd.js' });
  const features = await reader.evaluate((gpx) => {
    const parsed = new DOMParser().parseFromString(gpx, 'text/xml');
    const reading = (window as unknown as { toGeoJSON: { gpx(d: Document): unknown } }).toGeoJSON;
    return (reading.gpx(parsed) as { features: unknown[] }).features;
  }, text);
  await reader.close();
  return features as {
    geometry: { type: string; coordinates: number[] | number[][] };
    properties: Record<string, unknown>;
  }[];
}

for (const [code, t] of Object.entries(texts)) {
  test(`the period's summary and its GPX download (${code})`, async ({ page }) => {
    await openHistory(page, t);
    // Yesterday always holds stops; the reply is what the summary and the file must match.
    const replied = page.waitForResponse((response) => response.url().includes('fn_history'));
    // The wait for the reply is already set up at this click; begun afterwards, it could miss a
    // fast reply.
    await page
      .locator('app-historical ion-segment-button')
      .filter({ hasText: t.yesterday })
      .click();
    const reply = (await (await replied).json()) as HistoryReply;
    await page.clock.runFor(3000);
    await expect(rows(page).first()).toBeVisible();

    const tile = (label: string) =>
      page
        .locator('app-trip-summary .tile')
        .filter({ has: page.getByText(label, { exact: true }) });
    // A route_length of 12.36 is expected as 12.4 in English and 12,4 in Spanish.
    const km = reply.route_length.toFixed(1).replace('.', t.decimal);
    await expect(tile(t.distance).locator('dd')).toHaveText(`${km} km`);
    await expect(tile(t.stops).locator('dd')).toHaveText(String(reply.stops.length));
    await expect(tile(t.driving).locator('dd')).toHaveText(/^\d+ (min|h)/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/trip-summary-${code}.png` });

    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: t.exportButton }).click();
    const gpxChoice = page.locator('ion-action-sheet button').filter({ hasText: t.gpx });
    await page.clock.runFor(500);
    // The whole button must be in view, so the sheet has slid in before it is photographed and
    // clicked.
    await expect(gpxChoice).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SCREENS}/trip-export-menu-${code}.png` });
    await gpxChoice.click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^Truck-01_\d{4}-\d{2}-\d{2}\.gpx$/);
    const gpx = await readFile(await download.path(), 'utf8');

    const features = await readGpx(page, gpx);
    const track = features.find((feature) => feature.geometry.type === 'LineString');
    // GeoJSON puts longitude first: a route row of time, 19.4, -99.1, 2240 must come back as
    // -99.1, 19.4, 2240.
    expect(track?.geometry.coordinates).toEqual(reply.route.map((p) => [p[2], p[1], p[3]]));
    const times = track?.properties['coordinateProperties'] as { times: string[] };
    // The server's wall-clock texts, with the offset of the zone they were written in.
    expect(times.times[0]).toBe(`${reply.route[0][0].replace(' ', 'T')}-06:00`);
    const waypoints = features.filter((feature) => feature.geometry.type === 'Point');
    expect(waypoints).toHaveLength(reply.stops.length + reply.events.length);
    // The total alone would not show a stop written as an event, so the stops are counted by name
    // too.
    expect(waypoints.filter((w) => w.properties['name'] === t.stopName)).toHaveLength(
      reply.stops.length,
    );
  });
}
