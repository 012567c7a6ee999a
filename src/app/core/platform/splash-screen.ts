import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; in a browser there is none and both calls do nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenWrapper {
  show(): void {
    SplashScreen.show({ autoHide: false }).catch(() => undefined);
  }

  hide(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
