/*
 * Checks the zone creation and editing panels against the real NavigationService, with fakes for
 * the zone service, the editor state, UtilService and the alerts. setUp puts navigation on the
 * panel's page, then a test drives the panel through its protected members and the fake's
 * subjects. Emitted outputs are gathered in arrays, which show both what was sent and how often.
 * Time is faked, so the panels' delays pass when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { GeoService } from '../../server/geo.service';
import { ZoneEditorState } from '../../core/zone-editor-state';
import type { GeofenceCollection } from '../../shared/models/geofence-collection';
import type { PlaceItem } from '../../shared/models/place-item';
import { GeofenceCreateComponent, HIDE_GUIDE_KEY } from './geofence-create.component';
import { EDIT_SUCCESS_MS, GeofenceEditComponent } from './geofence-edit.component';

/**
 * Shared by the tests, so no panel may change it. The colour stands both on the collection and on
 * its feature, as the colour test needs.
 */
const ZONE: GeofenceCollection = {
  type: 'FeatureCollection',
  properties: { geocercaID: '12', name: 'Bodega', colorInfo: '#E91D58' },
  features: [
    {
      type: 'Feature',
      properties: { geocercaID: '12', name: 'Bodega', colorInfo: '#E91D58' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [-100, 20],
            [-100, 21],
            [-99, 21],
            [-100, 20],
          ],
        ],
      },
    },
  ],
};

/**
 * Fake timers go in before any panel exists, so that timeouts started in a constructor are faked
 * as well.
 */
function setUp(page: string) {
  vi.useFakeTimers();
  const geo = {
    colorSelected: new BehaviorSubject('#644B9E'),
    saveGeo: new BehaviorSubject<boolean | null>(null),
    geocercaTools: new BehaviorSubject(false),
    deshacer: new BehaviorSubject(false),
    showSuccess: new BehaviorSubject(false),
    geoSelectedToEdit: new BehaviorSubject<GeofenceCollection | PlaceItem | null>(ZONE),
    // Written as a method because it reaches the subject through `this`; the panels call it on the
    // object.
    setColorSelected(colour: string) {
      this.colorSelected.next(colour);
    },
    setGeocercaTools(on: boolean) {
      this.geocercaTools.next(on);
    },
    delete_geo_zone: vi.fn(),
  };
  const util = {
    showToastBotton: vi.fn(async () => undefined),
    setIsfocus: vi.fn(),
    setFocusOnMap: vi.fn(),
  };
  // The fake alert draws nothing and no button is ever pressed, so a test has to call a handler
  // from the options itself.
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      // One fake for the zone service and the editor's state, which the panels read from both.
      { provide: GeoService, useValue: geo },
      { provide: ZoneEditorState, useValue: geo },
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  // Comes before the component is created, so that the panel finds its own page as the current
  // one.
  navigation.setItemSelected({ forward: page, backward: ['pinterest'] });
  return { geo, util, alerts, navigation };
}

afterEach(() => {
  // The guide test stores HIDE_GUIDE_KEY; left behind, it would keep the guide from showing in a
  // later test.
  vi.useRealTimers();
  localStorage.clear();
});

