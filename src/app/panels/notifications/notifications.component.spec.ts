import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import type { NotificationDetail } from '../../shared/drawer-requests';
import { ApiResult } from '../../server/api-client';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import { EventDetailReply, EventListReply, EventRow } from '../../shared/models/event-row';
import { NotificationService } from '../../server/notification.service';
import { NotificationsComponent } from './notifications.component';

/**
 * A timer callback runs after the queued promise callbacks, so one wait covers the whole chain of
 * a tap: overlay, detail, address, dismissal. It would never resolve under fake timers unless they
 * were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The cell order is time, unit, event text, the order in which the cards' texts are read from a
 * row.
 */
const row = (id: number): EventRow => ({
  id,
  cell: [`2026-12-22 10:${id}`, `Unit ${id}`, `Event ${id}`],
});
const page = (...ids: number[]): EventListReply => ({ rows: ids.map(row) });
/**
 * Fifteen ids counting down, so fullPage(40) holds 40 to 26. The length equals notifPerPage below,
 * which keeps the component from taking the page as the log's last one.
 */
const fullPage = (first: number) => page(...Array.from({ length: 15 }, (_, i) => first - i));

/**
 * Latitude is text and longitude a number on purpose: both have to come out as numbers in the
 * emitted coordinates.
 */
const DETAIL: EventDetailReply = {
  lat: '20.59',
  lng: -100.39,
  name: 'SOS',
  dt_tracker: '2026-12-22 10:01',
  event_desc: 'Van <b>3</b>: SOS',
};

/**
 * Each call builds fresh fakes and a fresh component, so no cache, selection or scroll position
 * carries over between tests. The mutable parts, events.details and devices.address, are read at
 * call time and can be changed between two taps.
 */
function setUp() {
  // Starts as undefined, which the component filters out, so it stays in its loading state until a
  // test pushes a page.
  const pages = new BehaviorSubject<EventListReply | undefined>(undefined);
  const failed = new Subject<void>();
  const newest = new Subject<EventListReply>();
  // An id missing from details yields undefined, which the component treats as a failed detail.
  // With notificationLoadedBoolean true, opening the panel asks for the newest events.
  const events = {
    notifications: pages,
    notificationsFailed: failed,
    newest,
    notifPerPage: 15,
    notificationLoadedBoolean: true,
    load_last_event: vi.fn(),
    load_newest: vi.fn(),
    restartPaging: vi.fn(),
    details: new Map<EventRow['id'], EventDetailReply | undefined>(),
    load_event_data: vi.fn((id: EventRow['id']) => of(events.details.get(id))),
  };
  const devices = {
    address: { ok: true, reply: 'Av. Universidad 100' } as ApiResult,
    geo_decoder_obs: vi.fn((): Observable<ApiResult> => of(devices.address)),
  };
  // The log keeps the order of showing and dismissing, so a test can tell a finished overlay from
  // one left open.
  const overlay = {
    log: [] as string[],
    show: async () => {
      overlay.log.push('shown');
      return { dismiss: () => overlay.log.push('dismissed') };
    },
  };
  const util = {
    alertError: vi.fn(async () => undefined),
    showToastBotton: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NotificationService, useValue: events },
      { provide: DeviceService, useValue: devices },
      { provide: BusyOverlay, useValue: overlay },
      { provide: UtilService, useValue: util },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  const fixture = TestBed.createComponent(NotificationsComponent);
  // Holds undefined entries too: an emitted undefined is the order to remove the marker, which
  // differs from no emission.
  const emitted: (NotificationDetail | undefined)[] = [];
  fixture.componentInstance.onToggleNotificationMarker.subscribe((detail) => emitted.push(detail));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const cards = () => [...element.querySelectorAll<HTMLButtonElement>('app-notification button')];
  const render = () => fixture.detectChanges();
  // The card is looked up anew at each tap, and the redraw afterwards lets the caller read the
  // selection from the DOM at once.
  const tap = async (index: number) => {
    cards()[index].click();
    await settle();
    render();
  };
  // The list of a 200 px panel, scrolled to `top` of `height`; jsdom lays nothing out itself.
  let shown = 0;
  // With a height of 200 the threshold is 30 px (200 * 0.15): a list at 600 of 1000 has 200 px
  // left and asks for nothing, one at 800 of 1000 has 0 left and does.
  const scrollList = (top: number, height: number) => {
    const list = element.querySelector<HTMLElement>('.list');
    if (!list) return;
    Object.defineProperties(list, {
      scrollTop: { value: top, configurable: true },
      scrollHeight: { value: height, configurable: true },
      clientHeight: { value: 200, configurable: true },
    });
    list.dispatchEvent(new Event('scroll'));
    render();
  };
  // Each call scrolls further down, to the end of a list that has grown meanwhile.
  const scrollToBottom = () => {
    // The first call scrolls to 800 of 1000, the second to 1800 of 2000. The position has to grow
    // each time, because the component ignores a scroll that does not move down.
    shown += 1000;
    scrollList(shown - 200, shown);
  };
  return {
    fixture,
    element,
    pages,
    failed,
    newest,
    events,
    devices,
    overlay,
    util,
    navigation,
    emitted,
    cards,
    render,
    tap,
    scrollList,
    scrollToBottom,
  };
}

