/*
 * Drives the refresh loop of `DataService` on fake time and checks which requests it sends.
 * `setUp` replaces the services with stubs whose flags say what has arrived and whose methods
 * write their names into one shared list. `begin` starts the loads and empties that list, so what
 * follows comes from later rounds. A test also has to call `online(true)`, or a tick returns
 * before asking for anything.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { MapService } from './map.service';
import { AuthService } from '../server/auth.service';
import { DeviceService } from '../server/device.service';
import { GeoService } from '../server/geo.service';
import { NotificationService } from '../server/notification.service';
import { ConnectionService } from '../core/connection.service';
import { DataService } from './data.service';
import { UtilService } from '../core/util.service';

/** What the main screen loads; each arrives on its own, or not. */
type Load = 'user' | 'zones' | 'markers' | 'routes' | 'events' | 'settings' | 'units' | 'layers';
const EVERY_LOAD: readonly Load[] = [
  'user',
  'zones',
  'markers',
  'routes',
  'events',
  'settings',
  'units',
  'layers',
];

/** The request that asks for a load; the units are asked for again from their settings. */
const REQUEST: Record<Load, string> = {
  user: 'load_user_data',
  zones: 'geo_zone',
  markers: 'geo_markers',
  routes: 'geo_route',
  events: 'load_last_event',
  settings: 'load_object_data',
  units: 'load_object_data',
  layers: 'defineMapLayers',
};

/** The two requests of a units refresh. */
const UNITS_REFRESH = ['load_object_data(false)', 'load_object_info(false)'];

/** The services the loop drives, with `missing` not arrived, recording what the loop asks of them. */
function setUp(missing: readonly Load[] = []) {
  // Also removes the network flag, so a test starts with it unwritten.
  localStorage.clear();
  const lacks = (load: Load) => missing.includes(load);
  const calls: string[] = [];
  // Keeps the overlay argument visible: a call with `false` is recorded as `geo_zone(false)`, a
  // call without it as `geo_zone`.
  const record = (name: string) => (show?: boolean) =>
    calls.push(show === false ? `${name}(false)` : name);
  const devices = {
    alreadyDeviceLoaded: !lacks('units'),
    object_dataBoolean: !lacks('settings'),
    load_object_data: record('load_object_data'),
    load_object_info: record('load_object_info'),
  };
  // These flags run the other way from the other stubs: true means the list still has to be asked
  // for.
  const geo = {
    zonesWanted: lacks('zones'),
    markersWanted: lacks('markers'),
    routesWanted: lacks('routes'),
    geo_zone: record('geo_zone'),
    geo_markers: record('geo_markers'),
    geo_route: record('geo_route'),
  };
  const notifications = {
    notificationLoadedBoolean: !lacks('events'),
    load_last_event: record('load_last_event'),
  };
  const maps = { loadLayer: !lacks('layers'), defineMapLayers: record('defineMapLayers') };
  // Returned to the tests and read afresh by `refreshNow`, so a test can pause the app midway.
  const util = { isOnPauseNoObs: false };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: { user_dataBoolean: !lacks('user'), load_user_data: record('load_user_data') },
      },
      { provide: UtilService, useValue: util },
      { provide: DeviceService, useValue: devices },
      { provide: GeoService, useValue: geo },
      { provide: NotificationService, useValue: notifications },
      { provide: MapService, useValue: maps },
      { provide: ConnectionService, useValue: { attachRefreshLoop: () => undefined } },
    ],
  });
  // The constructor attaches the loop to `ConnectionService`, which is why that stub needs
  // `attachRefreshLoop`.
  const data = TestBed.inject(DataService);
  /** The main screen's start: its loads go out and the loop starts. */
  const begin = () => {
    data.loadAllmyData();
    // Emptied in place, because the stubs hold this very array; a new one would no longer receive
    // their calls.
    calls.length = 0;
  };
  return { data, calls, begin, util, devices };
}

const online = (value: boolean) =>
  localStorage.setItem(environment.connectedStatus, JSON.stringify(value));

/** The requests asked for, each once, in no particular order. */
const asked = (calls: readonly string[]) => [...new Set(calls)].sort();

