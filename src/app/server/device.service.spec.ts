import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { endpoints } from '../../../interface/endpoints';
import { environment } from '../../environments/environment';
import { ApiResult } from './api-client';
import { AuthService } from './auth.service';
import { BusyOverlay } from './busy-overlay';
import { DeviceService } from './device.service';
import { DeviceCommand } from '../shared/models/device-command';
import { UserData } from '../shared/models/user-data';
import { Freshness, UnitsFreshness } from './units-freshness';
import { testingTransport } from './http-transport.testing';

/** A busy overlay that records what happened to it, in one log with the test's own marks. */
class RecordingOverlay {
  readonly log: string[] = [];
  async show() {
    this.log.push('shown');
    return { dismiss: () => this.log.push('dismissed'), gone: Promise.resolve() };
  }
  /**
   * Lets a test compare `shown` with `dismissed`: equal numbers mean that no hold was left behind.
   */
  count(entry: string): number {
    return this.log.filter((e) => e === entry).length;
  }
}

const IMEI = '359000000000001';
/**
 * `user_id` is text here although the share request is expected to carry a number, and
 * `moving_color` is the colour expected for a unit whose `st` is "m".
 */
const USER: UserData = { image: '', user_id: '7', ohc: { moving_color: '#00ff00' } };
const url = (path: string) => environment.ApiUrl + path;

function setUp({ userData }: { userData?: UserData } = { userData: USER }) {
  const overlay = new RecordingOverlay();
  const user = new BehaviorSubject<UserData | undefined>(userData);
  const auth: Pick<AuthService, 'user_data'> = { user_data: user.asObservable() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      testingTransport,
      { provide: BusyOverlay, useValue: overlay },
      { provide: AuthService, useValue: auth },
    ],
  });
  return {
    service: TestBed.inject(DeviceService),
    http: TestBed.inject(HttpTestingController),
    overlay,
  };
}

