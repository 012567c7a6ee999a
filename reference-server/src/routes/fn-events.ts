/*
 * Serves two read operations on an account's stored events: a paged, sortable list and the detail
 * of one event. Both need a session and bind the account's user id in their queries, so an event
 * is found just for the account it belongs to. Each event is joined to its unit for the unit's
 * name, and stored names and descriptions are put into the account's language right before the
 * reply. Times leave as wall-clock text in the server's configured zone.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { EventDetailReply, EventListReply } from '../../../interface/reply-shapes.js';
import type { FastifyInstance } from 'fastify';
import { accountLanguage } from '../language/account-language.js';
import { eventDescription, eventName } from '../language/stored-words.js';
import { badRequest, notFound } from '../request/api-error.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { formatWallClock } from '../time/zoned-time.js';

const eventsPath = endpointPath(endpoints.load_last_event);

/** The columns an event list may be sorted by; anything else is refused, never put in SQL. */
const sortColumns: Record<string, string> = { dt_tracker: 'e.dt', id: 'e.id' };

/**
 * The event columns that the replies use, plus unit_name from the join. dt is in milliseconds, as
 * it goes to time() unconverted.
 */
interface EventRow {
  id: number;
  imei: string;
  name: string;
  description: string;
  dt: number;
  lat: number;
  lng: number;
  altitude: number;
  angle: number;
  speed: number;
  unit_name: string;
}

export function eventRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const time = (ms: number): string => formatWallClock(ms, ctx.settings.timeZone);

  postOperations(app, ctx, eventsPath, {
    load_event_list: {
      session: true,
      run: ({ body, account }) => {
        body.optionalFlag('in_app');
        const page = body.number('page', { min: 1, max: 1_000_000, integer: true });
        const rows = body.number('rows', { min: 1, max: 100, integer: true });
        const sidx = body.text('sidx', { max: 30 });
        const sord = body.text('sord', { max: 4 }).toLowerCase();
        // Object.hasOwn keeps inherited names such as "constructor" from passing as a sort column.
        const column = Object.hasOwn(sortColumns, sidx) ? sortColumns[sidx] : undefined;
        if (!column)
          throw badRequest(`"sidx" must be one of ${Object.keys(sortColumns).join(', ')}.`);
        if (sord !== 'asc' && sord !== 'desc') throw badRequest('"sord" must be "asc" or "desc".');
        const direction = sord === 'asc' ? 'ASC' : 'DESC';

        const { records } = db
          .prepare('SELECT COUNT(*) AS records FROM events WHERE user_id = ?')
          .get(account.userId) as { records: number };
        // ORDER BY cannot take a bound column or direction, so both are spliced in from fixed
        // values. The id breaks ties between events of the same time; without it such rows could
        // change places from page to page. Page 3 with 20 rows skips (3 - 1) * 20 = 40 rows.
        const list = db
          .prepare(
            `SELECT e.*, o.name AS unit_name FROM events e JOIN objects o ON o.imei = e.imei
             WHERE e.user_id = ? ORDER BY ${column} ${direction}, e.id ${direction} LIMIT ? OFFSET ?`,
          )
          .all(account.userId, rows, (page - 1) * rows) as EventRow[];
        const language = accountLanguage(db, account.userId);
        // total counts pages: 41 records at 20 rows give 3, and no records give 0. A page past the
        // end gets an empty list, not an error.
        return {
          page,
          total: Math.ceil(records / rows),
          records,
          rows: list.map((e) => ({
            id: e.id,
            cell: [time(e.dt), e.unit_name, eventDescription(e.description, language)],
          })),
        } satisfies EventListReply;
      },
    },
    load_event_data: {
      session: true,
      run: ({ body, account }) => {
        body.optionalFlag('in_app');
        const eventId = body.id('event_id');
        const e = db
          .prepare(
            `SELECT e.*, o.name AS unit_name FROM events e JOIN objects o ON o.imei = e.imei
             WHERE e.id = ? AND e.user_id = ?`,
          )
          .get(eventId, account.userId) as EventRow | undefined;
        // Another account's event gets the same answer as one that does not exist.
        if (!e) throw notFound('Event');
        const language = accountLanguage(db, account.userId);
        return {
          id: e.id,
          imei: e.imei,
          name: eventName(e.name, language),
          object_name: e.unit_name,
          dt_tracker: time(e.dt),
          event_desc: `${e.unit_name}: ${eventDescription(e.description, language)}`,
          lat: e.lat,
          lng: e.lng,
          altitude: e.altitude,
          angle: e.angle,
          speed: e.speed,
        } satisfies EventDetailReply;
      },
    },
  });
}
