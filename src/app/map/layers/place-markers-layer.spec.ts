/*
 * Checks how the account markers switch between named images and painted ones as the view moves.
 * Each test puts a layer on a 400 by 400 pixel map, hands it places through draw, and then reads
 * the result from the map's HTML and the layer's own list. The number of places in and around the
 * view decides the form: up to 150 are images, more are painted on a canvas.
 */
import L from 'leaflet';
import type { PlaceItem } from '../../shared/models/place-item';
import { CanvasIconMarker } from './canvas-icon-marker';
import { PlaceMarkersLayer } from './place-markers-layer';

function place(id: number, lat: number, lng: number): PlaceItem {
  return {
    visible: 'true',
    id: String(id),
    selected: null,
    type: 'markers',
    data: { name: `Place ${id}`, icon: '/pin.svg', lat, lng },
  };
}

/**
 * The element's size is set by hand because jsdom lays nothing out and would report 0 by 0.
 * Leaflet takes the map's size from these two properties, and a view without size would hold no
 * place beside its centre. They must be set before the map is made.
 */
function mapOnPage(): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  return L.map(element, { center: [20.59, -100.39], zoom: 14, maxZoom: 18 });
}

/** The names of the place images on the map. */
const imageNames = (map: L.Map) =>
  [...map.getContainer().querySelectorAll('img.place-marker')].map((image) =>
    image.getAttribute('alt'),
  );

/** A grid of `count` places around the map's centre, a few metres apart. */
const crowd = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    place(i, 20.59 + 0.0002 * Math.floor(i / 20), -100.39 + 0.0002 * (i % 20)),
  );

describe('the account markers on the map', () => {
  beforeEach(() => {
    // jsdom paints nothing: a canvas gets a context that takes every call and does nothing.
    const context = new Proxy({}, { get: () => () => undefined });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
  });

  afterEach(() => vi.restoreAllMocks());

  it('makes named images only for the places in and around the view, and the others as the view comes to them', () => {
    const map = mapOnPage();
    const layer = new PlaceMarkersLayer().addTo(map);
    layer.draw([place(1, 20.591, -100.391), place(2, 21.5, -99), place(3, 'n/a' as never, 5)]);
    expect(imageNames(map)).toEqual(['Place 1']);

    // Without animation the move ends within this call, so the layer has already answered moveend
    // when the next line looks.
    map.setView([21.5, -99], 14, { animate: false });
    expect(imageNames(map)).toEqual(['Place 2']);

    layer.draw([place(4, 21.501, -99.001)]);
    expect(imageNames(map)).toEqual(['Place 4']);
  });

  it('paints a crowd of places on one canvas, each still tappable and opened by name', () => {
    const map = mapOnPage();
    const layer = new PlaceMarkersLayer().addTo(map);
    const places = crowd(400);
    layer.draw(places);
    expect(imageNames(map)).toEqual([]);
    const painted = layer.getLayers();
    expect(painted.length).toBe(400);
    expect(painted.every((marker) => marker instanceof CanvasIconMarker)).toBe(true);
    expect(map.getContainer().querySelectorAll('canvas')).toHaveLength(1);

    // A tap inside the picture's box, away from its anchor, reaches the marker.
    const marker = painted[57] as CanvasIconMarker;
    const anchor = map.latLngToContainerPoint(marker.getLatLng());
    const contains = (point: L.Point) =>
      (marker as unknown as { _containsPoint(p: L.Point): boolean })._containsPoint(
        map.containerPointToLayerPoint(point),
      );
    // The picture is 35 by 35 with its anchor at (18, 8), so it reaches 17 pixels right of the
    // anchor and 27 below it. (15, 25) lies inside that box, and 30 to the right lies outside.
    expect(contains(anchor.add([15, 25]))).toBe(true);
    expect(contains(anchor.add([30, 0]))).toBe(false);

    // Place 57 stands in row 2, column 17 of the grid, since 57 = 2 × 20 + 17.
    expect(layer.open(places[57])).toEqual(
      L.latLng(places[57].data.lat as number, -100.39 + 0.0002 * 17),
    );
    const content = marker.getPopup()?.getElement()?.querySelector('.leaflet-popup-content');
    expect(content?.textContent).toBe('Place 57');
    expect(layer.open(place(9, 1, 1))).toBeUndefined();
  });

  it('turns a crowd back into named images when the view holds only a few', () => {
    const map = mapOnPage();
    const layer = new PlaceMarkersLayer().addTo(map);
    layer.draw([...crowd(400), place(999, 20.7, -100.2)]);
    // Place 999 lies about 0.1° north of the crowd, far outside the first view, so all that was
    // painted before is the crowd. Here it is alone in view, and one is within the limit of 150.
    map.setView([20.7, -100.2], 17, { animate: false });
    expect(imageNames(map)).toEqual(['Place 999']);
    expect(layer.getLayers()).toHaveLength(1);
  });
});
