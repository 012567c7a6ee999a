import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { AccountReplyCache } from '../units/account-reply-cache.js';
import { encodeReply, sendEncoded } from '../units/encoded-reply.js';
import { liveUnitsText } from '../units/live-units-text.js';

const objectsPath = endpointPath(endpoints.load_object_info);

export function objectsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Phones ask for the live units every few seconds: the reply is written out in slices and
  // gzipped in the thread pool once per step, and every request is sent those bytes as they are.
  const replies = new AccountReplyCache(ctx.dataVersion, async (userId) =>
    encodeReply(await liveUnitsText(ctx.db, userId, ctx.settings.timeZone, ctx.worldNow())),
  );
  postOperations(app, ctx, objectsPath, {
    load_object_data: {
      session: true,
      run: async ({ account, request, reply }) => {
        const building = replies.reply(account.userId);
        try {
          return sendEncoded(request, reply, await building);
        } catch (error) {
          replies.forget(account.userId, building);
          throw error;
        }
      },
    },
  });
}
