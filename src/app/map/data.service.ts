import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { MapService } from './map.service';
import { AuthService } from '../server/auth.service';
import { DeviceService } from '../server/device.service';
import { GeoService } from '../server/geo.service';
import { NotificationService } from '../server/notification.service';
import { ConnectionService } from '../core/connection.service';
import { KeyValueStore } from '../core/platform/key-value-store';
import { RefreshLoop } from '../core/refresh-loop';
import { UnitFollow } from '../core/unit-follow';
import { UtilService } from '../core/util.service';

const REFRESH_MS = 10_000;

/**
 * The loads of the main screen and the 10-second refresh loop that reloads the units and retries
 * every load that has not arrived yet, whichever failed first: no failed first load can leave the
 * screen empty for the run.
 */
@Injectable({ providedIn: 'root' })
export class DataService implements RefreshLoop {
  private readonly auth = inject(AuthService);
  private readonly devices = inject(DeviceService);
  private readonly geo = inject(GeoService);
  private readonly notifications = inject(NotificationService);
  private readonly maps = inject(MapService);
  private readonly store = inject(KeyValueStore);
  private readonly util = inject(UtilService);
  private readonly follow = inject(UnitFollow);
  /** The main screen has started its loads; before that there is nothing to refresh. */
  private started = false;

  /** The handle of the one repeating timer, or undefined. */
  intervalCall: ReturnType<typeof setInterval> | undefined;
  /** The map is busy following a unit the user picked; the units are not reloaded meanwhile. */
  get appBussy(): boolean {
    return this.follow.appBussy;
  }
  set appBussy(busy: boolean) {
    this.follow.appBussy = busy;
  }

  constructor() {
    inject(ConnectionService).attachRefreshLoop(this);
  }

  /**
   * Starts every load of the main screen without waiting for a reply, the units' first, as they are
   * drawn first; then the refresh loop.
   */
  loadAllmyData(): void {
    this.started = true;
    this.devices.load_object_data();
    this.auth.load_user_data();
    this.geo.geo_zone();
    this.geo.geo_markers();
    this.geo.geo_route();
    this.notifications.load_last_event();
    this.startIntervalRefresh();
  }

  /**
   * Starts the loop once the main screen has started its loads, whether or not they arrived: the
   * loop is what retries them. A running timer is replaced, never doubled.
   */
  startIntervalRefresh(): void {
    if (!this.started) return;
    this.clearInterval();
    this.intervalCall = setInterval(() => this.tick(), REFRESH_MS);
  }

  /** Stops the timer; the handle stays, as after a pause. */
  clearInterval(): void {
    if (this.intervalCall !== undefined) clearInterval(this.intervalCall);
  }

  /** Stops the timer and forgets its handle, as after a network loss. */
  stopForNetworkLoss(): void {
    this.clearInterval();
    this.intervalCall = undefined;
  }

  /** Runs one round of the loop now, as when the network has come back; nothing while paused. */
  refreshNow(): void {
    if (this.started && !this.util.isOnPauseNoObs) this.tick();
  }

  // Retries go without the busy overlay: against a server that hangs, an overlay per retry would
  // block the screen for good, and the banner of the main screen already says the map is not current.
  private tick(): void {
    if (this.store.getJson(environment.connectedStatus) !== true) return;
    if (!this.appBussy && this.devices.alreadyDeviceLoaded) {
      this.devices.load_object_data(false);
      this.devices.load_object_info(false);
    }
    if (!this.auth.user_dataBoolean) this.auth.load_user_data(false);
    // The places are asked for again also after a later load failed: a list that could not be
    // reloaded after a save would otherwise stay out of date for the run.
    if (this.geo.zonesWanted) this.geo.geo_zone(false);
    if (this.geo.markersWanted) this.geo.geo_markers(false);
    if (this.geo.routesWanted) this.geo.geo_route(false);
    if (!this.notifications.notificationLoadedBoolean) this.notifications.load_last_event(false);
    // Until units have been shown, the retry starts again from the settings, which go on to the
    // live state: settings that came in a faulty reply may be why no unit could be drawn.
    if (!this.devices.object_dataBoolean || !this.devices.alreadyDeviceLoaded) {
      this.devices.load_object_data(false);
    }
    if (!this.maps.loadLayer) this.maps.defineMapLayers();
  }
}
