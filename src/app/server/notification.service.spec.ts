/*
 * Runs the event service against Angular's HTTP testing backend, where a request stays open until
 * the test answers it. That makes it possible to call the service again while a reply is awaited,
 * and to look at the page number each request carries. `setUp` subscribes before anything is sent
 * and records pages, failures and overlay steps. The cases then follow three flows: paging through
 * the list, refreshing the newest page, and loading one event's detail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusyOverlay } from './busy-overlay';
import { EventDetailReply, EventListReply } from '../shared/models/event-row';
import { NotificationService } from './notification.service';
import { testingTransport } from './http-transport.testing';

const EVENTS = '/api/v1/main/fn_events.php';
const PAGE = { page: 1, rows: [{ id: 81, cell: ['2026-12-22 10:00', 'SOS', 'Van 3'] }] };

/**
 * Replaces the real overlay and writes its steps to one log, so a test can check both that it
 * appeared and that it was dismissed afterwards.
 */
class RecordingOverlay {
  readonly log: string[] = [];
  async show() {
    this.log.push('shown');
    return { dismiss: () => this.log.push('dismissed'), gone: Promise.resolve() };
  }
}

/**
 * A timer runs after the promise callbacks already queued. The overlay's `show` is asynchronous,
 * so a request behind it is looked for only after this wait; requests without overlay are expected
 * at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  const overlay = new RecordingOverlay();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      testingTransport,
      { provide: BusyOverlay, useValue: overlay },
    ],
  });
  const events = TestBed.inject(NotificationService);
  const published: (EventListReply | undefined)[] = [];
  // The subject replays its current value, so `published` starts with one undefined before any
  // request. A length of 1 therefore means that no page arrived.
  events.notifications.subscribe((page) => published.push(page));
  let failures = 0;
  events.notificationsFailed.subscribe(() => failures++);
  return {
    events,
    http: TestBed.inject(HttpTestingController),
    overlay,
    published,
    // A function, because a plain number would be copied here as 0 and never show later failures.
    failures: () => failures,
  };
}

describe('NotificationService event list', () => {
  it('asks for the pages in turn, newest first, 15 at a time, behind the overlay', async () => {
    const { events, http, overlay, published } = setUp();
    events.load_last_event();
    await settle();
    const first = http.expectOne(EVENTS);
    // Comparing entries instead of the object also fixes the order of the fields in the body.
    expect(Object.entries(first.request.body)).toEqual([
      ['cmd', 'load_event_list'],
      ['in_app', true],
      ['page', 1],
      ['rows', 15],
      ['sidx', 'dt_tracker'],
      ['sord', 'desc'],
    ]);
    first.flush(JSON.stringify(PAGE));
    expect(overlay.log).toEqual(['shown', 'dismissed']);
    expect(published).toEqual([undefined, PAGE]);
    expect(events.notificationLoadedBoolean).toBe(true);

    // The first reply raised the counter to 2. A page with an empty `rows` still counts as
    // received, so the counter goes on to 3.
    events.load_last_event(false);
    const second = http.expectOne(EVENTS);
    expect(second.request.body.page).toBe(2);
    second.flush('{"rows":[]}');
    expect(events.page).toBe(3);
    expect(published.at(-1)).toEqual({ rows: [] });
  });

  // Three of these replies are valid JSON with status 200: a failure is also a reply without a
  // list of rows, not just a failed request.
  it.each([
    ['an error status', { status: 500, statusText: 'Internal Server Error' }, '{}'],
    ['a body that is not JSON', { status: 200, statusText: 'OK' }, '<html>'],
    ['a reply that is no page', { status: 200, statusText: 'OK' }, 'null'],
    ['a page without rows', { status: 200, statusText: 'OK' }, '{"page":2}'],
    ['a page whose rows are null', { status: 200, statusText: 'OK' }, '{"rows":null}'],
  ])('after %s keeps the page and the flag, publishes nothing and says so', (_c, status, body) => {
    const { events, http, published, failures } = setUp();
    events.load_last_event(false);
    http.expectOne(EVENTS).flush(body, status);
    expect([events.page, events.notificationLoadedBoolean, published.length]).toEqual([
      1,
      false,
      1,
    ]);
    expect(failures()).toBe(1);
    // The failed request must free the guard as well, or no further page could be asked for. The
    // counter did not move, so page 1 is asked for again.
    events.load_last_event(false);
    expect(http.expectOne(EVENTS).request.body.page).toBe(1);
  });

  it('sends no second request for a page while one is on its way', () => {
    const { events, http, published } = setUp();
    events.load_last_event(false);
    events.load_last_event(false);
    const [only] = http.match(EVENTS);
    http.verify();
    only.flush(JSON.stringify(PAGE));
    // The initial undefined and one page.
    expect(published).toHaveLength(2);
    events.load_last_event(false);
    expect(http.expectOne(EVENTS).request.body.page).toBe(2);
  });
});

describe('NotificationService newest events', () => {
  it('asks for page 1 again without overlay and leaves the page counter alone', async () => {
    const { events, http, overlay, published } = setUp();
    const newest: EventListReply[] = [];
    // This stream has no initial value and replays nothing, so the listener must be there before
    // the reply.
    events.newest.subscribe((page) => newest.push(page));
    events.load_last_event(false);
    http.expectOne(EVENTS).flush(JSON.stringify(PAGE));
    events.load_newest();
    // Dropped while the first refresh is under way; `expectOne` would fail on two requests. The
    // refresh has its own guard, apart from the one for paging.
    events.load_newest();
    const request = http.expectOne(EVENTS);
    expect(request.request.body.page).toBe(1);
    request.flush(JSON.stringify(PAGE));
    // Gives a late overlay call time to reach the log before the log is expected to be empty.
    await settle();
    expect(newest).toEqual([PAGE]);
    expect(published).toEqual([undefined, PAGE]);
    expect(overlay.log).toEqual([]);
    expect(events.page).toBe(2);
    events.load_last_event(false);
    http.expectOne(EVENTS).flush(JSON.stringify(PAGE));
    expect(events.page).toBe(3);
    // Sets the counter from 3 back to 2, as page 1 counts as already loaded.
    events.restartPaging();
    events.load_last_event(false);
    expect(http.expectOne(EVENTS).request.body.page).toBe(2);
  });
});

describe('NotificationService event detail', () => {
  it('sends the request at once without overlay and hands the reply to a late listener', () => {
    const { events, http, overlay } = setUp();
    // The service subscribes to the request itself, so it goes out before anyone listens. The
    // reply is kept for the subscriber that comes after it.
    const detail = events.load_event_data(81);
    const request = http.expectOne(EVENTS);
    expect(request.request.body).toEqual({ cmd: 'load_event_data', in_app: true, event_id: 81 });
    request.flush(
      '{"lat":"20.5","lng":"-100.1","name":"SOS","dt_tracker":"2026-12-22 10:00","event_desc":"x"}',
    );
    const received: (EventDetailReply | undefined)[] = [];
    detail.subscribe((value) => received.push(value));
    expect(received).toEqual([
      { lat: '20.5', lng: '-100.1', name: 'SOS', dt_tracker: '2026-12-22 10:00', event_desc: 'x' },
    ]);
    expect(overlay.log).toEqual([]);
  });

  it('hands back nothing when the request fails', () => {
    const { events, http } = setUp();
    const received: (EventDetailReply | undefined)[] = [];
    events.load_event_data('81').subscribe((value) => received.push(value));
    // A connection failure reaches the listener as an undefined value, not as an error, so
    // subscribers need no error handler.
    http.expectOne(EVENTS).error(new ProgressEvent('error'), { status: 0 });
    expect(received).toEqual([undefined]);
  });
});
