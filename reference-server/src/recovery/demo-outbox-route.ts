import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context.js';

/** The demo's view of the outbox: the last messages, newest first. Only the demo seed has it. */
export function demoOutboxRoute(app: FastifyInstance, ctx: ServerContext): void {
  if (ctx.settings.seed !== 'demo') return;
  app.get('/demo/outbox', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ctx.outbox.latest();
  });
}
