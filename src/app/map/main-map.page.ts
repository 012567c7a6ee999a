import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { speedText } from '../core/preferences/measurement';
import { MeasurementService } from '../core/preferences/measurement.service';
import { addIcons } from 'ionicons';
import { addSharp, optionsOutline, remove } from 'ionicons/icons';
import L from 'leaflet';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { DataService } from './data.service';
import { NavigationService } from '../core/navigation.service';
import { PanelState } from '../core/panel-state';
import { UtilService } from '../core/util.service';
import { BusyOverlay } from '../server/busy-overlay';
import { DeviceService } from '../server/device.service';
import { GeoService } from '../server/geo.service';
import { LastFleetService } from '../server/last-fleet.service';
import { DeviceEntry, DeviceEntryData, PreparedUnits } from '../shared/models/device-entry';
import type { NotificationDetail } from '../shared/drawer-requests';
import { STATE_NAME_KEYS, stateNameKey } from '../server/state-name';
import './leaflet-setup';
import { createHistoryTrack } from './layers/create-history-track';
import { defaultTileLayer } from './layers/default-layer';
import { LayerStack, createLayerStack } from './layers/map-layer-stack';
import { NotificationLayer } from './layers/notification-layer';
import { OwnPositionLayer } from './layers/own-position-layer';
import { PlacesOnMap } from './layers/places-on-map';
import { TrackingLayer } from './layers/tracking-layer';
import { unitPosition } from './layers/unit-marker';
import { UnitsLayer } from './layers/units-layer';
import { drawerTop } from './layers/covered-map-bottom';
import { ViewFitter } from './layers/view-fitter';
import { ZoomVeil } from './layers/zoom-veil';
import { BottomDrawer } from './drawer/bottom-drawer.component';
import { DrawGuidance } from './draw-guidance';
import { MapSelectorPanel } from './map-selector/map-selector.component';
import { MapService } from './map.service';
import { OwnPositionControl } from './own-position-control';
import { StatusBannerComponent } from './status-banner.component';
import { loadMapStyles } from './map-styles';
import { mirrorMapView } from './map-view-mirror';
import { IonButton } from '../core/ui-kit/elements/ion-button';
import { IonContent } from '../core/ui-kit/elements/ion-content';
import { IonIcon } from '../core/ui-kit/elements/ion-icon';

// The map's styles, which are in long before the page has finished its entry.
void loadMapStyles();

