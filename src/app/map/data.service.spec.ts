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

/** The services the loop drives, recording what it asks of them. */
function setUp(loaded: {
  user: boolean;
  units: boolean;
  zones?: boolean;
  settings?: boolean;
  all?: boolean;
}) {
  localStorage.clear();
  const calls: string[] = [];
  const record = (name: string) => (show?: boolean) =>
    calls.push(show === false ? `${name}(false)` : name);
  const done = loaded.all ?? false;
  const devices = {
    alreadyDeviceLoaded: loaded.units,
    object_dataBoolean: loaded.settings ?? done,
    load_object_data: record('load_object_data'),
    load_object_info: record('load_object_info'),
  };
  const geo = {
    zonesWanted: !(loaded.zones ?? done),
    markersWanted: !done,
    routesWanted: !done,
    geo_zone: record('geo_zone'),
    geo_markers: record('geo_markers'),
    geo_route: record('geo_route'),
  };
  const notifications = {
    notificationLoadedBoolean: done,
    load_last_event: record('load_last_event'),
  };
  const maps = { loadLayer: done, defineMapLayers: record('defineMapLayers') };
  const util = { isOnPauseNoObs: false };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: { user_dataBoolean: loaded.user, load_user_data: record('load_user_data') },
      },
      { provide: UtilService, useValue: util },
      { provide: DeviceService, useValue: devices },
      { provide: GeoService, useValue: geo },
      { provide: NotificationService, useValue: notifications },
      { provide: MapService, useValue: maps },
      { provide: ConnectionService, useValue: { attachRefreshLoop: () => undefined } },
    ],
  });
  const data = TestBed.inject(DataService);
  /** The main screen's start: its loads go out and the loop starts. */
  const begin = () => {
    data.loadAllmyData();
    calls.length = 0;
  };
  return { data, calls, begin, util };
}

const online = (value: boolean) =>
  localStorage.setItem(environment.connectedStatus, JSON.stringify(value));

describe('DataService refresh loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts no timer before the main screen has started its loads', () => {
    const { data, calls } = setUp({ user: true, units: true, all: true });
    online(true);
    data.startIntervalRefresh();
    data.refreshNow();
    vi.advanceTimersByTime(30_000);
    expect(data.intervalCall).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('starts every load of the main screen and the loop, whether or not anything arrives', () => {
    const { data, calls } = setUp({ user: false, units: false });
    online(true);
    data.loadAllmyData();
    expect(calls).toEqual([
      'load_user_data',
      'geo_zone',
      'geo_markers',
      'geo_route',
      'load_last_event',
      'load_object_data',
    ]);
    expect(data.intervalCall).toBeDefined();
  });

  it.each([
    ['neither settings nor units', false, ['load_object_data(false)']],
    ['settings but no units', true, ['load_object_data(false)']],
  ])(
    'retries the user data and the first units quietly while %s have arrived',
    (_case, settings, unitCalls) => {
      const { calls, begin } = setUp({ user: false, units: false, settings, all: true });
      online(true);
      begin();
      vi.advanceTimersByTime(10_000);
      expect(calls.filter((call) => !call.startsWith('load_user_data'))).toEqual(unitCalls);
      expect(calls).toContain('load_user_data(false)');
    },
  );

  it('runs a round at once when asked, but not while the app is paused', () => {
    const { data, calls, begin, util } = setUp({ user: true, units: true, all: true });
    online(true);
    begin();
    data.refreshNow();
    expect(calls).toEqual(['load_object_data(false)', 'load_object_info(false)']);
    util.isOnPauseNoObs = true;
    data.refreshNow();
    expect(calls).toHaveLength(2);
  });

  it('reloads the units without overlay every 10 s, not before', () => {
    const { calls, begin } = setUp({ user: true, units: true, all: true });
    online(true);
    begin();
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
    const { calls, begin } = setUp({ user: false, units: true, all: false });
    if (flag !== null) online(flag);
    begin();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
  });

  it('skips the units while the map follows a unit but retries every missing load without overlay', () => {
    const { data, calls, begin } = setUp({ user: true, units: true, zones: true, all: false });
    online(true);
    begin();
    data.appBussy = true;
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([
      'geo_markers(false)',
      'geo_route(false)',
      'load_last_event(false)',
      'load_object_data(false)',
      'defineMapLayers',
    ]);
  });

  it('never runs two timers: a second start replaces the first', () => {
    const { data, calls, begin } = setUp({ user: true, units: true, all: true });
    online(true);
    begin();
    vi.advanceTimersByTime(5000);
    data.startIntervalRefresh();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['load_object_data(false)', 'load_object_info(false)']);
  });

  it('keeps the handle when paused and forgets it on a network loss', () => {
    const { data, calls, begin } = setUp({ user: true, units: true, all: true });
    online(true);
    begin();
    data.clearInterval();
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
