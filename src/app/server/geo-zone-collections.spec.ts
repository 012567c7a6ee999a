import { geoZoneToCollections } from './geo-zone-collections';

const zone = (name: unknown, color: string, vertices: string) => ({
  data: { name, color, vertices },
});

describe('geoZoneToCollections', () => {
  it('builds one polygon collection per zone, with the same properties on collection and feature', () => {
    // Vertices run latitude first, but each position comes out longitude first. The seventh
    // number, 20.5, has no partner and adds no position.
    const reply = { '7': zone('Casa', '#FF0000', '20.5,-100.1,20.6,-100,20.7,-100.2,20.5') };
    const properties = { colorInfo: '#FF0000', name: 'Casa', geocercaID: '7' };
    expect(geoZoneToCollections(reply)).toEqual([
      {
        type: 'FeatureCollection',
        properties,
        features: [
          {
            type: 'Feature',
            properties,
            geometry: {
              type: 'Polygon',
              coordinates: [
                [
                  [-100.1, 20.5],
                  [-100, 20.6],
                  [-100.2, 20.7],
                ],
              ],
            },
          },
        ],
      },
    ]);
  });

  it('orders whole-number ids by value and puts other keys after them in reply order', () => {
    // "0100" and named keys keep their place in a parsed object; small whole numbers do not.
    const reply = JSON.parse(
      '{"b":{"data":{}},"12":{"data":{}},"0100":{"data":{}},"3":{"data":{}},"a":{"data":{}}}',
    );
    // "0100" counts as 100, so it follows 12 and precedes "b", which the reply lists earlier; "b"
    // before "a" shows that named keys are not sorted.
    const ids = geoZoneToCollections(reply)?.map((z) => z.properties.geocercaID);
    expect(ids).toEqual(['3', '12', '0100', 'b', 'a']);
  });

  it.each([
    ['<b>Casa</b>', '<b>Casa</b>'],
    ['007', '007'],
    [42, '42'],
    [undefined, ''],
  ])('keeps the name %j as the text %j', (name, text) => {
    // Empty vertices still yield a collection with its feature.
    const [collection] = geoZoneToCollections({ '1': zone(name, '#644B9E', '') }) ?? [];
    expect(collection.properties.name).toBe(text);
    expect(collection.features[0].properties.name).toBe(text);
  });

  it.each([
    [{}, []],
    [[], []],
    [null, []],
    // Members without data are not zones; a reply of nothing but such members is malformed.
    [{ '1': { visible: true }, '2': 'zone', '3': zone('Casa', '#644B9E', '') }, 1],
    [{ '1': { visible: true }, '2': 'zone' }, undefined],
    [{ '1': 'x'.repeat(1000) }, undefined],
    [[1, 2, 3], undefined],
    ['Session expired', undefined],
    [5, undefined],
  ])('reads the reply %j as %j', (reply, zones) => {
    const read = geoZoneToCollections(reply);
    expect(typeof zones === 'number' ? read?.length : read).toEqual(zones);
  });
});
