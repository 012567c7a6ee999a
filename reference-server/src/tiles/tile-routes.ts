/*
 * Registers GET routes on a Fastify app that reduce four suppliers' address shapes to one pair: a
 * style name and a tile address. Each tile route checks its path parts, answers through `refuse`
 * when one fails, and otherwise hands the pair to `sendTile`, which reads a single `TileCache`
 * shared by all suppliers. The Mapbox route also wants a non-empty access token and the Bing
 * metadata route a non-empty key; the metadata route replies with data instead of a PNG.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bingKeyRefused, bingMetadata } from './bing-metadata.js';
import { renderTile } from './render-tile.js';
import { googleTileQuery, quadkeyAddress, tileAddress, type TileAddress } from './tile-address.js';
import { TileCache } from './tile-cache.js';
import {
  bingImagerySets,
  googleLayers,
  lookUp,
  mapboxStyles,
  type TileStyleName,
} from './tile-styles.js';

export interface TileRouteOptions {
  /** Folder for rendered tiles; null keeps them in memory only. */
  cacheDir: string | null;
  /** The most bytes that tiles may take in `cacheDir`. */
  cacheBytes?: number;
  /** The origin that addresses handed out in replies start with; "" makes them root-relative. */
  origin?: (request: FastifyRequest) => string;
}

// Tiles never change for a drawing version; a day lets browsers keep them across a demo.
const cacheControl = 'public, max-age=86400';

/**
 * A status without an entry here leaves `code` undefined, and JSON then drops the field from the
 * reply, so a new refusal status needs its own line.
 */
const refusalCodes: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'TOKEN_REQUIRED',
  404: 'NOT_FOUND',
};

function refuse(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ error: true, code: refusalCodes[statusCode], message });
}

/**
 * Captures y without the extension: "1234.png" gives "1234", while "12.jpg" or "-1.png" does not
 * match and reaches `tileAddress` as an empty string.
 */
const pngName = /^(\d{1,7})\.png$/;
/**
 * A quadkey has one base-4 digit per zoom level, so 1 to 20 digits stand for zoom 1 to 20; zoom 0
 * has an empty quadkey and so no address in this form.
 */
const quadkeyName = /^([0-3]{1,20})\.png$/;

/**
 * Base-map tiles in the address shapes of the four tile suppliers, drawn by this server from
 * packaged open data: OpenStreetMap, Google, Mapbox and Bing (with its imagery metadata).
 */
export async function tileRoutes(app: FastifyInstance, opts: TileRouteOptions): Promise<void> {
  const cache = new TileCache(
    opts.cacheDir,
    (style, { z, x, y }) => renderTile(style, z, x, y),
    (error) => app.log.warn({ err: error }, 'the disk copy of a tile could not be read or kept'),
    opts.cacheBytes,
  );
  const origin = opts.origin ?? (() => '');

  const sendTile = async (
    reply: FastifyReply,
    style: TileStyleName,
    address: TileAddress,
  ): Promise<FastifyReply> => {
    // The headers are set after the await, so a tile that fails to render rejects before the reply
    // is marked cacheable for a day.
    const png = await cache.get(style, address);
    return reply.header('Cache-Control', cacheControl).type('image/png').send(png);
  };

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/osm/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      const address = tileAddress(z, x, pngName.exec(file)?.[1] ?? '');
      if (!address) return refuse(reply, 400, 'z, x and y must name a tile');
      return sendTile(reply, 'osm', address);
    },
  );

  app.get<{ Params: { query: string } }>('/tiles/google/vt/:query', async (request, reply) => {
    const query = googleTileQuery(request.params.query);
    // Catches both a query that gave no result and one that gave a result without an address.
    if (!query?.address) return refuse(reply, 400, 'lyrs, x, y and z must name a tile');
    const style = lookUp(googleLayers, query.lyrs);
    if (!style) return refuse(reply, 404, 'unknown layer');
    return sendTile(reply, style, query.address);
  });

  app.get<{
    Params: { style: string; z: string; x: string; y: string };
    Querystring: { access_token?: string };
  }>('/tiles/mapbox/styles/v1/mapbox/:style/tiles/:z/:x/:y', async (request, reply) => {
    const token = request.query.access_token;
    // A repeated query parameter arrives as an array, hence the `typeof` test despite the declared
    // type.
    if (typeof token !== 'string' || token === '') {
      return refuse(reply, 401, 'an access token is required');
    }
    const { style, z, x, y } = request.params;
    const look = lookUp(mapboxStyles, style);
    if (!look) return refuse(reply, 404, 'unknown style');
    const address = tileAddress(z, x, y);
    if (!address) return refuse(reply, 400, 'z, x and y must name a tile');
    return sendTile(reply, look, address);
  });

  app.get<{ Params: { set: string }; Querystring: { key?: string } }>(
    '/tiles/bing/REST/v1/Imagery/Metadata/:set',
    async (request, reply) => {
      const key = request.query.key;
      // This refusal takes its body from `bingKeyRefused`, not the shape that `refuse` sends.
      if (typeof key !== 'string' || key === '') return reply.code(401).send(bingKeyRefused());
      const { set } = request.params;
      // The look itself is not needed yet; the tile route below looks the same set name up again
      // to choose it.
      if (!lookUp(bingImagerySets, set)) return refuse(reply, 404, 'unknown imagery set');
      return reply.send(bingMetadata(origin(request), set));
    },
  );

  app.get<{ Params: { set: string; file: string } }>(
    '/tiles/bing/:set/:file',
    async (request, reply) => {
      const { set, file } = request.params;
      const style = lookUp(bingImagerySets, set);
      if (!style) return refuse(reply, 404, 'unknown imagery set');
      const address = quadkeyAddress(quadkeyName.exec(file)?.[1] ?? '');
      if (!address) return refuse(reply, 400, 'the quadkey must name a tile');
      return sendTile(reply, style, address);
    },
  );
}
