/*
 * Tests the account panel in the DOM with its services and overlay controllers replaced by fakes.
 * The fakes record the options each overlay is created with and show nothing, so a test plays the
 * user by running a recorded button's handler. The photo change is driven this way from the photo
 * click through alert and sheet to the upload. Each test calls setUp for its own fixture and
 * records, so nothing carries over between them.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
} from '@ionic/core/components';
import {
  ActionSheetController,
  AlertController,
  ModalController,
} from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { PhotoPicker } from '../../core/platform/photo-picker';
import { AuthService } from '../../server/auth.service';
import { PushService, PushStatus } from '../../server/push.service';
import { UserData } from '../../shared/models/user-data';
import { AccountPanelComponent } from './account-panel.component';

/**
 * The image has no query part, so the stamp the panel appends is easy to recognise in the tests
 * below.
 */
const DEMO: UserData = {
  image: 'http://server/img/users/7.jpg',
  name: 'demo',
  email: 'demo@example.com',
  info: { name: 'Dana Ortiz', phone1: '442 555 01 23', email: 'dana@example.com' },
};

/**
 * Builds the panel with a signed-in user and push working unless told otherwise. Passing undefined
 * as the user also gives DEMO, since a default parameter replaces it.
 */
function setUp(user: UserData | undefined = DEMO, pushStatus: PushStatus = 'on') {
  // A BehaviorSubject hands its value over on subscription, so the panel has its data at the first
  // render, and a test can publish again with next().
  const userData = new BehaviorSubject<UserData | undefined>(user);
  const modals: unknown[] = [];
  const auth = {
    user_data: userData,
    saveUserPhoto: vi.fn(),
    logout: vi.fn(async () => undefined),
  };
  const picker = { pick: vi.fn<PhotoPicker['pick']>() };
  const alerts: AlertOptions[] = [];
  const sheets: ActionSheetOptions[] = [];
  // One shared overlay whose present() resolves at once, enough for the component's awaits to go
  // on.
  const overlay = { present: async () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: PhotoPicker, useValue: picker },
      { provide: PushService, useValue: { status: new BehaviorSubject(pushStatus) } },
      {
        provide: ModalController,
        useValue: { create: async (options: unknown) => (modals.push(options), overlay) },
      },
      {
        provide: AlertController,
        useValue: { create: async (options: AlertOptions) => (alerts.push(options), overlay) },
      },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression records the options, then resolves to the fake overlay.
          create: async (options: ActionSheetOptions) => (sheets.push(options), overlay),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AccountPanelComponent);
  // Set before the first change detection, so that the first render is already that of the visible
  // panel.
  fixture.componentRef.setInput('panel', 'home');
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // Queried anew on each call, so a test reads the image as it is after the latest render.
  const photo = () => element.querySelector<HTMLImageElement>('.photo img');
  return { fixture, element, userData, auth, picker, alerts, sheets, modals, text, photo };
}

/**
 * Waits for one timer turn, by which time the promise steps already queued by the fakes have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Runs the handler of the button with the given text. */
function tap(buttons: (AlertButton | ActionSheetButton | string)[] | undefined, text: string) {
  // No translations are loaded, so instant() returns the key itself and buttons are found by keys
  // such as "PU.actionLoad"; "Ok" is literal in the component.
  const button = buttons?.find((b) => typeof b !== 'string' && b.text === text);
  // Throws when the button or its handler is absent, so a broken step fails here and not in a
  // later expectation.
  if (typeof button === 'string' || !button?.handler) throw new Error(`no button ${text}`);
  return button.handler(undefined);
}

