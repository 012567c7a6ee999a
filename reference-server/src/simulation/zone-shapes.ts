import type { Db } from '../db/open-database.js';
import { readVertices } from '../places/vertices.js';
import type { LatLng } from '../shared/lat-lng.js';
import type { ZoneShape } from './unit-motion.js';

interface ZoneRow {
  id: number;
  user_id: number;
  name: string;
  vertices: string;
}

/**
 * The parsed zones of every account, for the zone watch of the simulation. A zone's text is
 * read and parsed once; the writes of an account's zones tell `changed`, and only that
 * account's zones are read again, at the next step.
 */
export class ZoneShapes {
  private readonly accounts = new Map<number, ZoneShape[]>();
  private readonly stale = new Set<number>();
  private readonly allRows;
  private readonly accountRows;

  constructor(db: Db) {
    this.allRows = db.prepare('SELECT id, user_id, name, vertices FROM zones ORDER BY id');
    this.accountRows = db.prepare(
      'SELECT id, user_id, name, vertices FROM zones WHERE user_id = ? ORDER BY id',
    );
    for (const row of this.allRows.iterate() as IterableIterator<ZoneRow>) {
      const list = this.accounts.get(row.user_id) ?? [];
      const shape = zoneShape(row);
      if (shape) list.push(shape);
      this.accounts.set(row.user_id, list);
    }
  }

  /** The account's zones were created, changed or deleted. */
  changed(userId: number): void {
    this.stale.add(userId);
  }

  byAccount(): ReadonlyMap<number, readonly ZoneShape[]> {
    for (const userId of this.stale) {
      const rows = this.accountRows.all(userId) as ZoneRow[];
      this.accounts.set(
        userId,
        rows.map(zoneShape).filter((shape) => shape !== undefined),
      );
    }
    this.stale.clear();
    return this.accounts;
  }
}

function zoneShape(row: ZoneRow): ZoneShape | undefined {
  const read = readVertices(row.vertices);
  return 'ring' in read ? shapeOf(row.id, row.name, read.ring) : undefined;
}

/** A zone as the zone watch needs it: its ring and the ring's bounding box. */
export function shapeOf(id: number, name: string, ring: LatLng[]): ZoneShape {
  let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { lat, lng } of ring) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { id, name, ring, south, north, west, east };
}
