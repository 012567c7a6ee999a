// Runs in the benchmark's page: the map with the app's own places layers and converters, fed by
// generated server replies through the same published lists the app's zone service uses.
import L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import '../src/app/map/leaflet-setup';
import { ViewFitter } from '../src/app/map/layers/view-fitter';
import { PlacesOnMap, type PlacesState } from '../src/app/map/places-on-map';
import { geoZoneToCollections } from '../src/app/server/geo-zone-collections';
import type { GeofenceCollection } from '../src/app/shared/models/geofence-collection';
import type { PlaceItem } from '../src/app/shared/models/place-item';
import { markerItems, routeItems } from '../src/app/server/place-items';

interface Sizes {
  zones: number;
  vertices: number;
  markers: number;
  routes: number;
}

const CENTRE = { lat: 20.591, lng: -100.3922 };
const ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#3D81C2"/></svg>',
  );

/** A spread of positions around the centre, the same on every run. */
function spot(index: number, count: number): { lat: number; lng: number } {
  const side = Math.ceil(Math.sqrt(count));
  return {
    lat: CENTRE.lat - 0.15 + (0.3 * Math.floor(index / side)) / side,
    lng: CENTRE.lng - 0.15 + (0.3 * (index % side)) / side,
  };
}

/** The three "load_…_data" replies as the server would send them. */
function replies(sizes: Sizes) {
  const zones: Record<string, unknown> = {};
  for (let z = 0; z < sizes.zones; z++) {
    const { lat, lng } = spot(z, sizes.zones);
    const pieces: string[] = [];
    for (let v = 0; v < sizes.vertices; v++) {
      const angle = (2 * Math.PI * v) / (sizes.vertices - 1);
      pieces.push(String(lat + 0.003 * Math.sin(angle)), String(lng + 0.003 * Math.cos(angle)));
    }
    zones[String(z + 1)] = {
      data: { name: `Zona ${z + 1}`, color: '#644B9E', vertices: pieces.join(',') },
    };
  }
  const markers: Record<string, unknown> = {};
  for (let m = 0; m < sizes.markers; m++) {
    const { lat, lng } = spot(m, sizes.markers);
    markers[String(m + 1)] = {
      visible: 'true',
      data: { name: `Marcador ${m + 1}`, icon: ICON, lat, lng },
    };
  }
  const routes: Record<string, unknown> = {};
  for (let r = 0; r < sizes.routes; r++) {
    const { lat, lng } = spot(r, sizes.routes);
    const points = [0, 1, 2, 3, 4, 5].flatMap((p) => [lat + 0.002 * p, lng + 0.002 * (p % 2)]);
    routes[String(r + 1)] = {
      visible: 'true',
      data: { name: `Ruta ${r + 1}`, color: '#E91D58', points: points.join(',') },
    };
  }
  return { zones, markers, routes };
}

const map = L.map('map', { center: [CENTRE.lat, CENTRE.lng], zoom: 11 });
L.tileLayer('').addTo(map);
const geofences = new BehaviorSubject<GeofenceCollection[]>([]);
const markersList = new BehaviorSubject<PlaceItem[]>([]);
const routesList = new BehaviorSubject<PlaceItem[]>([]);
const idle = <T>(value: T) => new BehaviorSubject(value);
const state: PlacesState = {
  colorSelected: idle('#644B9E'),
  geofences,
  geocercaTools: idle(false),
  showSuccess: idle(false),
  geoSelectedToEdit: idle<GeofenceCollection | PlaceItem | null>(null),
  geo_markersObs: markersList,
  geo_RoutesObs: routesList,
  setSaveGeo: () => undefined,
  setDeshacer: () => undefined,
  setGeocercaTools: () => undefined,
  setGeoSelectedToEdit: () => undefined,
  add_geo_zone: () => undefined,
  edit_geo_zone: () => undefined,
};
new PlacesOnMap(
  state,
  { show: () => undefined, close: () => undefined, vertex: () => '', between: () => '' },
  new ViewFitter().addTo(map),
).start(map);

/** Completes after the next frame has been drawn. */
const nextFrame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function countLayers(): number {
  let count = 0;
  map.eachLayer(() => count++);
  return count;
}

let prepared: ReturnType<typeof replies> | undefined;

/** Makes the replies of the next load, outside the measured window. */
function prepare(sizes: Sizes): void {
  prepared = replies(sizes);
}

/**
 * Converts the prepared replies and publishes them, as one load of each does in the app; resolves
 * after the frame that shows them.
 */
async function load(): Promise<void> {
  const reply = prepared;
  if (!reply) return;
  geofences.next(geoZoneToCollections(reply.zones) ?? []);
  markersList.next(markerItems(reply.markers, '') ?? []);
  routesList.next(routeItems(reply.routes) ?? []);
  await nextFrame();
}

Object.assign(window, { benchPlaces: { prepare, load, countLayers } });
