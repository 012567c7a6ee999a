import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NavigationService } from '../core/navigation.service';
import { UtilService } from '../core/util.service';
import { AuthService } from './auth.service';
import { BusyOverlay } from './busy-overlay';
import { GeoService } from './geo.service';
import { GeofenceCollection, ZoneFeature } from '../shared/models/geofence-collection';
import { UserData } from '../shared/models/user-data';
import { ZoneEditorState } from '../core/zone-editor-state';
import { testingTransport } from './http-transport.testing';

const PLACES = '/api/v1/main/fn_places.php';
const RING = [
  [-100.1, 20.5],
  [-100, 20.6],
  [-100.2, 20.7],
  [-100.1, 20.5],
];
const ZONES = { '12': { data: { name: 'Bodega', color: '#D95F02', vertices: '20.5,-100.1' } } };
const MARKERS = { '4': { visible: true, data: { name: 'Base', icon: 'img/pin.png' } } };
const ROUTES = { '9': { visible: true, data: { name: 'Ruta', color: '#00F', points: '' } } };

class RecordingOverlay {
  readonly log: string[] = [];
  async show() {
    this.log.push('shown');
    return { dismiss: () => this.log.push('dismissed'), gone: Promise.resolve() };
  }
}

type Answer = (request: ReturnType<HttpTestingController['expectOne']>) => void;
/**
 * Flushes serialized text, so `json(null)` arrives as the four characters `null` and not as a
 * missing body.
 */
const json =
  (body: unknown): Answer =>
  (r) =>
    r.flush(JSON.stringify(body));
/**
 * The same reply means opposite things by request: a load needs a collection and fails on it,
 * while a zone write counts it as saved.
 */
const plainText: Answer = (r) => r.flush('Zone saved', { status: 200, statusText: 'OK' });
const serverError: Answer = (r) =>
  r.flush('boom', { status: 500, statusText: 'Internal Server Error' });
const dropped: Answer = (r) => r.error(new ProgressEvent('error'), { status: 0 });

function setUp() {
  vi.useFakeTimers();
  const overlay = new RecordingOverlay();
  const userData = new BehaviorSubject<UserData | undefined>({ user_id: 17, image: '' });
  const util = { showToastBotton: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      testingTransport,
      provideTranslateService(),
      { provide: UtilService, useValue: util },
      { provide: BusyOverlay, useValue: overlay },
      { provide: AuthService, useValue: { user_data: userData.asObservable() } },
    ],
  });
  const geo = TestBed.inject(GeoService);
  const http = TestBed.inject(HttpTestingController);
  /** Lets the overlay come up, then answers the one request waiting at the places endpoint. */
  const answer = async (reply: Answer) => {
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(PLACES);
    reply(request);
    return request.request.body as Record<string, unknown>;
  };
  return { geo, http, overlay, answer, util, navigation: TestBed.inject(NavigationService) };
}

/**
 * Keeps a subscription open and returns a getter for the newest value; with the service's
 * BehaviorSubjects there is a value from the first call.
 */
function latest<T>(source: Observable<T>): () => T {
  let value: T | undefined;
  source.subscribe((v) => (value = v));
  return () => value as T;
}

afterEach(() => vi.useRealTimers());

