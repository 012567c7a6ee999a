/*
 * Checks the map tile routes over real HTTP, and the tile cache both behind them and on its own.
 * The route tests share one server and one temporary cache folder, and cover the accepted address
 * forms, the refusals by status code, and the Bing metadata that leads a client to its tiles. The
 * cache tests make their own folders or use none, and often replace the renderer with a stub, so
 * that they can count drawings, force failures and know the size of a tile in bytes. Servers are
 * closed before their folders are deleted.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { request as httpRequest } from 'node:http';
import { serverOrigin } from '../src/request/server-origin.js';
import { TileCache } from '../src/tiles/tile-cache.js';
import { tileRoutes } from '../src/tiles/tile-routes.js';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the PNG header, after checking the signature. */
function pngSize(body: Buffer): [number, number] {
  // Doubles as an assertion: a body that is not a PNG fails the calling test here, before its
  // header is read.
  expect(body.subarray(0, 8)).toEqual(pngSignature);
  // The 8 signature bytes are followed by the IHDR chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Mean of red, green and blue over the whole image, 0 to 255. */
async function meanBrightness(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  let sum = 0;
  // Pixels are four bytes, RGBA; the step of 4 leaves alpha out of the sum.
  for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
  // Length / 4 is the pixel count, times 3 channels. A 256 by 256 image has 262144 bytes, so the
  // sum is divided by 196608, and an all-white one gives 255.
  return sum / ((data.length / 4) * 3);
}

interface Running {
  app: FastifyInstance;
  base: string;
}

/**
 * Port 0 lets the system pick a free port, and the address that listen returns becomes the base of
 * the requests.
 */
async function start(cacheDir: string | null): Promise<Running> {
  const app = Fastify();
  await app.register(tileRoutes, { cacheDir, origin: serverOrigin(undefined) });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base };
}

