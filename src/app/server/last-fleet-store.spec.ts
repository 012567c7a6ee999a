/*
 * Exercises LastFleetStore on an in-memory IndexedDB: what it returns, what it deletes and what
 * survives a failed write. Tests keep and read through the store, and open the database directly
 * to plant damaged records or count what is left. The stores share one named database, so it is
 * emptied after each test.
 */
import { Dexie } from 'dexie';
import { IDBKeyRange, IDBObjectStore, indexedDB } from 'fake-indexeddb';
import { LastFleetStore } from './last-fleet-store';
import type { DeviceCollection } from '../shared/models/device-entry';
import { MAX_STORED_UNITS, UNITS_PER_PART, type StoredFleet } from './stored-fleet';
import { LastFleetDatabase } from './last-fleet-database';

/**
 * Ids count up from a fixed base, so unit i can be found again by its id: units(3) ends at
 * 862000000000002.
 */
function units(count: number): DeviceCollection {
  const collection: DeviceCollection = {};
  for (let i = 0; i < count; i++) {
    const id = String(862000000000000 + i);
    collection[id] = {
      data: { id, name: `Unit ${i}`, st: 'm', ststr: 'Moving', color: '#0a0', sim_number: '' },
    };
  }
  return collection;
}

const fleet = (account: string, count = 2): StoredFleet => ({
  account,
  receivedAt: Date.UTC(2027, 0, 2, 14, 30),
  units: units(count),
});

/** Writes records as another version of the app, or a damaged disk, might have left them. */
async function writeRaw(manifest: unknown, parts: unknown[]): Promise<void> {
  const database = new LastFleetDatabase();
  await database.table('fleets').put(manifest);
  await database.table('fleetParts').bulkPut(parts);
  database.close();
}

// jsdom has no IndexedDB: the database runs on an implementation in memory.
Dexie.dependencies.indexedDB = indexedDB;
// Both dependencies are set before a database is constructed, because Dexie picks them up when an
// instance is created.
Dexie.dependencies.IDBKeyRange = IDBKeyRange;

describe('LastFleetStore', () => {
  let store: LastFleetStore;
  beforeEach(() => (store = new LastFleetStore()));
  afterEach(async () => {
    vi.restoreAllMocks();
    // A new store opens the same named database, so it also clears what the test's own store or
    // writeRaw left there.
    await new LastFleetStore().clear();
  });

  it("gives an account its own fleet back, and deletes another account's unread", async () => {
    await store.keep(fleet('srv|ana'));
    expect(await store.read('srv|ana')).toEqual(fleet('srv|ana'));
    // The manifest names ana, so a read for bob clears both tables. The next line shows it: ana's
    // own read now finds nothing.
    expect(await store.read('srv|bob')).toBeUndefined();
    expect(await store.read('srv|ana')).toBeUndefined();
  });

  it('keeps at most the first 50 000 units, in parts, and only the parts of the last keeping', async () => {
    // This smaller fleet is written first so that its parts would spoil the count at the end if
    // the second keeping left them behind.
    await store.keep(fleet('srv|ana', 3));
    await store.keep(fleet('srv|ana', MAX_STORED_UNITS + 3));
    const kept = await store.read('srv|ana');
    const keys = Object.keys(kept?.units ?? {});
    expect(keys).toHaveLength(MAX_STORED_UNITS);
    // Indices start at 0, so the last unit kept is MAX_STORED_UNITS - 1 and the three beyond the
    // limit are cut off.
    expect(keys.at(-1)).toBe(String(862000000000000 + MAX_STORED_UNITS - 1));
    expect(await new LastFleetDatabase().fleetParts.count()).toBe(
      MAX_STORED_UNITS / UNITS_PER_PART,
    );
  }, 30_000);

  // The account is the one read below, and the generation matches the '7:0' part ids, so a case is
  // not refused merely for belonging to someone else.
  const manifest = { slot: 'last', format: 2, account: 'srv|ana', receivedAt: 1, generation: 7 };
  const goodUnit = () => units(1)['862000000000000'].data;
  it.each([
    ['another format', { ...manifest, format: 1, parts: 0 }, []],
    ['a manifest without its parts', { ...manifest, parts: 'two' }, []],
    [
      'a part that is missing',
      { ...manifest, parts: 2 },
      [{ id: '7:0', generation: 7, units: [] }],
    ],
    [
      'a unit without its name',
      { ...manifest, parts: 1 },
      [{ id: '7:0', generation: 7, units: [['1', { id: '1' }]] }],
    ],
    [
      'units that are no list',
      { ...manifest, parts: 1 },
      [{ id: '7:0', generation: 7, units: 'x' }],
    ],
    [
      'a position that is text',
      { ...manifest, parts: 1 },
      [{ id: '7:0', generation: 7, units: [['1', { ...goodUnit(), lat: '20' }]] }],
    ],
  ])('deletes and ignores %s', async (_case, record, parts) => {
    await writeRaw(record, parts);
    expect(await store.read('srv|ana')).toBeUndefined();
    const database = new LastFleetDatabase();
    // An undefined result alone would not show a deletion, so both tables are counted: read has to
    // clear the manifest and the parts.
    expect([await database.fleets.count(), await database.fleetParts.count()]).toEqual([0, 0]);
  });

  it('keeps nothing, and fails nothing, when the storage is full', async () => {
    await store.keep(fleet('srv|ana', 1));
    // Patching the prototype makes the write of the first part throw, so keep never reaches the
    // manifest and the old one still points at its own parts.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // keep catches the error and drops only the new generation's parts. The sizes differ, 1 unit
    // before and 3 now, so the count below tells which fleet survived.
    await expect(store.keep(fleet('srv|ana', 3))).resolves.toBe(false);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    // The fleet kept before stands, with the time it tells.
    expect(Object.keys((await store.read('srv|ana'))?.units ?? {})).toHaveLength(1);
  });

  it('forgets the fleet at the end of a session and keeps none after it', async () => {
    await store.keep(fleet('srv|ana'));
    await store.forget();
    // The same store instance is used on purpose, as the flag that forget sets lives in the
    // instance and not in the database.
    expect(await store.keep(fleet('srv|ana'))).toBe(false);
    expect(await new LastFleetStore().read('srv|ana')).toBeUndefined();
  });
});
