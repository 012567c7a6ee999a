'use strict';

// Follows one unit for a guest: polls its position with the link's token and moves the marker.
(function followUnit() {
  const pollEveryMs = 5000;
  const params = new URLSearchParams(window.location.search);
  const imei = params.get('imei') || '';
  const token = params.get('token') || '';
  const nameLine = document.getElementById('unit-name');
  const statusLine = document.getElementById('unit-status');
  const mapBox = document.getElementById('map');
  const endedNotice = document.getElementById('link-ended');

  const map = L.map(mapBox, { zoomControl: true }).setView([20.591, -100.3922], 13);
  L.tileLayer('/tiles/osm/{z}/{x}/{y}.png', { maxZoom: 18 }).addTo(map);
  let marker = null;
  let centred = false;
  let timer = 0;

  // Final state: polling stops and the notice takes the place of the map.
  function showLinkEnded() {
    window.clearInterval(timer);
    mapBox.hidden = true;
    statusLine.textContent = '';
    endedNotice.hidden = false;
  }

  function show(unit) {
    // Names and states are shown as text, never as markup.
    nameLine.textContent = unit.name;
    document.title = unit.name + ' · Velmora';
    // Without a position only the texts change; a marker drawn earlier stays at its last place.
    if (unit.lat === null || unit.lng === null) {
      statusLine.textContent = unit.ststr;
      return;
    }
    const where = [unit.lat, unit.lng];
    if (marker === null) {
      const icon = L.icon({ iconUrl: '/' + unit.icon, iconSize: [40, 40], iconAnchor: [20, 20] });
      marker = L.marker(where, { icon, title: unit.name, keyboard: false }).addTo(map);
    } else {
      marker.setLatLng(where);
    }
    if (!centred) {
      // Only the first position sets the zoom; after that the guest's own zoom is kept.
      map.setView(where, 16);
      centred = true;
    } else if (!map.getBounds().pad(-0.2).contains(where)) {
      // The negative pad trims a fifth of the view from each side. On a map 1000 pixels wide the
      // unit moves freely between 200 and 800, and the map pans once it leaves that range.
      map.panTo(where);
    }
    const speed = unit.speed > 0 ? ' · ' + unit.speed + ' km/h' : '';
    statusLine.textContent = unit.ststr + speed + ' · ' + (unit.dt_tracker || '');
  }

  async function poll() {
    let response;
    try {
      response = await fetch('/api/v1/follow/position', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ imei, token }),
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch {
      // The timer keeps running, so the next poll tries again.
      statusLine.textContent = 'Sin conexión con el servidor… / No connection to the server…';
      return;
    }
    if (response.status === 404 || response.status === 400) {
      showLinkEnded();
      return;
    }
    // Other failures, such as a 500, leave the last view standing until the next poll.
    if (response.ok) show(await response.json());
  }

  // The first poll pauses at its fetch, so the timer is set before any reply can need to clear it.
  poll();
  timer = window.setInterval(poll, pollEveryMs);
})();
