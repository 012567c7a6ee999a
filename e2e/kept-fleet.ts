/*
 * Reads the fleet the app has stored in the page's own IndexedDB and reduces it to a count and a
 * time that can cross to the test. The manifest names the current generation, and only parts of
 * that generation are counted. A failed open or read resolves to undefined instead of rejecting.
 */
import type { Page } from '@playwright/test';

/** How many units the device keeps for the next start, and when they were received; none: undefined. */
export function keptFleet(page: Page): Promise<{ units: number; receivedAt: number } | undefined> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('velmora-last-fleet');
        opening.onerror = () => resolve(undefined);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening an unknown name creates an empty database, in which a transaction on these
          // stores would throw.
          if (!database.objectStoreNames.contains('fleets')) return resolve(undefined);
          const reading = database.transaction(['fleets', 'fleetParts']);
          const manifest = reading.objectStore('fleets').get('last');
          const parts = reading.objectStore('fleetParts').getAll();
          reading.oncomplete = () => {
            const kept = manifest.result as { generation: number; receivedAt: number } | undefined;
            if (!kept) return resolve(undefined);
            // With manifest generation 4, parts of 50 and 30 units from generation 4 and one of 70
            // from generation 3 give 80.
            const units = (parts.result as { generation: number; units: unknown[] }[])
              .filter((part) => part.generation === kept.generation)
              .reduce((sum, part) => sum + part.units.length, 0);
            resolve({ units, receivedAt: kept.receivedAt });
          };
          reading.onerror = () => resolve(undefined);
        };
      }),
  );
}
