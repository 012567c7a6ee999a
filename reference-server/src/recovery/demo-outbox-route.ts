import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context.js';
import { outboxPage, outboxPagePolicy } from './outbox-page-html.js';

/**
 * The demo's view of the outbox: the last messages, newest first. A browser gets a page for people,
 * every other client the JSON list. Only the demo seed has it.
 */
export function demoOutboxRoute(app: FastifyInstance, ctx: ServerContext): void {
  if (ctx.settings.seed !== 'demo') return;
  app.get('/demo/outbox', async (request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Vary', 'Accept');
    if (!(request.headers.accept ?? '').includes('text/html')) return ctx.outbox.latest();
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', outboxPagePolicy)
      .send(outboxPage(ctx.outbox.latest()));
  });
}
