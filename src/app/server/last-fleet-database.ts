import { Dexie, type EntityTable } from 'dexie';
import type { FleetManifest, FleetPart } from './stored-fleet';

/** The database that holds the last good units of the account signed in: a manifest and its parts. */
export class LastFleetDatabase extends Dexie {
  fleets!: EntityTable<FleetManifest, 'slot'>;
  fleetParts!: EntityTable<FleetPart, 'id'>;

  constructor() {
    super('velmora-last-fleet');
    this.version(1).stores({ fleets: 'slot', fleetParts: 'id, generation' });
  }
}
