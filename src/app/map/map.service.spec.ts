/*
 * Exercises MapService through Angular's TestBed, with a translation loader the tests can hold
 * back and a Bing metadata fetch that never settles. Most tests go through setUp and build, which
 * carry one catalogue build past its one-second wait on fake timers, and then read the published
 * catalogue back through entries. The online flag and the stored choice live in localStorage, so
 * they are shared state that must be written before the service call that reads them. Tile
 * addresses are checked by putting a layer on a small Leaflet map and reading the images it
 * creates.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import L from 'leaflet';
import { Observable, Subject, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { gsValues, mapAttribution, mapEndpoints } from '../../environments/map-settings';
import { BingLayer, BingMetadataFetch } from './layers/bing-layer';
import { mapCatalogue } from './map-catalogue';
import { MapLayers } from './map-layer.models';
import { BING_METADATA_FETCH, MAP_SETTINGS, MapSettings } from './map-layer.tokens';
import { MapService } from './map.service';

/** The text catalogues; a language put on hold arrives only when the test releases it. */
class Catalogues implements TranslateLoader {
  /**
   * A language must be added here before translate.use() asks for it; a request already answered
   * is not affected.
   */
  readonly onHold = new Set<string>();
  /**
   * Filled only when a held language is requested, so release() and fail() do nothing for a
   * language nobody has asked for yet.
   */
  private readonly held = new Map<string, Subject<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!this.onHold.has(lang)) return of(this.texts(lang));
    const arrival = new Subject<TranslationObject>();
    this.held.set(lang, arrival);
    return arrival;
  }

  release(lang: string): void {
    this.held.get(lang)?.next(this.texts(lang));
    this.held.get(lang)?.complete();
  }

  fail(lang: string): void {
    this.held.get(lang)?.error(new Error(`no texts for ${lang}`));
  }

  private texts(lang: string): TranslationObject {
    // Any language other than Spanish gets the English texts, including the fallback language.
    return lang === 'es' ? es : en;
  }
}

/**
 * The given settings are spread last, so a test can override the Bing key set here, for example
 * with an empty one. Languages can still be put on hold afterwards, because the same Catalogues
 * instance is handed back.
 */
function setUp(settings: Partial<MapSettings> = {}) {
  const catalogues = new Catalogues();
  const fetchMetadata = vi.fn<BingMetadataFetch>(() => new Promise(() => undefined));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        fallbackLang: 'en',
        loader: provideTranslateLoader(() => catalogues),
      }),
      { provide: MAP_SETTINGS, useValue: { ...gsValues, map_bing_key: 'bing-key', ...settings } },
      { provide: BING_METADATA_FETCH, useValue: fetchMetadata },
    ],
  });
  return {
    service: TestBed.inject(MapService),
    translate: TestBed.inject(TranslateService),
    catalogues,
    fetchMetadata,
  };
}

/**
 * The value is stored as JSON because the service parses it and goes on only when the result is
 * exactly true. Passing undefined removes the key, which stands for a flag never written.
 */
const setOnline = (online: boolean | undefined) =>
  online === undefined
    ? localStorage.removeItem('iternetStatus')
    : localStorage.setItem('iternetStatus', JSON.stringify(online));

/** Runs one build through its wait. */
async function build(service: MapService): Promise<void> {
  // The promise is kept instead of awaited at once: the build sleeps on a fake timer, so awaiting
  // it before moving the clock would hang. An offline build returns straight away and the clock
  // simply moves on.
  const done = service.defineMapLayers();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

const entries = (layers: MapLayers) => Object.values(layers).flatMap((supplier) => supplier.maps);

/** The tile addresses a layer asks for on a map of 256 × 256 pixels at zoom 2. */
function tileAddresses(layer: L.TileLayer): string[] {
  // Leaflet takes the map size from clientWidth and clientHeight. An empty div has no height of
  // its own, so both are fixed by hand to get a known set of tiles.
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 256 });
  Object.defineProperty(box, 'clientHeight', { value: 256 });
  document.body.append(box);
  // At zoom 2 the world is 4 × 4 tiles of 256 pixels. This centre falls at about x 0.88 and y 1.77
  // in tile units, so a view one tile wide and high touches columns 0 to 1 and rows 1 to 2. Tile
  // 1/1 is therefore among those requested.
  layer.addTo(L.map(box).setView([20.591, -100.3922], 2));
  const images = layer.getContainer()?.querySelectorAll('img') ?? [];
  return [...images].map((img) => img.getAttribute('src') ?? '');
}

