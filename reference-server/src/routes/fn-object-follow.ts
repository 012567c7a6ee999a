/*
 * Answers a share link with an HTML page: the follow page with the unit's name when guestView
 * accepts the query's IMEI and token, otherwise a 404 page.
 */
import type { FastifyInstance } from 'fastify';
import { followPage, followPagePolicy, invalidLinkPage } from '../follow/follow-page-html.js';
import { guestView } from '../follow/guest-access.js';
import type { ServerContext } from '../request/server-context.js';

const followPagePath = '/fn_object.follow.php';

/** The public page a share link opens: one unit on a map while its guest token lives. */
export function followPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, unknown> }>(followPagePath, async (request, reply) => {
    const { imei, token } = request.query;
    const view = guestView(ctx.db, imei, token);
    // Set before the branch, so the 404 page carries them too. The token is in the page's address,
    // which no-referrer keeps out of the page's onward requests.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', followPagePolicy)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store');
    if (!view) return reply.code(404).send(invalidLinkPage());
    return reply.send(followPage(view.unit.name));
  });
}
