/*
 * Checks that two units compare by their fields as well as their values, and that swapping the
 * arguments does not change the result.
 */
import { DeviceEntryData } from '../shared/models/device-entry';
import { sameUnitData } from './same-unit-data';

const unit: DeviceEntryData = {
  id: '1',
  name: 'A',
  st: 'm',
  ststr: '',
  color: '#0f0',
  sim_number: '',
};

describe('sameUnitData', () => {
  it.each([
    [{ ...unit }, true],
    [{ ...unit, name: 'B' }, false],
    [{ ...unit, lat: 20 }, false], // a field more
    [{ ...unit, speed: undefined }, false], // a field more, even without a value
    [{ ...unit, lat: Number.NaN }, false],
  ])('compares %j with the unit: %s', (other, same) => {
    expect(sameUnitData(unit, other)).toBe(same);
    // With a field more in `other`, the first order is told apart by the final count, this one
    // already in the first loop.
    expect(sameUnitData(other, unit)).toBe(same);
  });

  it('tells NaN equal to NaN and 0 apart from -0, as the list always did', () => {
    expect(sameUnitData({ ...unit, lat: Number.NaN }, { ...unit, lat: Number.NaN })).toBe(true);
    expect(sameUnitData({ ...unit, lat: 0 }, { ...unit, lat: -0 })).toBe(false);
  });
});
