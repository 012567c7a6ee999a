/*
 * Lists an account's zones, markers and routes, and lets it create, change and delete zones. The
 * three listings come from one factory and answer with JSON keyed by row id. Zone writes check
 * their fields first, touch rows of the calling account alone, and end with a signal to the shared
 * zoneShapes before the plain OK.
 */
import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { maxVertexTextLength, readVertices } from '../places/vertices.js';
import { badRequest, notFound } from '../request/api-error.js';
import type { BodyReader } from '../request/body-reader.js';
import { postOperations, type Operation } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';

const placesPath = endpointPath(endpoints.geo_zone);

/**
 * The "#" and six digits are required: "#fff" and "red" are refused.
 */
const colourPattern = /^#[0-9A-Fa-f]{6}$/;
/** The most zones of one account: each is watched at every simulation step. */
export const maxZonesPerAccount = 200;

/**
 * A zone as stored. The flags and the area are text, since a save writes the checked request
 * strings, and they go back to clients unconverted.
 */
interface ZoneRow {
  id: number;
  group_id: string;
  name: string;
  color: string;
  visible: string;
  name_visible: string;
  area: string;
  vertices: string;
}

interface MarkerRow {
  id: number;
  name: string;
  description: string;
  icon: string;
  visible: string;
  lat: number;
  lng: number;
}

interface RouteRow {
  id: number;
  name: string;
  color: string;
  visible: string;
  points: string;
}

/** Zone writes answer with a plain text, as tracking servers do; clients count it as success. */
function plainOk(reply: FastifyReply): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send('OK');
}

/** An account's rows as the reply's collection: keyed by id, in ascending order of the ids. */
function keyedById<Row extends { id: number }>(
  rows: Row[],
  entry: (row: Row) => unknown,
): Record<string, unknown> {
  // JavaScript walks integer-like keys in ascending order, so rows 7 and 12 come out as "7", "12".
  // An account without rows gives {}.
  const collection: Record<string, unknown> = {};
  for (const row of rows) collection[String(row.id)] = entry(row);
  return collection;
}

/**
 * Reads the fields that creating and changing a zone have in common, and throws before any write
 * if one is refused. The area stays text: "1250.5" is kept as sent, while "-3" and "1e4" do not
 * match its pattern.
 */
function zoneFields(body: BodyReader) {
  body.scalar('user_id');
  const groupId = body.text('group_id', { max: 20, pattern: /^\d+$/ });
  const name = body.text('zone_name', { max: 100 });
  if (name.trim() === '') throw badRequest('"zone_name" must not be empty.');
  const color = body.text('zone_color', { max: 7, pattern: colourPattern });
  const visible = String(body.textFlag('zone_visible'));
  const nameVisible = String(body.textFlag('zone_name_visible'));
  const area = body.text('zone_area', { max: 30, pattern: /^\d+(\.\d+)?$/ });
  const vertices = body.text('zone_vertices', { max: maxVertexTextLength });
  // Parsed just to be checked. The text itself is returned and stored, so whoever needs the points
  // must parse it again.
  const read = readVertices(vertices);
  if ('problem' in read) throw badRequest(`"zone_vertices": ${read.problem}.`);
  return { groupId, name, color, visible, nameVisible, area, vertices };
}

export function placesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, zoneShapes } = ctx;
  const ownedZone = db.prepare('SELECT id FROM zones WHERE id = ? AND user_id = ?');
  const zoneCount = db.prepare('SELECT COUNT(*) AS n FROM zones WHERE user_id = ?');

  /** The operation that lists the account's rows of `table` as the reply's collection. */
  function listing<Row extends { id: number }>(
    table: 'zones' | 'markers' | 'routes',
    entry: (row: Row) => unknown,
  ): Operation {
    // Listed in ascending order of their ids, whatever order they were made in.
    const rows = db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`);
    // The statement above is prepared once, when the routes are registered; a request just binds
    // its user id.
    return {
      session: true,
      run: ({ account }) => keyedById(rows.all(account.userId) as Row[], entry),
    };
  }

  postOperations(app, ctx, placesPath, {
    load_zone_data: listing<ZoneRow>('zones', (z) => ({
      data: {
        group_id: z.group_id,
        name: z.name,
        color: z.color,
        visible: z.visible,
        name_visible: z.name_visible,
        area: z.area,
        vertices: z.vertices,
      },
    })),
    load_marker_data: listing<MarkerRow>('markers', (m) => ({
      visible: m.visible,
      data: { name: m.name, desc: m.description, icon: m.icon, lat: m.lat, lng: m.lng },
    })),
    load_route_data: listing<RouteRow>('routes', (r) => ({
      visible: r.visible,
      data: { name: r.name, color: r.color, points: r.points },
    })),
    save_zone_app: {
      session: true,
      run: ({ body, account, reply }) => {
        // The word "false" asks for a new zone, digits name an existing one. At most 15 digits
        // keep Number(zoneId) exact, as integers stay exact up to about 9.0e15.
        const zoneId = body.text('zone_id', { max: 15, pattern: /^(false|\d+)$/ });
        const zone = zoneFields(body);
        if (zoneId === 'false') {
          // The limit holds for new zones alone: with 199 zones an insert passes, with 200 it is
          // refused, and a full account can still change the ones it has.
          const { n } = zoneCount.get(account.userId) as { n: number };
          if (n >= maxZonesPerAccount) {
            throw badRequest(`An account has at most ${maxZonesPerAccount} zones.`);
          }
          db.prepare(
            `INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            account.userId,
            zone.groupId,
            zone.name,
            zone.color,
            zone.visible,
            zone.nameVisible,
            zone.area,
            zone.vertices,
          );
          // Comes after the write, so that anything re-reading the zones on this signal finds the
          // new row.
          zoneShapes.changed(account.userId);
          return plainOk(reply);
        }
        // Ownership is part of the WHERE clause, so another account's zone matches no row and ends
        // as not found. SQLite counts matched rows even if their values stay the same, so saving a
        // zone unchanged still succeeds.
        const changed = db
          .prepare(
            `UPDATE zones SET group_id = ?, name = ?, color = ?, visible = ?, name_visible = ?,
                 area = ?, vertices = ? WHERE id = ? AND user_id = ?`,
          )
          .run(
            zone.groupId,
            zone.name,
            zone.color,
            zone.visible,
            zone.nameVisible,
            zone.area,
            zone.vertices,
            Number(zoneId),
            account.userId,
          );
        if (changed.changes === 0) throw notFound('Zone');
        zoneShapes.changed(account.userId);
        return plainOk(reply);
      },
    },
    delete_zone: {
      session: true,
      run: ({ body, account, reply }) => {
        const zoneId = body.id('zone_id');
        // Without this check, deleting a missing zone or another account's would match no row and
        // still answer OK.
        if (!ownedZone.get(zoneId, account.userId)) throw notFound('Zone');
        db.prepare('DELETE FROM zones WHERE id = ? AND user_id = ?').run(zoneId, account.userId);
        zoneShapes.changed(account.userId);
        return plainOk(reply);
      },
    },
  });
}
