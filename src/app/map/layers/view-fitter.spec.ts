/*
 * Checks that a fit is repeated when the drawer's cover changes and dropped once the user moves
 * the map. Each test builds its own map and drawer, and reads the fits back from recorded
 * flyToBounds calls.
 */
import L from 'leaflet';
import { ViewFitter } from './view-fitter';

function setUp() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  document.body.append(element);
  const drawer = document.createElement('app-drawer');
  document.body.append(drawer);
  const map = L.map(element, { center: [20.59, -100.39], zoom: 12 });
  let cover = 200;
  const fitter = new ViewFitter(() => cover).addTo(map);
  // Stubbed, so a fit is only recorded and fires no zoomstart of its own.
  const flights = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
  const drawerMoves = (to: number) => {
    cover = to;
    // Must bubble, as the fitter listens on document.
    drawer.dispatchEvent(new TransitionEvent('transitionend', { bubbles: true }));
  };
  const bottomPads = () =>
    flights.mock.calls.map(([, options]) => (options?.paddingBottomRight as number[])[1]);
  const done = () => {
    // Takes the fitter's listener off document, which outlives the test.
    fitter.remove();
    map.remove();
    element.remove();
    drawer.remove();
  };
  return { map, fitter, drawerMoves, bottomPads, done };
}

describe('ViewFitter', () => {
  const zone = L.latLngBounds([20.58, -100.4], [20.6, -100.38]);

  it('fits above the drawer and fits again when the drawer rises or falls under the fit', () => {
    const { fitter, drawerMoves, bottomPads, done } = setUp();
    fitter.flyToBounds(zone);
    drawerMoves(201); // a pixel is no change
    drawerMoves(390);
    drawerMoves(100);
    // Cover plus the 24 px edge: 200 + 24 = 224, then 414 and 124; 201 is under the 2 px slack.
    expect(bottomPads()).toEqual([224, 414, 124]);
    done();
  });

  it('leaves the view to the user once the map is dragged or zoomed by hand', () => {
    for (const byHand of ['dragstart', 'zoomstart'] as const) {
      const { map, fitter, drawerMoves, bottomPads, done } = setUp();
      fitter.flyToBounds(zone);
      map.fire(byHand);
      drawerMoves(390);
      expect(bottomPads()).toEqual([224]);
      done();
    }
  });
});
