import { Injectable } from '@angular/core';
import { nextTask } from '../core/next-task';
import type { LastFleetDatabase } from './last-fleet-database';
import type { DeviceCollection } from '../shared/models/device-entry';
import {
  addFleetPart,
  fleetManifest,
  fleetParts,
  partId,
  readFleetManifest,
  type StoredFleet,
} from './stored-fleet';

/**
 * Keeps the last good units of the account on the device (IndexedDB), for a start that cannot
 * reach the server. A fleet lies in parts, each written and read in a task of its own, and a
 * manifest written last says which parts are the fleet's. The database code is fetched on first
 * use, apart from the start chunk. Nothing here fails its caller: a store that cannot be opened or
 * written keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class LastFleetStore {
  private database: Promise<LastFleetDatabase | undefined> | undefined;
  /** The session has ended in this run: nothing is kept any more. */
  private forgotten = false;
  /** Tells the keepings of one run apart, also when two arrive in the same millisecond. */
  private lastGeneration = 0;

  /**
   * Keeps a fleet in place of the one kept before; false when it could not be kept (storage full,
   * or the session has ended). The fleet kept before stays whole until the new one is.
   */
  async keep(fleet: StoredFleet): Promise<boolean> {
    // The refresh that brought the fleet finishes its hand-over first.
    await nextTask();
    const database = await this.open();
    if (!database || this.forgotten) return false;
    const generation = (this.lastGeneration = Math.max(Date.now(), this.lastGeneration + 1));
    try {
      let parts = 0;
      for (const part of fleetParts(fleet, generation)) {
        await database.fleetParts.put(part);
        parts++;
        await nextTask();
        if (this.forgotten) break;
      }
      if (!this.forgotten) await database.fleets.put(fleetManifest(fleet, generation, parts));
    } catch (error) {
      console.warn('The units could not be kept on the device', error);
      await this.dropGeneration(database, generation, true);
      return false;
    }
    // The session may have ended while the fleet was written.
    if (this.forgotten) await this.clear();
    else await this.dropGeneration(database, generation, false);
    return !this.forgotten;
  }

  /**
   * The account's kept fleet. Records that cannot be read, or that are another account's, are
   * deleted: they are never shown.
   */
  async read(account: string): Promise<StoredFleet | undefined> {
    const database = await this.open();
    if (!database) return undefined;
    try {
      const record = await database.fleets.get('last');
      if (record === undefined) return undefined;
      const manifest = readFleetManifest(record);
      if (!manifest || manifest.account !== account) {
        await this.clear();
        return undefined;
      }
      const units: DeviceCollection = {};
      for (let index = 0; index < manifest.parts; index++) {
        const id = partId(manifest.generation, index);
        if (!addFleetPart(await database.fleetParts.get(id), id, units)) {
          // A newer fleet taking this one's place is no damage; anything else is.
          const now = await database.fleets.get('last');
          if (now?.generation === manifest.generation) await this.clear();
          return undefined;
        }
        await nextTask();
      }
      return { account, receivedAt: manifest.receivedAt, units };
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
      await database?.fleetParts.clear();
    } catch (error) {
      console.warn('The kept units could not be deleted', error);
    }
  }

  /** Deletes the parts of one keeping (`only`), or those of every other one. */
  private async dropGeneration(
    database: LastFleetDatabase,
    generation: number,
    only: boolean,
  ): Promise<void> {
    try {
      const parts = database.fleetParts.where('generation');
      await (only ? parts.equals(generation) : parts.notEqual(generation)).delete();
    } catch (error) {
      console.warn('The kept units could not be tidied', error);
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
