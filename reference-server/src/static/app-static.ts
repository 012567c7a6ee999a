import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const notBuiltText =
  'Velmora reference server: the app is not built yet.\n' +
  'Build it with "npm run build:demo" (or start everything with "npm start"); ' +
  'the interface under /api/v1/ works meanwhile.\n';

/** Paths that are never app screens: a miss there is a plain 404, not the app's start page. */
const serverPrefixes = ['/api/', '/img/', '/tiles/', '/follow/'];

/**
 * Serves the built app on the same origin as the interface. An address that is no file but
 * could be a screen of the app (/init, /login, …) gets index.html, so the app's router takes
 * over after a reload.
 */
export async function appRoutes(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  if (existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The ".br" and ".gz" copies that the build step writes, by the client's Accept-Encoding.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('Cache-Control', appCacheControl(path)),
    });
  }
  app.setNotFoundHandler((request, reply) => answerMiss(request, reply, root));
}

/** A name with a content hash of the build, such as main-5ZQ3W4KX.js, never changes content. */
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/**
 * Files named by their content are kept for a year; everything else (index.html, translations,
 * icons) is asked for again each time, so that a new build shows at once (a 304 costs little).
 */
function appCacheControl(path: string): string {
  return hashedName.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function answerMiss(request: FastifyRequest, reply: FastifyReply, root: string): FastifyReply {
  const path = request.url.split('?')[0];
  const mayBeScreen =
    (request.method === 'GET' || request.method === 'HEAD') &&
    !serverPrefixes.some((prefix) => path.startsWith(prefix)) &&
    !/\.[A-Za-z0-9]+$/.test(path);
  if (!mayBeScreen) {
    return reply.code(404).send({
      error: true,
      code: 'NOT_FOUND',
      message: `No such address: ${request.method} ${path}`,
    });
  }
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(notBuiltText);
  }
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send(readFileSync(index));
}
