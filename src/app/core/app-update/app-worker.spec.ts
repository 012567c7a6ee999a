/*
 * Checks which service worker events lead to the reload toast, and what the toast says. Two
 * subjects stand in for the update service's streams, and a fake toast controller keeps the
 * options it is given instead of drawing anything. Each test sends events, lets the asynchronous
 * toast work finish and then reads `shown`.
 */
import type { ToastOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '../ui-kit/overlay-controllers';
import { offerReloadOnUpdates } from './app-worker';

const texts: Record<string, string> = {
  'APP_UPDATE.ready': 'Hay una nueva versión de Velmora lista.',
  'APP_UPDATE.reload': 'Recargar',
};

function setUp() {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const shown: ToastOptions[] = [];
  const toasts = {
    create: async (options: ToastOptions) => {
      shown.push(options);
      return { present: async () => undefined };
    },
  } as unknown as ToastController;
  const translate = { instant: (key: string) => texts[key] } as TranslateService;
  // The subscription is made here, before the subjects are returned: a plain `Subject` does not
  // replay, so an event sent earlier would be lost.
  offerReloadOnUpdates({ versionUpdates, unrecoverable }, toasts, translate);
  return { versionUpdates, unrecoverable, shown };
}

/**
 * A timer callback runs after the pending promise callbacks, so both `create` and `present` have
 * been awaited by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const version = { hash: 'a', appData: {} };

describe('offerReloadOnUpdates', () => {
  it('offers a translated reload once a new version is ready, not while it is only found', async () => {
    const { versionUpdates, shown } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await settle();
    expect(shown).toEqual([]);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await settle();
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toBe('Hay una nueva versión de Velmora lista.');
    // The handler is matched by type only, since calling it would reload the test page.
    expect(shown[0].buttons).toEqual([{ text: 'Recargar', handler: expect.any(Function) }]);
  });

  it('offers it too when the running version can no longer run', async () => {
    const { unrecoverable, shown } = setUp();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await settle();
    expect(shown).toHaveLength(1);
  });
});
