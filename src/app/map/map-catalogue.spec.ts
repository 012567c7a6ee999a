/*
 * Checks the layer catalogue's ids and the tile address templates; the code under test is plain
 * data and one pure function, so no Angular set-up is needed.
 */
import { mapEndpoints } from '../../environments/map-settings';
import { LayerSource, mapCatalogue, tileTemplate } from './map-catalogue';

describe('map catalogue', () => {
  it('gives every one of its fourteen layers its own id', () => {
    const ids = mapCatalogue.flatMap((supplier) => supplier.entries.map((entry) => entry.id));
    expect(ids).toHaveLength(14);
    expect(new Set(ids).size).toBe(14);
  });

  // Bing is excluded by type, as tileTemplate does not accept it. The Mapbox rows differ only in
  // the token: encoding leaves pk.a-b_c unchanged but turns a&b=c into a%26b%3Dc, which keeps it
  // one query value.
  it.each<[Exclude<LayerSource, { kind: 'bing' }>, string, string]>([
    [{ kind: 'osm' }, 'token', `${mapEndpoints.osm}/{z}/{x}/{y}.png`],
    [
      { kind: 'google', lyrs: 'y,traffic' },
      'token',
      `${mapEndpoints.google}/vt/lyrs=y,traffic&x={x}&y={y}&z={z}`,
    ],
    [
      { kind: 'mapbox', style: 'mapbox/streets-v11' },
      'pk.a-b_c',
      `${mapEndpoints.mapbox}/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token=pk.a-b_c`,
    ],
    [
      { kind: 'mapbox', style: 'mapbox/streets-v11' },
      'a&b=c',
      `${mapEndpoints.mapbox}/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token=a%26b%3Dc`,
    ],
  ])('addresses the tiles of %j', (source, token, template) =>
    expect(tileTemplate(source, token)).toBe(template),
  );
});
