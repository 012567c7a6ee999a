import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { MapService } from '../map/map.service';
import { AuthService } from '../server/auth.service';
import { DeviceService } from '../server/device.service';
import { GeoService } from '../server/geo.service';
import { NotificationService } from '../server/notification.service';
import { ConnectionService } from './connection.service';
import { KeyValueStore } from './platform/key-value-store';
import { RefreshLoop } from './refresh-loop';

const REFRESH_MS = 10_000;

/** The 10-second refresh loop of the main screen: reloads the units and retries what never arrived. */
@Injectable({ providedIn: 'root' })
export class DataService implements RefreshLoop {
  private readonly auth = inject(AuthService);
  private readonly devices = inject(DeviceService);
  private readonly geo = inject(GeoService);
  private readonly notifications = inject(NotificationService);
  private readonly maps = inject(MapService);
  private readonly store = inject(KeyValueStore);

  /** The handle of the one repeating timer, or undefined. */
  intervalCall: ReturnType<typeof setInterval> | undefined;
  /** The map is busy following a unit the user picked; the units are not reloaded meanwhile. */
  appBussy = false;

  constructor() {
    inject(ConnectionService).attachRefreshLoop(this);
  }

  /** Starts the loop if the user data has been loaded; a running timer is replaced, never doubled. */
  startIntervalRefresh(): void {
    if (!this.auth.user_dataBoolean) return;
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

  private tick(): void {
    if (this.store.getJson(environment.connectedStatus) !== true) return;
    if (this.devices.alreadyDeviceLoaded && !this.appBussy) {
      this.devices.load_object_data(false);
      this.devices.load_object_info(false);
    }
    if (!this.geo.geoZoneLoadedBoolean) this.geo.geo_zone();
    if (!this.geo.geoMarkerLoadedBoolean) this.geo.geo_markers();
    if (!this.geo.geoRouteLoadedBoolean) this.geo.geo_route();
    if (!this.notifications.notificationLoadedBoolean) this.notifications.load_last_event();
    if (!this.devices.object_dataBoolean) this.devices.load_object_data();
    if (!this.maps.loadLayer) this.maps.defineMapLayers();
  }
}
