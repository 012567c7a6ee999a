import { DeviceEntry, PreparedUnits, preparedUnits } from '../../shared/models/device-entry';
import { mergeDeviceList } from './device-list-merge';
import { DeviceStateFilter } from './device-state-filter';

/**
 * For example, ['a', 'm', 10] is unit a in state m at speed 10; without the third value the speed
 * is undefined.
 */
type Unit = [id: string, st: string, speed?: number];

function collection(...units: Unit[]): PreparedUnits {
  return preparedUnits(
    Object.fromEntries(
      units.map(([id, st, speed]) => [
        id,
        { data: { id, name: `Unit ${id}`, st, ststr: st, color: '#000', sim_number: '', speed } },
      ]),
    ),
  );
}
const ids = (cards: DeviceEntry[]) => cards.map((card) => card.data.id);

describe('unit list merge', () => {
  it('keeps every card in its place across refreshes and takes the new data', () => {
    const first = mergeDeviceList(
      [],
      collection(['a', 'm', 10], ['b', 's'], ['c', 'm', 30]),
      DeviceStateFilter.all,
    );
    // The server lists the units in another order now: the cards stay where they were.
    const next = mergeDeviceList(
      first,
      collection(['c', 'm', 35], ['a', 'm', 10], ['b', 'm', 5]),
      DeviceStateFilter.all,
    );
    // Only a is unchanged. b goes from s without a speed to m at 5, and c from 30 to 35, so both
    // get new entries in their old places.
    expect(ids(next)).toEqual(['a', 'b', 'c']);
    expect(next.map((card) => card.data.speed)).toEqual([10, 5, 35]);
    expect(next[0]).toBe(first[0]); // unchanged data leaves the card alone
    expect(next[2]).not.toBe(first[2]);
  });

  it('drops a unit that left the filter and appends it after the others when it comes back', () => {
    const moving = mergeDeviceList(
      [],
      collection(['a', 'm'], ['b', 'm'], ['c', 'm']),
      DeviceStateFilter.moving,
    );
    const stopped = mergeDeviceList(
      moving,
      collection(['a', 's'], ['b', 'm'], ['c', 'm']),
      DeviceStateFilter.moving,
    );
    // The filter runs after the merge, so a is gone from the result itself. The next merge finds
    // no place for it and appends it behind b and c.
    expect(ids(stopped)).toEqual(['b', 'c']);
    const again = mergeDeviceList(
      stopped,
      collection(['a', 'm'], ['b', 'm'], ['c', 'm']),
      DeviceStateFilter.moving,
    );
    expect(ids(again)).toEqual(['b', 'c', 'a']);
    // Switching to "all" shows it again, after the units that stayed.
    expect(
      ids(
        mergeDeviceList(
          stopped,
          collection(['a', 's'], ['b', 'm'], ['c', 'm']),
          DeviceStateFilter.all,
        ),
      ),
    ).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [DeviceStateFilter.all, ['m', 's', 'i', 'off', 'p', 'x']],
    [DeviceStateFilter.moving, ['m']],
    [DeviceStateFilter.stop, ['s']],
    [DeviceStateFilter.relenti, ['i']],
  ])('filter %s lists the states %j', (filter, states) => {
    // Each id equals its state code, so the expected ids can be read as states. p and x match no
    // filter value and show up only under "all".
    const all = collection(
      ['m', 'm'],
      ['s', 's'],
      ['i', 'i'],
      ['off', 'off'],
      ['p', 'p'],
      ['x', 'x'],
    );
    expect(ids(mergeDeviceList([], all, filter))).toEqual(states);
  });

  it('drops the card of a unit the account no longer has', () => {
    const shown = mergeDeviceList([], collection(['a', 'm'], ['b', 'm']), DeviceStateFilter.all);
    expect(ids(mergeDeviceList(shown, collection(['b', 'm']), DeviceStateFilter.all))).toEqual([
      'b',
    ]);
  });
});
