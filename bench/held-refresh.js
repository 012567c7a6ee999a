// Runs in the page before the app: holds every interval of 10 s (the live refresh's) instead of
// letting it fire, and `benchRefresh()` runs the held callbacks once, when the benchmark wants a
// refresh. Every other timer keeps the real clock. Plain script, added as it stands.
(() => {
  const REFRESH_MS = 10000;
  const setRepeating = setInterval.bind(window);
  const clearRepeating = clearInterval.bind(window);
  const held = new Map();
  window.setInterval = (callback, delay, ...args) => {
    if (Number(delay) !== REFRESH_MS || typeof callback !== 'function') {
      return setRepeating(callback, delay, ...args);
    }
    // An id of the browser's own, for an interval that never fires in a benchmark's time.
    const id = setRepeating(() => undefined, 2 ** 31 - 1);
    held.set(id, () => callback(...args));
    return id;
  };
  window.clearInterval = (id) => {
    held.delete(id);
    clearRepeating(id);
  };
  /** Runs the held refreshes once; gives how many there were. */
  window.benchRefresh = () => {
    held.forEach((run) => run());
    return held.size;
  };
})();
