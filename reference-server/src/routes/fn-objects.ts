import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { accountLanguage } from '../language/account-language.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { AccountReplyCache } from '../units/account-reply-cache.js';
import { accountLiveRows, liveEntry } from '../units/unit-rows.js';

const objectsPath = endpointPath(endpoints.load_object_info);

export function objectsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const replies = new AccountReplyCache(ctx.dataVersion, (userId) => {
    const now = ctx.worldNow();
    const language = accountLanguage(ctx.db, userId);
    const units: Record<string, unknown> = {};
    for (const row of accountLiveRows(ctx.db, userId)) {
      units[row.imei] = liveEntry(row, ctx.settings.timeZone, now, language);
    }
    return units;
  });
  postOperations(app, ctx, objectsPath, {
    load_object_data: {
      session: true,
      run: ({ account, reply }) =>
        reply.type('application/json; charset=utf-8').send(replies.json(account.userId)),
    },
  });
}
