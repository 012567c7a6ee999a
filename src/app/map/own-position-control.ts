import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { GeolocationReader } from '../core/platform/geolocation';
import { UtilService } from '../core/util.service';
import { BusyOverlay } from '../server/busy-overlay';
import { OwnPositionLayer } from './layers/own-position-layer';
import { ViewFitter } from './layers/view-fitter';

const POSITION_TIMEOUT_MS = 6000;
const POSITION_OVERLAY_MS = 5000;
const LOCATION_OFF_TOAST_MS = 4000;

/**
 * The map's own-position button: a first press finds the phone once and flies to it, the next
 * removes it. A refused or failed fix is told, and the button is off again. One per map page.
 */
@Injectable()
export class OwnPositionControl {
  private readonly geolocation = inject(GeolocationReader);
  private readonly busy = inject(BusyOverlay);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  private map: L.Map | undefined;
  private fitter: ViewFitter | undefined;
  /** On the map while the position is shown. */
  private readonly layer = new OwnPositionLayer(() => this.translate.instant('MAP.own_position'));

  /** The phone's position is shown, or being looked for. */
  readonly watch = signal(false);
  newlat: number | undefined;
  newlng: number | undefined;

  /** Works on this map from now on. */
  attach(map: L.Map, fitter: ViewFitter): void {
    this.map = map;
    this.fitter = fitter;
  }

  /** Shows the phone's position once; true when it was shown and is now removed instead. */
  async toggle(): Promise<boolean> {
    if (!this.map) return false;
    if (this.watch()) {
      this.map.removeLayer(this.layer);
      this.watch.set(false);
      return true;
    }
    this.watch.set(true);
    const overlay = await this.busy.show();
    const overlayTimer = setTimeout(() => overlay.dismiss(), POSITION_OVERLAY_MS);
    await this.getCurrentPosition();
    clearTimeout(overlayTimer);
    overlay.dismiss();
    return false;
  }

  private async getCurrentPosition(): Promise<void> {
    try {
      const fix = await this.geolocation.current(POSITION_TIMEOUT_MS);
      await this.util.delay(100);
      if (!this.map || !this.watch()) return;
      this.newlat = fix.lat;
      this.newlng = fix.lng;
      // The accuracy circle measures its bounds on the map.
      this.map.addLayer(this.layer);
      const bounds = this.layer.show(fix.lat, fix.lng, fix.accuracy);
      this.fitter?.flyToBounds(bounds, 15);
    } catch {
      // Refused, failed or too slow: the user is told, and the button is off again.
      this.watch.set(false);
      void this.util.showToastTop(
        this.translate.instant('GEOCERCA.disableLocate'),
        '',
        LOCATION_OFF_TOAST_MS,
      );
    }
  }
}
