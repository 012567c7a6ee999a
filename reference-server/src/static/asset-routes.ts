/*
 * Serves three folders as static files under their own prefixes: marker images, the follow page
 * and Leaflet's dist folder. Each registration turns off decorateReply, because the plugin can add
 * its reply methods only once to the same Fastify instance.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const serverRoot = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Module resolution finds the package folder wherever Leaflet is installed.
 */
const leafletDist = join(
  dirname(createRequire(import.meta.url).resolve('leaflet/package.json')),
  'dist',
);

/** Unit and place icons, and the follow page's script, styles and map library. */
export async function assetRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(serverRoot, 'assets/img/markers'),
    prefix: '/img/markers/',
    decorateReply: false,
    maxAge: '1d',
  });
  await app.register(fastifyStatic, {
    root: join(serverRoot, 'public/follow'),
    prefix: '/follow/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: leafletDist,
    prefix: '/follow/leaflet/',
    decorateReply: false,
    maxAge: '1d',
  });
}
