/*
 * Checks the client against Angular's HTTP testing backend, where a test answers each request by
 * hand and then looks at the results handed to the subscriber. A failure arrives as an ordinary
 * result with ok false, not as an observable error, so one results array serves both outcomes.
 * With the overlay on, a request leaves only after the overlay's promise has settled, so those
 * tests wait before they look for it; with the overlay off it is there at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient, ApiResult, REQUEST_TIMEOUT_MS, TIMED_OUT } from './api-client';
import { BusyOverlay } from './busy-overlay';
import { SessionWatch } from './session-watch';
import { testingTransport } from './http-transport.testing';

/** A busy overlay that records what happened to it. */
class RecordingOverlay {
  /**
   * One log for the overlay and, in the first test, the subscriber, so their relative order can be
   * compared.
   */
  readonly log: string[] = [];
  /**
   * Being async, it resolves only after the current code has run, even though nothing is awaited
   * inside.
   */
  async show() {
    this.log.push('shown');
    return { dismiss: () => this.log.push('dismissed') };
  }
}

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
  return {
    api: TestBed.inject(ApiClient),
    http: TestBed.inject(HttpTestingController),
    overlay,
  };
}

/** Lets the overlay's promise settle so the request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ApiClient', () => {
  // The subscriber writes into the overlay's log itself, which proves that the overlay outlasts
  // the handling of the reply. The body is flushed as text, and the result carries it parsed.
  it('posts the JSON body to the path and dismisses the overlay after the reply was handled', async () => {
    const { api, http, overlay } = setUp();
    const results: ApiResult[] = [];
    api.post('/api/v1/main/fn_settings.php', { cmd: 'load_user_data' }).subscribe((result) => {
      overlay.log.push('handled');
      results.push(result);
    });
    await settle();
    const request = http.expectOne('/api/v1/main/fn_settings.php');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ cmd: 'load_user_data' });
    request.flush('{"name":"Demo"}');
    expect(results).toEqual([{ ok: true, reply: { name: 'Demo' } }]);
    expect(overlay.log).toEqual(['shown', 'handled', 'dismissed']);
  });

  // Each row holds a function that answers the request, as the request does not exist until the
  // test has posted. The 200 answers show that a good status is not enough: a body that is empty
  // or not JSON is still a failure, with its text kept.
  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('{"error":"boom"}', { status: 500, statusText: 'Internal Server Error' }),
      { status: 500, statusText: 'Internal Server Error', body: { error: 'boom' } },
    ],
    [
      'a body that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('Zone saved', { status: 200, statusText: 'OK' }),
      { status: 200, statusText: 'OK', body: 'Zone saved' },
    ],
    [
      'an empty body',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 200, statusText: 'OK' }),
      { status: 200, statusText: 'OK', body: '' },
    ],
    [
      'a dropped connection',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0 }),
      { status: 0 },
    ],
  ])('turns %s into a failure and leaves no overlay', async (_kind, answer, failure) => {
    const { api, http, overlay } = setUp();
    const results: ApiResult[] = [];
    api
      .post('/api/v1/fn_connect.php', { cmd: 'login' })
      .subscribe((result) => results.push(result));
    await settle();
    answer(http.expectOne('/api/v1/fn_connect.php'));
    expect(results).toHaveLength(1);
    expect(results[0].ok).toBe(false);
    // A partial match, because the dropped connection's row states only the status.
    expect(results[0]).toMatchObject({ failure: failure });
    expect(overlay.log).toEqual(['shown', 'dismissed']);
  });

  // There is no wait between posting and expectOne, so a request held back even by a promise would
  // fail here. It is never answered, and the log still stays empty.
  it('sends at once and never shows an overlay when asked not to, even without a reply', () => {
    const { api, http, overlay } = setUp();
    api
      .post('/api/v1/main/fn_objects.php', { cmd: 'load_object_data' }, { overlay: false })
      .subscribe();
    http.expectOne('/api/v1/main/fn_objects.php');
    expect(overlay.log).toEqual([]);
  });

  it('ends a request without a reply after the time limit as a failure, and the overlay goes', async () => {
    vi.useFakeTimers();
    try {
      const { api, http, overlay } = setUp();
      const results: ApiResult[] = [];
      api.post('/api/v1/main/fn_places.php', { cmd: 'load_zone_data' }).subscribe((result) => {
        results.push(result);
      });
      // Advancing by zero lets the overlay's promise settle under fake timers, where settle would
      // hang.
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne('/api/v1/main/fn_places.php');
      // One millisecond short of the limit nothing has been reported; the next one brings the
      // failure. Together they pin the limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(results).toEqual([
        { ok: false, failure: { status: 0, statusText: TIMED_OUT, body: null } },
      ]);
      // The pending request is cancelled as well, not merely ignored.
      expect(request.cancelled).toBe(true);
      expect(overlay.log).toEqual(['shown', 'dismissed']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Four answers in turn: a 401 from the connect path leaves the session alone, a 401 from another
  // path ends it, a 500 does not bring it back, and a good reply does.
  it('tells the session watch when the server no longer knows the session, and when it answers again', async () => {
    const { api, http } = setUp();
    const session = TestBed.inject(SessionWatch);
    // Subscribes anew on each call and takes the first value, so it reads the state as it is at
    // that moment.
    const ended = () => firstValueFrom(session.ended);
    const post = (path: string) => api.post(path, { cmd: 'x' }, { overlay: false }).subscribe();

    post('/api/v1/fn_connect.php');
    http
      .expectOne('/api/v1/fn_connect.php')
      .flush('{}', { status: 401, statusText: 'Unauthorized' });
    expect(await ended()).toBe(false);

    post('/api/v1/main/fn_objects.php');
    http
      .expectOne('/api/v1/main/fn_objects.php')
      .flush('{"error":true}', { status: 401, statusText: 'Unauthorized' });
    expect(await ended()).toBe(true);

    post('/api/v1/main/fn_objects.php');
    http
      .expectOne('/api/v1/main/fn_objects.php')
      .flush('{"error":true}', { status: 500, statusText: 'Error' });
    expect(await ended()).toBe(true);

    post('/api/v1/main/fn_objects.php');
    http.expectOne('/api/v1/main/fn_objects.php').flush('{}');
    expect(await ended()).toBe(false);
  });

  // Equality covers the body: the two zone requests share one call, while the marker request to
  // the same path goes out separately.
  it('sends a request equal to one on its way only once and hands its reply to both callers', async () => {
    const { api, http } = setUp();
    const results: ApiResult[] = [];
    const post = (body: object) =>
      api.post('/api/v1/main/fn_places.php', body, { overlay: false }).subscribe((result) => {
        results.push(result);
      });
    post({ cmd: 'load_zone_data' });
    post({ cmd: 'load_zone_data' });
    post({ cmd: 'load_marker_data' });
    // match also takes the requests it finds off the backend's open list, so the later match sees
    // only what was posted since.
    const requests = http.match('/api/v1/main/fn_places.php');
    expect(requests.map((request) => request.request.body.cmd)).toEqual([
      'load_zone_data',
      'load_marker_data',
    ]);
    requests[0].flush('{"1":{}}');
    expect(results).toEqual([
      { ok: true, reply: { 1: {} } },
      { ok: true, reply: { 1: {} } },
    ]);
    // The shared request has been answered, so an equal one is sent afresh: sharing ends with the
    // reply and is no cache.
    post({ cmd: 'load_zone_data' });
    expect(http.match('/api/v1/main/fn_places.php')).toHaveLength(1);
  });

  // Only a usable reply stays as bytes. The blank one and the one with status 500 are failures,
  // and their bodies come back decoded: the first as text, the second parsed from JSON.
  it('hands over an unread reply as its bytes, and still fails one of only white space', async () => {
    const { api, http } = setUp();
    const results: ApiResult[] = [];
    // Writes one byte per letter, which is right for the plain ASCII texts used here.
    const encode = (text: string) => {
      const buffer = new ArrayBuffer(text.length);
      new Uint8Array(buffer).set([...text].map((letter) => letter.charCodeAt(0)));
      return buffer;
    };
    const post = (reply: ArrayBuffer, status = 200) => {
      api
        .post('/api/v1/main/fn_objects.php', { cmd: 'load_object_data' }, { unread: true })
        .subscribe((result) => results.push(result));
      // Returning the promise lets each caller wait until its request was answered, so expectOne
      // finds a single open request and the results keep their order.
      return settle().then(() =>
        http.expectOne('/api/v1/main/fn_objects.php').flush(reply, { status, statusText: 'S' }),
      );
    };
    const body = encode('{"359000000000001":{}}');
    await post(body);
    await post(encode(' \r\n'));
    await post(encode('{"error":"boom"}'), 500);
    expect(results).toEqual([
      { ok: true, reply: body },
      { ok: false, failure: { status: 200, statusText: 'S', body: ' \r\n' } },
      { ok: false, failure: { status: 500, statusText: 'S', body: { error: 'boom' } } },
    ]);
  });
});
