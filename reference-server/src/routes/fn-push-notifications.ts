/*
 * Stores a push registration for the logged-in account. A repeated call is harmless: the same
 * account and id keep one row, which just gets a new updated_at.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../request/api-error.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';

const pushNotificationsPath = endpointPath(endpoints.add_token_app);

export function pushNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  postOperations(app, ctx, pushNotificationsPath, {
    add_token_app: {
      session: true,
      run: ({ body, account }) => {
        // The pattern takes visible ASCII alone, so an id with a space or a line break is refused.
        const registrationId = body.text('registration_id', {
          min: 1,
          max: 4096,
          pattern: /^[\x21-\x7e]+$/,
        });
        const type = body.text('registration_type', { max: 20 });
        if (type !== 'FCM') throw badRequest('"registration_type" must be "FCM".');
        // The conflict key is the account together with the id, so an id registered by two
        // accounts has a row for each.
        ctx.db
          .prepare(
            `INSERT INTO push_registrations (user_id, registration_id, registration_type, updated_at)
             VALUES (?, ?, ?, ?) ON CONFLICT (user_id, registration_id)
             DO UPDATE SET updated_at = excluded.updated_at`,
          )
          .run(account.userId, registrationId, type, Date.now());
        return { error: false, message: 'Registered.' };
      },
    },
  });
}