describe('DataService refresh loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts no timer before the main screen has started its loads', () => {
    const { data, calls } = setUp();
    online(true);
    // Both calls return early, as `loadAllmyData` has not run; the 30 s would otherwise hold three
    // ticks.
    data.startIntervalRefresh();
    data.refreshNow();
    vi.advanceTimersByTime(30_000);
    expect(data.intervalCall).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('asks once for every load of the main screen, with its overlay, the units first, and starts the loop before any reply', () => {
    // Layers count as arrived here because the start does not ask for them; a tick does.
    const { data, calls } = setUp(EVERY_LOAD.filter((load) => load !== 'layers'));
    online(true);
    data.loadAllmyData();
    expect(calls[0]).toBe(REQUEST.settings);
    // Needed beside the next check, since `asked` drops duplicates and would hide a request sent
    // twice.
    expect(calls).toHaveLength(new Set(calls).size);
    expect(asked(calls)).toEqual(
      asked(
        ['user', 'zones', 'markers', 'routes', 'events', 'settings'].map((l) => REQUEST[l as Load]),
      ),
    );
    expect(data.intervalCall).toBeDefined();
  });

  it('with everything arrived, a tick only refreshes the units, quietly, every 10 s and not before', () => {
    const { calls, begin } = setUp();
    online(true);
    begin();
    vi.advanceTimersByTime(9999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked(calls)).toEqual(asked(UNITS_REFRESH));
    vi.advanceTimersByTime(10_000);
    // Two ticks of two requests each; the count shows a doubled request that `asked` would merge.
    expect(calls).toHaveLength(4);
  });

  // Units that have never been shown are asked for again from their settings, not refreshed.
  it.each(EVERY_LOAD.map((load) => [load]))(
    'a load that has not arrived (%s) is asked for again at the next tick, without overlay',
    (load) => {
      const { calls, begin } = setUp([load]);
      online(true);
      begin();
      vi.advanceTimersByTime(10_000);
      // `defineMapLayers` is called without an argument, so its recorded name has no `(false)`.
      const retry = load === 'layers' ? REQUEST.layers : `${REQUEST[load]}(false)`;
      // With units missing, `alreadyDeviceLoaded` is false and the tick skips the refresh, leaving
      // the settings request alone.
      const refresh = load === 'units' ? [] : UNITS_REFRESH;
      // For `settings`, one tick sends `load_object_data(false)` twice, as refresh and as retry;
      // comparing distinct names accepts that.
      expect(asked(calls)).toEqual(asked([retry, ...refresh]));
    },
  );

  it('retries every missing load at each tick until it arrives, then stops asking for it', () => {
    const { calls, begin, devices } = setUp(['user', 'zones', 'events', 'settings', 'units']);
    online(true);
    begin();
    vi.advanceTimersByTime(10_000);
    const missing = ['load_user_data(false)', 'geo_zone(false)', 'load_last_event(false)'];
    expect(asked(calls)).toEqual(asked([...missing, 'load_object_data(false)']));
    calls.length = 0;
    vi.advanceTimersByTime(10_000);
    expect(asked(calls)).toEqual(asked([...missing, 'load_object_data(false)']));
    calls.length = 0;
    // The tick reads the flags anew each round, so setting them stands for the reply arriving: the
    // next round refreshes the units and still retries the other three.
    devices.object_dataBoolean = true;
    devices.alreadyDeviceLoaded = true;
    vi.advanceTimersByTime(10_000);
    expect(asked(calls)).toEqual(asked([...missing, ...UNITS_REFRESH]));
  });

  it('runs a round at once when asked, but not while the app is paused', () => {
    const { data, calls, begin, util } = setUp();
    online(true);
    begin();
    data.refreshNow();
    expect(asked(calls)).toEqual(asked(UNITS_REFRESH));
    util.isOnPauseNoObs = true;
    data.refreshNow();
    // Still the two requests of the first round: the paused call added none.
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['the network flag is false', false],
    ['the network flag was never written', null],
  ])('asks for nothing on a tick while %s', (_case, flag) => {
    // Loads are left missing so that a tick that ignored the flag would show up through its
    // retries as well.
    const { calls, begin } = setUp(['user', 'zones', 'events']);
    if (flag !== null) online(flag);
    begin();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
  });

  it('while the map follows a unit it picked, the units wait but every missing load is retried', () => {
    const { data, calls, begin } = setUp(['markers', 'routes', 'events', 'settings', 'layers']);
    online(true);
    begin();
    data.appBussy = true;
    vi.advanceTimersByTime(10_000);
    // `load_object_info` is sent by the units refresh alone, so its absence proves the refresh was
    // held back. `load_object_data(false)` still appears below, as the retry of the missing
    // settings.
    expect(calls).not.toContain('load_object_info(false)');
    expect(asked(calls)).toEqual(
      asked([
        'geo_markers(false)',
        'geo_route(false)',
        'load_last_event(false)',
        'load_object_data(false)',
        'defineMapLayers',
      ]),
    );
  });

  it('never runs two timers: a second start replaces the first', () => {
    const { data, calls, begin } = setUp();
    online(true);
    begin();
    // Half an interval passes before the restart, so the new timer first fires at 15 s. A
    // surviving first timer would fire at 10 s as well and make four calls instead of two.
    vi.advanceTimersByTime(5000);
    data.startIntervalRefresh();
    vi.advanceTimersByTime(10_000);
    expect(asked(calls)).toEqual(asked(UNITS_REFRESH));
    expect(calls).toHaveLength(2);
  });

  it('keeps the handle when paused and forgets it on a network loss', () => {
    const { data, calls, begin } = setUp();
    online(true);
    begin();
    data.clearInterval();
    // The handle is kept but its timer is dead: 20 s, room for two ticks, bring no request.
    expect(data.intervalCall).toBeDefined();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual([]);
    // Starts a live timer again, so that the silence after the network loss is due to
    // `stopForNetworkLoss` and not to the earlier stop.
    data.startIntervalRefresh();
    data.stopForNetworkLoss();
    expect(data.intervalCall).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual([]);
  });
});
