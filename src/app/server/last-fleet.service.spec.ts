/*
 * Tests LastFleetService with a fake units service, while the store and the freshness and session
 * services are the real ones. A test may keep a fleet beforehand, as an earlier run would have,
 * then starts the keeper and plays live refreshes or the end of the session. The keeper works in
 * the background without returning a promise, so tests wait a moment before they look at the units
 * or the store.
 */
import { TestBed } from '@angular/core/testing';
import { Dexie } from 'dexie';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceService } from './device.service';
import { LastFleetService } from './last-fleet.service';
import { LastFleetStore } from './last-fleet-store';
import type { DeviceCollection } from '../shared/models/device-entry';
import { SessionWatch } from './session-watch';
import { UnitsFreshness } from './units-freshness';

// jsdom has no IndexedDB: the database runs on an implementation in memory.
Dexie.dependencies.indexedDB = indexedDB;
// Set before a store opens its database, since Dexie takes these when an instance is created.
Dexie.dependencies.IDBKeyRange = IDBKeyRange;

/**
 * Has to equal the key the service builds from the server address and the signed-in user;
 * otherwise read would treat the kept fleet as another account's and delete it.
 */
const account = `${environment.ApiUrl}|ana`;
const RECEIVED = Date.UTC(2027, 0, 1, 23, 50);

function collection(...names: string[]): DeviceCollection {
  return Object.fromEntries(
    names.map((name, i) => [
      `86200000000000${i}`,
      {
        data: { id: `86200000000000${i}`, name, st: 'p', ststr: '', color: '#888', sim_number: '' },
      },
    ]),
  );
}

/** The units service as far as the keeper uses it: the published units and whether live ones came. */
class FakeDevices {
  readonly units = new BehaviorSubject<DeviceCollection | undefined>(undefined);
  readonly objectInfo = this.units.asObservable();
  /**
   * The keeper checks this after its read of the store, and draws the kept fleet only while it is
   * false.
   */
  alreadyDeviceLoaded = false;
  setObjectInfo(value: DeviceCollection | undefined): void {
    this.units.next(value);
  }
  /** A good live refresh, as the units service publishes it. */
  live(units: DeviceCollection, at: number, freshness: UnitsFreshness): void {
    // The order matters: the keeper stores the latest published units when the good time changes,
    // so marking the time first would pair it with the units before these.
    this.alreadyDeviceLoaded = true;
    this.units.next(units);
    freshness.markGood(at);
  }
}

/**
 * Real time for the store's reads and writes, which run over several tasks, to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The user is put in storage before start(), which reads it once. With null, start() returns
 * before it subscribes to anything.
 */
function setUp(user: string | null = 'ana') {
  if (user) localStorage.setItem(environment.userNamekey, user);
  else localStorage.removeItem(environment.userNamekey);
  const devices = new FakeDevices();
  TestBed.configureTestingModule({ providers: [{ provide: DeviceService, useValue: devices }] });
  const keeper = TestBed.inject(LastFleetService);
  let shown: number | undefined;
  keeper.shown.subscribe((at) => (shown = at));
  return {
    devices,
    keeper,
    freshness: TestBed.inject(UnitsFreshness),
    store: TestBed.inject(LastFleetStore),
    // A function, so that a test sees the value at the moment it asks and not the one at set-up.
    shown: () => shown,
  };
}

describe('LastFleetService', () => {
  afterEach(async () => {
    localStorage.clear();
    await new LastFleetStore().clear();
  });

  it('draws the kept fleet with its time until the first good reply, which it keeps', async () => {
    await new LastFleetStore().keep({ account, receivedAt: RECEIVED, units: collection('Kept') });
    const { devices, keeper, freshness, store, shown } = setUp();
    keeper.start();
    await settle();
    expect(devices.units.value).toEqual(collection('Kept'));
    expect(shown()).toBe(RECEIVED);
    // One minute later than the kept time, so the stored receivedAt shows which of the two fleets
    // was written.
    devices.live(collection('Live'), RECEIVED + 60_000, freshness);
    expect(shown()).toBeUndefined();
    await settle();
    expect(await store.read(account)).toEqual({
      account,
      receivedAt: RECEIVED + 60_000,
      units: collection('Live'),
    });
  });

  it('leaves the server’s units in place when they came before the kept ones were read', async () => {
    await new LastFleetStore().keep({ account, receivedAt: RECEIVED, units: collection('Kept') });
    const { devices, keeper, freshness, shown } = setUp();
    keeper.start();
    // Runs in the same task as start(), before the store's read can resolve, so the restore finds
    // live units already loaded and draws nothing.
    devices.live(collection('Live'), RECEIVED + 1, freshness);
    await settle();
    expect([devices.units.value, shown()]).toEqual([collection('Live'), undefined]);
  });

  it("never shows another account's fleet", async () => {
    await new LastFleetStore().keep({
      account: `${environment.ApiUrl}|bob`,
      receivedAt: RECEIVED,
      units: collection('Bob'),
    });
    const { devices, keeper, shown } = setUp('ana');
    keeper.start();
    await settle();
    expect([devices.units.value, shown()]).toEqual([undefined, undefined]);
  });

  it('deletes the fleet when the server ends the session, and keeps no later one', async () => {
    const { devices, keeper, freshness, store } = setUp();
    keeper.start();
    devices.live(collection('Live'), RECEIVED, freshness);
    await settle();
    expect(await store.read(account)).toBeDefined();
    // Ending the session makes the keeper call forget on the store, which deletes the fleet just
    // read.
    TestBed.inject(SessionWatch).markEnded();
    // This refresh still reaches the keeper, but it no longer passes units to the store once the
    // session has ended.
    devices.live(collection('Later'), RECEIVED + 10_000, freshness);
    await settle();
    // Read through a new store, so the result rests on what the database holds and not on the
    // state of the first instance.
    expect(await new LastFleetStore().read(account)).toBeUndefined();
  });
});
