/*
 * Runs the selected-unit panel inside a small host, with the device service replaced by subjects
 * that the tests push into. A collection pushed through them reaches the panel as a server refresh
 * would, and the tests then read the rendered elements, the recorded address requests and the
 * follow requests the host collected. Fake timers must be on before the panel is created, because
 * its first values start the placeholder timer.
 */
import { signal } from '@angular/core';
import type { UnitSystem } from '../../core/preferences/measurement';
import { MeasurementService } from '../../core/preferences/measurement.service';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationService } from '../../core/navigation.service';
import { DeviceService } from '../../server/device.service';
import { DeviceCollection, DeviceEntry, SelectedDevice } from '../../shared/models/device-entry';
import { LOADING_MS, SelectedDeviceComponent } from './selected-device.component';
import { ShareLocation } from './share-location';

const IMEI = '862000000000001';
/**
 * Builds a refresh holding one unit, keyed by the same id its data carries. The extra fields are
 * spread last, so they override the defaults, even with undefined.
 */
function collection(
  speed: number | undefined,
  extra: Partial<DeviceEntry['data']> = {},
): DeviceCollection {
  const data = {
    id: IMEI,
    name: 'Truck 01',
    st: 'm',
    ststr: 'Moving 5 min',
    color: 'rgb(0, 120, 0)',
    sim_number: '',
    lat: 20.5,
    lng: -100.3,
    eh: 1234,
    speed,
    ...extra,
  };
  return { [IMEI]: { data } };
}

/** The panel as the units host holds it, so that its follow requests are seen as the drawer sees them. */
@Component({
  imports: [SelectedDeviceComponent],
  template: '<app-selected-device (onTracking)="followed.push($event)" />',
})
class HostComponent {
  /**
   * Entries are kept in the order they were emitted, so a test can compare the whole sequence.
   */
  readonly followed: DeviceEntry[] = [];
}

