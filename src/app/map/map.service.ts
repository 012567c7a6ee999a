import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { mapAttribution } from '../../environments/map-settings';
import { KeyValueStore } from '../core/platform/key-value-store';
import { BingLayer } from './layers/bing-layer';
import { sharpTileOptions } from './layers/sharp-tiles';
import { CatalogueSupplier, googleSubdomains, mapCatalogue, tileTemplate } from './map-catalogue';
import {
  MapLayerEntry,
  MapLayers,
  MapSupplier,
  MapSupplierId,
  isMapSupplierId,
} from './map-layer.models';
import { BING_METADATA_FETCH, MAP_SETTINGS, MapSettings } from './map-layer.tokens';

const BUILD_DELAY_MS = 1000;
const WAIT_POLL_MS = 1000;

/** The map settings and the catalogue of tile layers the user chooses among. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly store = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);
  private readonly fetchBingMetadata = inject(BING_METADATA_FETCH);

  private readonly mapLayersSubject = new BehaviorSubject<MapLayers>({});
  private loaded = false;

  /** The map settings record. */
  readonly gsValues: MapSettings = inject(MAP_SETTINGS);
  /** Every new catalogue and every new choice, for screens that redraw on a change. */
  readonly mapLayersChanges = this.mapLayersSubject.asObservable();

  /** The catalogue, keyed by supplier id; empty until the first build has completed. */
  get mapLayers(): MapLayers {
    return this.mapLayersSubject.value;
  }

  /** False until a build has completed, then true for the rest of the run. */
  get loadLayer(): boolean {
    return this.loaded;
  }

  /** Builds the catalogue while the phone is online; the caller need not wait for it. */
  async defineMapLayers(): Promise<void> {
    if (this.store.getJson(environment.connectedStatus) !== true) return;
    await this.delay(BUILD_DELAY_MS);
    const names = await this.entryNames().catch(() => undefined);
    if (!names) {
      // Without its texts the catalogue cannot be named; the refresh loop builds it again.
      console.warn('Map layer names could not be loaded');
      return;
    }
    // The first completed build is final: a later one would forget the choice marked in it.
    if (this.loaded) return;
    const layers: MapLayers = {};
    for (const supplier of mapCatalogue) {
      if (this.gsValues[supplier.flag] === 'true') {
        layers[supplier.supplier] = this.buildSupplier(supplier, names);
      }
    }
    this.loaded = true;
    this.mapLayersSubject.next(layers);
  }

  /** Gives true once the catalogue is complete, looking every second, the first time a second after the call. */
  waitLoadLayers(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (!this.loaded) return;
        clearInterval(timer);
        resolve(true);
      }, WAIT_POLL_MS);
    });
  }

  /**
   * The tile layer the user chose last, once the catalogue is complete, marked as the active choice;
   * none when nothing is stored or the catalogue lacks it or could not build it.
   */
  async storedLayer(): Promise<L.TileLayer | undefined> {
    const layerId = this.store.get(environment.mapStoredkey);
    const supplierId = this.store.get(environment.supplierMapStoredkey);
    if (layerId === null || supplierId === null) return undefined;
    await this.waitLoadLayers();
    const entry = isMapSupplierId(supplierId)
      ? this.mapLayers[supplierId]?.maps.find((candidate) => candidate.id === layerId)
      : undefined;
    if (!entry?.available || !entry.map) return undefined;
    this.changeActiveMap(supplierId, layerId);
    return entry.map;
  }

  /** Marks the chosen supplier and layer; every other supplier and layer is unmarked. */
  changeActiveMap(supplierId: string, layerId: string): void {
    const layers: MapLayers = {};
    for (const supplier of Object.values(this.mapLayers)) {
      layers[supplier.supplier] = {
        ...supplier,
        isSelected: supplier.supplier === supplierId,
        maps: supplier.maps.map((entry) => ({ ...entry, active: entry.id === layerId })),
      };
    }
    this.mapLayersSubject.next(layers);
  }

  /** A new catalogue entry, neither active nor available yet. */
  fillMapData(name: string, img: string, id: string): MapLayerEntry {
    return { name, img, active: false, id, available: false, map: false };
  }

  /** A tile layer from an address template; false, with a warning, when it cannot be made. */
  addLayer(
    template: string,
    id: string,
    supplier: MapSupplierId,
    styleId: string,
  ): L.TileLayer | false {
    return this.attempt(id, () => {
      if (supplier === 'mbox' && this.gsValues.map_mapbox_key === '') {
        throw new Error('A Mapbox layer needs an access token');
      }
      return L.tileLayer(template, {
        ...sharpTileOptions(),
        attribution: mapAttribution,
        id: styleId,
        subdomains: supplier === 'google' ? googleSubdomains : ['a', 'b', 'c'],
      });
    });
  }

  /** A layer of a Bing imagery set; false, with a warning, when it cannot be made. */
  addBingLayer(imagerySet: string, id: string): BingLayer | false {
    return this.attempt(
      id,
      () =>
        new BingLayer(imagerySet, this.gsValues.map_bing_key, {
          fetchMetadata: this.fetchBingMetadata,
        }),
    );
  }

  /** Completes after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private buildSupplier(
    supplier: CatalogueSupplier,
    names: ReadonlyMap<string, string>,
  ): MapSupplier {
    const maps = supplier.entries.map((entry) => {
      const { source } = entry;
      const layer =
        source.kind === 'bing'
          ? this.addBingLayer(source.imagerySet, entry.id)
          : this.addLayer(
              tileTemplate(source, this.gsValues.map_mapbox_key),
              entry.id,
              supplier.supplier,
              source.kind === 'mapbox' ? source.style : '',
            );
      const made = this.fillMapData(names.get(entry.nameKey) ?? entry.nameKey, entry.img, entry.id);
      // The street map needs no key and is always offered, even if its layer failed.
      return { ...made, map: layer, available: layer !== false || supplier.supplier === 'osm' };
    });
    return { supplier: supplier.supplier, title: supplier.title, isSelected: false, maps };
  }

  /** The entry names in the current language, once its text catalogue has been loaded. */
  private async entryNames(): Promise<ReadonlyMap<string, string>> {
    const keys = mapCatalogue.flatMap((supplier) => supplier.entries.map((entry) => entry.nameKey));
    const texts: unknown = await this.translate.getAsync(keys);
    const names = new Map<string, string>();
    for (const key of keys) {
      const text =
        typeof texts === 'object' && texts !== null ? Reflect.get(texts, key) : undefined;
      if (typeof text === 'string') names.set(key, text);
    }
    return names;
  }

  private attempt<T>(id: string, build: () => T): T | false {
    try {
      return build();
    } catch (error) {
      console.warn(`Map layer ${id} could not be built`);
      if (!environment.production) console.error(error);
      return false;
    }
  }
}
