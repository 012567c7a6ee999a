import { Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import type L from 'leaflet';
import { environment } from '../../../environments/environment';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { mapCatalogue } from '../map-catalogue';
import { MapLayerEntry, MapSupplier, MapSupplierId, isMapSupplierId } from '../map-layer.models';
import { MapService } from '../map.service';
import { IonAccordion, IonAccordionGroup } from '../../core/ui-kit/elements/ion-accordion';
import { IonIcon } from '../../core/ui-kit/elements/ion-icon';
import { IonItem } from '../../core/ui-kit/elements/ion-item';
import { IonLabel } from '../../core/ui-kit/elements/ion-label';
import { IonToggle } from '../../core/ui-kit/elements/ion-toggle';

/** The supplier cards, in the order they are shown, with the setting that switches each on. */
const CARDS: readonly {
  supplier: MapSupplierId;
  title: string;
  flag: 'map_google' | 'map_bing' | 'map_mapbox' | 'map_osm';
}[] = [
  { supplier: 'google', title: ' GOOGLE ', flag: 'map_google' },
  { supplier: 'bing', title: ' BING ', flag: 'map_bing' },
  { supplier: 'mbox', title: ' MAPBOX ', flag: 'map_mapbox' },
  { supplier: 'osm', title: ' OSM ', flag: 'map_osm' },
];

/** One supplier card as the template shows it. */
interface SupplierCard {
  readonly title: string;
  readonly supplier: MapSupplier;
  readonly index: number;
  readonly shown: MapLayerEntry;
  /** The catalogue key of the shown entry's name, so that the name follows a language change. */
  readonly nameKey: string | undefined;
}

/** The traffic card chooses this Google entry; a second choice goes back to Google streets. */
const TRAFFIC_ID = 'gtrafm';
const STREETS_ID = 'gstreet';

/**
 * The settings popover's content: the tile layer among the catalogue, Google traffic, and what the
 * map shows. It only raises events; the main page carries them out.
 */
@Component({
  selector: 'app-map-selector',
  imports: [TranslatePipe, IonAccordion, IonAccordionGroup, IonIcon, IonItem, IonLabel, IonToggle],
  templateUrl: './map-selector.component.html',
  styleUrl: './map-selector.component.scss',
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the name the screens know it by
export class MapSelectorPanel {
  private readonly mapService = inject(MapService);
  private readonly store = inject(KeyValueStore);

  /** Units shown. */
  readonly markers = input(true);
  /** Unit markers grouped. */
  readonly cluster = input(true);
  /** Zones shown. */
  readonly geofence = input(true);
  /** Account routes shown. */
  readonly geoRoutes = input(true);
  /** Account markers shown. */
  readonly geoMarkers = input(true);

  readonly changeMap = output<L.TileLayer>();
  readonly markersToggle = output<boolean>();
  readonly clusterToggle = output<boolean>();
  readonly geocercaToggle = output<boolean>();
  readonly geoRoutesToggle = output<boolean>();
  readonly geoMarkersToggle = output<boolean>();

  protected readonly unavailableText = 'No Disponible ';

  readonly indexOsm = signal(0);
  readonly indexBing = signal(0);
  readonly indexGoogle = signal(0);
  readonly indexMapbox = signal(0);
  private readonly galleryIndex = {
    osm: this.indexOsm,
    bing: this.indexBing,
    google: this.indexGoogle,
    mbox: this.indexMapbox,
  };
  /** The traffic card is active; not stored, so off after every start. */
  readonly showTraffic = signal(false);

  protected readonly markersShown = linkedSignal(() => this.markers());
  protected readonly clusterShown = linkedSignal(() => this.cluster());
  protected readonly geofenceShown = linkedSignal(() => this.geofence());
  protected readonly geoRoutesShown = linkedSignal(() => this.geoRoutes());
  protected readonly geoMarkersShown = linkedSignal(() => this.geoMarkers());

  private readonly catalogue = toSignal(this.mapService.mapLayersChanges, { requireSync: true });
  /** The catalogue is built: before it, no layer and no traffic can be chosen. */
  protected readonly catalogueComplete = signal(false);
  protected readonly cards = computed<SupplierCard[]>(() => {
    if (!this.catalogueComplete()) return [];
    const catalogue = this.catalogue();
    return CARDS.flatMap(({ supplier: id, title, flag }) => {
      const supplier = catalogue[id];
      if (this.mapService.gsValues[flag] !== 'true' || !supplier) return [];
      const index = Math.min(this.galleryIndex[id](), supplier.maps.length - 1);
      const shown = supplier.maps[index];
      return shown ? [{ title, supplier, index, shown, nameKey: nameKeyOf(id, shown.id) }] : [];
    });
  });

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    void this.restoreChoice();
  }

  /** Shows the previous entry of a supplier's gallery, wrapping from the first to the last. */
  carruselLeft(supplierId: MapSupplierId): void {
    this.moveGallery(supplierId, -1);
  }

  /** Shows the next entry of a supplier's gallery, wrapping from the last to the first. */
  carruselRight(supplierId: MapSupplierId): void {
    this.moveGallery(supplierId, 1);
  }

  /** Chooses an entry: the map shows it, the catalogue marks it and the next start begins with it. */
  onChangeMap(supplierId: MapSupplierId, layerId: string): void {
    if (!this.findEntry(supplierId, layerId)?.available) return;
    let chosenId = layerId;
    let traffic = this.showTraffic();
    if (supplierId === 'google' && layerId === TRAFFIC_ID) {
      traffic = !traffic;
      if (!traffic) chosenId = STREETS_ID;
    }
    const layer = this.findEntry(supplierId, chosenId)?.map;
    if (!layer) return;
    this.showTraffic.set(traffic);
    this.changeMap.emit(layer);
    this.mapService.changeActiveMap(supplierId, chosenId);
    this.store.set(environment.mapStoredkey, chosenId);
    this.store.set(environment.supplierMapStoredkey, supplierId);
  }

  onMarkersToggle(value: boolean): void {
    this.markersShown.set(value);
    this.markersToggle.emit(value);
  }

  onClusterToggle(value: boolean): void {
    this.clusterShown.set(value);
    this.clusterToggle.emit(value);
  }

  onGeocercasToggle(value: boolean): void {
    this.geofenceShown.set(value);
    this.geocercaToggle.emit(value);
  }

  onGeoRoutesToggle(value: boolean): void {
    this.geoRoutesShown.set(value);
    this.geoRoutesToggle.emit(value);
  }

  onGeoMarkersToggle(value: boolean): void {
    this.geoMarkersShown.set(value);
    this.geoMarkersToggle.emit(value);
  }

  /** Opens each gallery on the stored choice once the catalogue is complete. */
  private async restoreChoice(): Promise<void> {
    await this.mapService.waitLoadLayers();
    const supplierId = this.store.get(environment.supplierMapStoredkey);
    const layerId = this.store.get(environment.mapStoredkey);
    if (isMapSupplierId(supplierId)) {
      const index = this.entries(supplierId).findIndex((entry) => entry.id === layerId);
      if (index >= 0) this.galleryIndex[supplierId].set(index);
    }
    this.catalogueComplete.set(true);
  }

  private moveGallery(supplierId: MapSupplierId, step: 1 | -1): void {
    const count = this.entries(supplierId).length;
    if (count <= 1) return;
    this.galleryIndex[supplierId].update((index) => (index + step + count) % count);
  }

  private entries(supplierId: MapSupplierId): readonly MapLayerEntry[] {
    return this.catalogue()[supplierId]?.maps ?? [];
  }

  private findEntry(supplierId: MapSupplierId, layerId: string): MapLayerEntry | undefined {
    return this.entries(supplierId).find((entry) => entry.id === layerId);
  }
}

function nameKeyOf(supplierId: MapSupplierId, entryId: string): string | undefined {
  return mapCatalogue
    .find((supplier) => supplier.supplier === supplierId)
    ?.entries.find((entry) => entry.id === entryId)?.nameKey;
}
