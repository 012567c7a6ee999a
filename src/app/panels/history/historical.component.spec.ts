/*
 * Tests the history panel together with the real device service and the map's history drawing,
 * with server replies, overlays and file saving replaced. The set-up selects a unit, starts the
 * map's listener and then creates the panel, whose request waits in the HTTP test controller. A
 * test answers that request with bytes, lets the page settle, and compares the trip list, the
 * map's layers, the summary, the toasts and the saved files. The fixture is returned so that a
 * test can change the period, export or leave the panel.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '../../core/ui-kit/overlay-controllers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import { endpoints } from '../../../../interface/endpoints';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../../core/language.service';
import { MeasurementService } from '../../core/preferences/measurement.service';
import { FileExport } from '../../core/platform/file-export';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { createHistoryTrack } from '../../map/create-history-track';
import { HistoryLayer } from '../../map/layers/history-layer';
import { ViewFitter } from '../../map/layers/view-fitter';
import { AuthService } from '../../server/auth.service';
import { BusyOverlay } from '../../server/busy-overlay';
import { DeviceService } from '../../server/device.service';
import type { RouteHistory } from '../../shared/models/route-history';
import { HistoricalComponent } from './historical.component';
import { testingTransport } from '../../server/http-transport.testing';

const IMEI = '862000000000001';
const url = environment.ApiUrl + endpoints.history;

/**
 * Two route points, one stop and one event: enough for one line, its two ends and a marker on the
 * map, and for four titles in the list. Positions are texts here, as in the stops and events.
 */
const reply: RouteHistory = {
  route: [
    ['2025-07-05 08:00:00', '20.1', '-100.1'],
    ['2025-07-05 09:00:00', '20.3', '-100.3'],
  ],
  stops: [[0, 1, '20.2', '-100.2', '0', '0', '2025-07-05 08:30:00', '', '5 min']],
  events: [['MOTOR APAGADO', '2025-07-05 08:40:00', '20.25', '-100.25']],
};

/** Lets overlay promises and reply handlers settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A reply's body as the server's bytes: the history is read from them away from the screen. */
function bytes(body: unknown): ArrayBuffer {
  // A string is encoded as it stands, so a test can also send a body that is not JSON, such as
  // "down".
  const encoded = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  // The page's own kind of buffer: the encoder's may come from another realm in the tests.
  const buffer = new ArrayBuffer(encoded.length);
  // Copies the bytes into the page's buffer; handing on the encoder's own buffer would bring back
  // the foreign realm.
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

/**
 * Leaflet takes the map's size from clientWidth and clientHeight, which are zero in jsdom, so both
 * are fixed at 400.
 */
function mapOnPage(): L.Map {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 400 });
  document.body.append(element);
  return L.map(element, { center: [20, -100], zoom: 10, maxZoom: 18 });
}

/**
 * Builds a fresh page for one test. By default a unit is selected and saving works; the two
 * options switch to the cases without a unit and with a failing save.
 */
