/*
 * Runs the load and error handlers of showCachedIcon against an in-memory cache, with fetch
 * stubbed where a copy is to be kept. The events are dispatched by hand, and what the handlers
 * start is awaited by polling or by a timer. The icon module remembers kept and read-back
 * addresses between tests, so each test uses its own icon address.
 */
import { ICON_CACHE, showCachedIcon } from './icon-cache';

/** Cache Storage as the browser has it, in memory: jsdom has none. */
function fakeCaches() {
  const stored = new Map<string, Map<string, Blob>>();
  const storage = {
    open: async (name: string) => {
      // Opening a name again gives the same bucket, so a later read finds what an earlier open
      // stored.
      const bucket = stored.get(name) ?? new Map<string, Blob>();
      stored.set(name, bucket);
      return {
        put: async (url: string, response: Response) => void bucket.set(url, await response.blob()),
        // A response body can be read only once, so the blob is stored and each match wraps it
        // anew.
        match: async (url: string) => {
          const blob = bucket.get(url);
          return blob ? new Response(blob) : undefined;
        },
      };
    },
  };
  vi.stubGlobal('caches', storage);
  return stored;
}

describe('showCachedIcon', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps a shown icon, and shows the kept copy when the network cannot deliver the icon', async () => {
    const stored = fakeCaches();
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return new Response('<svg/>', { status: 200 });
      }),
    );
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept-truck');
    const first = document.createElement('img');
    showCachedIcon(first, '/img/truck.svg');
    first.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(stored.get(ICON_CACHE)?.has('/img/truck.svg')).toBe(true));
    // Another image of the same icon keeps nothing again.
    const second = document.createElement('img');
    showCachedIcon(second, '/img/truck.svg');
    second.dispatchEvent(new Event('load'));
    expect(fetched).toEqual(['/img/truck.svg']);

    const offline = document.createElement('img');
    showCachedIcon(offline, '/img/truck.svg');
    offline.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(offline.src).toBe('blob:kept-truck'));
  });

  it('leaves a failed image alone when no copy was kept', async () => {
    fakeCaches();
    const image = document.createElement('img');
    showCachedIcon(image, '/img/car.svg');
    image.dispatchEvent(new Event('error'));
    // The lookup runs in promise callbacks; one timer turn lets them finish before the source is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(image.src).toContain('/img/car.svg');
  });
});
