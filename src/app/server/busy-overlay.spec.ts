/*
 * Checks how BusyOverlay counts holds and when it takes its overlay down, using a fake loading
 * controller that logs creation, entry and exit. Creation hangs until `finishCreate` is called,
 * which lets a test take or drop holds while the overlay is still on its way.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoadingController } from '../core/ui-kit/overlay-controllers';
import { BusyOverlay } from './busy-overlay';

/** A loading controller whose overlays record what happens to them; creation waits for `created`. */
function fakeLoading() {
  const log: string[] = [];
  let finishCreate: () => void = () => undefined;
  // The executor runs at once, so `finishCreate` is already the real resolver when the function
  // returns it.
  const created = new Promise<void>((resolve) => (finishCreate = resolve));
  const controller = {
    create: async () => {
      log.push('created');
      await created;
      return {
        present: async () => void log.push('presented'),
        dismiss: async () => void log.push('dismissed'),
      };
    },
  };
  return { controller, log, finishCreate };
}

function setUp() {
  const loading = fakeLoading();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LoadingController, useValue: loading.controller },
    ],
  });
  return { busy: TestBed.inject(BusyOverlay), ...loading };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BusyOverlay', () => {
  it('shares one overlay among holds taken together or handed on, and takes it down with the last', async () => {
    const { busy, log, finishCreate } = setUp();
    const first = await busy.show();
    const second = await busy.show();
    finishCreate();
    await settle();
    first.dismiss();
    // a load that goes on to the next one takes its hold before it lets go of its own
    const third = await busy.show();
    // Holds go 1, 2, then 1, 2, 1 through the hand-over; never reaching 0, they keep the single
    // overlay up.
    second.dismiss();
    await settle();
    expect(log).toEqual(['created', 'presented']);
    third.dismiss();
    // A repeated dismiss of one hold must not lower the count again.
    third.dismiss();
    await settle();
    expect(log).toEqual(['created', 'presented', 'dismissed']);
  });

  it('answers before the overlay is on screen, and takes down one whose holds went meanwhile', async () => {
    const { busy, log, finishCreate } = setUp();
    const hold = await busy.show();
    expect(log).toEqual(['created']);
    // Released before its creation ends, the overlay still makes its entry and leaves directly
    // after it.
    hold.dismiss();
    finishCreate();
    await settle();
    expect(log).toEqual(['created', 'presented', 'dismissed']);
    // The released overlay is not reused: a new hold creates another.
    const next = await busy.show();
    await settle();
    expect(log).toEqual(['created', 'presented', 'dismissed', 'created', 'presented']);
    next.dismiss();
    await settle();
    expect(log.at(-1)).toBe('dismissed');
  });
});
