/*
 * Answers the route of one unit over a period given in wall-clock times. The times are turned into
 * instants in the server's configured zone, the period is checked, and `routeHistory` builds the
 * reply once the unit is known to be the account's.
 */
import type { FastifyInstance } from 'fastify';
import { routeHistory } from '../history/route-history.js';
import { badRequest, notFound } from '../request/api-error.js';
import type { BodyReader } from '../request/body-reader.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../server-context.js';
import { instantOf, parseWallClock } from '../time/zoned-time.js';
import { accountUnit } from '../units/unit-rows.js';

/** Clients call it as "/api/v1/main/fn_history.php?cmd"; the query is not part of the path. */
const historyPath = '/api/v1/main/fn_history.php';

const maxPeriodDays = 31;

export function historyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { timeZone } = ctx.settings;
  const instant = (body: BodyReader, name: string): number => {
    const clock = parseWallClock(body.text(name, { max: 40 }));
    if (!clock) throw badRequest(`"${name}" must be a time "yyyy-MM-d HH:mm".`);
    return instantOf(clock, timeZone);
  };

  postOperations(app, ctx, historyPath, {
    load_route_data: {
      session: true,
      run: ({ body, account }) => {
        const imei = body.imei('imei');
        // Phones send their local wall-clock time, without a zone, to the minute.
        const from = instant(body, 'dtf');
        // The end minute is included whole: "10:05" reaches 10:05:59.999, so equal start and end
        // texts still cover one minute.
        const to = instant(body, 'dtt') + 59_999;
        // In minutes, up to 10,080 (seven days); fractions are accepted.
        const minStopMinutes = body.number('min_stop_duration', { min: 0, max: 7 * 24 * 60 });
        if (to < from) throw badRequest('"dtt" is earlier than "dtf".');
        // The added 59,999 ms count here too. From 00:00 on the 1st to 23:59 on the 31st is 1 ms
        // under the limit of 2,678,400,000 ms when no clock change falls between.
        if (to - from > maxPeriodDays * 24 * 3600 * 1000) {
          throw badRequest(`A history covers at most ${maxPeriodDays} days.`);
        }
        if (!accountUnit(ctx.db, account.userId, imei)) throw notFound('Unit');
        return routeHistory(ctx.db, {
          imei,
          from,
          to,
          minStopMinutes,
          timeZone,
          now: ctx.worldNow(),
        });
      },
    },
  });
}
