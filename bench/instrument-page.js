// Runs in the page before the app: measures how the app handles each live-units reply. The task
// that runs the reply's load handler, with the promise work it queues, is the main-thread time the
// reply costs (a message posted at its start arrives when it ends); the frame after it shows the
// units drawn; long tasks seen meanwhile give the longest one. Plain script, added as it stands.
(() => {
  const clock = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const frame = requestAnimationFrame.bind(window);
  const samples = [];
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: 'longtask' });

  const urls = new WeakMap();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  };
  const addListener = XMLHttpRequest.prototype.addEventListener;
  XMLHttpRequest.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'load' || typeof listener !== 'function') {
      return addListener.call(this, type, listener, options);
    }
    const measured = function (event) {
      if (!urls.get(this)?.includes('fn_objects.php')) return listener.call(this, event);
      longest = 0;
      const start = clock();
      listener.call(this, event);
      const script = clock() - start;
      frame(() =>
        later(() =>
          samples.push({
            script,
            toFrame: clock() - start,
            longestTask: Math.max(longest, script),
          }),
        ),
      );
    };
    return addListener.call(this, type, measured, options);
  };
  window.benchSamples = samples;
})();
