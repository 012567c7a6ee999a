import type { Db } from './open-database.js';

/**
 * A mark that moves with every write to the database: the rows this connection has changed since
 * it opened, and SQLite's data version, which moves when another connection commits (a unit
 * renamed with a database tool while the server runs).
 */
export function databaseWriteMark(db: Db): () => string {
  const read = db.prepare(
    'SELECT total_changes() AS own, data_version AS others FROM pragma_data_version()',
  );
  return () => {
    const { own, others } = read.get() as { own: number; others: number };
    return `${own}.${others}`;
  };
}