async function fetchBytes(url: string): Promise<{ status: number; type: string; body: Buffer }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('tile routes', () => {
  // Shared by the tests of this block, so a tile one test has fetched may come from the cache in a
  // later one.
  let cacheDir: string;
  let server: Running;

  beforeAll(async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'velmora-tiles-'));
    server = await start(cacheDir);
  });

  afterAll(async () => {
    // The server goes first, so that it is no longer using the folder when it is removed.
    await server.app.close();
    await rm(cacheDir, { recursive: true, force: true });
  });

  // Querétaro at zoom 12 is tile (905, 1808); its quadkey names the same tile.
  it.each([
    '/tiles/osm/12/905/1808.png',
    '/tiles/osm/0/0/0.png',
    '/tiles/osm/18/57970/115713.png',
    '/tiles/google/vt/lyrs=m&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=s,h&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=s&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=p&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=m,traffic&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=y,traffic&x=905&y=1808&z=12',
    '/tiles/google/vt/lyrs=h,traffic&x=905&y=1808&z=12',
    '/tiles/mapbox/styles/v1/mapbox/streets-v11/tiles/12/905/1808?access_token=t',
    '/tiles/mapbox/styles/v1/mapbox/satellite-streets-v11/tiles/12/905/1808?access_token=t',
    '/tiles/bing/Road/023310021001.png',
    '/tiles/bing/AerialWithLabels/023310021001.png',
    '/tiles/bing/CanvasDark/023310021001.png',
    '/tiles/bing/CanvasLight/023310021001.png',
  ])('serves a 256 px PNG at %s', async (path) => {
    // A quadkey has one digit per zoom level: the bit of x plus twice the bit of y. 905 is
    // 001110001001 and 1808 is 011100010000, which gives 023310021001. The zoom 18 tile lies
    // inside the same zoom 12 tile, since 57970 / 64 and 115713 / 64 round down to 905 and 1808.
    const reply = await fetchBytes(server.base + path);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    expect(pngSize(reply.body)).toEqual([256, 256]);
  });

  it('draws the imagery looks darker than the street map', async () => {
    const at = (lyrs: string) => `${server.base}/tiles/google/vt/lyrs=${lyrs}&x=905&y=1808&z=12`;
    const streets = await meanBrightness((await fetchBytes(at('m'))).body);
    const satellite = await meanBrightness((await fetchBytes(at('s'))).body);
    // The margin of 60, on a scale of 0 to 255, asks for a clearly darker picture rather than a
    // chance difference between two drawings.
    expect(satellite).toBeLessThan(streets - 60);
  });

  // Zoom z has 2^z columns and rows, so 8 is just past the end at zoom 3, and 4 at zoom 2. The
  // other cases break the zoom range, the number format, the file extension, a required parameter,
  // or the quadkey, whose digits run from 0 to 3.
  it.each([
    '/tiles/osm/20/0/0.png',
    '/tiles/osm/3/8/0.png',
    '/tiles/osm/3/0/8.png',
    '/tiles/osm/-1/0/0.png',
    '/tiles/osm/3/1.5/0.png',
    '/tiles/osm/3/1/2.jpg',
    '/tiles/osm/3/1/..png',
    '/tiles/google/vt/lyrs=m&x=1&y=1',
    '/tiles/google/vt/lyrs=m&x=4&y=0&z=2',
    '/tiles/google/vt/lyrs=m&x=a&y=0&z=2',
    '/tiles/mapbox/styles/v1/mapbox/streets-v11/tiles/2/0/4?access_token=t',
    '/tiles/bing/Road/0124.png',
    '/tiles/bing/Road/.png',
    '/tiles/bing/Road/00000000000000000000.png',
  ])('refuses %s with 400', async (path) => {
    const reply = await fetch(server.base + path);
    expect(reply.status).toBe(400);
    // The wording of the message is left open; the other fields are fixed, and an extra field
    // would fail the comparison.
    expect(await reply.json()).toEqual({
      error: true,
      code: 'BAD_REQUEST',
      message: expect.any(String),
    });
  });

  it('does not repeat a Host header that names another server', async () => {
    const { port } = new URL(server.base);
    const body = await new Promise<string>((resolve, reject) => {
      const path = '/tiles/bing/REST/v1/Imagery/Metadata/Road?key=k';
      const headers = { host: 'evil.example' };
      httpRequest({ host: '127.0.0.1', port, path, headers }, (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += String(chunk)));
        reply.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    expect(body).not.toContain('evil.example');
    // The image address must then start at the path, with no scheme or host. The string is left
    // open because more may follow the extension.
    expect(body).toContain('"imageUrl":"/tiles/bing/Road/{quadkey}.png');
  });

  // The coordinates here are valid, so only the layer can cause the refusal. The name
  // "constructor" is one that plain JavaScript objects inherit, so a bare property lookup in a
  // table of layers would wrongly find it.
  it.each([
    '/tiles/google/vt/lyrs=x&x=1&y=1&z=2',
    '/tiles/google/vt/lyrs=constructor&x=1&y=1&z=2',
    '/tiles/mapbox/styles/v1/mapbox/dark-v10/tiles/2/1/1?access_token=t',
    '/tiles/bing/Aerial/0.png',
    '/tiles/bing/REST/v1/Imagery/Metadata/Birdseye?key=k',
  ])('answers 404 for the unknown layer of %s', async (path) => {
    expect((await fetch(server.base + path)).status).toBe(404);
  });

  // A missing token and an empty one must get the same answer.
  it.each([
    '/tiles/mapbox/styles/v1/mapbox/streets-v11/tiles/2/1/1',
    '/tiles/mapbox/styles/v1/mapbox/streets-v11/tiles/2/1/1?access_token=',
  ])('asks for the Mapbox access token at %s', async (path) => {
    expect((await fetch(server.base + path)).status).toBe(401);
  });

  it('refuses the Bing metadata without a key', async () => {
    const reply = await fetch(`${server.base}/tiles/bing/REST/v1/Imagery/Metadata/Road`);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ authenticationResultCode: 'InvalidCredentials' });
  });

  // Follows the path of a map client: read the metadata, fill in the address template, then fetch
  // a tile from the result.
  it.each(['Road', 'AerialWithLabels', 'CanvasDark', 'CanvasLight'])(
    'answers the Bing metadata of %s with an image address that serves tiles',
    async (set) => {
      const reply = await fetch(`${server.base}/tiles/bing/REST/v1/Imagery/Metadata/${set}?key=k`);
      expect(reply.status).toBe(200);
      const metadata = (await reply.json()) as {
        resourceSets: { resources: Record<string, unknown>[] }[];
      };
      const resource = metadata.resourceSets[0].resources[0];
      // The lowest zoom is 1 because the single tile of zoom 0 would have an empty quadkey, which
      // the tile route refuses with 400.
      expect(resource).toMatchObject({
        imageWidth: 256,
        imageHeight: 256,
        zoomMin: 1,
        zoomMax: 19,
      });
      const imageUrl = String(resource.imageUrl);
      // Here the Host header is the server's real address, so the image address is absolute,
      // unlike the one given for a foreign host.
      expect(imageUrl.startsWith(`${server.base}/tiles/bing/${set}/`)).toBe(true);
      expect(imageUrl).toContain('{quadkey}');
      expect(imageUrl).toContain('{subdomain}');
      const subdomains = resource.imageUrlSubdomains as string[];
      expect(subdomains).toHaveLength(1);
      // Quadkey 0231 has four digits, so it is a zoom 4 tile: x is 0011, or 3, and y is 0110, or
      // 6.
      const tileUrl = imageUrl.replace('{quadkey}', '0231').replace('{subdomain}', subdomains[0]);
      const tile = await fetchBytes(tileUrl);
      expect(tile.status).toBe(200);
      expect(pngSize(tile.body)).toEqual([256, 256]);
    },
  );

  it('sends a cache lifetime with each tile', async () => {
    const reply = await fetch(`${server.base}/tiles/osm/3/1/3.png`);
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/);
  });
});

