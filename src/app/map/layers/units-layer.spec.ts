/*
 * Draws small fleets on a real Leaflet map and reads the outcome back from the page: group counts,
 * marker images, rotations, titles and popup text. Each test gets a fresh map and layer. Grouping
 * and markers arrive asynchronously, so a test draws or moves the map, waits for settle, and then
 * looks at the DOM.
 */
import L from 'leaflet';
import {
  DeviceEntry,
  DeviceEntryData,
  PreparedUnits,
  preparedUnits,
} from '../../shared/models/device-entry';
import { UnitsLayer } from './units-layer';
import { ViewFitter } from './view-fitter';

function unit(key: string, data: Partial<DeviceEntryData> = {}): [string, DeviceEntry] {
  return [
    key,
    {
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
    },
  ];
}

const fleet = (...units: [string, DeviceEntry][]): PreparedUnits =>
  preparedUnits(Object.fromEntries(units));

function mapOnPage(): L.Map {
  const element = document.createElement('div');
  // Leaflet sizes the map from these two properties, which are 0 where nothing is laid out; 400 px
  // gives the view a real extent.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  return L.map(element, { center: [20.59, -100.39], zoom: 10, maxZoom: 18 });
}

/** Lets the grouping answer and the markers be put on the map. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * At zoom 10 a degree of longitude is about 728 px, so far lies some 138 px east of the default
 * unit: beyond the 60 px grouping radius, yet within the 200 px from the centre to the map's edge.
 * The near position is less than 1 px away and merges.
 */
const far = { lat: 20.59, lng: -100.2 };
const near = { lat: 20.5901, lng: -100.3901 };

