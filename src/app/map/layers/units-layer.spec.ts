import L from 'leaflet';
import { DeviceEntryData } from '../../server/models/device-entry';
import { UnitOnMap, UnitRedraw, UnitsLayer } from './units-layer';

function unit(key: string, data: Partial<DeviceEntryData> = {}): UnitOnMap {
  return {
    key,
    data: {
      id: key,
      name: `Unit ${key}`,
      st: 'm',
      ststr: 'Moving',
      color: '#00ff00',
      sim_number: '',
      lat: 20.59,
      lng: -100.39,
      speed: 42,
      degree: 360,
      icon_dev: `/img/${key}.svg`,
      ...data,
    },
  };
}

function mapOnPage(): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  return L.map(element, { center: [20.59, -100.39], zoom: 10, maxZoom: 18 });
}

/** What a user can see of each drawn unit: where it is, how it is turned and what its popup says. */
function visible(map: L.Map): string[] {
  const seen: string[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.MarkerClusterGroup) {
      for (const marker of layer.getLayers() as L.Marker[]) {
        const popup = marker.getPopup()?.getContent() as HTMLElement;
        const image = (marker.options.icon?.options as L.DivIconOptions).html as HTMLImageElement;
        const { lat, lng } = marker.getLatLng();
        seen.push(`${lat},${lng} ${image.style.transform} ${image.src} | ${popup.textContent}`);
      }
    }
  });
  return seen.sort();
}

/** How many units each thing drawn at the current zoom stands for: a marker 1, a group its count. */
function groupSizes(map: L.Map): number[] {
  const shown = new Set<L.Layer>();
  map.eachLayer((layer) => {
    if (!(layer instanceof L.MarkerClusterGroup)) return;
    for (const marker of layer.getLayers() as L.Marker[]) shown.add(layer.getVisibleParent(marker));
  });
  return [...shown]
    .map((item) => (item instanceof L.MarkerCluster ? item.getChildCount() : 1))
    .sort();
}

describe('UnitsLayer', () => {
  it.each<UnitRedraw>(['incremental', 'rebuild'])(
    '%s redraw leaves out units without icon or usable position',
    (redraw) => {
      const map = mapOnPage();
      const layer = new UnitsLayer(redraw).addTo(map);
      layer.draw([
        unit('a'),
        unit('b', { icon_dev: undefined }),
        unit('c', { lat: undefined, lng: undefined }),
        unit('d', { lat: Number.NaN }),
        unit('e', { lat: 95 }),
      ]);
      expect(layer.drawnKeys()).toEqual(['a']);
      map.remove();
    },
  );

  it('shows the same after in-place updates as after building every marker anew', () => {
    const records = [
      [unit('a'), unit('b'), unit('c')],
      [unit('a', { lat: 20.6, speed: 50, degree: 380 }), unit('c', { name: 'Renamed' }), unit('d')],
      [unit('d', { icon_dev: '/img/other.svg' }), unit('a', { lat: undefined, lng: undefined })],
    ];
    const incrementalMap = mapOnPage();
    const rebuildMap = mapOnPage();
    const incremental = new UnitsLayer('incremental').addTo(incrementalMap);
    const rebuild = new UnitsLayer('rebuild').addTo(rebuildMap);
    for (const record of records) {
      incremental.draw(record);
      rebuild.draw(record);
      expect(visible(incrementalMap)).toEqual(visible(rebuildMap));
    }
    expect(incremental.drawnKeys()).toEqual(['d']);
    incrementalMap.remove();
    rebuildMap.remove();
  });

  it.each<UnitRedraw>(['incremental', 'rebuild'])(
    '%s redraw regroups units where they moved to',
    (redraw) => {
      const map = mapOnPage();
      const layer = new UnitsLayer(redraw).addTo(map);
      const far = { lat: 20.59, lng: -100.2 };
      const near = { lat: 20.5901, lng: -100.3901 };
      layer.draw([unit('a'), unit('b', far)]);
      expect(groupSizes(map)).toEqual([1, 1]);
      layer.draw([unit('a'), unit('b', near)]);
      expect(groupSizes(map)).toEqual([2]);
      layer.draw([unit('a'), unit('b', far)]);
      expect(groupSizes(map)).toEqual([1, 1]);
      map.remove();
    },
  );

  it('keeps a name with markup as text in the popup', () => {
    const map = mapOnPage();
    new UnitsLayer().addTo(map).draw([unit('x', { name: '<img src=x onerror=alert(1)>' })]);
    const [line] = visible(map);
    expect(line).toContain('| <img src=x onerror=alert(1)> , 42 km/h');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    map.remove();
  });

  it.each<UnitRedraw>(['incremental', 'rebuild'])(
    '%s redraw names each marker by its unit and state, in the words last given',
    (redraw) => {
      const map = mapOnPage();
      const layer = new UnitsLayer(redraw).addTo(map);
      const far = { lat: 20.59, lng: -100.2 };
      const titles = () =>
        [...map.getContainer().querySelectorAll('.leaflet-marker-icon')]
          .map((element) => element.getAttribute('title') ?? '')
          .sort();
      layer.draw([unit('a'), unit('b', { ...far, st: 's' })]);
      // Each name stands between Unicode isolates, so that its direction cannot leak.
      expect(titles()).toEqual(['\u2068Unit a\u2069', '\u2068Unit b\u2069']);
      layer.setStateNames((state) => ({ m: 'En movimiento', s: 'Detenido' })[state] ?? '?');
      expect(titles()).toEqual([
        '\u2068Unit a\u2069, En movimiento',
        '\u2068Unit b\u2069, Detenido',
      ]);
      layer.draw([unit('a', { st: 's' }), unit('b', { ...far, st: 'x' })]);
      expect(titles()).toEqual(['\u2068Unit a\u2069, Detenido', '\u2068Unit b\u2069, ?']);
      map.remove();
    },
  );

  it.each([
    [
      { visible: true, grouped: true },
      { cluster: true, marker: true },
    ],
    [
      { visible: true, grouped: false },
      { cluster: false, marker: true },
    ],
    [
      { visible: false, grouped: true },
      { cluster: false, marker: false },
    ],
  ])('shows the units for the switches %j', (switches, expected) => {
    const map = mapOnPage();
    const layer = new UnitsLayer().addTo(map);
    layer.draw([unit('a')]);
    layer.setVisibility(switches.visible, switches.grouped);
    const shown = { cluster: false, marker: false };
    map.eachLayer((candidate) => {
      if (candidate instanceof L.MarkerClusterGroup) shown.cluster = true;
      if (candidate instanceof L.Marker) shown.marker = true;
    });
    expect(shown).toEqual(expected);
    map.remove();
  });
});
