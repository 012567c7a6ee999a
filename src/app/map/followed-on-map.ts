import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { DataService } from './data.service';
import { speedText } from '../core/preferences/measurement';
import { MeasurementService } from '../core/preferences/measurement.service';
import { DeviceEntry, DeviceEntryData } from '../shared/models/device-entry';
import type { NotificationDetail } from '../shared/drawer-requests';
import { NotificationLayer } from './layers/notification-layer';
import { TrackingLayer } from './layers/tracking-layer';
import { unitPosition } from './layers/unit-marker';
import type { ViewFitter } from './layers/view-fitter';

const FOLLOW_ZOOM = 14;
const FOLLOW_BUSY_MS = 3000;
const NOTIFICATION_ZOOM = 14;

/**
 * What the panels ask the map to show of one thing: the unit followed, with its popup, and the
 * marker of one notification. One per map page.
 */
@Injectable()
export class FollowedOnMap {
  private readonly data = inject(DataService);
  private readonly translate = inject(TranslateService);
  private readonly measurement = inject(MeasurementService);

  private map: L.Map | undefined;
  private fitter: ViewFitter | undefined;
  private readonly notificationMarker = new NotificationLayer();
  private readonly trackingPopup = new TrackingLayer((kmh) =>
    speedText(kmh, this.measurement.system(), this.translate.getCurrentLang() ?? 'en'),
  );
  /** The unit followed last. */
  private deviceSelected: DeviceEntryData | undefined;

  /** Puts the notification marker's and the followed unit's layers on the map. */
  start(map: L.Map, fitter: ViewFitter): void {
    this.map = map;
    this.fitter = fitter;
    map.addLayer(this.notificationMarker).addLayer(this.trackingPopup);
  }

  /** Follows a unit for a panel: the first request flies to it at zoom 14 with its popup. */
  tracking(entry: DeviceEntry | undefined): void {
    const { map, fitter } = this;
    if (!entry || !map || !fitter) return;
    this.trackingPopup.clearLayers();
    const position = unitPosition(entry.data);
    const newUnit = this.deviceSelected === undefined || this.deviceSelected.id !== entry.data.id;
    if (this.data.appBussy || newUnit) {
      this.deviceSelected = entry.data;
      if (!position) return;
      this.trackingPopup.open(entry.data, position);
      fitter.flyTo(position, FOLLOW_ZOOM);
      if (this.data.appBussy) setTimeout(() => (this.data.appBussy = false), FOLLOW_BUSY_MS);
    } else if (position) {
      fitter.flyTo(position, map.getZoom());
    }
  }

  /** Shows one notification's marker with its popup open, or with none only removes it. */
  toggleNotificationMarker(detail: NotificationDetail | undefined): void {
    if (!this.fitter) return;
    this.notificationMarker.clearLayers();
    if (!detail) return;
    const position = this.notificationMarker.show(detail);
    if (position) this.fitter.flyToBounds(L.latLngBounds([position]), NOTIFICATION_ZOOM);
  }
}
