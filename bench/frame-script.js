// Runs in the page before the app. Times every animation-frame and timer callback, so that the
// script run between two frames can be read per frame, and times the route-history replies: from
// a reply's arrival to the end of the first frame drawn after it. Plain script, added as it stands.
(() => {
  const clock = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const later = setTimeout.bind(window);
  const channel = new MessageChannel();
  let afterFrame = [];
  channel.port1.onmessage = () => {
    const due = afterFrame;
    afterFrame = [];
    due.forEach((callback) => callback());
  };
  /** Runs `callback` once the frame now being drawn has been painted. */
  const whenPainted = (callback) =>
    frame(() => {
      afterFrame.push(callback);
      channel.port2.postMessage(0);
    });

  let bucket = 0;
  const timed = (callback) =>
    function (...args) {
      const start = clock();
      try {
        return callback.apply(this, args);
      } finally {
        bucket += clock() - start;
      }
    };
  window.requestAnimationFrame = (callback) => frame(timed(callback));
  window.setTimeout = (callback, ...rest) =>
    later(typeof callback === 'function' ? timed(callback) : callback, ...rest);

  // One frame loop of its own closes the bucket each frame: what ran since its last call.
  const frames = [];
  let recording = false;
  const loop = (at) => {
    if (recording) frames.push({ at, script: bucket });
    bucket = 0;
    frame(loop);
  };
  frame(loop);

  const replies = [];
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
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
      if (!urls.get(this)?.includes('fn_history.php')) return listener.call(this, event);
      const start = clock();
      listener.call(this, event);
      const handled = clock() - start;
      whenPainted(() => {
        const toFrame = clock() - start;
        // Long-task entries arrive a little after their task. A task counts when it overlaps the
        // window, whenever it started: the one that handles the reply started before its listener.
        later(() => {
          const end = start + toFrame;
          const overlapping = longTasks.filter(
            (task) => task.startTime < end && task.startTime + task.duration > start,
          );
          replies.push({
            handled,
            toFrame,
            longestTask: Math.max(0, ...overlapping.map((t) => t.duration)),
          });
        }, 300);
      });
    };
    return addListener.call(this, type, measured, options);
  };

  window.benchHistory = {
    replies,
    startFrames: () => {
      frames.length = 0;
      bucket = 0;
      recording = true;
    },
    stopFrames: () => {
      recording = false;
      return frames.slice();
    },
    whenPainted,
    /** Moves the replay slider once a frame, `count` times, to times spread over the route. */
    scrub: (count) =>
      new Promise((resolve) => {
        const slider = document.querySelector('app-replay-bar input[type="range"]');
        const min = Number(slider.min);
        const max = Number(slider.max);
        const seek = [];
        window.benchHistory.startFrames();
        const step = (k) => {
          if (k === count) {
            frame(() => resolve({ seek, frames: window.benchHistory.stopFrames() }));
            return;
          }
          slider.value = String(Math.round(min + ((k * 7919) % count) * ((max - min) / count)));
          const start = clock();
          slider.dispatchEvent(new Event('input'));
          seek.push(clock() - start);
          frame(() => step(k + 1));
        };
        frame(() => step(0));
      }),
  };
})();
