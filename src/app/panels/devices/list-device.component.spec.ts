import { signal } from '@angular/core';
import type { UnitSystem } from '../../core/preferences/measurement';
import { MeasurementService } from '../../core/preferences/measurement.service';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import { UnitFollow } from '../../core/unit-follow';
import { NavigationService } from '../../core/navigation.service';
import { DeviceService } from '../../server/device.service';
import { DeviceCollection, SelectedDevice, preparedUnits } from '../../shared/models/device-entry';
import { ListDeviceComponent } from './list-device.component';

/**
 * By default even units move and odd ones stand still. The speed equals the index, so Unit 2 reads
 * 2 km/h.
 */
function fleet(
  count: number,
  state = (index: number) => (index % 2 ? 's' : 'm'),
): DeviceCollection {
  return Object.fromEntries(
    Array.from({ length: count }, (_, index) => {
      // Numbers this large are not array indexes, so the object keeps its keys in the order they
      // were added.
      const id = String(862000000000000 + index);
      const data = {
        id,
        name: `Unit ${index}`,
        st: state(index),
        ststr: '',
        color: '#123',
        sim_number: '',
        speed: index,
        lat: 20.5,
        lng: -100.3,
      };
      return [id, { data }];
    }),
  );
}

function setUp(collection: DeviceCollection | undefined) {
  const objectInfo = new BehaviorSubject(collection);
  const selected: (SelectedDevice | undefined)[] = [];
  const devices = {
    units: objectInfo.pipe(map((units) => units && preparedUnits(units))),
    setDeviceSelected: (value: SelectedDevice | undefined) => selected.push(value),
  };
  const data = { appBussy: false };
  TestBed.configureTestingModule({
    providers: [
      // A phone of a region that reads kilometres.
      { provide: MeasurementService, useValue: { system: signal<UnitSystem>('metric') } },
      provideTranslateService(),
      { provide: DeviceService, useValue: devices },
      { provide: UnitFollow, useValue: data },
    ],
  });
  const fixture = TestBed.createComponent(ListDeviceComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const cards = () =>
    [...element.querySelectorAll('app-device .name')].map((name) => name.textContent?.trim());
  const placeholders = () => element.querySelectorAll('ion-skeleton-text').length;
  /** Lets the list measure itself and make the cards in view. */
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return {
    render,
    fixture,
    element,
    objectInfo,
    selected,
    data,
    cards,
    placeholders,
    navigation: TestBed.inject(NavigationService),
  };
}

describe('ListDeviceComponent', () => {
  // Must come before setUp, since the component starts the timer of its first fill while it is
  // being constructed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('forgets the selected unit when it opens', () => {
    const { selected } = setUp(fleet(2));
    expect(selected).toEqual([undefined]);
  });

  it('fills 20 units at once', async () => {
    // 20 is the limit itself and still fills directly; 21, in the next test, is the first size
    // that waits.
    const { cards, placeholders, render } = setUp(fleet(20));
    await render();
    expect(placeholders()).toBe(0);
    expect(cards()).toHaveLength(20);
  });

  it('shows placeholders for 1000 ms above 20 units, then the newest collection', async () => {
    const { fixture, objectInfo, cards, placeholders, render } = setUp(fleet(21));
    expect(placeholders()).toBe(7);
    expect(cards()).toEqual([]);

    vi.advanceTimersByTime(600);
    // The refresh replaces the waiting collection but does not restart the timer. At 600 + 399 =
    // 999 ms the placeholders still stand, and 1 ms later the 22 units appear, not the first 21.
    objectInfo.next(fleet(22)); // a refresh while the panel waits
    fixture.detectChanges();
    expect(cards()).toEqual([]);

    vi.advanceTimersByTime(399);
    fixture.detectChanges();
    expect(placeholders()).toBe(7);
    vi.advanceTimersByTime(1);
    await render();
    expect(placeholders()).toBe(0);
    expect(cards()).toHaveLength(22);

    // Later refreshes fill at once.
    objectInfo.next(fleet(23));
    await render();
    expect(cards()).toHaveLength(23);
  });

  it('lists nothing and no placeholders before any collection', () => {
    // An undefined collection ends the loading state at once, without starting the timer.
    const { cards, placeholders } = setUp(undefined);
    expect(placeholders()).toBe(0);
    expect(cards()).toEqual([]);
  });

  it('drops a unit that stopped from the moving filter at the next refresh', async () => {
    const { element, objectInfo, cards, render } = setUp(fleet(4, () => 'm'));
    const segment = element.querySelector('ion-segment');
    segment?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'm' } }));
    await render();
    expect(cards()).toEqual(['Unit 0', 'Unit 1', 'Unit 2', 'Unit 3']);

    // Only Unit 1 changes to s. It loses its card under the moving filter, so "all" later appends
    // it after Unit 3 instead of returning it to second place.
    objectInfo.next(fleet(4, (index) => (index === 1 ? 's' : 'm')));
    await render();
    expect(cards()).toEqual(['Unit 0', 'Unit 2', 'Unit 3']);

    segment?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'all' } }));
    await render();
    expect(cards()).toEqual(['Unit 0', 'Unit 2', 'Unit 3', 'Unit 1']);
  });

  it('opens a tapped unit over the unit list, and leaving clears the busy flag', async () => {
    const { fixture, element, selected, data, navigation, render } = setUp(fleet(3));
    await render();
    // The third card is Unit 2, whose id ends in 2 because ids count up from the index.
    element.querySelectorAll<HTMLButtonElement>('app-device button')[2].click();
    expect(data.appBussy).toBe(true);
    expect(selected.at(-1)).toEqual({
      key: '862000000000002',
      data: expect.objectContaining({ name: 'Unit 2' }),
    });
    expect(navigation.current).toEqual({
      forward: 'device_selected',
      backward: ['device'],
      show: false,
    });

    // Opening sets the busy flag and the list's destroy hook clears it, so it stays set until the
    // list is gone.
    fixture.destroy();
    expect(data.appBussy).toBe(false);
  });

  it('shows each card in its state colour with its speed, " 0 km/h" without one', async () => {
    const collection = fleet(2);
    // Unit 1 now has no speed, while Unit 0 has a speed of 0 from its index; both must read the
    // same.
    delete collection['862000000000001'].data.speed;
    collection['862000000000000'].data.name = '<b>Van</b>';
    const { element, render } = setUp(collection);
    await render();
    const card = element.querySelectorAll<HTMLElement>('app-device button');
    // #123 stands for #112233, which is 17, 34, 51 in decimal. It is dark enough on white to be
    // kept unchanged.
    expect(card[0].style.color).toBe('rgb(17, 34, 51)');
    // A name with markup must appear as plain text, so its angle brackets come back escaped.
    expect(card[0].querySelector('.name')?.innerHTML).toBe('&lt;b&gt;Van&lt;/b&gt;');
    expect([...card].map((button) => button.querySelector('.speed')?.textContent)).toEqual([
      ' 0 km/h',
      ' 0 km/h',
    ]);
  });

  it('says when a unit has no position yet, and shows no speed for a unit without connection', async () => {
    const collection = fleet(3);
    delete collection['862000000000000'].data.lat;
    delete collection['862000000000000'].data.lng;
    collection['862000000000001'].data.st = 'off';
    const { element, render } = setUp(collection);
    await render();
    const cards = [...element.querySelectorAll<HTMLElement>('app-device button')];
    const texts = cards.map((card) => ({
      noPosition: card.querySelector('.no-position')?.textContent,
      speed: card.querySelector('.speed')?.textContent,
      stale: card.querySelector('app-report-age')?.classList.contains('stale'),
    }));
    // An undefined text means the element is absent. Unit 0 shows the notice in place of a speed,
    // Unit 1 is offline and so has no speed and a stale report age, and Unit 2 is the ordinary
    // case.
    expect(texts).toEqual([
      { noPosition: 'STATUS.noPosition', speed: undefined, stale: false },
      { noPosition: undefined, speed: undefined, stale: true },
      { noPosition: undefined, speed: ' 2 km/h', stale: false },
    ]);
  });
});
