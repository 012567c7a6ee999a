/** The Cache Storage bucket of the icons the app has shown; a new name starts it afresh. */
export const ICON_CACHE = 'velmora-icons-v1';

/** Object addresses of the icons read back from the cache in this run, by their own address. */
const fromCache = new Map<string, Promise<string | undefined>>();
/** The icons kept (or being kept) in the cache in this run. */
const kept = new Set<string>();

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/**
 * Keeps the icon at `url` in the icon cache, once per run. The copy is fetched the way the image
 * itself was, so the browser's own cache usually answers it.
 */
async function keep(url: string): Promise<void> {
  const storage = cacheStorage();
  if (!storage || kept.has(url)) return;
  kept.add(url);
  try {
    const cache = await storage.open(ICON_CACHE);
    const response = await fetch(url, { credentials: 'same-origin' });
    if (response.ok) await cache.put(url, response);
    else kept.delete(url);
  } catch {
    // Offline or refused: kept the next time the icon shows.
    kept.delete(url);
  }
}

/** The kept copy of the icon at `url` as an object address; undefined when none was kept. */
function keptCopy(url: string): Promise<string | undefined> {
  let copy = fromCache.get(url);
  if (!copy) {
    copy = (async () => {
      const response = await cacheStorage()
        ?.open(ICON_CACHE)
        .then((cache) => cache.match(url));
      return response ? URL.createObjectURL(await response.blob()) : undefined;
    })().catch(() => undefined);
    fromCache.set(url, copy);
  }
  return copy;
}

/**
 * Shows the icon at `url` in `image` and keeps a copy of it: when the network cannot deliver it
 * (offline after a reload), the image shows the copy the app kept when it last drew the icon.
 */
export function showCachedIcon(image: HTMLImageElement, url: string): void {
  if (url === '') {
    image.src = '';
    return;
  }
  // One handler of each kind per image, whichever icon it shows now.
  image.onload = () => void keep(url);
  image.onerror = () =>
    void keptCopy(url).then((copy) => {
      if (copy && image.dataset['icon'] === url && image.src !== copy) image.src = copy;
    });
  image.dataset['icon'] = url;
  image.src = url;
}
