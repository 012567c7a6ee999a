import type { Type } from '@angular/core';

/**
 * The main screen's code (the map page with Leaflet and its plugins), fetched and run once. Leaflet,
 * then its plugins, then the page are run one after the other, each in a task of its own: run
 * together they would hold the page for one long task.
 */
export async function loadMainScreen(): Promise<Type<unknown>> {
  await import('leaflet');
  await import('./leaflet-setup');
  return import('./main-map.page').then((m) => m.MainMapPage);
}
