import { InjectionToken, type Type } from '@angular/core';

/**
 * Fetches and runs the main screen's code (the map page with Leaflet and its plugins) once. The app
 * root provides it, so that a screen shown before sign-in can fetch it ahead without knowing it.
 */
export const MAIN_SCREEN_CODE = new InjectionToken<() => Promise<Type<unknown>>>(
  'the main screen code',
);
