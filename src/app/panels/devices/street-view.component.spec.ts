/*
 * Checks the conversation between the Street View sheet and its frame, and the wait that surrounds
 * it. The component is rendered for real, while the overlay and the modal controller are fakes
 * that count or record calls; the tests play the frame's part by dispatching window messages.
 * Entering the sheet starts the wait, and a word from the frame or the time limit ends it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { BusyOverlay } from '../../server/busy-overlay';
import {
  PANORAMA_WAIT_MS,
  STREET_VIEW_API_KEY,
  STREET_VIEW_POSITION,
  StreetViewComponent,
} from './street-view.component';

/**
 * The key decides the starting state, so it must be provided before the component is created: the
 * notice signal takes its first value from it.
 */
function setUp(key: string) {
  const overlay = { shown: 0, dismissed: 0 };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: STREET_VIEW_POSITION, useValue: { lat: 20.59, lng: -100.39 } },
      { provide: STREET_VIEW_API_KEY, useValue: key },
      { provide: ModalController, useValue: modals },
      {
        provide: BusyOverlay,
        useValue: {
          // Shown and dismissed are counted apart, so a test can tell a wait that is still open (1
          // and 0) from one that has ended (1 and 1).
          show: async () => {
            overlay.shown++;
            return { dismiss: () => overlay.dismissed++ };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StreetViewComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Looked up once, after the first render. It is null when the sheet starts without a frame, and
  // after a retry it still refers to the first frame, not the new one.
  const frame = element.querySelector('iframe');
  /** A message to the sheet, as the frame (or another window) posts it. */
  const message = (data: unknown, source = frame?.contentWindow ?? null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source }));
  return { fixture, element, frame, overlay, modals, message };
}

// Put here so that real timers return even when the test using fake ones fails halfway.
afterEach(() => vi.useRealTimers());

describe('StreetViewComponent', () => {
  it('hands the frame the position and the key, and waits behind the overlay until it tells', async () => {
    const { fixture, frame, overlay, message } = setUp('browser-key');
    expect(frame?.getAttribute('src')).toBe('street-view/frame.html');
    const posted = vi.spyOn(frame?.contentWindow as Window, 'postMessage');
    // Dispatched by hand, as the test does not depend on the frame's page being loaded; the spy
    // has to be in place before it.
    frame?.dispatchEvent(new Event('load'));
    expect(posted).toHaveBeenCalledWith(
      { key: 'browser-key', lat: 20.59, lng: -100.39 },
      location.origin,
    );
    fixture.componentInstance.ionViewDidEnter();
    // The overlay comes from an async call, so its count is awaited before any message is posted.
    await vi.waitFor(() => expect(overlay.shown).toBe(1));
    // Another window's word, or an unknown one, ends nothing.
    message({ streetView: 'shown' }, window);
    // This one does come from the frame with the right origin, so only its unknown state keeps the
    // wait open.
    message({ streetView: 'maybe' });
    expect(overlay.dismissed).toBe(0);
    message({ streetView: 'shown' });
    expect(overlay.dismissed).toBe(1);
  });

  it('says so when the panorama fails, and a retry opens a new frame', async () => {
    const { fixture, element, frame, overlay, message } = setUp('browser-key');
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect(overlay.shown).toBe(1));
    message({ streetView: 'failed' });
    fixture.detectChanges();
    expect(overlay.dismissed).toBe(1);
    // The failed notice takes the place of the frame. Its removal is what lets the retry create a
    // fresh element instead of reusing the old one.
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('STREET_VIEW.failed');

    element.querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
    fixture.detectChanges();
    await vi.waitFor(() => expect(overlay.shown).toBe(2));
    const again = element.querySelector('iframe');
    expect(again).not.toBeNull();
    // Compared by identity: a frame that was merely kept would not load its page again.
    expect(again).not.toBe(frame);
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('gives up waiting after a while and says so, and Back closes the sheet', async () => {
    vi.useFakeTimers();
    const { fixture, element, overlay, modals } = setUp('browser-key');
    fixture.componentInstance.ionViewDidEnter();
    // The async form also runs pending promise callbacks, which is needed because the timer is set
    // only after the overlay's promise resolves. With 30,000 ms allowed, the wait is still open at
    // 29,999 and ends with the next millisecond.
    await vi.advanceTimersByTimeAsync(PANORAMA_WAIT_MS - 1);
    expect(overlay).toEqual({ shown: 1, dismissed: 0 });
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(overlay.dismissed).toBe(1);
    expect(element.querySelector('[role="alert"]')).not.toBeNull();
    element.querySelector<HTMLElement>('ion-footer ion-button')?.click();
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('without a key says Street View is not set up, with no frame and no wait', async () => {
    const { fixture, element, overlay } = setUp('');
    // The notice is already 'unset' here, so entering the sheet must not start a wait; the overlay
    // count at the end proves it.
    fixture.componentInstance.ionViewDidEnter();
    await Promise.resolve();
    expect(element.querySelector('iframe')).toBeNull();
    expect(element.querySelector('[role="status"]')?.textContent).toContain(
      'STREET_VIEW.not_set_up',
    );
    expect(overlay.shown).toBe(0);
  });
});
