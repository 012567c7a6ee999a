import L from 'leaflet';

/** Mirrors the map's view on its element after every move, where tests and assistive checks read it. */
export function mirrorMapView(map: L.Map, element: HTMLElement): void {
  const mirror = () => {
    const centre = map.getCenter();
    element.dataset['zoom'] = String(map.getZoom());
    element.dataset['center'] = `${centre.lat.toFixed(5)},${centre.lng.toFixed(5)}`;
  };
  map.on('moveend zoomend', mirror);
  mirror();
}