async function setUp({ selected = true, saveFails = false } = {}) {
  // jsdom lays nothing out; the period selector scrolls its highlighted period into view.
  Element.prototype.scrollTo ??= () => undefined;
  const toasts: string[] = [];
  const saved: { name: string; text: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      testingTransport,
      provideTranslateService(),
      { provide: AuthService, useValue: { user_data: new BehaviorSubject(undefined) } },
      {
        provide: BusyOverlay,
        useValue: { show: async () => ({ dismiss: () => undefined }) },
      },
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: LanguageService, useValue: { storedLanguage: async () => 'es' } },
      {
        provide: FileExport,
        useValue: {
          save: async (name: string, content: Blob) => {
            if (saveFails) throw new Error('disk full');
            // Reads the Blob back to text, so that a test can look into the exported file.
            saved.push({ name, text: await content.text() });
          },
        },
      },
      {
        provide: UtilService,
        useValue: { showToastTop: async (message: string) => void toasts.push(message) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Keys that are missing here come out as the key itself, which is why many expected texts look
  // like "ROUTE_HISTORY.load_error".
  translate.setTranslation('es', { HISTORY: { stops: 'PARADAS', OF: 'de' } });
  translate.use('es');
  // Whatever the region of the machine the tests run on, lengths are in km here.
  TestBed.inject(MeasurementService).setSystem('metric');
  const devices = TestBed.inject(DeviceService);
  const http = TestBed.inject(HttpTestingController);
  // The map page listens from its start, before the panel exists.
  const map = mapOnPage();
  // The factory injects its services, so it has to run inside an injection context.
  const track = TestBed.runInInjectionContext(createHistoryTrack);
  track.listen();
  track.showOn(map, new ViewFitter().addTo(map));
  // Selected before the panel is created, because the panel asks for the unit's history as soon as
  // it starts.
  if (selected) {
    devices.setDeviceSelected({
      key: IMEI,
      data: { id: IMEI, name: 'Truck 01', st: 'm', ststr: '', color: '#0a0', sim_number: '' },
    });
  }
  TestBed.inject(NavigationService).setItemSelected({
    forward: 'historical',
    backward: ['device_selected'],
  });
  const fixture = TestBed.createComponent(HistoricalComponent);
  fixture.componentRef.setInput('itemSelected', 'historical');
  // Starts the panel; settling afterwards gives its first request time to reach the test
  // controller, where the tests expect it.
  fixture.detectChanges();
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  const titles = () =>
    [...element.querySelectorAll('app-hystorical-info .title')].map((node) => node.textContent);
  /** The trip ends, events and line pieces of the history drawn on the map. */
  const drawn = () => {
    // Counts over all history layers on the map, so a drawing left behind by an earlier reply
    // would raise the number.
    let count = 0;
    map.eachLayer((layer) => {
      if (layer instanceof HistoryLayer) {
        count += layer.events.getLayers().length + layer.routes.getLayers().length;
      }
    });
    return count;
  };
  // A reply is read a turn after it came, and its trip list built a task after the map drew it.
  const render = async () => {
    await settle();
    await settle();
    fixture.detectChanges();
  };
  // Looked up anew at each call, so a test sees the button as last rendered.
  const exportButton = () => element.querySelector<HTMLIonButtonElement>('ion-button.export');
  const summary = () =>
    [...element.querySelectorAll('app-trip-summary .tile')].map((tile) => tile.textContent);
  return { fixture, devices, http, titles, drawn, render, toasts, saved, exportButton, summary };
}

describe('HistoricalComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unanswered or sends one it did not expect.
    TestBed.inject(HttpTestingController).verify();
  });

  it("asks for today at once and lists the reply the map drew, the map's clearing first", async () => {
    // Ten past midnight on New Year's Day: today is ten minutes old.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 0, 10), toFake: ['Date'] });
    const { http, titles, drawn, render } = await setUp();
    const request = http.expectOne(url);
    const body = request.request.body as Record<string, unknown>;
    // The period runs from midnight to the faked now, 00:00 to 00:10. The day is written without a
    // leading zero, and the IMEI goes out as a number although the unit holds it as text.
    expect(body).toMatchObject({
      cmd: 'load_route_data',
      imei: 862000000000001,
      min_stop_duration: 1,
      dtf: '2027-01-1 00:00',
      dtt: '2027-01-1 00:10',
    });
    request.flush(bytes(reply));
    await render();
    // Start, end and the event marker, and the line.
    expect(drawn()).toBe(4);
    expect(titles()).toEqual([
      'HISTORY.START_TRIP',
      'Detenido',
      'MOTOR APAGADO',
      'HISTORY.END_TRIP',
    ]);
  });

  it('a new period empties the list at once; a failed request clears the map and says so', async () => {
    const { fixture, http, titles, drawn, render, toasts } = await setUp();
    http.expectOne(url).flush(bytes(reply));
    await render();
    fixture.componentInstance.setPeridoSelected('yesterday');
    // Renders with the new request still open, to catch the state between choosing a period and
    // its reply.
    await render();
    // The list empties; the drawing stays until the next reply replaces it.
    expect([titles(), drawn()]).toEqual([[], 4]);
    http.expectOne(url).flush(bytes('down'), { status: 500, statusText: 'Server Error' });
    await render();
    // After the failure nothing of the old period remains: no titles, no layers, and a single
    // toast.
    expect([titles(), drawn(), toasts]).toEqual([[], 0, ['ROUTE_HISTORY.load_error']]);
  });

  it('leaving the panel withdraws the history; a late reply then draws nothing', async () => {
    const { fixture, devices, http, drawn } = await setUp();
    // Starts as something other than undefined, so the check at the end shows that undefined was
    // really delivered.
    let history: unknown = 'untouched';
    devices.loadDevicehistory.subscribe((value) => (history = value));
    fixture.destroy();
    // The request is still open after the panel is gone; flushing a cancelled one would throw. Its
    // reply must leave the map empty.
    http.expectOne(url).flush(bytes(reply));
    await settle();
    expect([history, drawn()]).toEqual([undefined, 0]);
  });

  it('sums up the period above the list and exports it; an empty period has neither', async () => {
    const { fixture, http, render, saved, exportButton, summary } = await setUp();
    // No reply has come yet, so there is nothing to export.
    expect(exportButton()?.disabled).toBe(true);
    // The panel is in Spanish: a decimal comma.
    http.expectOne(url).flush(bytes({ ...reply, route_length: 12.3 }));
    await render();
    // A tile's text is its label followed by its value with nothing between them, hence
    // "summary_distance12,3 km".
    expect(summary()).toContain('ROUTE_HISTORY.summary_distance12,3 km');
    expect(summary()).toContain('ROUTE_HISTORY.summary_stops1');
    expect(exportButton()?.disabled).toBe(false);
    await fixture.componentInstance.exportPeriod('gpx');
    expect(saved).toHaveLength(1);
    // The clock is real in this test, so the date in the name is matched by its shape.
    expect(saved[0].name).toMatch(/^Truck-01_\d{4}-\d{2}-\d{2}\.gpx$/);
    // Shows that the text positions of the reply reached the file as numbers.
    expect(saved[0].text).toContain('<trkpt lat="20.1" lon="-100.1">');
    fixture.componentInstance.setPeridoSelected('yesterday');
    await render();
    http.expectOne(url).flush(bytes({ route: [], stops: [], events: [] }));
    await render();
    expect([summary(), exportButton()?.disabled]).toEqual([[], true]);
    // Called directly, past the disabled button: the method itself must refuse an empty period, so
    // the count stays at one.
    await fixture.componentInstance.exportPeriod('gpx');
    expect(saved).toHaveLength(1);
  });

  it('says so when the file cannot be written', async () => {
    const { fixture, http, render, toasts, exportButton } = await setUp({ saveFails: true });
    http.expectOne(url).flush(bytes(reply));
    await render();
    await fixture.componentInstance.exportPeriod('csv');
    await render();
    // The toast appears once, and the button is usable again, so the user can retry after a failed
    // save.
    expect(toasts).toEqual(['ROUTE_EXPORT.error']);
    expect(exportButton()?.disabled).toBe(false);
  });

  it('sends nothing without a selected unit', async () => {
    const { http, titles } = await setUp({ selected: false });
    // Without a unit no request goes out at all, and the list stays empty.
    http.expectNone(url);
    expect(titles()).toEqual([]);
  });
});
