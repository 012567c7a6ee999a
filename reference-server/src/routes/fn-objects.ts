import type { FastifyInstance } from 'fastify';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../server-context.js';
import { accountLiveRows, liveEntry } from '../units/unit-rows.js';

const objectsPath = '/api/v1/main/fn_objects.php';

export function objectsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  postOperations(app, ctx, objectsPath, {
    load_object_data: {
      session: true,
      run: ({ account }) => {
        const now = ctx.worldNow();
        const units: Record<string, unknown> = {};
        for (const row of accountLiveRows(ctx.db, account.userId)) {
          units[row.imei] = liveEntry(row, ctx.settings.timeZone, now);
        }
        return units;
      },
    },
  });
}
