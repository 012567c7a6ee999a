/*
 * Runs the history layer on a real Leaflet map with a small history that mixes usable and unusable
 * positions. The tests look at the layer's three groups, its marker maps and the popups, then at
 * the flights that tapped rows cause. Every test builds its own map and layer through the same
 * helper, so no drawing carries over.
 */
import L from 'leaflet';
import type { RouteHistory, RouteStop } from '../../shared/models/route-history';
import { HistoryLayer } from './history-layer';
import { ViewFitter } from './view-fitter';

function setUp() {
  const element = document.createElement('div');
  // Leaflet takes the map's size from these two properties, so they are fixed before the map is
  // made; the view then has 400 by 400 px whatever the test page lays out.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  const map = L.map(element, { center: [20, -100], zoom: 10, maxZoom: 18 });
  const log: string[] = [];
  // The first callback refers to the layer itself, which works because it runs on a clearing,
  // after the constructor has returned. A text key without an entry comes back unchanged, so
  // popups can be compared with keys.
  const layer: HistoryLayer = new HistoryLayer(
    () => log.push(`clearHistory with ${layer.events.getLayers().length} markers`),
    (key) => ({ 'TRACKING.stopped': 'Stopped ' })[key] ?? key,
    new ViewFitter().addTo(map),
  ).addTo(map);
  const groups = {
    drawDeviceRoutes: layer.routes,
    drawDeviceStops: layer.stops,
    drawDeviceEvents: layer.events,
  };
  return { map, groups, layer, log };
}

/**
 * Of these fields the layer reads latitude (2), longitude (3), time (6) and duration (8).
 */
const stop = (time: string, lat: string, duration: string): RouteStop => [
  0,
  1,
  lat,
  '-100.1',
  '0',
  '0',
  time,
  '',
  duration,
];

/**
 * One route point and one stop have a latitude that is no number, and both events share one time,
 * so a lookup by time alone cannot tell them apart.
 */
const history: RouteHistory = {
  route: [
    ['2025-07-05 08:00:00', '20.1', '-100.1'],
    ['2025-07-05 08:30:00', 'n/a', -100.2],
    ['2025-07-05 09:00:00', 20.3, '-100.3'],
  ],
  stops: [stop('2025-07-05 08:20:00', '20.15', '5 min'), stop('2025-07-05 08:40:00', 'x', '1 h')],
  events: [
    ['<b>SOS</b>', '2025-07-05 08:45:00', '20.2', '-100.2'],
    ['MOTOR APAGADO', '2025-07-05 08:45:00', '20.25', '-100.25'],
  ],
};

/**
 * Calls the popup's content function the way Leaflet does on opening; undefined when there is no
 * marker, no popup or the content is not a function.
 */
const popupText = (marker: L.Layer | undefined) => {
  const content = marker?.getPopup()?.getContent();
  return typeof content === 'function' ? (content(marker as L.Layer) as HTMLElement) : undefined;
};

