/*
 * Runs PlacesOnMap on a real Leaflet map, with the zone service replaced by in-memory subjects and
 * recording setters. A test pushes lists, tool switches or selections into the subjects, or taps
 * the map, then reads back three things: the shapes in the layers, the calls recorded in written,
 * and the guidance keys shown. Saving sends no zone list back by itself, so a test plays the
 * server by emitting the next list, and that emission is what swaps a finished drawing for the
 * saved zone. Subjects emit synchronously, which lets the expectations follow without waiting.
 */
import L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import './leaflet-setup';
import type { GeofenceCollection, ZoneFeature } from '../shared/models/geofence-collection';
import type { PlaceItem } from '../shared/models/place-item';
import { PlaceMarkersLayer } from './layers/place-markers-layer';
import { PlaceRoutesLayer } from './layers/place-routes-layer';
import { ViewFitter } from './layers/view-fitter';
import { ZoneDrawing } from './layers/zone-drawing';
import { ZonesLayer } from './layers/zones-layer';
import { PlacesOnMap, PlacesState } from './places-on-map';

/**
 * Takes the ring as [lat, lng] pairs and swaps each one, because GeoJSON stores longitude first.
 * The feature gets its own copy of the properties, so changing the collection's name would not
 * change the feature's.
 */
function zone(id: string, name: string, ring: [number, number][], colour = '#644B9E') {
  const properties = { geocercaID: id, name, colorInfo: colour };
  return {
    type: 'FeatureCollection',
    properties,
    features: [
      {
        type: 'Feature',
        properties: { ...properties },
        geometry: { type: 'Polygon', coordinates: [ring.map(([lat, lng]) => [lng, lat])] },
      },
    ],
  } as GeofenceCollection;
}

/**
 * Five points for four corners: the last repeats the first, as a GeoJSON ring must be closed. The
 * given position is the south-west corner and each side is 0.01 degrees.
 */
const square = (lat: number, lng: number): [number, number][] => [
  [lat, lng],
  [lat + 0.01, lng],
  [lat + 0.01, lng + 0.01],
  [lat, lng + 0.01],
  [lat, lng],
];

/**
 * The position is typed unknown so that a test can pass numbers, numeric strings or text that is
 * no number at all.
 */
function marker(id: string, name: string, lat: unknown, lng: unknown): PlaceItem {
  return {
    visible: 'true',
    id,
    selected: null,
    type: 'markers',
    data: { name, icon: '/pin.svg', lat, lng },
  };
}

/**
 * The points are one flat, comma-separated text of latitude, longitude, latitude and so on.
 */
function route(id: string, points: string): PlaceItem {
  return {
    visible: 'true',
    id,
    selected: null,
    type: 'routes',
    data: { name: id, color: '#f00', points },
  };
}

/** The zone service's state as the map sees it, with what the map wrote and asked for. */
function fakeGeo() {
  // A BehaviorSubject hands its current value to a new subscriber, so start() receives these
  // defaults at once: the blue colour, empty lists and the tools off.
  const state = {
    colorSelected: new BehaviorSubject('#3D81C2'),
    geofences: new BehaviorSubject<GeofenceCollection[]>([]),
    geocercaTools: new BehaviorSubject(false),
    showSuccess: new BehaviorSubject(false),
    geoSelectedToEdit: new BehaviorSubject<GeofenceCollection | PlaceItem | null>(null),
    geo_markersObs: new BehaviorSubject<PlaceItem[]>([]),
    geo_RoutesObs: new BehaviorSubject<PlaceItem[]>([]),
  };
  const written = {
    saveGeo: [] as (boolean | null)[],
    deshacer: [] as boolean[],
    added: [] as ZoneFeature[],
    edited: [] as GeofenceCollection[],
  };
  const geo: PlacesState = {
    colorSelected: state.colorSelected,
    geofences: state.geofences,
    geocercaTools: state.geocercaTools,
    showSuccess: state.showSuccess,
    geoSelectedToEdit: state.geoSelectedToEdit,
    geo_markersObs: state.geo_markersObs,
    geo_RoutesObs: state.geo_RoutesObs,
    setSaveGeo: (value) => written.saveGeo.push(value),
    setDeshacer: (value) => written.deshacer.push(value),
    // This setter and the next one feed the value back into the subject, so the map's own
    // subscription reacts inside the call. Saving an edit therefore also runs the selection
    // handler before edit_geo_zone is reached. The other setters just record what they were given.
    setGeocercaTools: (value) => state.geocercaTools.next(value),
    setGeoSelectedToEdit: (item) => state.geoSelectedToEdit.next(item),
    add_geo_zone: (feature) => written.added.push(feature),
    edit_geo_zone: (collection) => written.edited.push(collection),
  };
  return { state, written, geo };
}

