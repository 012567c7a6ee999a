import type { Db } from '../db/open-database.js';
import { readVertices } from '../places/vertices.js';
import type { ZoneShape } from './unit-motion.js';

/** Reads each account's zones for the zone watch; parsed rings are reused while unchanged. */
export class ZoneShapes {
  private readonly parsed = new Map<string, ZoneShape>();
  private readonly query;

  constructor(db: Db) {
    this.query = db.prepare('SELECT id, user_id, name, vertices FROM zones');
  }

  byAccount(): Map<number, ZoneShape[]> {
    const result = new Map<number, ZoneShape[]>();
    const seen = new Set<string>();
    const rows = this.query.all() as {
      id: number;
      user_id: number;
      name: string;
      vertices: string;
    }[];
    for (const row of rows) {
      const key = `${row.id}\u0000${row.name}\u0000${row.vertices}`;
      seen.add(key);
      let shape = this.parsed.get(key);
      if (!shape) {
        const read = readVertices(row.vertices);
        if (!('ring' in read)) continue;
        shape = { id: row.id, name: row.name, ring: read.ring };
        this.parsed.set(key, shape);
      }
      const list = result.get(row.user_id) ?? [];
      list.push(shape);
      result.set(row.user_id, list);
    }
    for (const key of this.parsed.keys()) if (!seen.has(key)) this.parsed.delete(key);
    return result;
  }
}
