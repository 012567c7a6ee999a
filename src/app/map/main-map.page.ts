import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addSharp, optionsOutline, remove } from 'ionicons/icons';
import type L from 'leaflet';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { DataService } from './data.service';
import { NavigationService } from '../core/navigation.service';
import { PanelState } from '../core/panel-state';
import { UtilService } from '../core/util.service';
import { GeoService } from '../server/geo.service';
import { LastFleetService } from '../server/last-fleet.service';
import { DeviceEntry } from '../shared/models/device-entry';
import { createHistoryTrack } from './create-history-track';
import { defaultTileLayer } from './layers/default-layer';
import type { NotificationDetail } from '../shared/drawer-requests';
import { drawerTop } from './layers/covered-map-bottom';
import { BottomDrawer } from './drawer/bottom-drawer.component';
import { DrawGuidance } from './draw-guidance';
import { FollowedOnMap } from './followed-on-map';
import { MainMapView, openMainMap } from './main-map-view';
import { MapSelectorPanel } from './map-selector/map-selector.component';
import { MapService } from './map.service';
import { OwnPositionControl } from './own-position-control';
import { PlacesOnMap } from './places-on-map';
import type { ViewFitter } from './layers/view-fitter';
import { StatusBannerComponent } from './status-banner.component';
import { loadMapStyles } from './map-styles';
import { afterPaint } from './after-paint';
import { IonButton } from '../core/ui-kit/elements/ion-button';
import { IonContent } from '../core/ui-kit/elements/ion-content';
import { IonIcon } from '../core/ui-kit/elements/ion-icon';
import { UnitsOnMap } from './units-on-map';

// The map's styles, which are in long before the page has finished its entry.
void loadMapStyles();

/** Where the settings popover opens, from the top of the screen, and how tall it is at most. */
const SETTINGS_TOP_PX = 74;
const SETTINGS_HEIGHT_PX = 322;
/** Room kept between the popover and the drawer, and the least height it keeps to scroll in. */
const SETTINGS_GAP_PX = 8;
const SETTINGS_MIN_PX = 120;

