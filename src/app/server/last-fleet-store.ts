import { Injectable } from '@angular/core';
import type { LastFleetDatabase } from './last-fleet-database';
import { readStoredFleet, storedFleetRecord, type StoredFleet } from './stored-fleet';

/**
 * Keeps the last good units of the account on the device (IndexedDB), for a start that cannot
 * reach the server. The database code is fetched on first use, apart from the start chunk. Nothing
 * here fails its caller: a store that cannot be opened or written keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class LastFleetStore {
  private database: Promise<LastFleetDatabase | undefined> | undefined;
  /** The session has ended in this run: nothing is kept any more. */
  private forgotten = false;

  /**
   * Keeps a fleet in place of the one kept before; false when it could not be kept (storage full,
   * or the session has ended).
   */
  async keep(fleet: StoredFleet): Promise<boolean> {
    const database = await this.open();
    if (!database || this.forgotten) return false;
    try {
      await database.fleets.put(storedFleetRecord(fleet));
      // The session may have ended while the fleet was written.
      if (this.forgotten) await database.fleets.clear();
      return !this.forgotten;
    } catch (error) {
      console.warn('The units could not be kept on the device', error);
      return false;
    }
  }

  /**
   * The account's kept fleet. A record that cannot be read, or that is another account's, is
   * deleted: it is never shown.
   */
  async read(account: string): Promise<StoredFleet | undefined> {
    const database = await this.open();
    if (!database) return undefined;
    try {
      // One transaction: a fleet kept meanwhile is not deleted for the record read before it.
      return await database.transaction('rw', database.fleets, async () => {
        const record = await database.fleets.get('last');
        const fleet = readStoredFleet(record);
        if (fleet?.account === account) return fleet;
        if (record !== undefined) await database.fleets.delete('last');
        return undefined;
      });
    } catch (error) {
      console.warn('The kept units could not be read', error);
      await this.clear();
      return undefined;
    }
  }

  /** Deletes the kept fleet and keeps none for the rest of the run: the session has ended. */
  forget(): Promise<void> {
    this.forgotten = true;
    return this.clear();
  }

  /** Deletes the kept fleet. */
  async clear(): Promise<void> {
    const database = await this.open();
    try {
      await database?.fleets.clear();
    } catch (error) {
      console.warn('The kept units could not be deleted', error);
    }
  }

  private open(): Promise<LastFleetDatabase | undefined> {
    this.database ??= import('./last-fleet-database')
      .then(({ LastFleetDatabase }) => new LastFleetDatabase())
      .catch(() => {
        this.database = undefined;
        return undefined;
      });
    return this.database;
  }
}