/** Lets overlay promises and reply handlers settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A reply's bytes, as the units' replies are read: text as it stands, anything else as JSON. */
function bytes(body: unknown): ArrayBuffer {
  // Text is encoded without added quotes: `bytes('null')` is the four bytes of JSON null,
  // `bytes('')` is an empty body, and `bytes({})` is the two bytes `{}`.
  const encoded = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  // The page's own kind of buffer: the encoder's may come from another realm in the tests.
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

/**
 * The state "m" matches USER's `moving_color`, so a unit prepared from this reply with user data
 * present comes out as #00ff00.
 */
const liveReply = {
  [IMEI]: { name: 'Truck 1', st: 'm', ststr: 'Moving', eh: '1250', d: [[0, 0, 20.5, -100.3]] },
};

/** A first quiet live load, so that units are out; its overlay is forgotten. */
async function unitsOut({ service, http, overlay }: ReturnType<typeof setUp>) {
  service.load_object_info(false);
  http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
  await settle();
  overlay.log.length = 0;
}

/**
 * Commands and sharing act on the selected unit, so their tests call this first; the IMEI and SIM
 * number in the requests come from here.
 */
function select(service: DeviceService) {
  service.setDeviceSelected({
    key: IMEI,
    data: {
      id: IMEI,
      name: 'Truck 1',
      st: 'm',
      ststr: 'Moving',
      color: '#00ff00',
      sim_number: '555',
    },
  });
}

/**
 * Collects what has arrived by the time `subscribe` returns. Called after a reply was flushed, it
 * also shows that the result is replayed to a late subscriber.
 */
function results(pending: { subscribe(next: (r: ApiResult) => void): unknown }): ApiResult[] {
  const seen: ApiResult[] = [];
  pending.subscribe((r) => seen.push(r));
  return seen;
}

describe('DeviceService', () => {
  // Fails a test that leaves a request unmatched, so a request nobody expected is noticed even
  // where the test does not look for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads the settings, then the live units with them, and sets the flags', async () => {
    const { service, http, overlay } = setUp();
    service.load_object_data();
    await settle();
    const settings = http.expectOne(url(endpoints.load_object_data));
    expect(settings.request.body).toEqual({ cmd: 'load_object_data' });
    settings.flush(bytes({ [IMEI]: { icon: 'img/truck.svg', sim_number: '555' } }));
    await settle();
    expect(service.object_dataBoolean).toBe(true);
    expect(service.alreadyDeviceLoaded).toBe(false);

    const live = http.expectOne(url(endpoints.load_object_info));
    expect(live.request.body).toEqual({ cmd: 'load_object_data' });
    live.flush(bytes(liveReply));
    await settle();
    const published: unknown[] = [];
    service.objectInfo.subscribe((value) => published.push(value));
    expect(published).toEqual([
      {
        [IMEI]: {
          data: expect.objectContaining({
            color: '#00ff00',
            icon_dev: `${environment.ApiUrl}/img/truck.svg`,
            sim_number: '555',
          }),
        },
      },
    ]);
    expect(service.alreadyDeviceLoaded).toBe(true);
    expect(service.alreadyLoad).toBe(true);
    expect(overlay.count('shown')).toBe(overlay.count('dismissed'));
  });

  it('loads only the settings, without an overlay, when asked not to show one once units are out', async () => {
    const setup = setUp();
    const { service, http, overlay } = setup;
    await unitsOut(setup);
    service.load_object_data(false);
    http.expectOne(url(endpoints.load_object_data)).flush(bytes({}));
    await settle();
    expect(service.object_dataBoolean).toBe(true);
    http.expectNone(url(endpoints.load_object_info));
    expect(overlay.log).toEqual([]);
  });

  it('goes on quietly from the settings to the live units while none have been prepared', async () => {
    const { service, http, overlay } = setUp();
    service.load_object_data(false);
    http.expectOne(url(endpoints.load_object_data)).flush(bytes({}));
    await settle();
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    expect(service.alreadyDeviceLoaded).toBe(true);
    // Only the first preparation's own overlay.
    expect(overlay.log).toEqual(['shown', 'dismissed']);
  });

  it('sends no second load of a kind while one is on its way', async () => {
    const setup = setUp();
    const { service, http } = setup;
    await unitsOut(setup);
    service.load_object_data(false);
    service.load_object_info(false);
    await settle();
    service.load_object_data(false);
    service.load_object_info(false);
    await settle();
    http.expectOne(url(endpoints.load_object_data)).flush(bytes({}));
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
  });

  it('keeps the last good units after a live reply of the wrong shape, and says the refresh failed', async () => {
    const { service, http } = setUp();
    const freshness = TestBed.inject(UnitsFreshness);
    let state: Freshness | undefined;
    freshness.state.subscribe((value) => (state = value));
    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    const good = await firstValueFrom(service.objectInfo);
    expect(state?.failing).toBe(false);
    const lastGood = state?.lastGood;

    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes([1, 2, 3]));
    await settle();
    expect(await firstValueFrom(service.objectInfo)).toBe(good);
    expect(state).toEqual({ lastGood, failing: true });
  });

  it('holds one overlay for a load, from its request until the units are out', async () => {
    const { service, http, overlay } = setUp();
    service.objectInfo.subscribe((value) => value && overlay.log.push('published'));
    service.load_object_info();
    await settle();
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    expect(overlay.log).toEqual(['shown', 'published', 'dismissed']);

    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    expect(overlay.log.slice(3)).toEqual(['published']);
  });

  it.each([
    [
      'a reply of null',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(bytes('null')),
    ],
    [
      'a reply without a body',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(bytes('')),
    ],
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(bytes(''), { status: 500, statusText: 'Internal Server Error' }),
    ],
  ])('publishes nothing and leaves no overlay after %s', async (_case, answer) => {
    const { service, http, overlay } = setUp();
    service.load_object_info();
    await settle();
    answer(http.expectOne(url(endpoints.load_object_info)));
    await settle();
    let current: unknown = 'unset';
    service.objectInfo.subscribe((value) => (current = value));
    expect(current).toBeUndefined();
    expect([service.alreadyDeviceLoaded, service.alreadyLoad]).toEqual([false, false]);
    expect(overlay.count('shown')).toBeGreaterThan(0);
    expect(overlay.count('shown')).toBe(overlay.count('dismissed'));
  });

  it('publishes an empty collection for an empty reply and counts it as prepared', async () => {
    const { service, http } = setUp();
    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes({}));
    await settle();
    let current: unknown;
    service.objectInfo.subscribe((value) => (current = value));
    expect(current).toEqual({});
    expect([service.alreadyDeviceLoaded, service.alreadyLoad]).toEqual([true, true]);
  });

  it('colours every unit grey when the live reply comes before the user data', async () => {
    const { service, http } = setUp({});
    service.load_object_info(false);
    http.expectOne(url(endpoints.load_object_info)).flush(bytes(liveReply));
    await settle();
    let colour: string | undefined;
    service.objectInfo.subscribe((value) => (colour = value?.[IMEI].data.color));
    expect(colour).toBe('#92949c');
  });

  it.each([
    [0, -100.3],
    [20.5, 0],
    ['0', -100.3],
    [undefined, -100.3],
    ['', -100.3],
  ])('publishes no address for (%j, %j) and asks for none', (lat, lng) => {
    const { service, http } = setUp();
    service.geo_decoder(20.5, -100.3);
    http.expectOne(url(endpoints.geo_decoder)).flush('Av. Universidad 100');
    service.geo_decoder(lat, lng);
    let address: string | undefined = 'unset';
    service.geodecoder.subscribe((value) => (address = value));
    expect(address).toBeUndefined();
  });

  it('asks for the address of a coordinate without an overlay and publishes it unchanged', () => {
    const { service, http, overlay } = setUp();
    service.geo_decoder(20.5, -100.3);
    const request = http.expectOne(url(endpoints.geo_decoder));
    expect(request.request.body).toEqual({ cmd: 'latlng', lat: 20.5, lng: -100.3 });
    request.flush(JSON.stringify('Av. <b>Universidad</b> 100'));
    let address: string | undefined;
    service.geodecoder.subscribe((value) => (address = value));
    expect(address).toBe('Av. <b>Universidad</b> 100');
    expect(overlay.log).toEqual([]);
  });

  it('asks for a route history and publishes it', async () => {
    const { service, http } = setUp();
    service.history({ imei: Number(IMEI), dtf: '2025-07-5 00:00', dtt: '2025-07-5 14:07' });
    await settle();
    const request = http.expectOne(url(endpoints.history));
    expect(request.request.body).toEqual({
      cmd: 'load_route_data',
      imei: 359000000000001,
      dtf: '2025-07-5 00:00',
      dtt: '2025-07-5 14:07',
      min_stop_duration: 1,
    });
    request.flush(
      bytes({
        route: [
          ['2025-07-05 10:00:00', '20.5', '-100.3', 1890, 0, 42],
          ['2025-07-05 10:01:00', 'n/a', '-100.3'],
        ],
        stops: [],
        events: [],
      }),
    );
    await settle();
    let history: unknown;
    service.loadDevicehistory.subscribe((value) => (history = value));
    // The positions are read once, with the reply; one that cannot be shown stays unreadable.
    expect(history).toEqual({
      route: [
        ['2025-07-05 10:00:00', 20.5, -100.3, 1890, 0, 42],
        ['2025-07-05 10:01:00', NaN, NaN],
      ],
      stops: [],
      events: [],
      track: new Float64Array([20.5, -100.3, NaN, NaN]),
    });
  });

  it('shows only the reply of the latest history request, and none after a withdrawal', async () => {
    const { service, http } = setUp();
    const seen: unknown[] = [];
    service.loadDevicehistory.subscribe((value) => seen.push(value));
    const ask = (dtf: string) => service.history({ imei: IMEI, dtf, dtt: '2025-07-5 14:07' });
    const reply = (id: string) => ({ route: [], stops: [], events: [], id });
    ask('2025-07-4 00:00');
    ask('2025-07-5 00:00');
    await settle();
    const [early, late] = http.match(url(endpoints.history));
    late.flush(bytes(reply('late')));
    early.flush(bytes(reply('early')));
    await settle();
    ask('2025-07-1 00:00');
    await settle();
    service.setLoadDevicehistory(undefined);
    http.expectOne(url(endpoints.history)).flush(bytes(reply('after leaving')));
    await settle();
    // A reply still being read when the history is withdrawn is not shown either.
    ask('2025-07-2 00:00');
    await settle();
    http.expectOne(url(endpoints.history)).flush(bytes(reply('read too late')));
    service.setLoadDevicehistory(undefined);
    await settle();
    expect(seen).toEqual([
      undefined,
      expect.objectContaining({ id: 'late' }),
      undefined,
      undefined,
    ]);
  });

  it('withdraws the history and tells the panel when the latest request fails', async () => {
    const { service, http } = setUp();
    let history: unknown = 'untouched';
    let failures = 0;
    service.loadDevicehistory.subscribe((value) => (history = value));
    service.historyFailed.subscribe(() => failures++);
    service.history({ imei: IMEI, dtf: '2025-07-5 00:00', dtt: '2025-07-5 14:07' });
    await settle();
    http
      .expectOne(url(endpoints.history))
      .flush(bytes('<html>'), { status: 502, statusText: 'Bad' });
    await settle();
    expect([history, failures]).toEqual([undefined, 1]);
    // A page that is no JSON, under a status of success, is no history either.
    service.history({ imei: IMEI, dtf: '2025-07-6 00:00', dtt: '2025-07-6 14:07' });
    await settle();
    http.expectOne(url(endpoints.history)).flush(bytes('<html>'));
    await settle();
    expect([history, failures]).toEqual([undefined, 2]);
  });

  it('loads the commands of the selected unit', async () => {
    const { service, http } = setUp();
    select(service);
    service.get_cmd();
    await settle();
    const request = http.expectOne(url(endpoints.load_object_data));
    expect(request.request.body).toEqual({ cmd: 'load_object_commands', imei: IMEI });
    request.flush({ [IMEI]: { commands: [] } });
    let commands: unknown;
    service.commands.subscribe((value) => (commands = value));
    expect(commands).toEqual({ [IMEI]: { commands: [] } });
  });

  it('sends a command for the selected unit at once, without overlay, replaying the reply', () => {
    const { service, http, overlay } = setUp();
    select(service);
    const command: DeviceCommand = {
      name: 'Engine stop',
      id: '12',
      cmd: 'setdigout 1',
      gateway: 'gprs',
      type: 'ascii',
      intercept_cmd: '0',
    };
    const pending = service.send_cmd(command);
    const request = http.expectOne(url(endpoints.fn_cmd));
    expect(request.request.body).toEqual({
      cmd: 'exec_cmd',
      imei: IMEI,
      name: 'Engine stop',
      gateway: 'gprs',
      sim_number: '555',
      type: 'ascii',
      cmd_: 'setdigout 1',
      custom: false,
      cmd_id: '12',
      intercept_cmd: '0',
    });
    request.flush({ error: false, code: 'OK', message: 'Sent' });
    expect(results(pending)).toEqual([
      { ok: true, reply: { error: false, code: 'OK', message: 'Sent' } },
    ]);
    expect(overlay.log).toEqual([]);
  });

  it('asks for a guest token with the user id as a number and the selected IMEI', () => {
    const { service, http, overlay } = setUp();
    select(service);
    const pending = service.share(5);
    const request = http.expectOne(url(endpoints.login));
    expect(request.request.body).toEqual({
      cmd: 'generate_guest_token',
      user_id: 7,
      imei: IMEI,
    });
    request.flush({ data: { token: 'g-123' } });
    expect(results(pending)).toEqual([{ ok: true, reply: { data: { token: 'g-123' } } }]);
    expect(overlay.log).toEqual([]);
  });

  it('hands back a result without a token at once when the user data has not arrived', () => {
    const { service, overlay } = setUp({});
    select(service);
    // Read without any settle: the caller gets exactly one result straight away, and so is not
    // left waiting for user data that may never come.
    const seen = results(service.share());
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toHaveProperty('reply.data.token');
    expect(overlay.log).toEqual([]);
  });

  it('sends named requests only to those already listening', () => {
    const { service } = setUp();
    const early: unknown[] = [];
    // This stream carries requests rather than state: a listener that joins after the sending gets
    // nothing, unlike the streams above that replay their latest value.
    service.dataByEvent.subscribe((message) => early.push(message));
    service.sendDataByEvent('clearHistory');
    const late: unknown[] = [];
    service.dataByEvent.subscribe((message) => late.push(message));
    expect(early).toEqual([{ method: 'clearHistory' }]);
    expect(late).toEqual([]);
  });
});
