// Shows the Street View panorama at the position its parent, the app's Street View sheet, sends
// with the key, and tells the parent whether it could: "shown" or "failed".
'use strict';

(() => {
  const zoom = 14;
  const pointOfView = { heading: 34, pitch: 10 };
  const tell = (state) => window.parent.postMessage({ streetView: state }, window.location.origin);

  async function show(lat, lng) {
    const maps = window.google.maps;
    const [{ Map }, { StreetViewPanorama }] = await Promise.all([
      maps.importLibrary('maps'),
      maps.importLibrary('streetView'),
    ]);
    const element = document.getElementById('view');
    const center = { lat, lng };
    const map = new Map(element, {
      center,
      zoom,
      backgroundColor: '#FFFFFF',
      disableDefaultUI: true,
      fullscreenControl: false,
    });
    const panorama = new StreetViewPanorama(element, {
      position: center,
      pov: pointOfView,
      zoom: 1,
      fullscreenControl: false,
    });
    map.setStreetView(panorama);
  }

  function onRequest(event) {
    if (event.origin !== window.location.origin || event.source !== window.parent) return;
    const { key, lat, lng } = event.data ?? {};
    if (typeof key !== 'string' || key === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return;
    }
    window.removeEventListener('message', onRequest);
    window.showStreetView = () =>
      show(lat, lng).then(
        () => tell('shown'),
        () => tell('failed'),
      );
    const script = document.createElement('script');
    const query = new URLSearchParams({ key, callback: 'showStreetView', loading: 'async' });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.onerror = () => tell('failed');
    document.head.append(script);
  }

  window.addEventListener('message', onRequest);
})();
