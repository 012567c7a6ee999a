import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../request/server-context.js';
import { outboxPage, outboxPagePolicy } from './outbox-page-html.js';

const loopbackAddress = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * A client on this machine, talking to the server directly. A request that came through a proxy
 * (which says so in its headers) may be anyone's, even when the proxy runs on this machine.
 */
export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded =
    request.headers['forwarded'] !== undefined || request.headers['x-forwarded-for'] !== undefined;
  return (
    !forwarded &&
    loopbackAddress.test(request.ip) &&
    loopbackAddress.test(request.socket.remoteAddress ?? '')
  );
}

/**
 * The demo's view of the outbox: the last messages, newest first. A browser gets a page for people,
 * every other client the JSON list. Only the demo seed has it, and it holds every recovery code and
 * new password, so only this machine reads it unless the settings open it to everyone on purpose.
 */
export function demoOutboxRoute(app: FastifyInstance, ctx: ServerContext): void {
  if (ctx.settings.seed !== 'demo') return;
  app.get('/demo/outbox', async (request, reply) => {
    reply.header('Cache-Control', 'no-store').header('Vary', 'Accept');
    if (!ctx.settings.publicDemoOutbox && !fromLoopback(request)) {
      return reply.code(403).send({
        error: true,
        code: 'FORBIDDEN',
        message: 'The demo outbox is read only on the server machine.',
      });
    }
    if (!(request.headers.accept ?? '').includes('text/html')) return ctx.outbox.latest();
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', outboxPagePolicy)
      .send(outboxPage(ctx.outbox.latest()));
  });
}
