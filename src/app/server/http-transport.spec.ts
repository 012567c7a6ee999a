/*
 * Tests HttpTransport against a fake XMLHttpRequest, so no network is involved. Subscribing to a
 * post makes the transport construct the fake, which stores itself in a static field. Through that
 * field a test reads what was sent, then answers or fires an error event to settle the observable.
 * The global has to be stubbed before a post is subscribed to, and it is restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { HttpTransport, TransportReply } from './http-transport';

/** A request that records what it was given and answers when the test says. */
class FakeRequest extends EventTarget {
  /**
   * Overwritten by each construction, so it is the newest request. It is set only once a post has
   * been subscribed to, because the transport creates its request on subscription.
   */
  static last: FakeRequest;
  /**
   * The transport's teardown compares readyState with XMLHttpRequest.DONE, which is this constant
   * while the global is stubbed. Without it, a finished request would be aborted too.
   */
  static readonly DONE = 4;
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  sent: unknown;
  withCredentials = false;
  responseType = '';
  readyState = 1;
  status = 0;
  statusText = '';
  response: unknown = null;
  aborted = false;

  constructor() {
    super();
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  answer(status: number, statusText: string, response: unknown) {
    // The fields are filled before the event goes out, since the load listener reads them
    // synchronously. The DONE state keeps the teardown that follows completion from calling abort.
    Object.assign(this, { status, statusText, response, readyState: FakeRequest.DONE });
    this.dispatchEvent(new Event('load'));
  }
}

function transport() {
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  return TestBed.inject(HttpTransport);
}

/**
 * firstValueFrom subscribes at once, so the request exists when `answer` runs. The promise is
 * handed back unawaited, which lets a caller expect a rejection as well as a value.
 */
const replyOf = (reply: Observable<TransportReply>, answer: () => void) => {
  const result = firstValueFrom(reply);
  answer();
  return result;
};

describe('HttpTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the body as JSON with the session cookie, read as text or as bytes', async () => {
    const http = transport();
    http.post('/api/v1/fn_connect.php', { cmd: 'login' }, 'text').subscribe();
    expect(FakeRequest.last).toMatchObject({
      method: 'POST',
      url: '/api/v1/fn_connect.php',
      sent: '{"cmd":"login"}',
      withCredentials: true,
      responseType: 'text',
      headers: { 'Content-Type': 'application/json' },
    });
    http.post('/x', {}, 'bytes').subscribe();
    expect(FakeRequest.last.responseType).toBe('arraybuffer');
  });

  it.each([
    [200, 'OK', '{"a":1}', { ok: true, status: 200, statusText: 'OK', body: '{"a":1}' }],
    [500, 'Boom', 'oops', { ok: false, status: 500, statusText: 'Boom', body: 'oops' }],
    // A reply without a reason phrase (HTTP/2) reads as the kit's HTTP client read it.
    [401, '', '', { ok: false, status: 401, statusText: 'OK', body: '' }],
  ])('delivers a reply of status %i', async (status, statusText, text, reply) => {
    const http = transport();
    const result = await replyOf(http.post('/x', {}, 'text'), () =>
      FakeRequest.last.answer(status, statusText, text),
    );
    expect(result).toEqual(reply);
  });

  it('errors when no reply came, and aborts a request its caller gave up', async () => {
    const http = transport();
    const refused = replyOf(http.post('/x', {}, 'text'), () =>
      FakeRequest.last.dispatchEvent(new Event('error')),
    );
    await expect(refused).rejects.toThrow('no reply');
    // Status 0 arrives here through a load event, not an error event, and the load handler has to
    // turn it into the same error.
    const blocked = replyOf(http.post('/x', {}, 'text'), () => FakeRequest.last.answer(0, '', ''));
    await expect(blocked).rejects.toThrow('no reply');

    // The fake is still at readyState 1 when the subscription ends, so the teardown aborts it.
    http.post('/x', {}, 'text').subscribe().unsubscribe();
    expect(FakeRequest.last.aborted).toBe(true);
  });
});
