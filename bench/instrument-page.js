// Runs in the page before the app (and before a test clock takes over the timers, so that it keeps
// the real ones). It measures windows of the page's work: a window opens with the first request to
// the server after `benchOpen()` (or at once) and closes at the paint after the last of its work,
// once every awaited step has happened and no reply, worker message or change came for a while.
// Long tasks count when they overlap the window, whenever they started. Plain script, added as it
// stands.
(() => {
  const clock = performance.now.bind(performance);
  const later = setTimeout.bind(window);
  const frame = requestAnimationFrame.bind(window);
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  /** The page is quiet when nothing happened for this long. */
  const QUIET_MS = 300;
  /** Long-task entries arrive a little after their task; this wait lets them come in. */
  const SETTLE_MS = 300;

  /** The window being measured, or none. */
  let window_ = undefined;
  const samples = [];

  /** After the next paint: a task queued from an animation frame runs once the frame is drawn. */
  function afterPaint(then) {
    frame(() => later(() => then(clock())));
  }

  /** Something happened that belongs to the window: it stays open until the paint after it. */
  function touch(step) {
    const current = window_;
    if (!current) return;
    current.lastActivity = clock();
    const first = step !== undefined && !current.seen.has(step);
    if (step) current.seen.add(step);
    afterPaint((painted) => {
      current.lastPaint = Math.max(current.lastPaint, painted);
      if (first) current.stepPainted[step] = painted;
    });
  }

  function watchForEnd() {
    const current = window_;
    if (!current) return;
    const ready = current.awaited.every((step) => current.seen.has(step));
    if (!ready || clock() - current.lastActivity < QUIET_MS) {
      later(watchForEnd, 50);
      return;
    }
    current.observer?.disconnect();
    later(() => {
      const start = current.start ?? current.lastPaint;
      const end = current.lastPaint;
      const overlapping = longTasks.filter(
        (task) => task.startTime < end && task.startTime + task.duration > start,
      );
      const stepMs = {};
      for (const [step, painted] of Object.entries(current.stepPainted)) {
        stepMs[step] = painted - start;
      }
      samples.push({
        ms: end - start,
        stepMs,
        longestTask: Math.max(0, ...overlapping.map((task) => task.duration)),
        longTasks: overlapping.length,
      });
      window_ = undefined;
    }, SETTLE_MS);
  }

  /**
   * Opens a window that waits for every step named in `awaited`: 'live' and 'settings' (their
   * replies handled), 'map' (the markers changed, or the grouping's view of the units put on the
   * map), 'cards' (unit cards on the page). With `now` the measured time starts at once, not at the
   * first request, and every change in the drawer is activity.
   */
  window.benchOpen = (awaited, now = false) => {
    window_ = {
      awaited,
      seen: new Set(),
      lastActivity: clock(),
      lastPaint: 0,
      stepPainted: {},
      start: now ? clock() : undefined,
    };
    if (now) {
      // A window about the drawer's panels: every change in the drawer is its work.
      const current = window_;
      current.observer = new MutationObserver(() => {
        touch(document.querySelector('app-list-device app-device') ? 'cards' : undefined);
      });
      current.observer.observe(document.querySelector('app-drawer') ?? document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      touch();
    }
    later(watchForEnd, 50);
  };
  window.benchSamples = samples;
  /** The open window's state, for a benchmark that waits in vain. */
  window.benchState = () =>
    window_ && {
      awaited: window_.awaited,
      seen: [...window_.seen],
      quietMs: clock() - window_.lastActivity,
    };

  /**
   * Scrolls the element `selector` by `px` at every frame for `frames` frames and gives the gaps
   * between the frames, in ms: a frame over 16.7 ms shows as a gap of two frames or more.
   */
  window.benchScroll = (selector, frames, px) =>
    new Promise((resolve) => {
      const scroller = document.querySelector(selector);
      const gaps = [];
      let last = undefined;
      const step = (time) => {
        if (last !== undefined) gaps.push(time - last);
        last = time;
        if (!scroller || gaps.length >= frames) {
          resolve(gaps);
          return;
        }
        scroller.scrollTop += px;
        frame(step);
      };
      frame(step);
    });

  // Requests: the first one opens the measured time; each reply handled is activity.
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    const url = String(args[1]);
    if (window_ && window_.start === undefined) window_.start = clock();
    this.addEventListener('loadend', () => {
      const step = url.includes('fn_objects.php')
        ? 'live'
        : url.includes('fn_settings.objects.php')
          ? 'settings'
          : undefined;
      // Listeners added by the app run before this one: the reply has been handled.
      later(() => touch(step));
    });
    touch();
    return open.apply(this, args);
  };

  // Worker messages handled on the page are part of the work, wherever they come from.
  const addListener = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'message' || typeof listener !== 'function') {
      return addListener.call(this, type, listener, options);
    }
    return addListener.call(
      this,
      type,
      function (event) {
        const result = listener.call(this, event);
        // The grouping's answer of a view has been put on the map: the units are drawn, also when
        // no marker had to change (a small move that changes no pixel of a zoomed-out map).
        touch(event.data?.kind === 'view' ? 'map' : undefined);
        return result;
      },
      options,
    );
  };

  // The map's markers changing: the units have been drawn. Each change, and its paint, is activity.
  const watchMap = () => {
    const pane = document.querySelector('#mapId .leaflet-marker-pane');
    if (!pane) {
      later(watchMap, 200);
      return;
    }
    new MutationObserver(() => touch('map')).observe(pane, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  };
  watchMap();
})();