describe('GeoService loads', () => {
  const loads = [
    ['geo_zone', 'load_zone_data', ZONES, 'geofences', 'geoZoneLoadedBoolean'],
    ['geo_markers', 'load_marker_data', MARKERS, 'geo_markersObs', 'geoMarkerLoadedBoolean'],
    ['geo_route', 'load_route_data', ROUTES, 'geo_RoutesObs', 'geoRouteLoadedBoolean'],
  ] as const;

  it.each(loads)('%s asks for %s and publishes the list', async (op, cmd, reply, state, flag) => {
    const { geo, answer, overlay } = setUp();
    const list = latest<unknown[]>(geo[state]);
    geo[op]();
    expect(await answer(json(reply))).toEqual({ cmd });
    await vi.advanceTimersByTimeAsync(1000);
    expect(list()).toHaveLength(1);
    expect(geo[flag]).toBe(true);
    expect(overlay.log).toEqual(['shown', 'dismissed']);
  });

  it.each(loads)('%s without overlay sends at once', (op) => {
    const { geo, http, overlay } = setUp();
    geo[op](false);
    http.expectOne(PLACES);
    expect(overlay.log).toEqual([]);
  });

  it.each(loads)(
    '%s counts a null reply as an empty, loaded list',
    async (op, _c, _r, state, flag) => {
      const { geo, answer } = setUp();
      const list = latest<unknown[]>(geo[state]);
      geo[op]();
      await answer(json(null));
      await vi.advanceTimersByTimeAsync(1000);
      expect(list()).toEqual([]);
      // The list is empty before any load too, so the flag alone tells a null reply from a load
      // that never succeeded.
      expect(geo[flag]).toBe(true);
    },
  );

  it.each([
    ['an error status', serverError],
    ['a dropped connection', dropped],
    ['a 200 reply that is not JSON', plainText],
    ['a reply that is no collection', json('Session expired')],
    ['a collection of nothing but malformed members', json({ '1': 5, '2': { data: 'x' } })],
  ])('publishes nothing after %s, and wants the lists still', async (_case, failure) => {
    const { geo, answer } = setUp();
    const published: unknown[] = [];
    geo.geofences.subscribe((v) => published.push(v));
    geo.geo_markersObs.subscribe((v) => published.push(v));
    geo.geo_RoutesObs.subscribe((v) => published.push(v));
    for (const op of ['geo_zone', 'geo_markers', 'geo_route'] as const) {
      geo[op](false);
      await answer(failure);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(published).toEqual([[], [], []]);
    expect([
      geo.geoZoneLoadedBoolean,
      geo.geoMarkerLoadedBoolean,
      geo.geoRouteLoadedBoolean,
    ]).toEqual([false, false, false]);
    expect([geo.zonesWanted, geo.markersWanted, geo.routesWanted]).toEqual([true, true, true]);
  });

  it.each([
    ['geo_zone', 'geofences', 'zonesWanted', ZONES],
    ['geo_markers', 'geo_markersObs', 'markersWanted', MARKERS],
    ['geo_route', 'geo_RoutesObs', 'routesWanted', ROUTES],
  ] as const)(
    '%s that fails after a good one keeps the list and wants it again until a load succeeds',
    async (op, state, wanted, reply) => {
      const { geo, answer } = setUp();
      const list = latest<unknown[]>(geo[state]);
      geo[op](false);
      await answer(json(reply));
      await vi.advanceTimersByTimeAsync(1000);
      expect(geo[wanted]).toBe(false);
      for (const failure of [serverError, json({ '7': 'garbage' })]) {
        geo[op](false);
        await answer(failure);
        expect(geo[wanted]).toBe(true);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(list()).toHaveLength(1);
      geo[op](false);
      await answer(json(reply));
      expect(geo[wanted]).toBe(false);
    },
  );

  it('sets the route flag at once and publishes the routes a second after the reply', async () => {
    const { geo, answer } = setUp();
    const routes = latest(geo.geo_RoutesObs);
    geo.geo_route(false);
    await answer(json(ROUTES));
    expect(geo.geoRouteLoadedBoolean).toBe(true);
    // At 999 ms after the reply the starting list still stands; the 1000th millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(routes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toHaveLength(1);
  });

  it.each(['geofence-edit', 'edit_Geo_on'])(
    'a zone load while %s is shown leaves the panel; the load after a deletion goes back',
    async (shown) => {
      const { geo, answer, navigation } = setUp();
      navigation.setItemSelected({ forward: shown, backward: ['pinterest'] });
      geo.geo_zone(false);
      await answer(json(ZONES));
      expect(navigation.current.forward).toBe(shown);
      geo.delete_geo_zone('12');
      await answer(plainText);
      // The reload that the deletion started fails and returns before the pending departure is
      // used up, so the panel stays and the next good load goes back.
      await answer(serverError);
      expect(navigation.current.forward).toBe(shown);
      geo.geo_zone(false);
      await answer(json(ZONES));
      expect(navigation.current.forward).toBe('pinterest');
    },
  );
});

describe('GeoService as the zone editor', () => {
  it("keeps the editor's old names, which read and change the editor's own state", () => {
    const { geo } = setUp();
    const editor = TestBed.inject(ZoneEditorState);
    const tools = latest(editor.geocercaTools);
    const list = latest(geo.pinterestSelected);
    geo.setGeocercaTools(true);
    editor.setPinterestSelected('routes');
    expect([tools(), list()]).toEqual([true, 'routes']);
    editor.setColorSelected('#E91D58');
    expect(latest(geo.colorSelected)()).toBe('#E91D58');
  });
});

describe('GeoService zone writes', () => {
  const feature: ZoneFeature = {
    type: 'Feature',
    properties: { name: 'Bodega', colorInfo: '#D95F02', geocercaID: '1735000000000' },
    geometry: { type: 'Polygon', coordinates: [RING] },
  };
  // The collection's id 12 differs from the feature's, so the expected zone_id '12' shows that an
  // edit takes the id from the collection.
  const edited: GeofenceCollection = {
    type: 'FeatureCollection',
    properties: { ...feature.properties, geocercaID: '12' },
    features: [feature],
  };

  const htmlPage: Answer = (r) =>
    r.flush('<!DOCTYPE html><html><body>Sign in</body></html>', { status: 200, statusText: 'OK' });
  // The last member says whether the write counts as done. With status 200 the body decides: plain
  // text passes, an HTML page does not.
  const outcomes: [string, Answer, boolean][] = [
    ['a JSON reply', json({}), true],
    ['200 with a plain-text body', plainText, true],
    ['200 with an HTML page', htmlPage, false],
    ['an error status', serverError, false],
    ['no connection', dropped, false],
  ];

  it.each(outcomes)('a new zone answered with %s', async (_case, reply, saved) => {
    const { geo, http, answer, util } = setUp();
    const success = latest(geo.showSuccess);
    geo.add_geo_zone(feature);
    expect(await answer(reply)).toMatchObject({
      cmd: 'save_zone_app',
      zone_id: 'false',
      user_id: 17,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(success()).toBe(saved);
    // A saved zone triggers a reload that has to be answered; after a failure no request may be
    // open.
    if (saved) expect((await answer(json(ZONES)))['cmd']).toBe('load_zone_data');
    else http.expectNone(PLACES);
    expect(util.showToastBotton).toHaveBeenCalledTimes(saved ? 0 : 1);
    // The confirmation's timer started with the reply, so 2500 ms later it has run out; after a
    // failure it was never up.
    await vi.advanceTimersByTimeAsync(2500);
    expect(success()).toBe(false);
  });

  it.each([
    ['a new zone', (geo: GeoService) => geo.add_geo_zone(feature)],
    ['an edited zone', (geo: GeoService) => geo.edit_geo_zone(edited)],
    ['a deletion', (geo: GeoService) => geo.delete_geo_zone('12')],
  ])('after %s, a failed reload of the zones says so and leaves them wanted', async (_c, write) => {
    const { geo, answer, util } = setUp();
    geo.geo_zone(false);
    await answer(json(ZONES));
    write(geo);
    await answer(plainText);
    await vi.advanceTimersByTimeAsync(0);
    await answer(serverError);
    expect(util.showToastBotton).toHaveBeenCalledWith(
      'GEOCERCA.reloadError',
      'errorToastClass',
      2500,
    );
    expect(geo.zonesWanted).toBe(true);
  });

  it.each(outcomes)('an edited zone answered with %s', async (_case, reply, saved) => {
    const { geo, http, answer } = setUp();
    // Switched on first, so that the test can see it go off after a save and stay on after a
    // failure, which keeps the drawing.
    geo.setGeocercaTools(true);
    const tools = latest(geo.geocercaTools);
    geo.edit_geo_zone(edited);
    expect(await answer(reply)).toMatchObject({ zone_id: '12', zone_name: 'Bodega' });
    await vi.advanceTimersByTimeAsync(0);
    expect(tools()).toBe(!saved);
    if (saved) expect((await answer(json(ZONES)))['cmd']).toBe('load_zone_data');
    else http.expectNone(PLACES);
  });

  it.each(outcomes)('a deletion answered with %s', async (_case, reply, deleted) => {
    const { geo, http, answer, navigation, util } = setUp();
    navigation.setItemSelected({ forward: 'geofence-edit', backward: ['pinterest'] });
    geo.delete_geo_zone('12');
    expect(await answer(reply)).toEqual({ cmd: 'delete_zone', zone_id: '12' });
    await vi.advanceTimersByTimeAsync(0);
    // An empty collection is still a loaded zone list, and that load is what sends the user back;
    // the deletion alone does not.
    if (deleted) await answer(json({}));
    else http.expectNone(PLACES);
    expect(navigation.current.forward).toBe(deleted ? 'pinterest' : 'geofence-edit');
    expect(util.showToastBotton).toHaveBeenCalledTimes(deleted ? 0 : 1);
    if (!deleted) {
      // No translations are registered, so the translate service returns the key itself as the
      // message.
      expect(util.showToastBotton).toHaveBeenCalledWith(
        'GEOCERCA.deleteError',
        'errorToastClass',
        2500,
      );
    }
  });
});
