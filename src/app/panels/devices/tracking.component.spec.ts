/*
 * Checks the unit search field in its two contexts: in the search panel a picked unit is followed
 * on the map, in the unit list it is opened. The component and NavigationService run as they are,
 * over a fake DeviceService whose units come from a subject that the tests refresh. Fake timers
 * drive the delays, so the order in a test matters: type, wait for the list, pick, then wait for
 * the pick to take effect. Results are read from the page, the emitted entries, the selected units
 * and the navigation state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import { UnitFollow } from '../../core/unit-follow';
import { NavigationService } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { DeviceService } from '../../server/device.service';
import {
  DeviceCollection,
  DeviceEntry,
  SelectedDevice,
  preparedUnits,
} from '../../shared/models/device-entry';
import { TrackingComponent, TrackingContext } from './tracking.component';

/**
 * Leaving out lat and lng makes a unit that has never reported a position, which is the case that
 * following refuses.
 */
function unit(id: string, name: string, lat?: number, lng?: number, speed?: number): DeviceEntry {
  return { data: { id, name, st: 'm', ststr: '', color: '#0a0', sim_number: '', lat, lng, speed } };
}
/**
 * Builds new objects on every call, as a refresh from the server would. The parameter replaces
 * unit 2 alone, so a test can move Trueno and leave the rest as they were; unit 3 has no position.
 */
const fleet = (trueno = unit('2', 'Trueno', 20.6, -100.4, 50)): DeviceCollection => ({
  '1': unit('1', 'Truck 01', 20.5, -100.3, 40),
  '2': trueno,
  '3': unit('3', 'Sin Señal GPS'),
});

function setUp(context: TrackingContext = 'search') {
  // Each next() on this subject plays a refresh of the whole fleet.
  const objectInfo = new BehaviorSubject<DeviceCollection | undefined>(fleet());
  const selected: (SelectedDevice | undefined)[] = [];
  // Units pass through the real preparedUnits, so the search works on the same prepared form as in
  // the app; undefined is handed on untouched.
  const devices = {
    units: objectInfo.pipe(map((units) => units && preparedUnits(units))),
    setDeviceSelected: (value: SelectedDevice | undefined) => selected.push(value),
  };
  const data = { appBussy: false };
  const util = {
    alertStandart: vi.fn(async () => undefined),
    setIsfocus: vi.fn(),
    setFocusOnMap: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DeviceService, useValue: devices },
      { provide: UnitFollow, useValue: data },
      { provide: UtilService, useValue: util },
    ],
  });
  const navigation = TestBed.inject(NavigationService);
  // The panel's own starting place is set before the component exists: 'search' for the search
  // panel, 'device' for the unit list. Tests that expect a return to it rely on this.
  navigation.setItemSelected({ forward: context === 'search' ? 'search' : 'device', backward: [] });
  const fixture = TestBed.createComponent(TrackingComponent);
  // Set before the first detectChanges, so the first render already has the right context.
  fixture.componentRef.setInput('context', context);
  const followed: DeviceEntry[] = [];
  fixture.componentInstance.onTracking.subscribe((entry) => followed.push(entry));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queried afresh on each call, so a test sees the element that is on the page at that moment.
  const input = () => element.querySelector<HTMLIonInputElement>('ion-input');
  // Runs the timers that fall due and then renders, so the page can be read straight afterwards.
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const type = (value: string) => {
    // Imitates the event of Ionic's input, which carries the new text in detail.value.
    input()?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const rows = () => [...element.querySelectorAll('.unit')].map((row) => row.textContent?.trim());
  // Finds the row by its exact trimmed text. A name that is not listed clicks nothing, and the
  // page is not rendered until the next wait.
  const pick = (name: string) => {
    [...element.querySelectorAll<HTMLButtonElement>('.unit')]
      .find((row) => row.textContent?.trim() === name)
      ?.click();
  };
  const details = () => element.querySelector<HTMLButtonElement>('.details');
  const tapBar = () => {
    element.querySelector<HTMLElement>('.bar')?.click();
    fixture.detectChanges();
  };
  return {
    fixture,
    element,
    objectInfo,
    selected,
    data,
    util,
    navigation,
    followed,
    input,
    wait,
    type,
    rows,
    pick,
    details,
    tapBar,
  };
}

