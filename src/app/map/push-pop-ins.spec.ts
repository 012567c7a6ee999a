/*
 * Checks how PushPopIns turns pushes into modals, with the push service, the map focus and the
 * modal controller replaced by fakes. A test emits on popIns, lets the pending promises run, and
 * then ends each presentation by hand through presenting. Holding a presentation open is what
 * makes the queue visible: the next modal must not be created until the one before it has been
 * presented.
 */
import { TestBed } from '@angular/core/testing';
import { ModalOptions } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { UtilService } from '../core/util.service';
import { ModalController } from '../core/ui-kit/overlay-controllers';
import { PopInEvent } from '../server/pop-in-event';
import { PushService } from '../server/push.service';
import { PushPopIns } from './push-pop-ins';

/**
 * A timer fires after the promise callbacks already queued, so the chain from push to present()
 * has run as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const popIns = new Subject<PopInEvent>();
  const initPush = vi.fn(async () => undefined);
  const util = { setFocusOnMap: vi.fn() };
  const created: ModalOptions[] = [];
  const shown: ModalOptions[] = [];
  /** The presentations not yet finished, oldest first; each ends when its resolver runs. */
  const presenting: (() => void)[] = [];
  const modals = {
    create: vi.fn(async (options: ModalOptions) => {
      // Recorded at creation, while shown is filled when the presentation ends; comparing the two
      // tells a waiting modal from a finished one. A rejected create reaches neither list.
      created.push(options);
      return {
        // Stays pending until the test calls the resolver stored in presenting, as a sheet still
        // sliding in would.
        present: () =>
          new Promise<void>((resolve) =>
            presenting.push(() => {
              shown.push(options);
              resolve();
            }),
          ),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushService, useValue: { popIns, initPush } },
      { provide: UtilService, useValue: util },
      { provide: ModalController, useValue: modals },
      provideTranslateService(),
    ],
  });
  const titles = (list: ModalOptions[]) =>
    list.map((options) => (options.componentProps?.['notificationEvent'] as PopInEvent).title);
  return {
    popIns,
    initPush,
    util,
    modals,
    presenting,
    // Functions rather than arrays, so each call reads the titles as they stand at that moment.
    created: () => titles(created),
    shown: () => titles(shown),
    first: () => created[0],
    pop: TestBed.inject(PushPopIns),
  };
}

describe('PushPopIns', () => {
  // The pop-in loads with the first push; loaded here ahead, a test's steps keep their order.
  beforeAll(() => import('../panels/notifications/notification-pop-in.component'));

  it('listens before push starts and opens a handed push as a sheet named by its heading', async () => {
    const { pop, popIns, initPush, util, presenting, first } = setUp();
    await pop.start();
    // The second start asks for push again but must not subscribe again, or each push would open
    // two sheets.
    await pop.start();
    expect(initPush).toHaveBeenCalledTimes(2);
    popIns.next({ title: 'Entrada a geocerca', message: 'Truck 01: Bodega Norte', icon: '' });
    await settle();
    expect(util.setFocusOnMap).toHaveBeenCalledWith(true);
    // Started twice, it still opens each push once.
    expect(presenting).toHaveLength(1);
    expect(first().cssClass).toBe('notification-pop-in');
    expect(first().htmlAttributes).toEqual({ 'aria-label': 'Entrada a geocerca' });
    expect(first().componentProps).toEqual({
      notificationEvent: {
        title: 'Entrada a geocerca',
        message: 'Truck 01: Bodega Norte',
        icon: '',
      },
    });
  });

  it('opens pushes one after the other, so that the last lies on top, past one that fails', async () => {
    const { pop, popIns, modals, presenting, created, shown } = setUp();
    await pop.start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Just the first create fails, which hits "Lost". Its error is caught inside the queue, so the
    // subscription survives and "SOS" gets its turn.
    modals.create.mockRejectedValueOnce(new Error('chunk failed'));
    popIns.next({ title: 'Lost', message: '', icon: '' });
    popIns.next({ title: 'SOS', message: 'Van 3', icon: '' });
    popIns.next({ title: 'Exceso', message: 'Truck 01', icon: '' });
    await settle();
    // "Exceso" has arrived too, but waits: "SOS" is created and not yet presented.
    expect(created()).toEqual(['SOS']);
    // Ending the presentation of "SOS" completes its turn, and "Exceso" is created next, on top of
    // it.
    presenting[0]();
    await settle();
    expect(created()).toEqual(['SOS', 'Exceso']);
    presenting[1]();
    await settle();
    expect(shown()).toEqual(['SOS', 'Exceso']);
  });
});
