import type { Type } from '@angular/core';

/** The main screen's code (the map page with Leaflet and its plugins), fetched and run once. */
export function loadMainScreen(): Promise<Type<unknown>> {
  return import('./main-map.page').then((m) => m.MainMapPage);
}