/** The main screen: the map with its floating buttons, the settings popover and the drawer. */
@Component({
  selector: 'app-init',
  imports: [
    TranslatePipe,
    MapSelectorPanel,
    BottomDrawer,
    StatusBannerComponent,
    IonButton,
    IonContent,
    IonIcon,
  ],
  templateUrl: './main-map.page.html',
  styleUrl: './main-map.page.scss',
  providers: [OwnPositionControl, UnitsOnMap, FollowedOnMap],
  host: { '(document:keydown.escape)': 'closeSettings()' },
})
export class MainMapPage implements OnInit, ViewDidEnter {
  private readonly geo = inject(GeoService);
  private readonly maps = inject(MapService);
  private readonly data = inject(DataService);
  private readonly lastFleet = inject(LastFleetService);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilService);
  protected readonly position = inject(OwnPositionControl);
  private readonly units = inject(UnitsOnMap);
  private readonly followed = inject(FollowedOnMap);
  private readonly guidance = inject(DrawGuidance);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  private view: MainMapView | undefined;
  /** The account's zones, markers and routes, and the drawing of zones. */
  protected places: PlacesOnMap | undefined;
  protected readonly history = createHistoryTrack();

  /** The tile layer on the map now. */
  protected readonly currentMap = signal<L.TileLayer | undefined>(undefined);
  protected readonly showCluster = signal(true);
  protected readonly showMarkers = signal(true);
  protected readonly showGeofence = signal(true);
  protected readonly showGeoMarkers = signal(true);
  protected readonly showGeoRutes = signal(true);
  protected readonly showSettings = signal(false);
  protected readonly settingsTop = SETTINGS_TOP_PX;
  /** The popover ends above the drawer, so the navigation bar stays in reach. */
  protected readonly settingsHeight = signal(SETTINGS_HEIGHT_PX);
  protected readonly isDisableZoomInc = signal(false);
  protected readonly isDisableZoomDec = signal(false);
  /** The navigation-bar item pressed last. */
  protected readonly itemSelected = signal<string | undefined>(undefined);
  /** The latest panel navigation state, for the drawer. */
  protected readonly backBtn = signal<PanelState>({ backward: [], show: false });
  /** The units have had their first turn: the panels and the map selector may come. */
  protected readonly unitsSettled = signal(false);

  private loaded = false;

  constructor() {
    addIcons({ addSharp, remove, optionsOutline });
  }

  ngOnInit(): void {
    // The kept units are read and the loads go out while the page enters, for the map's first drawing.
    this.lastFleet.start();
    this.data.loadAllmyData();
    this.followFocusRequests();
    this.followPause();
    this.followPanelState();
    this.destroyRef.onDestroy(this.history.listen());
  }

  ionViewDidEnter(): void {
    if (this.loaded) {
      this.view?.map.invalidateSize();
      return;
    }
    this.loaded = true;
    this.firstDisplay();
  }

  /** Follows a unit for a panel: the first request flies to it at zoom 14 with its popup. */
  tracking(entry: DeviceEntry | undefined): void {
    this.followed.tracking(entry);
  }

  /** Shows one notification's marker with its popup open, or with none only removes it. */
  toggleNotificationMarker(detail: NotificationDetail | undefined): void {
    this.followed.toggleNotificationMarker(detail);
  }

  /** Remembers the navigation-bar item pressed last, for the drawer. */
  itemPressed(item: string | undefined): void {
    this.itemSelected.set(item);
  }

  /** Puts the layer the user chose in place of the current one. */
  onChangeMap(layer: L.TileLayer): void {
    const map = this.view?.map;
    if (!map) return;
    try {
      const current = this.currentMap();
      if (current) map.removeLayer(current);
      this.currentMap.set(layer);
      map.addLayer(layer);
    } catch (error) {
      console.error('[MAP]', error);
    }
  }

  /** Grouped or ungrouped unit markers. */
  clusterToggle(on: boolean): void {
    this.showCluster.set(on);
    this.units.setGrouping(on);
  }

  /** Unit markers shown at all. */
  markersToggle(on: boolean): void {
    this.showMarkers.set(on);
    this.units.setShown(on);
  }

  /** The account's zones shown or hidden. */
  toggleGeocerca(on: boolean): void {
    this.showGeofence.set(on);
    this.places?.toggleGeocerca(on);
  }

  /** The account's markers shown or hidden. */
  toggleMarkers(on: boolean): void {
    this.showGeoMarkers.set(on);
    this.places?.toggleMarkers(on);
  }

  /** The account's routes shown or hidden. */
  toggleRoutes(on: boolean): void {
    this.showGeoRutes.set(on);
    this.places?.toggleRoutes(on);
  }

  /** One zoom level in or out; the buttons are disabled at level 17 and level 1. */
  protected zoom(zoomIn: boolean): void {
    const map = this.view?.map;
    if (!map) return;
    if (zoomIn) map.zoomIn(1);
    else map.zoomOut(1);
    const level = map.getZoom();
    this.isDisableZoomInc.set(level === 17);
    this.isDisableZoomDec.set(level === 1);
  }

  protected toggleSettings(): void {
    if (!this.showSettings()) this.settingsHeight.set(settingsHeightAbove(drawerTop()));
    this.showSettings.update((open) => !open);
  }

  /** The settings popover goes on a tap on the map, on Escape and when a panel opens. */
  protected closeSettings(): void {
    this.showSettings.set(false);
  }

  /** Shows the phone's own position once, or removes it and goes back to the units. */
  protected async toogleMyLocation(): Promise<void> {
    if (await this.position.toggle()) this.units.fitUnits();
  }

  /**
   * Creates the map with the default tile layer and the units' layer. What
   * the user looks at after the units (the places, the catalogue of tile layers, the panels) comes
   * once the frame with the units has been painted.
   */
  private firstDisplay(): void {
    const view = openMainMap(this.mapElement().nativeElement);
    this.view = view;
    this.destroyRef.onDestroy(() => view.close());
    const { map, fitter } = view;
    map.on('click', () => this.closeSettings());
    const first = defaultTileLayer();
    this.currentMap.set(first);
    map.addLayer(first);
    this.followed.start(map, fitter);
    this.position.attach(map, fitter);
    this.history.showOn(map, fitter);
    this.units.start(map, fitter);
    void this.units.settled
      .then(afterPaint)
      .then(() => this.destroyRef.destroyed || this.afterUnits(map, fitter, first));
  }

  /**
   * Puts the places under the units, shows the panels and builds the catalogue; a stored tile layer
   * takes the default's place once the catalogue is built, which cannot happen offline.
   */
  private afterUnits(map: L.Map, fitter: ViewFitter, first: L.TileLayer): void {
    const places = new PlacesOnMap(this.geo, this.guidance, fitter);
    this.places = places;
    places.start(map);
    this.destroyRef.onDestroy(() => places.stop());
    this.unitsSettled.set(true);
    void this.maps.defineMapLayers();
    void this.maps.storedLayer().then((stored) => {
      // The user may have chosen a layer meanwhile; that choice stands.
      if (stored && this.currentMap() === first) this.onChangeMap(stored);
    });
  }

  private followFocusRequests(): void {
    this.util.focusOnMap
      .pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.mapElement().nativeElement.focus();
        this.util.setFocusOnMap(false);
      });
  }

  private followPause(): void {
    this.util.isOnPause
      .pipe(
        filter((paused): paused is boolean => paused !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((paused) =>
        paused ? this.data.clearInterval() : this.data.startIntervalRefresh(),
      );
  }

  private followPanelState(): void {
    const states = this.navigation.itemSelected.pipe(takeUntilDestroyed(this.destroyRef));
    states.subscribe((state) => this.backBtn.set(state));
    // Another panel opening closes the popover; the same panel pressed again does not.
    states
      .pipe(
        map((state) => state.forward),
        distinctUntilChanged(),
        filter((panel) => panel !== undefined),
      )
      .subscribe(() => this.closeSettings());
  }
}

/** The popover's height when the drawer's top edge is at `top` px from the top of the screen. */
function settingsHeightAbove(top: number | undefined): number {
  if (top === undefined) return SETTINGS_HEIGHT_PX;
  const room = top - SETTINGS_TOP_PX - SETTINGS_GAP_PX;
  return Math.max(SETTINGS_MIN_PX, Math.min(SETTINGS_HEIGHT_PX, room));
}
