import L from 'leaflet';
import './leaflet-setup';
import { ViewFitter } from './layers/view-fitter';
import { ZoomVeil } from './layers/zoom-veil';
import { mirrorMapView } from './map-view-mirror';

const START_CENTRE = L.latLng(20.591, -100.3922);
const START_ZOOM = 4;

/** The main screen's map with what every drawing on it shares. */
export interface MainMapView {
  readonly map: L.Map;
  /** Every fly and fit of the map, kept clear of the drawer. */
  readonly fitter: ViewFitter;
  /** Removes the map and stops watching its element's size. */
  close(): void;
}

/**
 * Creates the main screen's map in `element`: no zoom buttons of its own, the credit at the top,
 * its view mirrored on the element, vector layers veiled during long zooms, and its size kept up
 * with the element's (an Ionic page can be laid out after the map was made).
 */
export function openMainMap(element: HTMLElement): MainMapView {
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    center: START_CENTRE,
    zoom: START_ZOOM,
  });
  // The suppliers' licences want their credit seen: at the top, where no panel of the drawer
  // ever reaches, under the buttons on the right.
  L.control.attribution({ position: 'topright' }).addTo(map);
  mirrorMapView(map, element);
  const fitter = new ViewFitter();
  map.addLayer(new ZoomVeil()).addLayer(fitter);
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);
  return {
    map,
    fitter,
    close: () => {
      resize.disconnect();
      map.remove();
    },
  };
}
