import type { Page } from '@playwright/test';
import { expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/** The least target a finger needs: 24 by 24 CSS px. */
const LEAST_TARGET = 24;

interface PlaceTarget {
  name: string;
  width: number;
  height: number;
  /** The side of the largest square of the marker where a tap reaches the marker itself. */
  freeSide: number;
  /** Pixels of the marker that a unit's marker or group lies over. */
  underUnits: number;
}

/** Tries every pixel of each place marker's box: which element does a tap there reach? */
function placeTargets(page: Page): Promise<PlaceTarget[]> {
  return page.evaluate(() => {
    const units = (element: Element | null) =>
      element?.closest('.leaflet-marker-icon[title], .marker-cluster') ?? null;
    return Array.from(document.querySelectorAll<HTMLElement>('#mapId img.place-marker')).map(
      (marker) => {
        const box = marker.getBoundingClientRect();
        const left = Math.round(box.left);
        const top = Math.round(box.top);
        const width = Math.round(box.width);
        const height = Math.round(box.height);
        // The side of the largest free square ending at each pixel, row by row.
        let previous = new Array<number>(width).fill(0);
        let freeSide = 0;
        let underUnits = 0;
        for (let y = 0; y < height; y++) {
          const row = new Array<number>(width).fill(0);
          for (let x = 0; x < width; x++) {
            const point = { x: left + x + 0.5, y: top + y + 0.5 };
            if (
              units(document.elementsFromPoint(point.x, point.y).find((e) => e !== marker) ?? null)
            )
              underUnits++;
            if (document.elementFromPoint(point.x, point.y) !== marker) continue;
            row[x] = 1 + Math.min(previous[x], row[x - 1] ?? 0, previous[x - 1] ?? 0);
            freeSide = Math.max(freeSide, row[x]);
          }
          previous = row;
        }
        return { name: marker.getAttribute('alt') ?? '', width, height, freeSide, underUnits };
      },
    );
  });
}

for (const language of ['English', 'Español'] as const) {
  test(`the account's places keep a free tap target of 24×24 px where units meet them (${language})`, async ({
    page,
  }) => {
    await openMainScreen(page, language);
    // The first fit of the units runs its flight on the test clock.
    await page.clock.runFor(3000);
    await page.screenshot({ path: `${SCREENS}/place-targets-${language}.png` });
    const targets = await placeTargets(page);
    expect(targets.length).toBeGreaterThan(1);
    // The demo fleet waits at its office: units lie over a place, the case that matters.
    expect(targets.some((target) => target.underUnits > 0)).toBe(true);
    for (const target of targets) {
      expect(target, target.name).toMatchObject({ width: 35, height: 35 });
      expect(target.freeSide, target.name).toBeGreaterThanOrEqual(LEAST_TARGET);
    }
  });
}
