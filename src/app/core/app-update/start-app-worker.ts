import { EnvironmentInjector, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Installs the browser app's service worker, which keeps the app's files for a start without the
 * network, and offers a reload when a new version has been deployed. Its code is fetched only
 * here, apart from the start chunk. The installed phone app has its files already: nothing there.
 */
export async function startAppWorker(injector: EnvironmentInjector): Promise<void> {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  try {
    const { installAppWorker } = await import('./app-worker');
    await installAppWorker(injector);
  } catch (error) {
    console.warn('The app could not be installed for offline use', error);
  }
}
