import { InjectionToken } from '@angular/core';
import { gsValues } from '../../environments/map-settings';
import { BingMetadataFetch } from './layers/bing-layer';

/** The map settings record: every value is text. */
export type MapSettings = { readonly [K in keyof typeof gsValues]: string };

/** The map settings of the build; tests hand in others (a missing key, a supplier switched off). */
export const MAP_SETTINGS = new InjectionToken<MapSettings>('map settings', {
  providedIn: 'root',
  factory: () => gsValues,
});

/** How the Bing layers read their imagery metadata. */
export const BING_METADATA_FETCH = new InjectionToken<BingMetadataFetch>('Bing metadata fetch', {
  providedIn: 'root',
  factory: () => (url: string) => fetch(url),
});