describe('MapService', () => {
  beforeEach(() => {
    // Fake timers must be in place before a test calls the service, or its delays and polls would
    // run on the real clock.
    vi.useFakeTimers();
    setOnline(true);
  });

  afterEach(() => {
    // Spies on console and on Leaflet, the stored flags and the map boxes added to the body would
    // otherwise leak into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
    document.body.replaceChildren();
  });

  it('offers every layer of every supplier, each named in the app language with a picture, none chosen yet', async () => {
    const { service, translate } = setUp({ map_mapbox_key: 'pk.token' });
    translate.use('en');
    await build(service);
    expect(service.loadLayer).toBe(true);
    const layers = service.mapLayers;
    // The build walks the catalogue in order and adds one key per supplier, so the key order is
    // also the display order being checked.
    expect(Object.keys(layers)).toEqual(mapCatalogue.map((supplier) => supplier.supplier));
    // The street map, the one shown before any choice, leads the list.
    expect(entries(layers)[0]).toMatchObject({ id: 'osmstreet', name: 'Streets' });
    for (const supplier of Object.values(layers)) {
      const names = supplier.maps.map((entry) => entry.name);
      expect(new Set(names).size, supplier.supplier).toBe(names.length);
      for (const entry of supplier.maps) {
        // The build falls back to the translation key when a text is absent. Barring the full stop
        // makes a dotted key shown as a name fail here.
        expect(entry.name, entry.id).toMatch(/^[A-Z][^.]*$/);
        expect(entry.img, entry.id).toMatch(/^\/assets\/icon\/map-types\/[\w-]+\.jpeg$/);
        expect(entry.available, entry.id).toBe(true);
        expect(entry.map, entry.id).toBeInstanceOf(L.Layer);
        expect(entry.active, entry.id).toBeFalsy();
      }
    }
    expect(Object.values(layers).some((supplier) => supplier.isSelected)).toBe(false);
  });

  it('names the entries in Spanish once the Spanish texts have arrived', async () => {
    const { service, translate, catalogues } = setUp();
    catalogues.onHold.add('es');
    translate.use('es');
    const done = service.defineMapLayers();
    // Five seconds is well past the one-second build delay, so the catalogue is still empty only
    // because the build is waiting for the texts.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.loadLayer).toBe(false);

    catalogues.release('es');
    await done;
    const layers = service.mapLayers;
    expect(layers.google?.maps.map((entry) => entry.name)).toEqual([
      'Calles',
      'Hibrido',
      'Satélite',
      'Relieve',
      'Tráfico estándar',
      'Tráfico híbrido',
      'Tráfico de rutas',
    ]);
    expect(entries(layers).map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['Caminos', 'Aéreo', 'Oscuro', 'Claro']),
    );
    // The names stay as built when the language changes later.
    translate.use('en');
    // Advancing by zero lets pending promises settle, so a rename triggered by the language change
    // would have had its chance to show.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.mapLayers.google?.maps[0].name).toBe('Calles');
  });

  it('leaves the catalogue to the next build when the texts cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, translate, catalogues } = setUp();
    catalogues.onHold.add('es');
    translate.use('es');
    const done = service.defineMapLayers();
    await vi.advanceTimersByTimeAsync(1000);
    // The rejected text request is caught inside the build, so the awaited promise still resolves
    // and the loaded flag stays false. That is what lets the next build go through.
    catalogues.fail('es');
    await done;
    expect(service.loadLayer).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('names'));

    await build(service);
    expect(service.loadLayer).toBe(true);
    expect(service.mapLayers.google?.maps[0].name).toBe('Streets');
  });

  it('makes tile layers with the zoom range, the credit line and the supplier addresses', async () => {
    vi.useRealTimers();
    const { service } = setUp({ map_mapbox_key: 'pk.token' });
    const google = service.addLayer(
      `${mapEndpoints.google}/vt/lyrs=s&x={x}&y={y}&z={z}`,
      'gsat',
      'google',
      '',
    );
    const mapbox = service.addLayer(
      `${mapEndpoints.mapbox}/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token=pk.token`,
      'mbsat',
      'mbox',
      'mapbox/satellite-streets-v11',
    );
    expect(google).toBeInstanceOf(L.TileLayer);
    expect(mapbox).toBeInstanceOf(L.TileLayer);
    // Only narrows the types: the two instance checks above have already failed the test if either
    // layer is false.
    if (!google || !mapbox) return;
    expect(google.options).toMatchObject({
      minZoom: 0,
      maxZoom: 18,
      attribution: mapAttribution,
      id: '',
    });
    expect(google.options.subdomains).toEqual(['mt0', 'mt1', 'mt2', 'mt3']);
    expect(tileAddresses(google)).toContain(`${mapEndpoints.google}/vt/lyrs=s&x=1&y=1&z=2`);
    // The style id passed as the last argument becomes the layer's id option, which Leaflet puts
    // in place of {id} with its slash intact.
    expect(tileAddresses(mapbox)).toContain(
      `${mapEndpoints.mapbox}/styles/v1/mapbox/satellite-streets-v11/tiles/2/1/1?access_token=pk.token`,
    );
  });

  it.each([
    ['never written', undefined],
    ['offline', false],
  ])(
    'builds nothing while the network flag is %s, and builds once it is online',
    async (_case, flag) => {
      // The flag is read at the start of each build, so the same service instance can be refused
      // first and succeed later without being set up again.
      const { service } = setUp();
      setOnline(flag);
      await build(service);
      expect(service.loadLayer).toBe(false);
      expect(service.mapLayers).toEqual({});

      setOnline(true);
      await build(service);
      expect(service.loadLayer).toBe(true);
    },
  );

  it('waitLoadLayers answers only after a second, even when the catalogue is complete', async () => {
    const { service } = setUp();
    await build(service);
    let answer: boolean | undefined;
    void service.waitLoadLayers().then((value) => (answer = value));
    // The poll has no immediate first look: at 999 ms nothing has been checked, and the tick at
    // 1000 ms gives the answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });

  // The columns are the stored supplier, the stored layer and the id expected to become active. An
  // unknown layer, an unknown supplier and an absent supplier all end in undefined with nothing
  // marked.
  it.each([
    ['google', 'gsat', 'gsat'],
    ['bing', 'no-such-layer', undefined],
    ['bing', 'broad', 'broad'],
    ['nowhere', 'gsat', undefined],
    [null, 'gsat', undefined],
  ])(
    'storedLayer with supplier %j and layer %j gives %j once the catalogue is built',
    async (supplier, layer, expected) => {
      const { service } = setUp();
      setOnline(true);
      if (supplier !== null) localStorage.setItem('supplierMapStoredKeyVl', supplier);
      else localStorage.removeItem('supplierMapStoredKeyVl');
      localStorage.setItem('mapStoredKeyVl', layer);
      // The 'waiting' marker tells a promise that has not resolved apart from one that resolved to
      // undefined, which is a valid result here.
      let stored: L.TileLayer | undefined | 'waiting' = 'waiting';
      void service.storedLayer().then((value) => (stored = value));
      await build(service);
      // The poll started before the build, so its tick at 1000 ms comes before the catalogue is
      // ready; the next one, at 2000 ms, finds it.
      await vi.advanceTimersByTimeAsync(1000);
      const active = entries(service.mapLayers).filter((entry) => entry.active);
      const expectedLayer = entries(service.mapLayers).find((entry) => entry.id === expected)?.map;
      expect(stored).toBe(expected === undefined ? undefined : expectedLayer);
      expect(active.map((entry) => entry.id)).toEqual(expected === undefined ? [] : [expected]);
    },
  );

  it('waitLoadLayers keeps looking while the phone is offline and answers every caller after a later build', async () => {
    const { service } = setUp();
    setOnline(false);
    const answers: boolean[] = [];
    void service.waitLoadLayers().then((value) => answers.push(value));
    void service.defineMapLayers();
    await vi.advanceTimersByTimeAsync(30_000);
    void service.waitLoadLayers().then((value) => answers.push(value));
    expect(answers).toEqual([]);

    setOnline(true);
    await build(service);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([true, true]);
    // Each caller has its own interval, so a count of zero shows that both were cleared once they
    // had answered.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changeActiveMap marks one supplier and one layer, keeping the layers themselves', async () => {
    const { service } = setUp();
    await build(service);
    const before = entries(service.mapLayers).map((entry) => entry.map);
    const published: MapLayers[] = [];
    // The stream replays the current catalogue on subscription, so the list already holds one item
    // before any choice is made; the checks look at the last item.
    service.mapLayersChanges.subscribe((layers) => published.push(layers));

    service.changeActiveMap('google', 'gtrafm');
    const layers = service.mapLayers;
    expect(
      Object.values(layers).map((supplier) => [supplier.supplier, supplier.isSelected]),
    ).toEqual([
      ['osm', false],
      ['bing', false],
      ['google', true],
      ['mbox', false],
    ]);
    const all = entries(layers);
    expect(all).toHaveLength(mapCatalogue.flatMap((supplier) => supplier.entries).length);
    expect(all.filter((entry) => entry.active).map((entry) => entry.id)).toEqual(['gtrafm']);
    expect(all.map((entry) => entry.map)).toEqual(before);
    expect(published.at(-1)).toBe(layers);

    service.changeActiveMap('osm', 'osmstreet');
    expect(
      entries(service.mapLayers)
        .filter((entry) => entry.active)
        .map((e) => e.id),
    ).toEqual(['osmstreet']);
    expect(service.mapLayers.google?.isSelected).toBe(false);
  });

  it('keeps the first complete catalogue and its choice when a second build ends later', async () => {
    const { service } = setUp();
    void service.defineMapLayers();
    await vi.advanceTimersByTimeAsync(500);
    // The first build ends at 1000 ms and the second, begun at 500 ms, wakes at 1500 ms. By then a
    // choice is marked, and the second must see the loaded flag and return without publishing.
    const second = service.defineMapLayers();
    await vi.advanceTimersByTimeAsync(500);
    expect(service.loadLayer).toBe(true);
    service.changeActiveMap('google', 'gsat');
    const chosen = service.mapLayers;

    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(service.mapLayers).toBe(chosen);
    expect(service.mapLayers.google?.maps.find((entry) => entry.active)?.id).toBe('gsat');
  });

  it('leaves out a supplier that the settings switch off', async () => {
    // A supplier is kept only when its flag is exactly the string 'true', so 'no' switches it off
    // just as 'false' does.
    const { service } = setUp({ map_bing: 'false', map_mapbox: 'no' });
    await build(service);
    expect(Object.keys(service.mapLayers)).toEqual(['osm', 'google']);
  });

  it('builds Bing layers from the key, and offers none without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keyed = setUp();
    await build(keyed.service);
    const bing = keyed.service.mapLayers.bing?.maps ?? [];
    // An entry whose layer is not a BingLayer yields false instead of an imagery set, so it fails
    // the comparison.
    expect(bing.map((entry) => entry.map instanceof BingLayer && entry.map.imagerySet)).toEqual([
      'Road',
      'AerialWithLabels',
      'CanvasDark',
      'CanvasLight',
    ]);
    expect(bing.every((entry) => entry.available)).toBe(true);
    expect(warn).not.toHaveBeenCalled();

    // The testing module cannot be configured again once it has been injected from, and the reset
    // also gives the second half a fresh MapService with no catalogue loaded.
    TestBed.resetTestingModule();
    const keyless = setUp({ map_bing_key: '' });
    await build(keyless.service);
    const layers = keyless.service.mapLayers;
    expect(layers.bing?.maps.map(({ id, available, map }) => [id, available, map])).toEqual([
      ['broad', false, false],
      ['baerl', false, false],
      ['canvasDark', false, false],
      ['canvasLight', false, false],
    ]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(
      ['broad', 'baerl', 'canvasDark', 'canvasLight'].map((id) => expect.stringContaining(id)),
    );
    // With the four Bing entries unavailable, one street map, seven Google and two Mapbox entries
    // remain.
    expect(entries(layers).filter((entry) => entry.available)).toHaveLength(10);
  });

  it('offers no Mapbox layer without an access token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = setUp({ map_mapbox_key: '' });
    await build(service);
    expect(service.mapLayers.mbox?.maps.map((entry) => entry.available)).toEqual([false, false]);
    expect(service.mapLayers.google?.maps.every((entry) => entry.available)).toBe(true);
  });

  it('offers the street map in every case, even when no tile layer can be made', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The service calls tileLayer on the same Leaflet object, so the spy makes every layer built
    // from an address template throw inside attempt(), which turns the error into false.
    vi.spyOn(L, 'tileLayer').mockImplementation(() => {
      throw new Error('no tile layers here');
    });
    const { service } = setUp({ map_bing_key: '' });
    await build(service);
    const layers = service.mapLayers;
    // Available does not imply a layer: the street map is offered with map set to false, so code
    // using an entry has to check both, as storedLayer does.
    expect(layers.osm?.maps[0]).toMatchObject({ id: 'osmstreet', available: true, map: false });
    expect(
      entries(layers)
        .filter((entry) => entry.available)
        .map((entry) => entry.id),
    ).toEqual(['osmstreet']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('gtrafh'));
    // One warning per catalogue entry: four Bing layers fail for want of a key and the other ten
    // on the throwing spy.
    expect(warn).toHaveBeenCalledTimes(14);
  });
});