describe('zone creation panel', () => {
  function create() {
    const context = setUp('geofence-create');
    const fixture = TestBed.createComponent(GeofenceCreateComponent);
    fixture.detectChanges();
    const panel = fixture.componentInstance;
    const saved: string[] = [];
    panel.onSaveGeoCreated.subscribe((name) => saved.push(name));
    const cancelled: number[] = [];
    panel.onCancelarCreate.subscribe(() => cancelled.push(1));
    return { ...context, fixture, panel, saved, cancelled };
  }

  it('refuses a blank name with the toast, saves one with blanks around it as typed', () => {
    const { geo, util, panel, saved } = create();
    panel['name'].setValue(' Patio ');
    panel['saveGeoCreated']();
    expect(saved).toEqual([]); // nothing is closed yet
    // With saveGeo at true the same call gets as far as the name check, where three blanks are
    // refused and the field is emptied.
    geo.saveGeo.next(true);
    panel['name'].setValue('   ');
    panel['saveGeoCreated']();
    expect(util.showToastBotton).toHaveBeenCalledWith(
      'GEOCERCA.errorInput',
      'errorToastClass',
      2500,
    );
    expect(panel['name'].value).toBe('');
    panel['name'].setValue(' Patio ');
    panel['saveGeoCreated']();
    expect(saved).toEqual([' Patio ']);
    // Switching saveGeo back to false empties the field, which still held ' Patio ' after the
    // save.
    geo.saveGeo.next(false);
    expect(panel['name'].value).toBe('');
  });

  it('shows the guide until it is ticked off, and ends the drawing when it goes', async () => {
    const { alerts, fixture, cancelled, navigation } = create();
    // Advancing by 0 ms lets pending promises and zero-delay timers run without moving the clock
    // on.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [[options]] = alerts.create.mock.calls as unknown as [
      [{ inputs: { handler(): void }[] }],
    ];
    options.inputs[0].handler();
    expect(localStorage.getItem(HIDE_GUIDE_KEY)).toBe('true');
    // Entering the page again would bring up a second guide; the count stays at 1 because the key
    // is now stored.
    navigation.setItemSelected({ forward: 'geofence-create', backward: ['pinterest'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    // The output must still be open while the panel is being destroyed, or the cancellation would
    // not arrive.
    fixture.destroy();
    expect(cancelled).toEqual([1]);
  });
});

describe('zone editing panel', () => {
  function edit() {
    const context = setUp('geofence-edit');
    const fixture = TestBed.createComponent(GeofenceEditComponent);
    fixture.detectChanges();
    const panel = fixture.componentInstance;
    const shown: GeofenceCollection[] = [];
    const saved: { name: string; geocercaID: string }[] = [];
    panel.onEditGeoCreated.subscribe((zone) => shown.push(zone));
    panel.onSaveEdited.subscribe((param) => saved.push(param));
    return { ...context, fixture, panel, shown, saved };
  }

  it('takes the zone into editing in the colour picked, and works on a copy', async () => {
    const { geo, panel, shown, navigation } = edit();
    // The subject replays ZONE as soon as the panel subscribes, so its colour has already replaced
    // the initial '#644B9E'.
    expect(geo.colorSelected.value).toBe('#E91D58');
    panel['pickColour']('#46BEA2');
    expect(navigation.current).toMatchObject({ forward: 'edit_Geo_on', backward: ['pinterest'] });
    // Matches EDIT_START_MS, which is not exported; if that delay grows, this number must grow
    // with it.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.at(-1)?.properties.colorInfo).toBe('#46BEA2');
    expect(shown.at(-1)?.features[0].properties.colorInfo).toBe('#46BEA2');
    // receive clones the zone and withColour builds new objects, so the original keeps its red.
    expect(ZONE.properties.colorInfo).toBe('#E91D58');
  });

  it('refuses a blank name as creation does; a saved edit confirms, then goes back', async () => {
    const { geo, util, panel, saved, navigation } = edit();
    // Edit mode has to be on before the tools go off, since toolsSwitched confirms a save just
    // when editSelected is true and the page is no longer the edit page.
    panel['editGeo']();
    await vi.advanceTimersByTimeAsync(100);
    panel['name'].setValue('   ');
    panel['saveEdit']();
    expect(saved).toEqual([]);
    expect(util.showToastBotton).toHaveBeenCalledWith(
      'GEOCERCA.errorInput',
      'errorToastClass',
      2500,
    );
    panel['name'].setValue('Bodega Sur');
    panel['saveEdit']();
    expect(saved).toEqual([{ name: 'Bodega Sur', geocercaID: '12' }]);
    // The subject already holds false, but a BehaviorSubject emits equal values again, so
    // toolsSwitched still runs.
    geo.setGeocercaTools(false);
    expect(panel['showSuccess']()).toBe(true);
    // After the 3000 ms the panel calls goBack, which leads to the page editGeo gave as backward.
    await vi.advanceTimersByTimeAsync(EDIT_SUCCESS_MS);
    expect(navigation.current.forward).toBe('pinterest');
  });
});
