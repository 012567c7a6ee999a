import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, merge } from 'rxjs';
import { ToastController } from '../ui-kit/overlay-controllers';

/** The worker script the build writes beside index.html. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the service worker and, when it has a new version of the app ready, shows a toast
 * whose "Reload" button starts the new version. The worker's messages are read through the
 * framework's own update service, given in an injector of its own because it is set up this late.
 */
export async function installAppWorker(parent: EnvironmentInjector): Promise<void> {
  const worker = navigator.serviceWorker;
  // A worker that takes over the page is told to start, as the framework's registration does.
  worker.addEventListener('controllerchange', () =>
    worker.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await worker.register(WORKER_SCRIPT);
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { enabled: true })],
    parent,
  );
  offerReloadOnUpdates(
    injector.get(SwUpdate),
    parent.get(ToastController),
    parent.get(TranslateService),
  );
}

/** What the update service tells: new versions and versions that can no longer run. */
export type AppUpdates = Pick<SwUpdate, 'versionUpdates' | 'unrecoverable'>;

/**
 * Offers a reload when a new version is ready, and when the running one can no longer run because
 * its files are gone from the server: the next one must load.
 */
export function offerReloadOnUpdates(
  updates: AppUpdates,
  toasts: ToastController,
  translate: TranslateService,
): void {
  const ready: Observable<unknown> = updates.versionUpdates.pipe(
    filter((event) => event.type === 'VERSION_READY'),
  );
  merge(ready, updates.unrecoverable).subscribe(() => void offerReload(toasts, translate));
}

async function offerReload(toasts: ToastController, translate: TranslateService): Promise<void> {
  const toast = await toasts.create({
    message: translate.instant('APP_UPDATE.ready'),
    position: 'bottom',
    buttons: [
      {
        text: translate.instant('APP_UPDATE.reload'),
        handler: () => document.location.reload(),
      },
    ],
  });
  await toast.present();
}
