import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { HttpTransport } from './http-transport';

function transportWith(answer: (init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn((_url: string, init: RequestInit) => answer(init));
  vi.stubGlobal('fetch', fetch);
  return { transport: TestBed.inject(HttpTransport), fetch };
}

describe('HttpTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the body as JSON with the session cookie', async () => {
    const { transport, fetch } = transportWith(async () => new Response('{}'));
    await firstValueFrom(transport.post('/api/v1/fn_connect.php', { cmd: 'login' }, 'text'));
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/api/v1/fn_connect.php');
    expect(init).toMatchObject({ method: 'POST', body: '{"cmd":"login"}', credentials: 'include' });
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['text', 200, 'OK', '{"a":1}', { ok: true, status: 200, statusText: 'OK', body: '{"a":1}' }],
    ['text', 500, 'Boom', 'oops', { ok: false, status: 500, statusText: 'Boom', body: 'oops' }],
    ['text', 401, 'Unauthorized', '', { ok: false, status: 401, body: '' }],
  ] as const)('reads a %s reply of status %i', async (reading, status, statusText, text, reply) => {
    const { transport } = transportWith(async () => new Response(text, { status, statusText }));
    expect(await firstValueFrom(transport.post('/x', {}, reading))).toMatchObject(reply);
  });

  it('hands over the bytes when asked for them', async () => {
    const { transport } = transportWith(async () => new Response('{"1":{}}'));
    const reply = await firstValueFrom(transport.post('/x', {}, 'bytes'));
    expect(reply.body).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(reply.body as ArrayBuffer)).toBe('{"1":{}}');
  });

  it('errors when no reply came, and aborts a request its caller gave up', async () => {
    const refused = transportWith(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(firstValueFrom(refused.transport.post('/x', {}, 'text'))).rejects.toThrow(
      'Failed to fetch',
    );

    let signal: AbortSignal | undefined;
    const { transport } = transportWith((init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    transport.post('/x', {}, 'text').subscribe().unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
