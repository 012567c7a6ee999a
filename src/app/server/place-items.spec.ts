/*
 * Feeds raw marker and route replies to the two readers and compares the complete items. Both
 * share the same rules for ids, order and unreadable entries, so the last table runs each reply
 * through both. They differ in the data: markers get a full icon address, routes get their texts.
 */
import { markerItems, routeItems } from './place-items';

describe('place items', () => {
  it.each([
    ['img/markers/pin.png', 'https://track.example/img/markers/pin.png'],
    ['/img/markers/pin.png', 'https://track.example/img/markers/pin.png'],
    ['', 'https://track.example/'],
  ])('makes the marker icon %j the address %j', (icon, address) => {
    const reply = {
      '4': { visible: 'true', data: { name: 'Base', icon, lat: '20.5', lng: -100 } },
    };
    expect(markerItems(reply, 'https://track.example')).toEqual([
      {
        visible: 'true',
        id: '4',
        selected: null,
        type: 'markers',
        data: { name: 'Base', icon: address, lat: '20.5', lng: -100 },
      },
    ]);
  });

  it('keeps an icon under the serving origin when the base is empty', () => {
    // Leading slashes are stripped and one is put back: "/img/a.png" becomes "img/a.png", then
    // "/img/a.png".
    const [marker] = markerItems({ '1': { data: { icon: '/img/a.png' } } }, '') ?? [];
    expect(marker.data.icon).toBe('/img/a.png');
  });

  it('lists routes in id order with their data as given and names as text', () => {
    // Id 20 is written first but 9 must come first: the order is numeric, while text order would
    // put "20" before "9".
    const reply = JSON.parse(
      '{"20":{"visible":false,"data":{"name":"Ruta","color":"#00FF00","points":"20.5,-100.1","width":3}},' +
        '"9":{"visible":true,"data":{"name":9,"color":"#0000FF","points":""}}}',
    );
    expect(routeItems(reply)).toEqual([
      {
        visible: true,
        id: '9',
        selected: null,
        type: 'routes',
        data: { name: '9', color: '#0000FF', points: '' },
      },
      {
        visible: false,
        id: '20',
        selected: null,
        type: 'routes',
        data: { name: 'Ruta', color: '#00FF00', points: '20.5,-100.1', width: 3 },
      },
    ]);
  });

  // Nothing to list gives an empty array; members of which none can be read give undefined.
  it.each([
    [{}, []],
    [null, []],
    [{ '1': { visible: true } }, undefined],
    [{ '1': 42, '2': 'x' }, undefined],
    ['nothing', undefined],
  ])('reads the reply %j as %j', (reply, items) => {
    expect(markerItems(reply, '')).toEqual(items);
    expect(routeItems(reply)).toEqual(items);
  });
});
