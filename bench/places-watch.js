// Runs in the page before the app. Measures the first load of the account's places: a window
// opens with the first request for the zones, markers or routes, and closes at the paint after the
// last shape or marker added to the map, once all three replies have been handled and nothing
// was added for a while (the app publishes the routes a second after their reply). Long tasks
// count when they overlap the window, whenever they started. The record is `window.benchPlaces`.
// Plain script, added as it stands.
(() => {
  const clock = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const frame = requestAnimationFrame.bind(window);
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  /** Longer than the routes' second of delay. */
  const QUIET_MS = 1500;
  const LOADS = ['load_zone_data', 'load_marker_data', 'load_route_data'];
  const seen = new Set();
  /** Per load, when it was asked for and when its reply had been handled. */
  const loads = {};
  const record = { start: undefined, lastActivity: 0, lastPaint: 0, done: undefined };
  window.benchPlaces = record;

  const touch = () => {
    if (record.start === undefined || record.done) return;
    record.lastActivity = clock();
    frame(() => later(() => (record.lastPaint = Math.max(record.lastPaint, clock()))));
  };

  const watchForEnd = () => {
    if (seen.size < LOADS.length || clock() - record.lastActivity < QUIET_MS) {
      later(watchForEnd, 100);
      return;
    }
    // Long-task entries arrive a little after their task.
    later(() => {
      const { start, lastPaint: end } = record;
      const overlapping = longTasks.filter(
        (task) => task.startTime < end && task.startTime + task.duration > start,
      );
      record.done = {
        ms: end - start,
        longestTask: Math.max(0, ...overlapping.map((task) => task.duration)),
        longTasks: overlapping.length,
        over100: overlapping.filter((task) => task.duration > 100).length,
        zones: document.querySelectorAll('#mapId .leaflet-overlay-pane path').length,
        markers: document.querySelectorAll('#mapId .leaflet-places-pane .leaflet-marker-icon')
          .length,
        loads: Object.fromEntries(
          Object.entries(loads).map(([cmd, at]) => [
            cmd,
            { asked: at.asked - start, handled: at.handled - start },
          ]),
        ),
      };
    }, 300);
  };

  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (...args) {
    this.benchUrl = String(args[1]);
    return open.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const load = this.benchUrl.includes('fn_places.php')
      ? LOADS.find((cmd) => String(body ?? '').includes(cmd))
      : undefined;
    if (load && !seen.has(load) && record.start === undefined) {
      record.start = clock();
      later(watchForEnd, 100);
    }
    if (load && !seen.has(load)) {
      loads[load] = { asked: clock(), handled: undefined };
      this.addEventListener('loadend', () =>
        // Listeners added by the app run before this one: the reply has been handled.
        later(() => {
          loads[load].handled ??= clock();
          seen.add(load);
          touch();
        }),
      );
    }
    return send.call(this, body);
  };

  // The places drawn on the map: shapes and markers added to their panes. Changes of their
  // attributes are left out: the map's first fit moves every one of them at each of its frames.
  const watchMap = () => {
    const panes = document.querySelectorAll(
      '#mapId .leaflet-overlay-pane, #mapId .leaflet-places-pane',
    );
    if (panes.length < 2) {
      later(watchMap, 100);
      return;
    }
    const observer = new MutationObserver(touch);
    panes.forEach((pane) => observer.observe(pane, { subtree: true, childList: true }));
  };
  watchMap();
})();
