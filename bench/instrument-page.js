// Runs in the page before the app and before the test clock takes over the timers. For each
// live-units reply it records the time from the reply's arrival to the frame after the units were
// drawn, and the longest task that started from the reply's arrival on (the browser reports tasks
// of 50 ms and more). Plain script, added as it stands.
(() => {
  const clock = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const frame = requestAnimationFrame.bind(window);
  const samples = [];
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  // Long-task entries arrive a little after their task; this wait lets them come in.
  const SETTLE_MS = 300;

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
      const start = clock();
      listener.call(this, event);
      frame(() => {
        const toFrame = clock() - start;
        later(() => {
          const since = longTasks.filter((task) => task.startTime >= start - 1);
          samples.push({
            toFrame,
            longestTask: Math.max(0, ...since.map((task) => task.duration)),
          });
        }, SETTLE_MS);
      });
    };
    return addListener.call(this, type, measured, options);
  };
  window.benchSamples = samples;
})();
