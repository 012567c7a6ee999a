/*
 * Drives the refresh loop on a fake clock and compares the calls it makes, in order, with the
 * expected list. The server and map services are replaced by objects holding the loaded flags that
 * the loop reads and recorders for the methods it calls. The network flag goes through
 * `localStorage`, so a test has to write it before time is advanced if a tick is to do anything.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { MapService } from '../map/map.service';
import { AuthService } from '../server/auth.service';
import { DeviceService } from '../server/device.service';
import { GeoService } from '../server/geo.service';
import { NotificationService } from '../server/notification.service';
import { ConnectionService } from './connection.service';
import { DataService } from './data.service';

/** The services the loop drives, recording what it asks of them. */
function setUp(loaded: { user: boolean; units: boolean; zones?: boolean; all?: boolean }) {
  // The network flag would otherwise survive from the test before, and the case where it was never
  // written could not be set up.
  localStorage.clear();
  const calls: string[] = [];
  // An explicit `false` is written into the recorded name, which tells a silent reload,
  // `load_object_data(false)`, from a retry with the overlay, `load_object_data`.
  const record = (name: string) => (show?: boolean) =>
    calls.push(show === false ? `${name}(false)` : name);
  // One switch sets the loaded flags together; `zones` overrides it for the zones alone, so that a
  // test can have a single load already done.
  const done = loaded.all ?? false;
  const devices = {
    alreadyDeviceLoaded: loaded.units,
    object_dataBoolean: done,
    load_object_data: record('load_object_data'),
    load_object_info: record('load_object_info'),
  };
  const geo = {
    geoZoneLoadedBoolean: loaded.zones ?? done,
    geoMarkerLoadedBoolean: done,
    geoRouteLoadedBoolean: done,
    geo_zone: record('geo_zone'),
    geo_markers: record('geo_markers'),
    geo_route: record('geo_route'),
  };
  const notifications = {
    notificationLoadedBoolean: done,
    load_last_event: record('load_last_event'),
  };
  const maps = { loadLayer: done, defineMapLayers: record('defineMapLayers') };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { user_dataBoolean: loaded.user } },
      { provide: DeviceService, useValue: devices },
      { provide: GeoService, useValue: geo },
      { provide: NotificationService, useValue: notifications },
      { provide: MapService, useValue: maps },
      { provide: ConnectionService, useValue: { attachRefreshLoop: () => undefined } },
    ],
  });
  // Creating the service runs its constructor, which attaches the loop to the connection service;
  // that is why the stub above needs `attachRefreshLoop`.
  return { data: TestBed.inject(DataService), calls };
}

const online = (value: boolean) =>
  localStorage.setItem(environment.connectedStatus, JSON.stringify(value));

describe('DataService refresh loop', () => {
  // The fake clock must be in place before the loop calls `setInterval`, or the timer would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts no timer before the user data has arrived', () => {
    const { data, calls } = setUp({ user: false, units: true, all: true });
    online(true);
    data.startIntervalRefresh();
    vi.advanceTimersByTime(30_000);
    expect(data.intervalCall).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('reloads the units without overlay every 10 s, not before', () => {
    const { data, calls } = setUp({ user: true, units: true, all: true });
    online(true);
    data.startIntervalRefresh();
    // One millisecond short of the period nothing has run; the next one reaches 10,000 and gives
    // two calls, and a second full period brings them to four.
    vi.advanceTimersByTime(9999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['load_object_data(false)', 'load_object_info(false)']);
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['the network flag is false', false],
    ['the network flag was never written', null],
  ])('does nothing on a tick while %s', (_case, flag) => {
    // With the units loaded and everything else missing, a tick that ignored the flag would make
    // eight calls, so the empty list shows that the flag stops them all.
    const { data, calls } = setUp({ user: true, units: true, all: false });
    if (flag !== null) online(flag);
    data.startIntervalRefresh();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
  });

  it('skips the units while the map follows a unit but retries every missing load with its overlay', () => {
    // The zones count as loaded, so `geo_zone` is missing from the list below, while the other
    // loads follow in the order the tick asks for them.
    const { data, calls } = setUp({ user: true, units: true, zones: true, all: false });
    online(true);
    data.appBussy = true;
    data.startIntervalRefresh();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([
      'geo_markers',
      'geo_route',
      'load_last_event',
      'load_object_data',
      'defineMapLayers',
    ]);
  });

  it('never runs two timers: a second start replaces the first', () => {
    const { data, calls } = setUp({ user: true, units: true, all: true });
    online(true);
    data.startIntervalRefresh();
    vi.advanceTimersByTime(5000);
    // The first timer was due at 10,000 ms and the second is due at 15,000, where the clock ends.
    // Had both stayed alive, the list would hold four calls instead of two.
    data.startIntervalRefresh();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['load_object_data(false)', 'load_object_info(false)']);
  });

  it('keeps the handle when paused and forgets it on a network loss', () => {
    const { data, calls } = setUp({ user: true, units: true, all: true });
    online(true);
    data.startIntervalRefresh();
    data.clearInterval();
    // The connection service takes a defined handle for a running loop, so after a pause a
    // returning network does not start the timer, whereas after a network loss it does.
    expect(data.intervalCall).toBeDefined();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual([]);
    data.startIntervalRefresh();
    data.stopForNetworkLoss();
    expect(data.intervalCall).toBeUndefined();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual([]);
  });
});
