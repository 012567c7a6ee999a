// Runs in the page before the app, for bench/cold-load.ts: notes, in `window.coldLoad`, the sign-in
// press; the first frame painted with a unit marker (a unit's own marker, which has a title, or a
// group) and the first painted with a place of the account (a place marker or a zone); every move
// of the map, which the map mirrors on its element; and every long task. A frame counts as painted
// when a task runs after its animation frame. Plain script, added as it stands.
(() => {
  const marks = { pressed: 0, unit: 0, place: 0, moves: [], tasks: [] };
  window.coldLoad = marks;
  document.addEventListener(
    'click',
    (event) => {
      // The press's own time, not its handling's: a busy page must not shorten the figures.
      if (event.target?.closest?.('app-login ion-button[type="submit"]')) {
        marks.pressed = event.timeStamp;
      }
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const painted = (key) =>
    requestAnimationFrame(() => setTimeout(() => (marks[key] ||= performance.now())));
  let unitSeen = false;
  let placeSeen = false;
  const look = () => {
    if (marks.pressed) {
      const map = document.getElementById('mapId');
      if (
        !unitSeen &&
        map?.querySelector('.leaflet-marker-icon[title]:not(.place-marker), .marker-cluster')
      ) {
        unitSeen = true;
        painted('unit');
      }
      if (!placeSeen && map?.querySelector('.place-marker, path.leaflet-interactive')) {
        placeSeen = true;
        painted('place');
      }
    }
    if (!unitSeen || !placeSeen) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new MutationObserver((records) => {
    if (marks.pressed && records.some((record) => record.target.id === 'mapId')) {
      marks.moves.push(performance.now());
    }
  }).observe(document, { attributes: true, attributeFilter: ['data-center'], subtree: true });
})();
