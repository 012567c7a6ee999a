// Runs in the page before the app: notes, at every frame, when the map first has a size and when
// its first unit marker shows, in `window.benchStart`. Plain script, added as it stands.
(() => {
  const seen = {};
  const look = () => {
    const map = document.getElementById('mapId');
    const now = performance.now();
    if (seen.laidOut === undefined && map && map.clientHeight > 0) seen.laidOut = now;
    if (
      seen.drawn === undefined &&
      map?.querySelector('.leaflet-marker-icon[title], .marker-cluster')
    ) {
      seen.drawn = now;
    }
    if (seen.drawn === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.benchStart = seen;
})();
