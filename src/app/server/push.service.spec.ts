import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import {
  PushMessage,
  PushPermission,
  PushPlatform,
  PushSupport,
} from '../core/platform/push-notifications';
import { UtilService } from '../core/util.service';
import { AuthService } from './auth.service';
import { PopInEvent } from './pop-in-event';
import { PushService } from './push.service';

const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(support: PushSupport = 'ready', permission: PushPermission = 'granted') {
  const tokens = new Subject<string>();
  const received = new Subject<PushMessage>();
  const tapped = new Subject<PushMessage>();
  const platform = {
    support: () => support,
    permission: vi.fn(async () => permission),
    token: vi.fn(async () => 'fcm-token'),
    tokenChanges: () => tokens,
    received: () => received,
    tapped: () => tapped,
  };
  const isfocus = new BehaviorSubject<boolean | undefined>(undefined);
  const util = { isfocus };
  const auth = { add_token_app: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushPlatform, useValue: platform },
      { provide: UtilService, useValue: util },
      { provide: AuthService, useValue: auth },
    ],
  });
  const push = TestBed.inject(PushService);
  const handed: PopInEvent[] = [];
  push.popIns.subscribe((event) => handed.push(event));
  const events = () => [...handed];
  return { push, platform, tokens, received, tapped, isfocus, auth, events };
}

describe('PushService', () => {
  it.each<[PushSupport, string]>([
    ['browser', 'browser'],
    ['not-set-up', 'not-set-up'],
  ])(
    'without the messaging plugin (%s) asks nothing and registers nothing',
    async (support, status) => {
      const { push, platform, tokens, auth } = setUp(support);
      await push.initPush();
      tokens.next('fcm-token');
      expect(platform.permission).not.toHaveBeenCalled();
      expect(platform.token).not.toHaveBeenCalled();
      expect(auth.add_token_app).not.toHaveBeenCalled();
      expect(await firstValueFrom(push.status)).toBe(status);
    },
  );

  it('registers once allowed and hands each new FCM token to the server once', async () => {
    const { push, platform, tokens, auth } = setUp();
    expect(await firstValueFrom(push.status)).toBe('starting');
    await push.initPush();
    await push.initPush();
    expect(platform.token).toHaveBeenCalledTimes(1);
    expect(auth.add_token_app.mock.calls).toEqual([['fcm-token']]);
    expect(await firstValueFrom(push.status)).toBe('on');
    // The plugin also reports the first token as received; a replaced token goes to the server.
    tokens.next('fcm-token');
    tokens.next('fcm-token-2');
    expect(auth.add_token_app.mock.calls).toEqual([['fcm-token'], ['fcm-token-2']]);
  });

  it('takes a refused permission as a state: no registration and no failure', async () => {
    const { push, platform, auth, tokens } = setUp('ready', 'denied');
    await expect(push.initPush()).resolves.toBeUndefined();
    tokens.next('token-of-a-refusing-phone');
    expect(await firstValueFrom(push.status)).toBe('denied');
    expect(platform.token).not.toHaveBeenCalled();
    expect(auth.add_token_app).not.toHaveBeenCalled();
  });

  it('reports a failed registration, keeps the pop-ins and takes a token that comes later', async () => {
    const { push, platform, received, events, tokens, auth } = setUp();
    // On iOS the first ask can come before the phone's push address has arrived.
    platform.token.mockRejectedValue(
      new Error('No APNS token specified before fetching FCM Token'),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(push.initPush()).resolves.toBeUndefined();
    expect(await firstValueFrom(push.status)).toBe('failed');
    received.next({ title: 'SOS', body: 'Van 3' });
    await settle();
    expect(events()).toEqual([{ title: 'SOS', message: 'Van 3', icon: '' }]);

    tokens.next('fcm-token-late');
    expect(auth.add_token_app.mock.calls).toEqual([['fcm-token-late']]);
    expect(await firstValueFrom(push.status)).toBe('on');
  });

  it('holds two pushes while the user types and hands both on, in order, when the focus goes', async () => {
    const { push, received, isfocus, events } = setUp();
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
    received.next({ title: 'Later' });
    await settle();
    expect(events()).toHaveLength(3);
  });

  it('hands on a tapped notification from its data fields', async () => {
    const { push, tapped, events } = setUp();
    await push.initPush();
    tapped.next({ data: { title: 'Entrada a geocerca', body: 'Truck 01: Bodega Norte' } });
    await settle();
    expect(events()).toEqual([
      { title: 'Entrada a geocerca', message: 'Truck 01: Bodega Norte', icon: '' },
    ]);
  });
});
