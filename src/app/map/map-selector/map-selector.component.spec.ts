/*
 * Tests the settings panel against a map service that builds its catalogue from the shipped
 * entries, with one map setting overridden. The setup stores a choice, builds the catalogue, then
 * creates the panel and returns helpers that click its elements and read what it shows. Fake
 * timers drive the waiting, so they must be on before the setup runs. Choices are checked in three
 * places: the layers the panel emits, the entries the service marks active and the two keys in
 * localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import type L from 'leaflet';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { gsValues } from '../../../environments/map-settings';
import { MAP_SETTINGS } from '../map-layer.tokens';
import { MapService } from '../map.service';
import { MapSelectorPanel } from './map-selector.component';

/** A selector over a real catalogue in which the Bing layers cannot be built (no key). */
async function setUp(stored: { layer?: string; supplier?: string } = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.setItem('iternetStatus', 'true');
  // The choice must be stored before the panel exists, because its constructor starts the one read
  // that positions the galleries.
  if (stored.layer) localStorage.setItem('mapStoredKeyVl', stored.layer);
  if (stored.supplier) localStorage.setItem('supplierMapStoredKeyVl', stored.supplier);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        fallbackLang: 'en',
        loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
      }),
      { provide: MAP_SETTINGS, useValue: { ...gsValues, map_bing_key: '' } },
    ],
  });
  const service = TestBed.inject(MapService);
  // The promise is kept and awaited only after the clock has moved: under fake timers, a timer the
  // build waits for would not fire by itself.
  const built = service.defineMapLayers();
  await vi.advanceTimersByTimeAsync(1000);
  await built;

  const fixture = TestBed.createComponent(MapSelectorPanel);
  const chosen: L.TileLayer[] = [];
  fixture.componentInstance.changeMap.subscribe((layer) => chosen.push(layer));
  // The panel renders no card until its asynchronous restore has marked the catalogue complete, so
  // time moves on before the first rendering.
  await vi.advanceTimersByTimeAsync(1000);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const card = (supplier: string) => {
    const found = element.querySelector<HTMLElement>(`[data-supplier="${supplier}"]`);
    if (!found) throw new Error(`no card ${supplier}`);
    return found;
  };
  // A null target is skipped silently; a wrong selector therefore shows up in the expectations
  // that follow, not here.
  const click = (target: HTMLElement | null) => {
    target?.click();
    fixture.detectChanges();
  };
  const arrows = (supplier: string) => card(supplier).querySelectorAll<HTMLButtonElement>('.arrow');
  const shown = (supplier: string) => card(supplier).querySelector('.entry-name')?.textContent;
  const layerOf = (supplier: 'google' | 'osm', id: string) =>
    service.mapLayers[supplier]?.maps.find((entry) => entry.id === id)?.map;
  return { fixture, element, service, chosen, card, click, arrows, shown, layerOf };
}

const stored = () => [
  localStorage.getItem('mapStoredKeyVl'),
  localStorage.getItem('supplierMapStoredKeyVl'),
];