function setUp() {
  const element = document.createElement('div');
  // Leaflet takes the map's size from clientWidth and clientHeight, so both are fixed before the
  // map is created; pixel positions and fitted views then rest on a 400 by 400 view whatever the
  // test page lays out.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  const map = L.map(element, { center: [20.59, -100.39], zoom: 14, maxZoom: 18 });
  const fake = fakeGeo();
  const guidance = {
    shown: [] as string[],
    show: (key: string) => guidance.shown.push(key),
    // Closing goes into the same list as the keys, so a test can see whether it came after the
    // last text.
    close: () => guidance.shown.push('closed'),
    vertex: (position: number, count: number) => `Point ${position} of ${count}`,
    between: (position: number, next: number) => `Between ${position} and ${next}`,
  };
  const places = new PlacesOnMap(fake.geo, guidance, new ViewFitter().addTo(map));
  places.start(map);
  // Read after start(), which is what puts the four layers on the map.
  const stack = {
    drawnItems: layerOn(map, ZoneDrawing),
    drawnItemsLoaded: layerOn(map, ZonesLayer),
    drawGeoMarkers: layerOn(map, PlaceMarkersLayer),
    drawGeoRoutes: layerOn(map, PlaceRoutesLayer),
  };
  /** A tap on the map at a position, as the drawing tool receives it. */
  const tap = (lat: number, lng: number) => {
    const latlng = L.latLng(lat, lng);
    const event = {
      latlng,
      layerPoint: map.latLngToLayerPoint(latlng),
      containerPoint: map.latLngToContainerPoint(latlng),
      originalEvent: new MouseEvent('click'),
    };
    // The pointer moves to the spot before it clicks, as a real mouse would, so the tool has seen
    // the position when the vertex is placed.
    map.fire('mousemove', event);
    map.fire('click', event);
  };
  return { map, stack, places, guidance, tap, ...fake };
}

/** The one layer of a kind that the places put on the map. */
function layerOn<T extends L.Layer>(map: L.Map, kind: new (...args: never[]) => T): T {
  // Finds the layer by its class because PlacesOnMap keeps its layers private. It fails the test
  // if there are none or two.
  const found: T[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof kind) found.push(layer);
  });
  expect(found).toHaveLength(1);
  return found[0];
}

const polygonsIn = (group: L.FeatureGroup) =>
  group.getLayers().filter((layer): layer is L.Polygon => layer instanceof L.Polygon);

