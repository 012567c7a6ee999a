import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '../core/ui-kit/overlay-controllers';
import { BehaviorSubject, Subject } from 'rxjs';
import { PushMessage, PushPermission, PushPlatform } from '../core/platform/push-notifications';
import { UtilService } from '../core/util.service';
import { AuthService } from './auth.service';
import { PushService } from './push.service';

const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(native = true, permission: PushPermission = 'granted') {
  const tokens = new Subject<string>();
  const received = new Subject<PushMessage>();
  const tapped = new Subject<PushMessage>();
  const platform = {
    available: () => native,
    permission: vi.fn(async () => permission),
    register: vi.fn(async () => undefined),
    registrations: () => tokens,
    registrationErrors: () => new Subject<unknown>(),
    received: () => received,
    tapped: () => tapped,
  };
  const isfocus = new BehaviorSubject<boolean | undefined>(undefined);
  const util = { isfocus, setFocusOnMap: vi.fn() };
  const auth = { add_token_app: vi.fn() };
  const shown: ModalOptions[] = [];
  const modals = {
    create: async (options: ModalOptions) => ({
      present: async () => {
        shown.push(options);
      },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushPlatform, useValue: platform },
      { provide: UtilService, useValue: util },
      { provide: AuthService, useValue: auth },
      { provide: ModalController, useValue: modals },
      provideTranslateService(),
    ],
  });
  const push = TestBed.inject(PushService);
  const events = () => shown.map((options) => options.componentProps?.['notificationEvent']);
  return { push, platform, tokens, received, tapped, isfocus, util, auth, shown, events };
}

describe('PushService', () => {
  // The service loads the pop-in with the first push; loaded here ahead, a test's steps keep their order.
  beforeAll(() => import('../panels/notifications/notification-pop-in.component'));

  it('in a browser asks no permission, registers nothing and sends no token', async () => {
    const { push, platform, tokens, auth } = setUp(false);
    await push.initPush();
    tokens.next('fcm-token');
    expect(platform.permission).not.toHaveBeenCalled();
    expect(platform.register).not.toHaveBeenCalled();
    expect(auth.add_token_app).not.toHaveBeenCalled();
  });

  it('registers once allowed and hands every token to the server', async () => {
    const { push, platform, tokens, auth } = setUp();
    await push.initPush();
    await push.initPush();
    expect(platform.register).toHaveBeenCalledTimes(1);
    tokens.next('fcm-token');
    expect(auth.add_token_app).toHaveBeenCalledWith('fcm-token');
  });

  it('takes a refused permission as a state: no registration and no failure', async () => {
    const { push, platform } = setUp(true, 'denied');
    await expect(push.initPush()).resolves.toBeUndefined();
    expect(push.permission).toBe('denied');
    expect(platform.register).not.toHaveBeenCalled();
  });

  it('holds two pushes while the user types and shows both, in order, when the focus goes', async () => {
    const { push, received, isfocus, util, events } = setUp();
    await push.initPush();
    isfocus.next(true);
    received.next({ title: 'SOS', body: 'Van 3' });
    received.next({ title: 'Exceso', body: 'Truck 01' });
    await settle();
    expect(events()).toEqual([]);
    isfocus.next(false);
    await settle();
    expect(events()).toEqual([
      { title: 'SOS', message: 'Van 3', icon: '' },
      { title: 'Exceso', message: 'Truck 01', icon: '' },
    ]);
    expect(util.setFocusOnMap).toHaveBeenCalledWith(true);
    received.next({ title: 'Later' });
    await settle();
    expect(events()).toHaveLength(3);
  });

  it('shows a tapped notification from its data fields, in the pop-in sheet', async () => {
    const { push, tapped, shown, events } = setUp();
    await push.initPush();
    tapped.next({ data: { title: 'Entrada a geocerca', body: 'Truck 01: Bodega Norte' } });
    await settle();
    expect(events()).toEqual([
      { title: 'Entrada a geocerca', message: 'Truck 01: Bodega Norte', icon: '' },
    ]);
    expect(shown[0].cssClass).toBe('notification-pop-in');
    expect(shown[0].htmlAttributes).toEqual({ 'aria-label': 'Entrada a geocerca' });
  });
});