describe('NotificationsComponent', () => {
  // Server texts containing tags must appear literally: the info line keeps its angle brackets and
  // no img element is created.
  it('shows placeholders until the first page, then the cards with the server texts as text', () => {
    const { pages, element, cards, render } = setUp();
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(4);
    pages.next({
      rows: [{ id: 1, cell: ['10:00', 'Van <b>3</b>', '<img src=x onerror=alert(1)>'] }],
    });
    render();
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
    expect(element.querySelector('.info')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('img')).toBeNull();
  });

  // Four taps in turn: show 2, switch to 1, remove 1, show 2 again. Only the first two reach the
  // server, as the last finds event 2 in the component's cache.
  it('shows the marker on a tap, removes it on a second, and takes a later tap from the cache', async () => {
    const { pages, events, devices, overlay, emitted, cards, render, tap } = setUp();
    pages.next(page(2, 1));
    render();
    events.details.set(2, DETAIL);
    events.details.set(1, { ...DETAIL, lat: 20.6 });
    await tap(0);
    expect(emitted).toEqual([
      {
        coordinates: { latitude: 20.59, longitude: -100.39 },
        title: 'SOS',
        created: '2026-12-22 10:01',
        description: 'Van <b>3</b>: SOS',
        geodecoder: 'Av. Universidad 100',
        id: 2,
      },
    ]);
    expect(overlay.log).toEqual(['shown', 'dismissed']);
    expect(cards()[0].getAttribute('aria-pressed')).toBe('true');
    // Choosing another card moves the selection without an undefined in between; the new detail
    // simply replaces the old marker.
    await tap(1);
    expect(emitted.at(-1)?.id).toBe(1);
    expect(cards().map((card) => card.classList.contains('selected'))).toEqual([false, true]);
    await tap(1);
    expect(emitted.at(-1)).toBeUndefined();
    expect(cards().some((card) => card.classList.contains('selected'))).toBe(false);
    await tap(0);
    expect(emitted.at(-1)?.id).toBe(2);
    // Still two calls after four taps: one per event, none for the removal and none for the cached
    // event.
    expect(events.load_event_data).toHaveBeenCalledTimes(2);
    expect(devices.geo_decoder_obs).toHaveBeenCalledTimes(2);
  });

  // The middle of the three taps only deselects. The third looks the event up again, since a
  // detail whose address failed is not cached, hence two address requests.
  it('shows the marker without an address when the lookup fails, and asks again next time', async () => {
    const { pages, events, devices, overlay, emitted, render, tap } = setUp();
    pages.next(page(5));
    render();
    events.details.set(5, DETAIL);
    devices.address = { ok: false, failure: { status: 0, statusText: '', body: null } };
    await tap(0);
    expect(emitted.at(-1)?.geodecoder).toBe('');
    expect(overlay.log).toEqual(['shown', 'dismissed']);
    await tap(0);
    await tap(0);
    expect(devices.geo_decoder_obs).toHaveBeenCalledTimes(2);
  });

  // The last column names the message expected. A failed detail raises an alert, while a detail
  // that arrives without a usable position, 0, 0 included, gets a toast.
  it.each([
    ['a failed detail', undefined, 'alert'],
    ['a detail without coordinates', { ...DETAIL, lat: '', lng: '' }, 'toast'],
    ['a detail at 0, 0', { ...DETAIL, lat: 0, lng: '0' }, 'toast'],
  ])(
    'on %s selects nothing, says so, and asks again at the next tap',
    async (_case, detail, message) => {
      const { pages, events, util, overlay, emitted, cards, render, tap } = setUp();
      pages.next(page(7));
      render();
      events.details.set(7, detail);
      await tap(0);
      expect(overlay.log).toEqual(['shown', 'dismissed']);
      expect(cards()[0].classList.contains('selected')).toBe(false);
      // No translations are loaded, so the alert receives the key itself.
      expect(util.alertError.mock.calls).toEqual(
        message === 'alert' ? [['NOTIFICATIONS.detail_error']] : [],
      );
      expect(util.showToastBotton).toHaveBeenCalledTimes(message === 'toast' ? 1 : 0);
      // A marker shown before stays for a failure and goes when the event has no position.
      expect(emitted).toEqual(message === 'toast' ? [undefined] : []);
      // Nothing of the faulty reply is kept: the server's next answer is shown.
      events.details.set(7, DETAIL);
      // The same card now gets a good reply. Had the first outcome been cached, the detail would
      // not be requested a second time.
      await tap(0);
      expect(emitted.at(-1)?.id).toBe(7);
      expect(events.load_event_data).toHaveBeenCalledTimes(2);
    },
  );

  // The first page holds 40 to 26. The second repeats 27 and 26 and adds 25 and 24, giving 15 + 2
  // = 17 cards, and its four rows are fewer than 15, so the log counts as ended.
  it('asks for one further page per scroll, appends it without repeats, and stops after a short page', () => {
    const { pages, events, element, cards, render, scrollToBottom } = setUp();
    pages.next(fullPage(40));
    render();
    scrollToBottom();
    // This scroll comes while the page is still awaited, so it must not send a second request.
    scrollToBottom();
    expect(events.load_last_event.mock.calls).toEqual([[false]]);
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    pages.next(page(27, 26, 25, 24));
    render();
    expect(cards()).toHaveLength(17);
    expect(element.querySelector('ion-spinner')).toBeNull();
    scrollToBottom();
    expect(events.load_last_event).toHaveBeenCalledTimes(1);
  });

  // Direction matters as well as distance: 600 of 1000 is too far from the end, 800 of 1000 asks,
  // and 780 of 980 touches the end again but lies above the previous 800.
  it('asks for nothing when the list moves up by itself near its end', () => {
    const { pages, events, render, scrollList } = setUp();
    pages.next(fullPage(40));
    render();
    scrollList(600, 1000);
    expect(events.load_last_event).not.toHaveBeenCalled();
    scrollList(800, 1000);
    expect(events.load_last_event).toHaveBeenCalledTimes(1);
    // The page is in, its cards not drawn yet, and the end shrinks: the list moves up by itself.
    pages.next(fullPage(25));
    // The full page has ended the wait and left the log open, so only the upward move keeps this
    // event from asking for another page.
    scrollList(780, 980);
    expect(events.load_last_event).toHaveBeenCalledTimes(1);
  });

  // A failure must release the wait, or the retry button would be blocked by the request that
  // already failed.
  it('ends the wait when a page fails, and asks for it again on retry, not on a scroll', () => {
    const { pages, failed, events, element, render, scrollToBottom } = setUp();
    pages.next(fullPage(40));
    render();
    scrollToBottom();
    failed.next();
    render();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.failed')).not.toBeNull();
    // Scrolling down to the button leaves it where it is.
    scrollToBottom();
    expect(events.load_last_event).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.failed')).not.toBeNull();
    // The button bypasses the scroll check and asks directly, which also clears the failed note
    // before the answer is known.
    element.querySelector<HTMLElement>('.failed ion-button')?.click();
    render();
    expect(events.load_last_event).toHaveBeenCalledTimes(2);
    expect(element.querySelector('.failed')).toBeNull();
  });

  // No scroll request is pending here; the failure counts because the list is still loading. The
  // empty note has to stay away, as nothing is known yet about the account's events.
  it('when the first page fails, says so instead of placeholders, and lists it once it comes', () => {
    const { pages, failed, element, cards, render } = setUp();
    failed.next();
    render();
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(element.querySelector('.failed')).not.toBeNull();
    expect(element.textContent).not.toContain('NOTIFICATIONS.empty');
    // The start's retry brings it.
    pages.next(page(3, 2, 1));
    render();
    expect(cards()).toHaveLength(3);
    expect(element.querySelector('.failed')).toBeNull();
  });

  it('says so when the account has no events', () => {
    const { pages, element, render } = setUp();
    pages.next({ rows: [] });
    render();
    expect(element.querySelector('.note')?.textContent).toContain('NOTIFICATIONS.empty');
  });

  // Ids 42 and 41 are new and 40 and 39 overlap, so 15 rows become 17. The batch from 99 to 85
  // shares no id with the list, so it replaces it and paging starts over, once in the whole test.
  it('asks for the newest events on opening and puts them on top', () => {
    const { pages, newest, events, navigation, cards, render } = setUp();
    pages.next(fullPage(40));
    render();
    navigation.setItemSelected({ forward: 'notification', backward: [] });
    expect(events.load_newest).toHaveBeenCalledTimes(1);
    newest.next(page(42, 41, 40, 39));
    render();
    expect(cards()).toHaveLength(17);
    expect(cards()[0].textContent).toContain('Event 42');
    newest.next(fullPage(99));
    render();
    expect(cards()).toHaveLength(15);
    expect(events.restartPaging).toHaveBeenCalledTimes(1);
  });

  // Three full pages and one row make 46, one above the limit of 45. Fake timers go in before the
  // panel opens, so that the one-second timer it sets is theirs.
  it('shows placeholders for a second when opened with more than 45 events', async () => {
    vi.useFakeTimers();
    try {
      const { pages, navigation, element, render } = setUp();
      pages.next({
        rows: [
          ...(fullPage(100).rows ?? []),
          ...(fullPage(85).rows ?? []),
          ...(fullPage(70).rows ?? []),
          row(1),
        ],
      });
      render();
      navigation.setItemSelected({ forward: 'notification', backward: [] });
      render();
      expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(4);
      await vi.advanceTimersByTimeAsync(1000);
      render();
      expect(element.querySelectorAll('app-notification')).toHaveLength(46);
    } finally {
      // Restored even when an expectation throws, since settle in other tests relies on real
      // timers.
      vi.useRealTimers();
    }
  });
});