describe('TrackingComponent in the search panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the matching units 100 ms after typing, over a drawer raised for the drop-down', () => {
    const { type, wait, rows, navigation } = setUp();
    // Capitals are typed on purpose: 'TRU' has to find both 'Truck 01' and 'Trueno', so letter
    // case must not count. The drawer moves at once, but the rows stay empty until the 100 ms have
    // passed.
    type('TRU');
    expect(navigation.current).toEqual({ forward: 'tracking', backward: [], show: false });
    expect(rows()).toEqual([]);
    wait(100);
    expect(rows()).toEqual(['Truck 01', 'Trueno']);
  });

  it('follows a picked unit: the map is told at the pick and after every refresh', () => {
    const { type, wait, pick, rows, input, details, followed, data, navigation, objectInfo } =
      setUp();
    type('tru');
    wait(100);
    pick('Trueno');
    // The pick takes effect at 300 ms: nothing has been emitted at 299, and one more millisecond
    // brings the entry.
    wait(299);
    expect(followed).toEqual([]);
    wait(1);
    expect(followed.map((entry) => entry.data.name)).toEqual(['Trueno']);
    expect(data.appBussy).toBe(true);
    expect(input()?.value).toBe('Trueno');
    expect(rows()).toEqual([]);
    expect(details()?.disabled).toBe(false);
    // The drawer goes back to the search panel later than the pick takes effect, by 800 ms after
    // the tap.
    wait(500);
    expect(navigation.current.forward).toBe('search');

    // Same unit, new position: the second entry must carry 20.61, which shows that the refreshed
    // data is emitted and not the entry kept from the pick.
    objectInfo.next(fleet(unit('2', 'Trueno', 20.61, -100.41, 55)));
    expect(followed.map((entry) => entry.data.lat)).toEqual([20.6, 20.61]);
  });

  it('refuses to follow a unit without position but still opens its details', () => {
    const { type, wait, pick, details, followed, util, selected, navigation, objectInfo, fixture } =
      setUp();
    type('tru');
    wait(100);
    pick('Trueno');
    wait(300);
    // Trueno is being followed by now, so the second pick also has to end that.
    type('sin');
    wait(100);
    pick('Sin Señal GPS');
    wait(300);
    expect(util.alertStandart).toHaveBeenCalledWith('UTIL.attention', 'UTIL.unTracking');
    expect(followed).toHaveLength(1);
    // The map no longer follows the unit picked before.
    objectInfo.next(fleet());
    expect(followed).toHaveLength(1);

    details()?.click();
    fixture.detectChanges();
    // The details open for the refused unit, compared by content because fleet() builds new
    // objects.
    expect(selected.at(-1)).toEqual({ key: '3', data: fleet()['3'].data });
    expect(navigation.current).toEqual({
      forward: 'device_selected',
      backward: ['search'],
      show: false,
    });
  });

  it('a tap on the bar empties the field and lists every unit, while the map goes on following', () => {
    const { type, wait, pick, tapBar, rows, input, details, followed, objectInfo } = setUp();
    type('tru');
    wait(100);
    pick('Truck 01');
    // Long enough for both steps after a pick, the 300 ms until it takes effect and the return of
    // the drawer.
    wait(800);
    tapBar();
    wait(500);
    expect(input()?.value).toBe('');
    expect(rows()).toEqual(['Truck 01', 'Trueno', 'Sin Señal GPS']);
    // With the field empty there is no picked unit to open, so the button is disabled although the
    // map still follows one.
    expect(details()?.disabled).toBe(true);
    objectInfo.next(fleet());
    // The first entry comes from the pick and the second from the refresh after the field was
    // emptied.
    expect(followed.map((entry) => entry.data.name)).toEqual(['Truck 01', 'Truck 01']);
  });

  it('keeps what is typed right after a tap, and a second tap to fix a typo keeps it too', () => {
    const { type, wait, tapBar, rows, input } = setUp();
    tapBar();
    type('tr');
    // The further second lets anything the tap has scheduled run out, so a late clearing of the
    // field would show up here.
    wait(100);
    wait(1000);
    expect(input()?.value).toBe('tr');
    expect(rows()).toEqual(['Truck 01', 'Trueno']);
    // The field holds typed text rather than a picked name, and that is why this tap must not
    // empty it as a tap after a pick does.
    tapBar();
    wait(1000);
    expect(input()?.value).toBe('tr');
    expect(rows()).toEqual(['Truck 01', 'Trueno']);
  });

  it('stops following and clears the busy flag when the panel goes', () => {
    const { type, wait, pick, fixture, followed, data, objectInfo } = setUp();
    type('tru');
    wait(100);
    pick('Truck 01');
    wait(300);
    // Destroying the component has to release the shared busy flag and the subscription, since
    // both outlive the panel; the refresh that follows must emit nothing.
    fixture.destroy();
    expect(data.appBussy).toBe(false);
    objectInfo.next(fleet());
    expect(followed).toHaveLength(1);
  });

  it('shows names with markup as text', () => {
    const { objectInfo, type, wait, element } = setUp();
    objectInfo.next({ '9': unit('9', '<b>Van</b> & <i>Co</i>', 1, 1) });
    type('van');
    wait(100);
    // Reading innerHTML of plain text gives the escaped form, so '<b>' appears as '&lt;b&gt;'. Had
    // the name been inserted as markup, real tags would stand here.
    expect(element.querySelector('.unit .name')?.innerHTML.trim()).toBe(
      '&lt;b&gt;Van&lt;/b&gt; &amp; &lt;i&gt;Co&lt;/i&gt;',
    );
  });
});

describe('TrackingComponent in the unit list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In this context the drawer stays at 'device' while typing and until the pick is due: unchanged
  // at 499 ms, open at 500. Going back from the unit leads to 'search' here too.
  it('opens the picked unit 500 ms later, without following it or leaving the list height', () => {
    const { type, wait, pick, followed, selected, navigation, element } = setUp('list');
    type('truck');
    expect(navigation.current.forward).toBe('device');
    wait(100);
    pick('Truck 01');
    wait(499);
    expect(navigation.current.forward).toBe('device');
    wait(1);
    expect(selected.at(-1)?.key).toBe('1');
    expect(navigation.current).toEqual({
      forward: 'device_selected',
      backward: ['search'],
      show: false,
    });
    // Nothing is emitted for the map, and the details button is absent because the pick itself
    // opens the unit.
    expect(followed).toEqual([]);
    expect(element.querySelector('.details')).toBeNull();
  });
});
