// Runs in the page before the app: notes each press on an action-sheet button, each file handed
// to a download (a blob given an address) and every long task, in `window.benchExport`. Plain
// script, added as it stands.
(() => {
  const record = { presses: [], files: [] };
  const tasks = [];
  new PerformanceObserver((list) =>
    list
      .getEntries()
      .forEach((entry) =>
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration }),
      ),
  ).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('ion-action-sheet')) {
        record.presses.push(performance.now());
      }
    },
    true,
  );
  const createUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    if (object instanceof Blob && object.type === 'application/gpx+xml')
      record.files.push({ at: performance.now(), bytes: object.size });
    return createUrl(object);
  };
  window.benchExport = {
    record,
    longestIn: (from, to) =>
      Math.max(0, ...tasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start)),
  };
})();