function setUp(first: DeviceCollection) {
  // A BehaviorSubject replays its value to a new subscriber, so the panel gets the first
  // collection as soon as it subscribes.
  const objectInfo = new BehaviorSubject<DeviceCollection | undefined>(first);
  const geodecoder = new BehaviorSubject<string | undefined>('Earlier unit street');
  const asked: [unknown, unknown][] = [];
  const selected: SelectedDevice = { key: IMEI, data: first[IMEI].data };
  const devices = {
    objectInfo: objectInfo.asObservable(),
    deviceSelected: new BehaviorSubject(selected).asObservable(),
    geodecoder: geodecoder.asObservable(),
    setGeodecoder: (value: string | undefined) => geodecoder.next(value),
    // Requests are only recorded. No address arrives until a test pushes one into the geodecoder
    // subject.
    geo_decoder: (lat: unknown, lng: unknown) => asked.push([lat, lng]),
  };
  TestBed.configureTestingModule({
    providers: [
      // A phone of a region that reads kilometres.
      { provide: MeasurementService, useValue: { system: signal<UnitSystem>('metric') } },
      provideTranslateService(),
      { provide: DeviceService, useValue: devices },
      { provide: ShareLocation, useValue: { share: vi.fn() } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  // The panel must be the current one before it is created: opening another panel appends this
  // forward name to the back stack.
  navigation.setItemSelected({ forward: 'device_selected', backward: ['device'] });
  geodecoder.next(undefined); // leaving the previous unit forgot its address
  const fixture = TestBed.createComponent(HostComponent);
  // The first change detection runs ngOnInit, so by the time setUp returns the first follow
  // request has been made.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const refresh = (next: DeviceCollection | undefined) => {
    objectInfo.next(next);
    fixture.detectChanges();
  };
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return {
    fixture,
    element,
    objectInfo,
    geodecoder,
    asked,
    navigation,
    refresh,
    text,
    followed: fixture.componentInstance.followed,
  };
}

describe('SelectedDeviceComponent', () => {
  // This fakes Date as well as setTimeout, so advancing the timers also makes reports grow older.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the map to follow the unit at once and after every refresh that holds it', () => {
    const { refresh, followed } = setUp(collection(40));
    expect(followed.map((entry) => entry.data.speed)).toEqual([40]);
    refresh(collection(45));
    // A refresh without the unit emits nothing, so the list goes from 45 straight to 0.
    refresh({});
    refresh(collection(0));
    expect(followed.map((entry) => entry.data.speed)).toEqual([40, 45, 0]);
  });

  it('asks for the address of a parked unit once, and again once it moves', () => {
    const { refresh, asked } = setUp(collection(0));
    refresh(collection(0));
    refresh(collection(0));
    // Three refreshes at speed 0 give a single request: the panel starts out taking the unit as
    // moving, so only the first one counts as a stop.
    expect(asked).toEqual([[20.5, -100.3]]);
    refresh(collection(12, { lat: 20.51 }));
    refresh(collection(14, { lat: 20.52 }));
    expect(asked.map(([lat]) => lat)).toEqual([20.5, 20.51, 20.52]);
  });

  it('shows placeholders for a second, then the values; the speed lines only while it moves', () => {
    const { fixture, element, geodecoder, refresh, text } = setUp(collection(0));
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(2);
    expect(element.querySelector('.actions')).toBeNull();
    vi.advanceTimersByTime(LOADING_MS);
    fixture.detectChanges();

    expect(text('.name')).toBe('Truck 01');
    expect(text('.kilometres')).toBe('1,234 km');
    expect(element.querySelector('.speed')).toBeNull();
    expect(element.querySelector('.speed-value')).toBeNull();
    expect(element.querySelectorAll('.address-placeholder')).toHaveLength(2);
    expect(element.querySelectorAll('.actions button')).toHaveLength(4);

    // The markup in the address must come out escaped, which shows that it is bound as text and
    // not as HTML.
    geodecoder.next('Av. <i>Universidad</i> 12');
    refresh(collection(42));
    expect(element.querySelector('.address')?.innerHTML).toBe(
      'Av. &lt;i&gt;Universidad&lt;/i&gt; 12',
    );
    // The raw text keeps its trailing space here, whereas the text helper trims it.
    expect(element.querySelector('.speed')?.textContent).toBe('42 km/h ');
    expect(text('.speed-value')).toBe('42 km/h');
  });

  it('says when a unit has no position yet, with no coordinates and no address waiting', () => {
    const { fixture, element, text } = setUp(
      collection(undefined, { lat: undefined, lng: undefined }),
    );
    vi.advanceTimersByTime(LOADING_MS);
    fixture.detectChanges();
    expect(text('.no-position')).toBe('STATUS.noPosition');
    expect(element.querySelector('.coordinates')).toBeNull();
    expect(element.querySelectorAll('.address-placeholder')).toHaveLength(0);
  });

  it('shows how long ago the unit reported, keeps it current, and shows no speed once it is offline', () => {
    // The report is 50 s old at the start; the 1 s placeholder wait makes it 51, and 10 s more
    // make it 61, which rounds down to 1 minute. That is still well within the 5 minutes allowed
    // to a moving unit.
    const reported = Date.now() - 50_000;
    const { fixture, element, refresh, text } = setUp(collection(42, { reported }));
    vi.advanceTimersByTime(LOADING_MS);
    fixture.detectChanges();
    expect(text('app-report-age .age')).toBe('51 sec. ago');
    vi.advanceTimersByTime(10_000);
    fixture.detectChanges();
    expect(text('app-report-age .age')).toBe('1 min. ago');
    expect(element.querySelector('app-report-age.stale')).toBeNull();

    // The report time is unchanged, so it is the "off" state alone that makes the unit stale and
    // hides its speed.
    refresh(collection(42, { reported, st: 'off' }));
    expect(element.querySelector('app-report-age.stale')).not.toBeNull();
    expect(element.querySelector('.speed')).toBeNull();
    expect(element.querySelector('.speed-value')).toBeNull();
  });

  it('keeps the values but drops the colour of the name while a refresh lacks the unit', () => {
    const { fixture, element, refresh, text } = setUp(collection(30));
    vi.advanceTimersByTime(LOADING_MS);
    fixture.detectChanges();
    const name = () => element.querySelector<HTMLElement>('.name');
    expect(name()?.style.color).toBe('rgb(0, 120, 0)');
    // The panel keeps the last entry it received and only marks the unit as absent, so the speed
    // stays while the colour goes.
    refresh({});
    expect(name()?.style.color).toBe('');
    expect(text('.speed-value')).toBe('30 km/h');
  });

  it('pushes itself on the back stack for History and Commands, and forgets the address on leaving', () => {
    const { fixture, element, geodecoder, navigation } = setUp(collection(0));
    vi.advanceTimersByTime(LOADING_MS);
    fixture.detectChanges();
    // An address is put in place first, so that finding undefined later proves that leaving the
    // panel cleared it.
    geodecoder.next('Calle 5');
    element.querySelector<HTMLButtonElement>('.commands')?.click();
    expect(navigation.current).toEqual({
      forward: 'command',
      backward: ['device', 'device_selected'],
      show: true,
    });
    expect(geodecoder.value).toBeUndefined();

    // Going back takes this panel off the stack again, so opening History gives the same two
    // entries rather than a longer list.
    navigation.goBack();
    element.querySelector<HTMLButtonElement>('.history')?.click();
    expect(navigation.current.backward).toEqual(['device', 'device_selected']);
    expect(navigation.current.forward).toBe('historical');
  });
});