describe('tile cache', () => {
  it('keeps a rendered tile on disk and serves it from there to a later server', async () => {
    const cacheDir = await mkdtemp(join(tmpdir(), 'velmora-tiles-'));
    try {
      const first = await start(cacheDir);
      const path = '/tiles/osm/4/3/7.png';
      const drawn = await fetchBytes(first.base + path);
      // The file is read only after the close, so the tile must be on disk by the time the server
      // has shut down.
      await first.app.close();
      const file = join(cacheDir, 'v1', 'osm', '4', '3', '7.png');
      expect(await readFile(file)).toEqual(drawn.body);
      // Nothing but the finished tile may remain in the folder, so a leftover partial or temporary
      // file would fail here.
      expect(await readdir(join(cacheDir, 'v1', 'osm', '4', '3'))).toEqual(['7.png']);

      // A marker in place of the file shows that the next server reads the disk, not the renderer.
      const marker = Buffer.concat([pngSignature, Buffer.from('marker')]);
      await writeFile(file, marker);
      const second = await start(cacheDir);
      try {
        // The marker has a PNG signature but no image data, so a renderer could not have produced
        // these bytes.
        expect((await fetchBytes(second.base + path)).body).toEqual(marker);
      } finally {
        await second.app.close();
      }
    } finally {
      await rm(cacheDir, { recursive: true, force: true });
    }
  });

  it('keeps the disk within its size, dropping the least recently used tiles', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-tiles-'));
    // The recursive listing also returns the folders, which the filter drops; sorting makes the
    // comparison independent of the order in which the disk lists files.
    const files = async () =>
      (await readdir(folder, { recursive: true })).filter((f) => f.endsWith('.png')).sort();
    try {
      const render = async () => Buffer.from('tile');
      // Tiles are 4 bytes and the limit is 10, so two fit (8 bytes) and a third (12) pushes out
      // the oldest.
      const cache = new TileCache(folder, render, undefined, 10);
      await cache.disk?.ready();
      // Awaiting the tiles one by one fixes their age: y = 0 is the oldest and y = 3 the newest.
      for (const y of [0, 1, 2, 3]) await cache.get('osm', { z: 2, x: 0, y });
      // The oldest tiles are deleted behind the replies.
      await vi.waitFor(async () =>
        expect(await files()).toEqual(['v1/osm/2/0/2.png', 'v1/osm/2/0/3.png']),
      );
      expect(cache.disk?.bytes).toBe(8);

      // A later start finds what is on disk and keeps within a smaller size: the newest stays.
      const later = new TileCache(folder, render, undefined, 4);
      // No tile is requested from this cache, so the trimming from 8 bytes to 4 has to be done by
      // the time ready() resolves.
      await later.disk?.ready();
      expect(await files()).toEqual(['v1/osm/2/0/3.png']);
      expect(later.disk?.bytes).toBe(4);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('serves a tile that could not be kept on disk, and says so', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-tiles-'));
    try {
      // A file where the style's folder would go makes every write fail.
      await writeFile(join(folder, 'v1'), 'not a folder');
      const errors: unknown[] = [];
      const cache = new TileCache(
        folder,
        async () => Buffer.from('tile'),
        (e) => errors.push(e),
      );
      // The failed write must not reject the request; the caller still gets the bytes that were
      // drawn.
      expect(String(await cache.get('osm', { z: 1, x: 1, y: 0 }))).toBe('tile');
      // Checked right after the reply without waiting, so the failure has to be reported by then.
      expect(errors.length).toBeGreaterThan(0);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('draws each tile once, also when it is asked for again while being drawn', async () => {
    const drawn: string[] = [];
    // With null for the folder there is no disk copy, so repeated requests can only be answered
    // from memory or by a drawing already under way.
    const cache = new TileCache(null, async (style, { z, x, y }) => {
      drawn.push(`${style}/${z}/${x}/${y}`);
      // The delay keeps the first drawing unfinished while the second request comes in.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return Buffer.from(`${z}/${x}/${y}`);
    });
    const tile = { z: 5, x: 7, y: 14 };
    // Both calls are made before either is awaited, so the second must join the drawing in
    // progress; the third, below, comes after it has finished.
    const [a, b] = await Promise.all([cache.get('osm', tile), cache.get('osm', tile)]);
    const c = await cache.get('osm', tile);
    // Same coordinates in another style: the style has to be part of the cache key, or this would
    // return the osm tile without drawing.
    await cache.get('bing-road', tile);
    expect([a, b, c].map(String)).toEqual(['5/7/14', '5/7/14', '5/7/14']);
    expect(drawn).toEqual(['osm/5/7/14', 'bing-road/5/7/14']);
  });

  it('asks the renderer again after a failed drawing', async () => {
    let calls = 0;
    const cache = new TileCache(null, async () => {
      calls++;
      // Only the first call fails. If the cache held on to the rejected promise, the second
      // request would fail too and never reach the renderer.
      if (calls === 1) throw new Error('drawing failed');
      return Buffer.from('tile');
    });
    const tile = { z: 1, x: 0, y: 0 };
    await expect(cache.get('osm', tile)).rejects.toThrow('drawing failed');
    expect(String(await cache.get('osm', tile))).toBe('tile');
  });
});
