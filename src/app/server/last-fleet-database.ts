import { Dexie, type EntityTable } from 'dexie';
import type { StoredFleetRecord } from './stored-fleet';

/** The database that holds the last good units of the account signed in, one record. */
export class LastFleetDatabase extends Dexie {
  fleets!: EntityTable<StoredFleetRecord, 'slot'>;

  constructor() {
    super('velmora-last-fleet');
    this.version(1).stores({ fleets: 'slot' });
  }
}