describe('HistoryLayer', () => {
  it('draws the line, start, end, stops and events, skipping positions that are not numbers', () => {
    const { groups, layer } = setUp();
    const points = layer.loadDeviceHistory(history);
    expect(points.map((p) => [p.lat, p.lng])).toEqual([
      [20.1, -100.1],
      [20.3, -100.3],
    ]);
    expect(groups.drawDeviceRoutes.getLayers()).toHaveLength(1);
    expect(groups.drawDeviceStops.getLayers()).toHaveLength(1);
    // Start, end and both events, also the one whose time another event has too.
    expect(groups.drawDeviceEvents.getLayers()).toHaveLength(4);
    expect(popupText(layer.startMarker)?.textContent).toBe('HISTORY.history_start');
    expect(popupText(layer.endMarker)?.textContent).toBe('HISTORY.history_end');
    // Marker keys are time texts without white space, so the blank between date and time is gone.
    const stopPopup = popupText(layer.devicesStops.get('2025-07-0508:20:00'));
    expect(stopPopup?.className).toBe('my-div');
    expect(stopPopup?.querySelector('.labelClass')?.textContent).toBe('Stopped 5 min');
    expect(layer.devicesStops.get('2025-07-0508:20:00')?.getElement()?.getAttribute('alt')).toBe(
      'Stopped 5 min',
    );
    // A server text is shown as text, never as markup.
    const sos = popupText(groups.drawDeviceEvents.getLayers()[2] as L.Marker);
    // Index 2 is the first event, because the start and end markers join this group before it.
    expect(sos?.textContent).toBe('<b>SOS</b>');
    expect(sos?.querySelector('b')).toBeNull();
    expect(layer.alreadyClear).toBe(false);
  });

  it('draws a long route as pieces of one line that meet end to end', () => {
    const { groups, layer } = setUp();
    const route = Array.from({ length: 4001 }, (_, i) => ['', 20 + i / 1e4, -100] as const);
    layer.loadDeviceHistory({ route: [...route], stops: [], events: [] });
    const pieces = (groups.drawDeviceRoutes.getLayers() as L.Polyline[]).map(
      (piece) => piece.getLatLngs() as L.LatLng[],
    );
    // Pieces start every 2000 points and take one more: points 0 to 2000, then 2000 to 4000. A
    // third would start at the last point, where the loop stops.
    expect(pieces.map((piece) => piece.length)).toEqual([2001, 2001]);
    expect(pieces[1][0]).toEqual(pieces[0][2000]);
  });

  it('clears before drawing and tells the trip list first; an empty route draws nothing', () => {
    const { groups, layer, log } = setUp();
    layer.loadDeviceHistory(history);
    layer.loadDeviceHistory({ route: [], stops: [], events: [] });
    // The callback runs before the groups are emptied, so the second clearing still sees the first
    // history's start, end and two events.
    expect(log).toEqual(['clearHistory with 0 markers', 'clearHistory with 4 markers']);
    for (const group of Object.values(groups)) expect(group.getLayers()).toHaveLength(0);
    // The flag is false even though nothing was drawn: it is reset right after the clearing,
    // before the empty route returns early.
    expect([layer.startMarker, layer.devicesStops.size, layer.alreadyClear]).toEqual([
      undefined,
      0,
      false,
    ]);
  });

  it("opens the tapped row's own marker at the highest zoom, also between equal times", () => {
    const { map, layer } = setUp();
    layer.loadDeviceHistory(history);
    const flyTo = vi.spyOn(map, 'flyTo');
    const lastFlight = () => {
      const [centre, zoom] = flyTo.mock.lastCall ?? [];
      const at = L.latLng(centre as L.LatLngExpression);
      return [+at.lat.toFixed(6), +at.lng.toFixed(6), zoom];
    };
    // A row of type "state" is looked up among the events, and source 0 with the time leads to the
    // first event, although the second one took over the entry by time.
    layer.historialEventClic({
      type: 'state',
      time: '2025-07-05 08:45:00',
      info: '<b>SOS</b>',
      lat: 20.2,
      lng: -100.2,
      source: 0,
    });
    expect(lastFlight()).toEqual([20.2, -100.2, 18]);
    expect(map.getContainer().querySelector('.leaflet-popup')?.textContent).toContain('<b>SOS</b>');
    // A row without its place in the reply opens the marker registered last under its time.
    layer.historialEventClic({
      type: 'event',
      time: '2025-07-05 08:45:00',
      info: '',
      lat: 0,
      lng: 0,
    });
    // The row's own 0, 0 is ignored: the flight goes to the marker's position.
    expect(lastFlight()).toEqual([20.25, -100.25, 18]);
    // The end marker stands on the last usable route point and needs no time.
    layer.historialEventClic({ type: 'end', time: '', info: '', lat: 0, lng: 0 });
    expect(lastFlight()).toEqual([20.3, -100.3, 18]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    layer.historialEventClic({ type: 'stops', time: 'no such time', info: '', lat: 0, lng: 0 });
    expect(warn).toHaveBeenCalled();
    // The unknown row returns after its warning, so the count stays at the three flights before
    // it.
    expect(flyTo).toHaveBeenCalledTimes(3);
  });
});