describe('MapSelectorPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Without this a choice made in one test would be restored by the next one's panel.
    localStorage.clear();
  });

  it('shows the four suppliers with galleries that wrap at both ends', async () => {
    const { element, card, click, arrows, shown } = await setUp();
    const titles = [...element.querySelectorAll('.supplier-title')].map((t) => t.textContent);
    expect(titles).toEqual([' GOOGLE ', ' BING ', ' MAPBOX ', ' OSM ']);

    // Google has seven entries and starts at index 0: left gives (0 - 1 + 7) % 7 = 6, and right
    // from there gives (6 + 1 + 7) % 7 = 0.
    const [left, right] = arrows('google');
    click(left);
    expect(shown('google')).toBe('Route traffic');
    click(right);
    expect(shown('google')).toBe('Streets');
    for (let i = 0; i < 6; i++) click(right);
    expect(shown('google')).toBe('Route traffic');
    expect(card('google').querySelectorAll('.dot.current')).toHaveLength(1);
    expect(card('google').querySelectorAll('.dot')[6].classList).toContain('current');
    click(right);
    expect(shown('google')).toBe('Streets');

    // With a single entry there is nowhere to move, so both arrows are disabled.
    const [osmLeft, osmRight] = arrows('osm');
    expect([osmLeft.disabled, osmRight.disabled]).toEqual([true, true]);
    expect(card('osm').querySelectorAll('.dot')).toHaveLength(1);
  });

  it('turns Google traffic on and off, and the traffic entry turns it off while it is on', async () => {
    const { element, card, click, arrows, chosen, layerOf, service } = await setUp();
    const traffic = element.querySelector<HTMLElement>('.traffic');

    click(traffic);
    expect(chosen).toEqual([layerOf('google', 'gtrafm')]);
    expect(stored()).toEqual(['gtrafm', 'google']);
    expect(traffic?.classList).toContain('on');
    // Gathers the marked ids across all suppliers, so a list of one also proves that the previous
    // choice lost its mark.
    const active = () =>
      Object.values(service.mapLayers).flatMap((s) =>
        s.maps.filter((e) => e.active).map((e) => e.id),
      );
    expect(active()).toEqual(['gtrafm']);
    expect(card('google').querySelector('.supplier-title')?.classList).toContain('selected');

    const [, right] = arrows('google');
    // Choosing traffic leaves the gallery at index 0, so four steps reach gtrafm at index 4.
    // Choosing it while traffic is on switches traffic off and puts gstreet in its place.
    for (let i = 0; i < 4; i++) click(right);
    click(card('google').querySelector('.preview'));
    expect(chosen.at(-1)).toBe(layerOf('google', 'gstreet'));
    expect(stored()).toEqual(['gstreet', 'google']);
    expect(traffic?.classList).not.toContain('on');
    expect(active()).toEqual(['gstreet']);

    click(traffic);
    expect(chosen.at(-1)).toBe(layerOf('google', 'gtrafm'));
    expect(traffic?.classList).toContain('on');
  });

  it('marks an entry that cannot be built and refuses to choose it', async () => {
    const { card, click, chosen, service } = await setUp();
    const preview = card('bing').querySelector<HTMLElement>('.preview');
    expect(preview?.querySelector('.unavailable')?.textContent).toBe('No Disponible ');
    click(preview);
    // The panel returns on an unavailable entry before it emits, marks or stores anything.
    expect(chosen).toEqual([]);
    expect(stored()).toEqual([null, null]);
    expect(service.mapLayers.bing?.isSelected).toBe(false);
  });

  // The first two rows move only their own supplier's gallery, each to index 2. In the third,
  // mbsat is looked up among Google's entries and not found; in the fourth, the supplier id is
  // unknown. Both leave every gallery at index 0.
  it.each([
    [{ layer: 'gsat', supplier: 'google' }, ['Satellite', 'Roads', 'Streets']],
    [{ layer: 'canvasDark', supplier: 'bing' }, ['Streets', 'Dark', 'Streets']],
    [{ layer: 'mbsat', supplier: 'google' }, ['Streets', 'Roads', 'Streets']],
    [{ layer: 'gsat', supplier: 'yandex' }, ['Streets', 'Roads', 'Streets']],
  ])('opens the galleries on the stored choice %j', async (choice, names) => {
    const { shown } = await setUp(choice);
    expect([shown('google'), shown('bing'), shown('mbox')]).toEqual(names);
  });

  it('disables grouping while the units are hidden and raises each switch with its new value', async () => {
    const { fixture, element } = await setUp();
    const raised: [string, boolean][] = [];
    const panel = fixture.componentInstance;
    panel.markersToggle.subscribe((on) => raised.push(['markers', on]));
    panel.clusterToggle.subscribe((on) => raised.push(['cluster', on]));
    panel.geoRoutesToggle.subscribe((on) => raised.push(['routes', on]));
    // Grouping is the second toggle in the panel, so this index depends on the template's order.
    const grouping = () => element.querySelectorAll('ion-toggle')[1];

    // The handlers are called directly. No parent feeds the new value back into the inputs, so the
    // disabled state follows the panel's own copy of the switch.
    panel.onMarkersToggle(false);
    panel.onGeoRoutesToggle(false);
    fixture.detectChanges();
    expect(Reflect.get(grouping(), 'disabled')).toBe(true);
    panel.onMarkersToggle(true);
    panel.onClusterToggle(false);
    fixture.detectChanges();
    expect(Reflect.get(grouping(), 'disabled')).toBe(false);
    expect(raised).toEqual([
      ['markers', false],
      ['routes', false],
      ['markers', true],
      ['cluster', false],
    ]);
  });
});
