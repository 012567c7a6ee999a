/*
 * Drives one NavigationService through two presses and three back steps, recording what its two
 * streams emit. Both replay their current value on subscribing, so each list opens with the
 * initial one.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { PanelState } from './panel-state';

describe('NavigationService', () => {
  it('publishes every state with show recomputed and walks back one step per press', () => {
    const navigation = TestBed.inject(NavigationService);
    const states: PanelState[] = [];
    const presses: (boolean | undefined)[] = [];
    navigation.itemSelected.subscribe((state) => states.push(state));
    navigation.backBtnHardPress.subscribe((pressed) => presses.push(pressed));

    // The passed show is overridden: historical has two panels behind it, so true is published.
    navigation.setItemSelected({
      forward: 'historical',
      backward: ['device', 'device_selected'],
      show: false,
    });
    navigation.setBackBtnHardPress(true);
    navigation.goBack();
    navigation.setBackBtnHardPress(true);
    navigation.goBack();
    navigation.goBack();

    expect(states.map((state) => [state.forward, state.show])).toEqual([
      [undefined, false],
      ['historical', true],
      ['device_selected', false],
      ['device', false],
      [undefined, false],
    ]);
    // goBack() publishes false after its step, so the third call, made without a press, repeats
    // it.
    expect(presses).toEqual([undefined, true, false, true, false, false]);
  });
});
