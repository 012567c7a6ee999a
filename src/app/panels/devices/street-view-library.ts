/// <reference types="google.maps" />
import { Injectable, InjectionToken, inject } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { streetViewApiKey } from '../../../environments/map-settings';

/** The key the Street View sheet loads the map API with; empty means Street View is unavailable. */
export const STREET_VIEW_API_KEY = new InjectionToken<string>('Street View key', {
  factory: () => streetViewApiKey,
});

/** The two classes the sheet builds its view from. */
export interface StreetViewClasses {
  Map: typeof google.maps.Map;
  StreetViewPanorama: typeof google.maps.StreetViewPanorama;
}

/** Loads the map API with the Street View key once per run; later openings reuse it. */
@Injectable({ providedIn: 'root' })
export class StreetViewLibrary {
  private readonly key = inject(STREET_VIEW_API_KEY);
  private optionsSet = false;
  private loading: Promise<StreetViewClasses> | undefined;

  /** Whether this build has a Street View key at all. */
  get configured(): boolean {
    return this.key !== '';
  }

  /** The classes, or a rejection when there is no key or the API cannot be loaded. */
  load(): Promise<StreetViewClasses> {
    if (!this.configured) return Promise.reject(new Error('No Street View key is configured'));
    this.loading ??= this.importClasses().catch((error: unknown) => {
      // A failed load (no network, say) is tried again at the next opening.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async importClasses(): Promise<StreetViewClasses> {
    if (!this.optionsSet) {
      setOptions({ key: this.key });
      this.optionsSet = true;
    }
    const [maps, streetView] = await Promise.all([
      importLibrary('maps'),
      importLibrary('streetView'),
    ]);
    return { Map: maps.Map, StreetViewPanorama: streetView.StreetViewPanorama };
  }
}
