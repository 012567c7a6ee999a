/*
 * Checks the three pure functions behind the Bing layer: the quadkey of a tile, the reading of a
 * metadata reply, and the filling of the address. The reader gets replies with one resource as
 * well as broken ones, where it must give undefined instead of throwing. No network or map takes
 * part.
 */
import { BingImagery, bingTileUrl, quadKey, readBingImagery } from './bing-tile-address';

const reply = (resource: object) => ({ resourceSets: [{ resources: [resource] }] });

describe('Bing tile addresses', () => {
  // Each zoom level adds one digit, highest bit first: column bit plus twice the row bit. For 3,5
  // at zoom 3, x is 011 and y is 101, giving 2, 1, 3. Zoom 0 has no digits, hence the empty key.
  it.each([
    [0, 0, 0, ''],
    [0, 0, 1, '0'],
    [1, 0, 1, '1'],
    [0, 1, 1, '2'],
    [1, 1, 1, '3'],
    [3, 5, 3, '213'],
    [1023, 0, 10, '1111111111'],
    [0, 1023, 10, '2222222222'],
  ])('tile %i,%i at zoom %i has the quadkey %j', (x, y, z, key) =>
    expect(quadKey({ x, y, z })).toBe(key),
  );

  const road = 'https://ecn.{subdomain}.tiles.example/tiles/r{quadkey}.jpeg?mkt={culture}';
  it.each([
    [
      'the first resource of the first set',
      reply({ imageUrl: road, imageUrlSubdomains: ['t0', 't1'] }),
      { imageUrl: road, subdomains: ['t0', 't1'] },
    ],
    [
      'an address without subdomains',
      reply({ imageUrl: 'https://tiles.example/{quadkey}.png', imageUrlSubdomains: null }),
      { imageUrl: 'https://tiles.example/{quadkey}.png', subdomains: [] },
    ],
    [
      'only the usable subdomain names',
      reply({ imageUrl: road, imageUrlSubdomains: ['t0', 7, '', 't3'] }),
      { imageUrl: road, subdomains: ['t0', 't3'] },
    ],
    [
      'nothing from an address that needs subdomains none are given for',
      reply({ imageUrl: road }),
      undefined,
    ],
    [
      'nothing from an address without a quadkey',
      reply({ imageUrl: 'https://x/{z}.png' }),
      undefined,
    ],
    ['nothing from a set without resources', { resourceSets: [{ resources: [] }] }, undefined],
    ['nothing from an error reply', { statusCode: 401, errorDetails: ['bad key'] }, undefined],
    ['nothing from no reply', undefined, undefined],
  ])('reads %s', (_case, metadata, imagery) => expect(readBingImagery(metadata)).toEqual(imagery));

  it('fills the placeholders, rotating the subdomain with the tile position', () => {
    const imagery: BingImagery = { imageUrl: road, subdomains: ['t0', 't1', 't2', 't3'] };
    // Column plus row picks the subdomain: (3 + 5) % 4 is 0, so t0; the next tile gives 1 % 4, so
    // t1.
    expect(bingTileUrl(imagery, { x: 3, y: 5, z: 3 }, 'es-MX')).toBe(
      'https://ecn.t0.tiles.example/tiles/r213.jpeg?mkt=es-MX',
    );
    expect(bingTileUrl(imagery, { x: 1, y: 0, z: 1 }, 'en-US')).toBe(
      'https://ecn.t1.tiles.example/tiles/r1.jpeg?mkt=en-US',
    );
  });
});
