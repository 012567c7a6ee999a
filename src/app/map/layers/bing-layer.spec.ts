import L from 'leaflet';
import { mapEndpoints } from '../../../environments/map-settings';
import { BingLayer, BingMetadataFetch } from './bing-layer';

const metadata = {
  statusCode: 200,
  resourceSets: [
    {
      resources: [
        {
          imageUrl: 'https://ecn.{subdomain}.tiles.example/tiles/r{quadkey}.jpeg?mkt={culture}',
          imageUrlSubdomains: ['t0', 't1', 't2', 't3'],
        },
      ],
    },
  ],
};

/** A metadata read that answers only when the test says so. */
function heldFetch() {
  // Does nothing until a fetch runs; each fetch then replaces it with its own resolver, so an
  // answer settles only the latest read.
  let answer: (reply: { ok: boolean; json: () => Promise<unknown> }) => void = () => undefined;
  const fetchMetadata = vi.fn<BingMetadataFetch>(
    () => new Promise((resolve) => (answer = resolve)),
  );
  // The wrapper looks up `answer` when called; returning the variable itself would hand out the
  // initial no-op.
  return { fetchMetadata, answer: (ok: boolean) => answer({ ok, json: async () => metadata }) };
}

/** A map of 512 × 512 pixels at zoom 3, so that the layer has tiles to fill. */
function tileMap(): L.Map {
  // Leaflet takes the map's size from these two properties, which are 0 in a DOM without layout.
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 512 });
  Object.defineProperty(box, 'clientHeight', { value: 512 });
  document.body.append(box);
  return L.map(box).setView([20.591, -100.3922], 3);
}

const tileAddresses = (layer: L.TileLayer) =>
  [...(layer.getContainer()?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));

describe('BingLayer', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('cannot be made without a key', () => {
    expect(() => new BingLayer('Road', '')).toThrow();
  });

  it('reads the metadata of its set when it goes on a map, then fills every tile from it', async () => {
    const { fetchMetadata, answer } = heldFetch();
    const layer = new BingLayer('AerialWithLabels', 'k-1_x', { fetchMetadata, culture: 'es-MX' });
    expect(fetchMetadata).not.toHaveBeenCalled();
    const map = tileMap();
    layer.addTo(map);
    expect(fetchMetadata).toHaveBeenCalledExactlyOnceWith(
      `${mapEndpoints.bingMetadata}/AerialWithLabels?key=k-1_x&include=ImageryProviders&uriScheme=https`,
    );
    // An empty list would pass the later `not.toContain` and `every` checks, so tiles must exist
    // first.
    expect(tileAddresses(layer).length).toBeGreaterThan(0);
    expect(new Set(tileAddresses(layer))).toEqual(new Set([L.Util.emptyImageUrl]));

    answer(true);
    await vi.waitFor(() => expect(tileAddresses(layer)).not.toContain(L.Util.emptyImageUrl));
    const addresses = tileAddresses(layer);
    // A quadkey has one digit per zoom level, hence three at zoom 3.
    const expected = /^https:\/\/ecn\.t[0-3]\.tiles\.example\/tiles\/r[0-3]{3}\.jpeg\?mkt=es-MX$/;
    expect(addresses.every((address) => expected.test(address ?? ''))).toBe(true);
    // x 3 is 011 and y 5 is 101; each digit is the x bit plus twice the y bit, giving 2, 1, 3.
    expect(layer.getTileUrl(Object.assign(L.point(3, 5), { z: 3 }))).toBe(
      'https://ecn.t0.tiles.example/tiles/r213.jpeg?mkt=es-MX',
    );
  });

  it('stays blank when the metadata is refused and asks again when put back on the map', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fetchMetadata, answer } = heldFetch();
    const layer = new BingLayer('Road', 'refused', { fetchMetadata });
    const map = tileMap();
    layer.addTo(map);
    answer(false);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('Road')));
    expect(new Set(tileAddresses(layer))).toEqual(new Set([L.Util.emptyImageUrl]));

    layer.remove();
    layer.addTo(map);
    expect(fetchMetadata).toHaveBeenCalledTimes(2);
    answer(true);
    await vi.waitFor(() => expect(tileAddresses(layer)).not.toContain(L.Util.emptyImageUrl));
  });
});