const START_CENTRE = L.latLng(20.591, -100.3922);
const START_ZOOM = 4;
const FOLLOW_ZOOM = 14;
const FOLLOW_BUSY_MS = 3000;
const FIRST_DRAW_OVERLAY_MS = 10_000;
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
  providers: [OwnPositionControl],
  host: { '(document:keydown.escape)': 'closeSettings()' },
})
export class MainMapPage implements OnInit, ViewDidEnter {
  private readonly devices = inject(DeviceService);
  private readonly geo = inject(GeoService);
  private readonly maps = inject(MapService);
  private readonly data = inject(DataService);
  private readonly lastFleet = inject(LastFleetService);
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilService);
  private readonly busy = inject(BusyOverlay);
  protected readonly position = inject(OwnPositionControl);
  private readonly translate = inject(TranslateService);
  private readonly measurement = inject(MeasurementService);
  private readonly injector = inject(Injector);
  private readonly guidance = inject(DrawGuidance);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  private map: L.Map | undefined;
  /** Every fly and fit of the map, kept clear of the drawer. */
  private fitter: ViewFitter | undefined;
  private layers: LayerStack | undefined;
  private readonly units = new UnitsLayer();
  private notificationMarker: NotificationLayer | undefined;
  private trackingPopup: TrackingLayer | undefined;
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

  /** The first drawing of the units has not happened yet. */
  private alreadyInit = true;
  /**
   * The view has been fitted to the units once. The first drawing does it, or, when it had no unit
   * to show (a failed or empty first load), the first drawing that has some.
   */
  private fitted = false;
  private loaded = false;
  private devicesOnMap: PreparedUnits = { collection: {}, inOrder: [] };
  /** The unit followed last. */
  private deviceSelected: DeviceEntryData | undefined;

  constructor() {
    addIcons({ addSharp, remove, optionsOutline });
  }

  ngOnInit(): void {
    // The kept units are read while the page enters, so that they are ready for the map's first drawing.
    this.lastFleet.start();
    this.followFocusRequests();
    this.maps.defineMapLayers();
    this.followPause();
    this.followPanelState();
    this.followLanguage();
    this.destroyRef.onDestroy(this.history.listen());
  }

  ionViewDidEnter(): void {
    if (this.loaded) {
      this.map?.invalidateSize();
      return;
    }
    this.loaded = true;
    this.firstDisplay();
  }

  /** Follows a unit for a panel: the first request flies to it at zoom 14 with its popup. */
  tracking(entry: DeviceEntry | undefined): void {
    if (!entry || !this.map || !this.fitter || !this.trackingPopup) return;
    this.trackingPopup.clear();
    const position = unitPosition(entry.data);
    const newUnit = this.deviceSelected === undefined || this.deviceSelected.id !== entry.data.id;
    if (this.data.appBussy || newUnit) {
      this.deviceSelected = entry.data;
      if (!position) return;
      this.trackingPopup.open(entry.data, position);
      this.fitter.flyTo(position, FOLLOW_ZOOM);
      if (this.data.appBussy) setTimeout(() => (this.data.appBussy = false), FOLLOW_BUSY_MS);
    } else if (position) {
      this.fitter.flyTo(position, this.map.getZoom());
    }
  }

  /** Shows one notification's marker with its popup open, or with none only removes it. */
  toggleNotificationMarker(detail: NotificationDetail | undefined): void {
    if (!this.fitter || !this.notificationMarker) return;
    this.notificationMarker.clear();
    if (!detail) return;
    const position = this.notificationMarker.show(detail);
    if (position) this.fitter.flyToBounds(L.latLngBounds([position]), 14);
  }

  /** Remembers the navigation-bar item pressed last, for the drawer. */
  itemPressed(item: string | undefined): void {
    this.itemSelected.set(item);
  }

  /** Puts the layer the user chose in place of the current one. */
  onChangeMap(layer: L.TileLayer): void {
    if (!this.map) return;
    try {
      const current = this.currentMap();
      if (current) this.map.removeLayer(current);
      this.currentMap.set(layer);
      layer.addTo(this.map);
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
    this.units.setVisibility(on, this.showCluster());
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
    if (!this.map) return;
    if (zoomIn) this.map.zoomIn(1);
    else this.map.zoomOut(1);
    const level = this.map.getZoom();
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
    if (await this.position.toggle()) this.fitUnits();
  }

  private firstDisplay(): void {
    this.createMap();
    this.data.loadAllmyData();
    this.devices.units
      .pipe(
        filter((units): units is PreparedUnits => units !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((collection) => {
        this.devicesOnMap = collection;
        this.showDevicesOnMap();
      });
  }

  /**
   * Creates the map with the default tile layer and its layer groups at once. A stored tile layer
   * takes the default's place once the catalogue is built, which cannot happen offline; the units
   * and zones never wait for it.
   */
  private createMap(): void {
    const element = this.mapElement().nativeElement;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      center: START_CENTRE,
      zoom: START_ZOOM,
    });
    // The suppliers' licences want their credit seen: at the top, where no panel of the drawer
    // ever reaches, under the buttons on the right.
    L.control.attribution({ position: 'topright' }).addTo(map);
    this.map = map;
    mirrorMapView(map, element);
    const veil = new ZoomVeil(map).addTo();
    const fitter = new ViewFitter(map).addTo();
    this.fitter = fitter;
    this.destroyRef.onDestroy(() => {
      veil.remove();
      fitter.remove();
    });
    map.on('click', () => this.closeSettings());
    new ResizeObserver(() => map.invalidateSize()).observe(element);
    this.destroyRef.onDestroy(() => map.remove());
    const first = defaultTileLayer();
    this.currentMap.set(first);
    first.addTo(map);
    void this.maps.storedLayer().then((stored) => {
      // The user may have chosen a layer meanwhile; that choice stands.
      if (stored && this.currentMap() === first) this.onChangeMap(stored);
    });
    this.layers = createLayerStack(map);
    this.position.attach(
      map,
      new OwnPositionLayer(this.layers.drawLocation, () =>
        this.translate.instant('MAP.own_position'),
      ),
      fitter,
    );
    this.notificationMarker = new NotificationLayer(this.layers.drawNotifications);
    this.trackingPopup = new TrackingLayer(this.layers.drawTracking, (kmh) =>
      speedText(kmh, this.measurement.system(), this.translate.getCurrentLang() ?? 'en'),
    );
    const places = new PlacesOnMap(map, this.layers, this.geo, this.guidance, fitter);
    this.places = places;
    this.destroyRef.onDestroy(() => places.remove());
    this.history.addTo(map, this.layers, fitter);
    this.units.addTo(map, fitter);
    this.destroyRef.onDestroy(() => this.units.remove());
  }

  private async showDevicesOnMap(): Promise<void> {
    const firstRun = this.alreadyInit;
    this.alreadyInit = false;
    const overlay = firstRun ? await this.busy.show() : undefined;
    const overlayTimer = overlay
      ? setTimeout(() => overlay.dismiss(), FIRST_DRAW_OVERLAY_MS)
      : undefined;
    try {
      this.units.draw(this.devicesOnMap);
      if (!this.fitted) this.fitted = this.fitUnits();
    } catch (error) {
      console.error('The units could not be drawn', error);
    } finally {
      clearTimeout(overlayTimer);
      overlay?.dismiss();
    }
  }

  /** Flies to fit every unit marker; false when there was none to fit. */
  private fitUnits(): boolean {
    const bounds = this.units.bounds();
    if (!this.fitter || !bounds.isValid()) return false;
    this.fitter.flyToBounds(bounds);
    return true;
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

  /** The unit markers name each unit's state in the app language, their speeds in the user's units. */
  private followLanguage(): void {
    effect(
      () => {
        const system = this.measurement.system();
        const language = this.translate.currentLang() ?? 'en';
        this.units.setSpeedWords((kmh) => speedText(kmh, system, language));
      },
      { injector: this.injector },
    );
    this.translate
      .stream([...STATE_NAME_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names: Record<string, string>) =>
        this.units.setStateNames((state) => names[stateNameKey(state)] ?? ''),
      );
    this.translate
      .stream('A11Y.cluster_units')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((units: string) => this.units.setGroupNames((count) => `${count} ${units}`));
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