describe('AccountPanelComponent', () => {
  // The second row has empty strings in info and the third has no info at all; both must fall back
  // to the account's own name and email and to the phone pattern.
  it.each([
    [DEMO, 'Dana Ortiz', '442 555 01 23', 'dana@example.com'],
    [
      { ...DEMO, info: { name: '', phone1: '', email: '' } },
      'demo',
      'xxx xxx xx xx',
      'demo@example.com',
    ],
    [{ ...DEMO, info: undefined }, 'demo', 'xxx xxx xx xx', 'demo@example.com'],
  ])('shows the contact data of %j', (user, name, phone, email) => {
    const { text } = setUp(user);
    expect([text('.name'), text('.phone'), text('.email')]).toEqual([name, phone, email]);
  });

  it('fetches the photo afresh on every publication and falls back to the placeholder once', () => {
    const { fixture, userData, photo } = setUp();
    const first = photo()?.getAttribute('src');
    expect(first).toMatch(/^http:\/\/server\/img\/users\/7\.jpg\?\d+$/);

    // Simulates a failed load; the placeholder appears after the next change detection.
    photo()?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(photo()?.getAttribute('src')).toBe('/assets/icon/usuarioplaceholderverde.svg');
    // The placeholder failing too must change nothing: the same photo address is recorded again,
    // so the source stays put and no loop of reloads starts.
    photo()?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(photo()?.getAttribute('src')).toBe('/assets/icon/usuarioplaceholderverde.svg');

    // The same data published again gets a higher stamp, so the new address differs from the
    // failed one and the photo is tried again.
    userData.next({ ...DEMO });
    fixture.detectChanges();
    const second = photo()?.getAttribute('src');
    expect(second).toMatch(/^http:\/\/server\/img\/users\/7\.jpg\?\d+$/);
    expect(second).not.toBe(first);
  });

  it('hides for another panel and keeps its data', () => {
    const { fixture, element, text } = setUp();
    fixture.componentRef.setInput('panel', 'device');
    fixture.detectChanges();
    // The section is hidden, not removed, which is why the name can still be read from it.
    expect(element.querySelector('section')?.hidden).toBe(true);
    expect(text('.name')).toBe('Dana Ortiz');
  });

  it.each([
    ['PU.actionLoad', 'library'],
    ['PU.actioncamara', 'camera'],
  ])('uploads the picture picked through %s', async (button, source) => {
    const { photo, alerts, sheets, picker, auth } = setUp();
    // The upload must receive this exact string, so the panel may not alter what the picker
    // returns.
    picker.pick.mockResolvedValue('data:image/jpeg;base64,/9j/AA==');
    photo()?.click();
    // The alert is created in an async method, so its options are looked at only after the queue
    // has run.
    await settle();
    expect(alerts[0]?.header).toBe('HOME_COMP.change_picture_info');

    tap(alerts[0]?.buttons, 'Ok');
    await settle();
    expect(sheets[0]?.header).toBe('PU.actionheader');
    expect(sheets[0]?.cssClass).toBe('action_dark_head');
    tap(sheets[0]?.buttons, button);
    await settle();
    expect(picker.pick).toHaveBeenCalledWith(source);
    expect(auth.saveUserPhoto).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/AA==');
  });

  it('changes nothing when the user backs out of the picture', async () => {
    const { photo, alerts, sheets, picker, auth } = setUp();
    picker.pick.mockResolvedValue(undefined);
    photo()?.click();
    await settle();
    tap(alerts[0]?.buttons, 'Ok');
    await settle();
    tap(sheets[0]?.buttons, 'PU.actionLoad');
    await settle();
    // Shows that the flow did reach the picker; without it the next expectation would also pass if
    // a tap had done nothing.
    expect(picker.pick).toHaveBeenCalled();
    expect(auth.saveUserPhoto).not.toHaveBeenCalled();
  });

  // An undefined line means that no status element is rendered, as while push is starting or on.
  it.each<[PushStatus, string | undefined]>([
    ['not-set-up', 'PUSH.not_set_up'],
    ['denied', 'PUSH.denied'],
    ['failed', 'PUSH.failed'],
    ['browser', 'PUSH.browser'],
    ['starting', undefined],
    ['on', undefined],
  ])('says why push is not on (%s)', (status, line) => {
    const { text } = setUp(DEMO, status);
    expect(text('.push-status')).toBe(line);
  });

  it('opens the About screen once for a double tap', async () => {
    const { element, modals } = setUp();
    const about = element.querySelector<HTMLButtonElement>('app-about-entry button');
    // Both clicks come before any awaited step can finish, so the second meets the opening flag.
    about?.click();
    about?.click();
    // The page's dynamic import takes an unknown time, so this polls where a single settle() might
    // be too early.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // Leaves time for a wrongly opened second modal to show up before the full list is compared.
    await settle();
    expect(modals).toEqual([
      expect.objectContaining({
        cssClass: 'about-modal',
        htmlAttributes: { 'aria-label': 'ABOUT.title' },
      }),
    ]);
  });

  it('signs out', () => {
    const { element, auth } = setUp();
    element.querySelector<HTMLButtonElement>('.log-out')?.click();
    expect(auth.logout).toHaveBeenCalled();
  });
});