/** What stands on the map: each group's count, and each unit marker's image, turn and title. */
function onMap(map: L.Map): string[] {
  const icons = [...map.getContainer().querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
  return icons
    .map((icon) => {
      // A group has no unit image, so it is told by its class and read by its count. Sorting the
      // lines makes the result independent of marker order.
      if (icon.classList.contains('marker-cluster')) return `group ${icon.textContent}`;
      const image = icon.querySelector('img');
      return `${image?.getAttribute('src')} ${image?.style.transform} ${icon.title}`;
    })
    .sort();
}

/** Opens a unit's popup as a tap would and gives its text. */
function popupText(map: L.Map, key: string): string {
  const icon = map.getContainer().querySelector(`.leaflet-marker-icon img[src="/img/${key}.svg"]`);
  // The query finds the image, but the click goes to the icon around it and must bubble, since
  // Leaflet listens on the map's container.
  icon?.parentElement?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return map.getContainer().querySelector('.leaflet-popup-content')?.textContent ?? '';
}

describe('UnitsLayer', () => {
  let map: L.Map;
  let layer: UnitsLayer;
  beforeEach(() => {
    map = mapOnPage();
    layer = new UnitsLayer(new ViewFitter().addTo(map)).addTo(map);
  });
  afterEach(() => {
    layer.remove();
    map.remove();
  });

  it('leaves out units without icon or usable position, and a tracker without a fix', async () => {
    layer.draw(
      fleet(
        unit('a'),
        unit('b', { icon_dev: undefined }),
        unit('c', { lat: undefined, lng: undefined }),
        unit('d', { lat: Number.NaN }),
        unit('e', { lat: 95 }),
        unit('f', { lat: 0, lng: 0 }),
      ),
    );
    // Zoom 1 brings both 0, 0 and the default unit into view, so a unit drawn at 0, 0 would be
    // seen.
    map.setView([0, 0], 1, { animate: false });
    await settle();
    expect(onMap(map)).toEqual(['/img/a.svg rotate(360deg) \u2068Unit a\u2069']);
  });

  it('groups units where they are at each refresh', async () => {
    layer.draw(fleet(unit('a'), unit('b', far)));
    await settle();
    expect(onMap(map)).toHaveLength(2);
    layer.draw(fleet(unit('a'), unit('b', near)));
    await settle();
    expect(onMap(map)).toEqual(['group 2']);
    layer.draw(fleet(unit('a'), unit('b', far)));
    await settle();
    expect(onMap(map)).toHaveLength(2);
  });

  it('updates a marker in place: its popup stays open and shows the new values', async () => {
    layer.draw(fleet(unit('a'), unit('b', far)));
    await settle();
    expect(popupText(map, 'a')).toBe('Unit a , 42 km/h');
    layer.draw(
      fleet(unit('a', { name: 'Renamed', speed: 50, degree: 380, lat: 20.6 }), unit('b', far)),
    );
    await settle();
    // The popup is read without another click, so it must have outlived the second draw.
    expect(map.getContainer().querySelector('.leaflet-popup-content')?.textContent).toBe(
      'Renamed , 50 km/h',
    );
    expect(onMap(map)).toContain('/img/a.svg rotate(380deg) \u2068Renamed\u2069');
    layer.draw(fleet(unit('b', far)));
    await settle();
    expect(onMap(map)).toEqual(['/img/b.svg rotate(360deg) \u2068Unit b\u2069']);
  });

  it('keeps a name with markup as text in the popup', async () => {
    layer.draw(fleet(unit('x', { name: '<img src=x onerror=alert(1)>' })));
    await settle();
    expect(popupText(map, 'x')).toBe('<img src=x onerror=alert(1)> , 42 km/h');
    // Had the name been parsed as markup, an image with the source x would be in the page.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('names each marker by its unit and state, in the words last given', async () => {
    // A line is image, rotation and title; dropping the first two words leaves the title, its
    // spaces included.
    const titles = () => onMap(map).map((line) => line.split(' ').slice(2).join(' '));
    layer.draw(fleet(unit('a'), unit('b', { ...far, st: 's' })));
    await settle();
    // Each name stands between Unicode isolates, so that its direction cannot leak.
    expect(titles()).toEqual(['\u2068Unit a\u2069', '\u2068Unit b\u2069']);
    layer.setStateNames((state) => ({ m: 'En movimiento', s: 'Detenido' })[state] ?? '?');
    // There is no settle before this check: new state names must reach the markers on the map at
    // once.
    expect(titles()).toEqual(['\u2068Unit a\u2069, En movimiento', '\u2068Unit b\u2069, Detenido']);
    layer.draw(fleet(unit('a', { st: 's' }), unit('b', { ...far, st: 'x' })));
    await settle();
    expect(titles()).toEqual(['\u2068Unit a\u2069, Detenido', '\u2068Unit b\u2069, ?']);
  });

  it('puts on the map only what lies in the view, and the rest when the view gets there', async () => {
    const away = { lat: 40.4, lng: -3.7 };
    layer.draw(fleet(unit('a'), unit('b', away)));
    await settle();
    expect(onMap(map)).toHaveLength(1);
    // The bounds take in the unit outside the view too, although it has no marker yet.
    expect(layer.bounds().contains(L.latLng(away.lat, away.lng))).toBe(true);
    map.setView([away.lat, away.lng], 10, { animate: false });
    await settle();
    expect(onMap(map)).toEqual(['/img/b.svg rotate(360deg) \u2068Unit b\u2069']);
  });

  it('zooms to the units of a group that is tapped', async () => {
    layer.draw(fleet(unit('a'), unit('b', near)));
    await settle();
    map
      .getContainer()
      .querySelector('.marker-cluster')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(map.getZoom()).toBeGreaterThan(10);
    await settle();
    // The two units are still about 14 px apart at zoom 17, the last that groups, so two markers
    // here mean the map reached 18.
    expect(onMap(map)).toHaveLength(2);
  });

  it('shows the latest collection when the units switch puts the layer back', async () => {
    layer.draw(fleet(unit('a'), unit('b', far)));
    await settle();
    map.removeLayer(layer);
    // Units b and c share one position, so they come back as a group of 2 once the layer is on the
    // map again.
    layer.draw(fleet(unit('a', { name: 'Moved' }), unit('b', far), unit('c', far)));
    await settle();
    expect(onMap(map)).toEqual([]);
    map.addLayer(layer);
    await settle();
    expect(onMap(map)).toEqual(['/img/a.svg rotate(360deg) \u2068Moved\u2069', 'group 2']);
  });

  it.each([
    [{ visible: true, grouped: true }, ['group 2']],
    [{ visible: true, grouped: false }, ['a', 'b']],
    [{ visible: false, grouped: true }, []],
  ])('shows the units for the switches %j', async (switches, expected) => {
    layer.draw(fleet(unit('a'), unit('b', near)));
    layer.setGrouping(switches.grouped);
    if (!switches.visible) map.removeLayer(layer);
    await settle();
    // A unit's line shrinks to its key, while a group's line does not match the pattern and stays
    // as it is.
    expect(onMap(map).map((line) => line.replace(/^\/img\/(\w)\.svg.*/, '$1'))).toEqual(expected);
  });
});
