import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance } from 'fastify';
import { HistoryAbandoned, maxReplyPoints, routeHistory } from '../history/route-history.js';
import { accountLanguage } from '../language/account-language.js';
import { badRequest, busy, notFound } from '../request/api-error.js';
import type { BodyReader } from '../request/body-reader.js';
import { postOperations } from '../request/operation-table.js';
import { GateFull, WorkGate } from '../request/work-gate.js';
import type { ServerContext } from '../request/server-context.js';
import { instantOf, parseWallClock } from '../time/zoned-time.js';
import { accountUnit } from '../units/unit-rows.js';

/** Clients call it as "/api/v1/main/fn_history.php?cmd"; the query is not part of the path. */
const historyPath = endpointPath(endpoints.history);

const maxPeriodDays = 31;

/** Pieces of a few milliseconds each, with a turn for every other request between two. */
const pacing = {
  maxPoints: maxReplyPoints,
  rowsPerPiece: 2000,
  pause: () => new Promise<void>((resolve) => setImmediate(resolve)),
};

export function historyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { timeZone } = ctx.settings;
  // A month of fixes takes a while to read: one account has one history read at a time and a few
  // waiting, and the server two at a time, so that nobody's history holds up everyone else.
  const gate = new WorkGate({ runningPerKey: 1, waitingPerKey: 3, running: 2 });
  const instant = (body: BodyReader, name: string): number => {
    const clock = parseWallClock(body.text(name, { max: 40 }));
    if (!clock) throw badRequest(`"${name}" must be a time "yyyy-MM-d HH:mm".`);
    return instantOf(clock, timeZone);
  };

  postOperations(app, ctx, historyPath, {
    load_route_data: {
      session: true,
      run: async ({ body, account, request, reply }) => {
        const imei = body.imei('imei');
        // Phones send their local wall-clock time, without a zone, to the minute.
        const from = instant(body, 'dtf');
        const to = instant(body, 'dtt') + 59_999;
        const minStopMinutes = body.number('min_stop_duration', { min: 0, max: 7 * 24 * 60 });
        if (to < from) throw badRequest('"dtt" is earlier than "dtf".');
        if (to - from > maxPeriodDays * 24 * 3600 * 1000) {
          throw badRequest(`A history covers at most ${maxPeriodDays} days.`);
        }
        if (!accountUnit(ctx.db, account.userId, imei)) throw notFound('Unit');
        const gone = () => request.raw.socket.destroyed || reply.raw.destroyed;
        try {
          return await gate.run(String(account.userId), async () => {
            if (gone()) throw new HistoryAbandoned();
            const language = accountLanguage(ctx.db, account.userId);
            const query = {
              imei,
              from,
              to,
              minStopMinutes,
              timeZone,
              language,
              now: ctx.worldNow(),
            };
            return routeHistory(ctx.db, query, { ...pacing, abandoned: gone });
          });
        } catch (error) {
          if (error instanceof HistoryAbandoned) {
            // Nobody is left to answer.
            reply.hijack();
            reply.raw.destroy();
            return reply;
          }
          if (!(error instanceof GateFull)) throw error;
          reply.header('Retry-After', '2');
          throw busy();
        }
      },
    },
  });
}
