import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiResult } from './api-client';
import { BusyOverlay } from './busy-overlay';

/** A busy overlay that records what happened to it. */
class RecordingOverlay {
  readonly log: string[] = [];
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
    expect(request.request.withCredentials).toBe(true);
    request.flush('{"name":"Demo"}');
    expect(results).toEqual([{ ok: true, reply: { name: 'Demo' } }]);
    expect(overlay.log).toEqual(['shown', 'handled', 'dismissed']);
  });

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
    expect(results[0]).toMatchObject({ failure: failure });
    expect(overlay.log).toEqual(['shown', 'dismissed']);
  });

  it('sends at once and never shows an overlay when asked not to, even without a reply', () => {
    const { api, http, overlay } = setUp();
    api
      .post('/api/v1/main/fn_objects.php', { cmd: 'load_object_data' }, { overlay: false })
      .subscribe();
    http.expectOne('/api/v1/main/fn_objects.php');
    expect(overlay.log).toEqual([]);
  });
});