describe('places on the map', () => {
  it('draws each list in place of the last, leaves out what cannot be drawn, and keeps the switches', () => {
    const { map, stack, state, places } = setUp();
    // Zone 4 has two points left of its ring, too few for a polygon. Marker 2 has a latitude that
    // is no number. Route 7 has five numbers, which make two points and a leftover, and route 8
    // has half a point.
    const zones = [
      zone('3', 'A', square(20.5, -100.4)),
      zone('4', 'Line', square(20.6, -100.4).slice(0, 2)),
    ];
    const markers = [marker('1', 'Base', '20.59', '-100.39'), marker('2', 'Nowhere', 'n/a', 5)];
    const routes = [route('7', '20.5,-100.4,20.6,-100.3,20.7'), route('8', '20.5')];
    // Switched off before any list arrives, to show that drawing into a hidden layer does not
    // bring it back.
    places.toggleGeocerca(false);
    places.toggleRoutes(false);
    // The same lists arrive twice; a layer that added to its content instead of replacing it would
    // hold two of each below.
    for (let load = 0; load < 2; load++) {
      state.geofences.next(zones);
      state.geo_markersObs.next(markers);
      state.geo_RoutesObs.next(routes);
    }
    expect(polygonsIn(stack.drawnItemsLoaded)).toHaveLength(1);
    expect(stack.drawGeoMarkers.getLayers()).toHaveLength(1);
    expect(stack.drawGeoRoutes.getLayers()).toHaveLength(1);
    expect((stack.drawGeoRoutes.getLayers()[0] as L.Polyline).getLatLngs()).toHaveLength(2);
    expect(map.hasLayer(stack.drawnItemsLoaded)).toBe(false);
    expect(map.hasLayer(stack.drawGeoRoutes)).toBe(false);
    expect(map.hasLayer(stack.drawGeoMarkers)).toBe(true);
    places.toggleRoutes(true);
    expect(map.hasLayer(stack.drawGeoRoutes)).toBe(true);
  });

  it('shows server names in popups as text, and flies to a route only when it is picked', () => {
    const { map, stack, state } = setUp();
    // Set as HTML, this name would become an img element and leave no text; set as text, it reads
    // back unchanged.
    const name = '<img src=x onerror=alert(1)>';
    state.geofences.next([zone('3', name, square(20.5, -100.4))]);
    state.geo_markersObs.next([marker('1', name, 20.59, -100.39)]);
    const centre = map.getCenter();
    // The route lies far outside the view, so any move towards it would change the centre.
    state.geo_RoutesObs.next([route('7', '30,-90,31,-91')]);
    expect(map.getCenter()).toEqual(centre);
    // The marker first: the zone's popup pans the map away from it, and a marker out of view is
    // taken off the map.
    for (const layer of [
      stack.drawGeoMarkers.getLayers()[0],
      polygonsIn(stack.drawnItemsLoaded)[0],
    ]) {
      layer.openPopup();
      const content = layer.getPopup()?.getElement()?.querySelector('.leaflet-popup-content');
      expect(content?.textContent).toBe(name);
      expect(content?.querySelector('img')).toBeNull();
    }
  });

  it('flies to a picked marker at zoom 16 with its popup open; a marker not drawn changes nothing', () => {
    const { map, stack, state } = setUp();
    state.geo_markersObs.next([marker('1', 'Base', '20.61', '-100.37')]);
    const flyTo = vi.spyOn(map, 'flyTo');
    // The position 1, 1 is usable, but id 9 was never drawn: the picked marker is looked up among
    // the drawn ones, not taken from the item.
    state.geoSelectedToEdit.next(marker('9', 'Gone', 1, 1));
    expect(flyTo).not.toHaveBeenCalled();
    state.geoSelectedToEdit.next(marker('1', 'Base', 20.61, -100.37));
    expect(flyTo).toHaveBeenCalledWith(L.latLng(20.61, -100.37), 16);
    expect((stack.drawGeoMarkers.getLayers()[0] as L.Marker).isPopupOpen()).toBe(true);
  });

  it('keeps the polygon being drawn through a zone reload, and saves it with the name, colour and time', () => {
    const { stack, state, written, guidance, places, tap } = setUp();
    state.geofences.next([zone('3', 'A', square(20.5, -100.4))]);
    state.geocercaTools.next(true);
    tap(20.58, -100.4);
    tap(20.58, -100.38);
    tap(20.6, -100.38);
    // The first text comes from the tool starting, then one per vertex. Counts 1 and 2 ask to
    // continue; at 3 the polygon can be closed.
    expect(guidance.shown).toEqual([
      'GEOCERCA.start_draw',
      'GEOCERCA.cont_draw',
      'GEOCERCA.cont_draw',
      'GEOCERCA.end_draw',
    ]);
    // Undo is offered from the second vertex on: counts 1, 2 and 3 give false, true, true.
    expect(written.deshacer).toEqual([false, true, true]);
    // Undoing the third vertex leaves two, so undo stays offered. The tap below puts the third
    // back.
    places.deshacerMeth();
    expect(written.deshacer.at(-1)).toBe(true);
    tap(20.6, -100.38);
    state.geofences.next([
      zone('3', 'A', square(20.5, -100.4)),
      zone('5', 'B', square(20.7, -100.4)),
    ]);
    tap(20.6, -100.4);
    tap(20.58, -100.4); // the first vertex closes the polygon
    expect(written.saveGeo).toEqual([true]);
    expect(guidance.shown.at(-1)).toBe('closed');
    state.geofences.next([zone('3', 'A', square(20.5, -100.4))]);
    expect(polygonsIn(stack.drawnItems)).toHaveLength(1);
    expect(polygonsIn(stack.drawnItemsLoaded)).toHaveLength(1);

    // The new zone's id is the clock's milliseconds as text, so the clock is held still to make it
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1735000000000);
    places.save('');
    expect(written.added).toEqual([]);
    places.save(' Patio ');
    const [saved] = written.added;
    expect(saved.properties).toEqual({
      name: ' Patio ',
      colorInfo: '#3D81C2',
      geocercaID: '1735000000000',
    });
    const ring = saved.geometry.coordinates[0];
    // Four vertices and the repeated first one.
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual(ring[4]);

    // Success ends the drawing but leaves its polygon on the map; the next list, which brings the
    // zone as saved, removes it, so the zone does not vanish in between.
    state.showSuccess.next(true);
    expect(state.geocercaTools.value).toBe(false);
    state.geofences.next([
      zone('3', 'A', square(20.5, -100.4)),
      zone('6', ' Patio ', square(20.58, -100.4)),
    ]);
    expect(polygonsIn(stack.drawnItems)).toHaveLength(0);
    expect(polygonsIn(stack.drawnItemsLoaded)).toHaveLength(2);
  });

  it('discards a closed polygon and draws again; cancelling ends the drawing', () => {
    const { stack, state, written, places, tap } = setUp();
    state.geocercaTools.next(true);
    for (const [lat, lng] of [
      [20.58, -100.4],
      [20.58, -100.38],
      [20.6, -100.38],
      [20.58, -100.4],
    ])
      tap(lat, lng);
    places.deleteGeoCreated();
    expect(polygonsIn(stack.drawnItems)).toHaveLength(0);
    expect(written.saveGeo).toEqual([true, false]);
    tap(20.58, -100.4);
    expect(written.deshacer.at(-1)).toBe(false);
    places.closeGeocerca();
    expect(state.geocercaTools.value).toBe(false);
    // Null marks a cancelled creation, while discarding the polygon above wrote false.
    expect(written.saveGeo.at(-1)).toBeNull();
    // With the tool still on, the second of these taps could report two vertices and write true;
    // the last value staying false shows that the taps no longer draw.
    tap(20.58, -100.38);
    tap(20.6, -100.38);
    expect(written.deshacer.at(-1)).toBe(false);
  });

  it('names every handle of the vertices moved, numbered again when a vertex is added', () => {
    const { stack, state, places, map, tap } = setUp();
    const edited = zone('3', 'Yard', square(20.5, -100.4));
    state.geofences.next([edited]);
    places.editGeoCreated(edited);
    const names = () =>
      [...map.getContainer().querySelectorAll('.marker-icon')].map((handle) =>
        handle.getAttribute('aria-label'),
      );
    // Sorted, since the order of the handles on the page does not matter. The ring's repeated
    // fifth point gets no handle of its own.
    expect(names().sort()).toEqual([
      'Between 1 and 2',
      'Between 2 and 3',
      'Between 3 and 4',
      'Between 4 and 1',
      'Point 1 of 4',
      'Point 2 of 4',
      'Point 3 of 4',
      'Point 4 of 4',
    ]);
    const middle = map.getContainer().querySelector('[aria-label="Between 4 and 1"]');
    // Leaflet listens on the map's container, so the click has to bubble up to it. The handle
    // between 4 and 1 becomes vertex 5, giving five vertices and five middles.
    middle?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(names()).toHaveLength(10);
    expect(new Set(names()).size).toBe(10);
    expect(names()).toContain('Point 5 of 5');
    expect(names()).toContain('Between 5 and 1');

    // A new polygon, closed and tapped, has its handles named too.
    places.cancelEdit();
    state.geocercaTools.next(true);
    tap(20.58, -100.4);
    tap(20.58, -100.38);
    tap(20.6, -100.38);
    tap(20.58, -100.4);
    const [closed] = polygonsIn(stack.drawnItems);
    closed.fire('click');
    expect(names().sort()).toEqual([
      'Between 1 and 2',
      'Between 2 and 3',
      'Between 3 and 1',
      'Point 1 of 3',
      'Point 2 of 3',
      'Point 3 of 3',
    ]);
  });

  it('edits a zone by id: a namesake stays, a reload keeps the edit, the save carries the moved vertices', () => {
    const { stack, state, written, places } = setUp();
    const edited = zone('3', 'Twin', square(20.5, -100.4));
    // Same name, different id and colour: the colour left in the saved layer tells which of the
    // two was taken out for editing.
    const twin = zone('4', 'Twin', square(20.6, -100.4), '#E91D58');
    state.geofences.next([edited, twin]);
    places.editGeoCreated(edited);
    expect(polygonsIn(stack.drawnItemsLoaded).map((shape) => shape.options.color)).toEqual([
      '#E91D58',
    ]);
    const [shape] = polygonsIn(stack.drawnItems);
    const moved = (shape.getLatLngs()[0] as L.LatLng[]).map((point) =>
      L.latLng(point.lat + 0.001, point.lng),
    );
    shape.setLatLngs([moved]);
    // This list still carries the old shape of zone 3; redrawing it would lose the moved vertices.
    state.geofences.next([edited, twin]);
    expect(polygonsIn(stack.drawnItems)).toEqual([shape]);
    expect(polygonsIn(stack.drawnItemsLoaded)).toHaveLength(1);

    // Editing the same id again with another colour recolours the polygon and keeps its moved
    // vertices: 20.5 + 0.001 is still 20.501.
    places.editGeoCreated({
      ...edited,
      properties: { ...edited.properties, colorInfo: '#46BEA2' },
    });
    const [recoloured] = polygonsIn(stack.drawnItems);
    expect(recoloured.options.color).toBe('#46BEA2');
    expect((recoloured.getLatLngs()[0] as L.LatLng[])[0].lat).toBeCloseTo(20.501, 9);

    places.saveEdited({ name: 'Renamed', geocercaID: '3' });
    const [collection] = written.edited;
    // The saved colour is the one in colorSelected, not the one passed to editGeoCreated.
    expect(collection.properties).toEqual({
      name: 'Renamed',
      colorInfo: '#3D81C2',
      geocercaID: '3',
    });
    expect(collection.features[0].properties.name).toBe('Renamed');
    expect(collection.features[0].geometry.coordinates[0][0]).toEqual([-100.4, 20.501]);
    expect(state.geoSelectedToEdit.value).toBe(collection);

    // Tools going off after a sent edit count as its success: the edit is finished, and the next
    // list replaces the editable polygon with the saved zone.
    state.geocercaTools.next(false);
    state.geofences.next([zone('3', 'Renamed', square(20.501, -100.4)), twin]);
    expect(polygonsIn(stack.drawnItems)).toHaveLength(0);
    expect(polygonsIn(stack.drawnItemsLoaded)).toHaveLength(2);
  });
});
