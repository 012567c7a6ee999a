import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** One position fix of the phone. */
export interface PositionFix {
  lat: number;
  lng: number;
  /** Radius of the reported accuracy, in metres. */
  accuracy: number;
}

/** One-shot geolocation of the phone. */
@Injectable({ providedIn: 'root' })
export class GeolocationReader {
  /** Asks once for the current position; rejects when refused, failed or slower than `timeout` ms. */
  async current(timeout: number): Promise<PositionFix> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout });
    return {
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }
}
