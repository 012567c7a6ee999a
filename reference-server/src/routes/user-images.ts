import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../request/server-context.js';
import { defaultPhotoName } from './fn-settings.js';

const photoNamePattern = /^[0-9a-f]{32}\.jpg$/;
const defaultPhoto = readFileSync(new URL('../../assets/img/users/default.svg', import.meta.url));

/**
 * Profile photos. Their names are random and unguessable, which is what protects them, so an
 * image tag can load them without a session (phones do not send cookies with images).
 */
export function userImageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const photo = ctx.db.prepare('SELECT data FROM user_photos WHERE file_name = ?');
  app.get<{ Params: { file: string } }>('/img/users/:file', async (request, reply) => {
    const { file } = request.params;
    if (file === defaultPhotoName) {
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(defaultPhoto);
    }
    const row = photoNamePattern.test(file)
      ? (photo.get(file) as { data: Buffer } | undefined)
      : undefined;
    if (!row)
      return reply.code(404).send({ error: true, code: 'NOT_FOUND', message: 'Photo not found.' });
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'private, max-age=86400')
      .send(row.data);
  });
}
