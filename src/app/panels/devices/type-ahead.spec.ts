/*
 * Checks the pure functions behind the type-ahead field against a small fixed fleet, with no
 * component involved. The first group covers matching and the building of entries, the second how
 * one change of the text is sorted into cleared, picked or typed. Expected lists keep the order of
 * the input, so a function that sorted its result would fail here.
 */
import { DeviceCollection, preparedUnits } from '../../shared/models/device-entry';
import { TypeAheadEntry, matchEntries, textChange, typeAheadEntries } from './type-ahead';

const entries: TypeAheadEntry[] = [
  { key: '1001', name: 'Truck 01', color: '#0a0', state: 'm' },
  { key: '1002', name: 'Trueno', color: '#a00', state: 'm' },
  { key: '1003', name: 'Autobús Ruta 8', color: '#00a', state: 'm' },
  { key: '1004', name: 'Pickup TRU', color: '#aaa', state: 'm' },
  { key: '1005', name: '<b>Van</b>', color: '#aaa', state: 'm' },
];
const names = (listed: TypeAheadEntry[]) => listed.map((entry) => entry.name);

describe('type-ahead matching', () => {
  it.each([
    ['tru', ['Truck 01', 'Trueno', 'Pickup TRU']],
    ['TRU', ['Truck 01', 'Trueno', 'Pickup TRU']],
    ['t r', []], // the letters must stand next to each other
    ['ruta 8', ['Autobús Ruta 8']],
    ['<b>', ['<b>Van</b>']], // markup in a name is only text to match
    ['', names(entries)],
  ])('%j lists %j, in the server order', (text, expected) => {
    expect(names(matchEntries(entries, text))).toEqual(expected);
  });

  it('builds the entries in the collection order with name, IMEI, colour and state', () => {
    const unit = (id: string, name: string) => ({
      data: { id, name, st: 'm', ststr: '', color: `#${id}`, sim_number: '' },
    });
    // The larger key stands first, so sorting by key would fail. Fifteen digits are too large for
    // an array index, so the object keeps insertion order; keys such as '2' and '1' would be
    // walked in ascending order.
    const collection: DeviceCollection = {
      '862000000000002': unit('862000000000002', 'B'),
      '862000000000001': unit('862000000000001', 'A'),
    };
    expect(typeAheadEntries(preparedUnits(collection))).toEqual([
      { key: '862000000000002', name: 'B', color: '#862000000000002', state: 'm' },
      { key: '862000000000001', name: 'A', color: '#862000000000001', state: 'm' },
    ]);
    expect(typeAheadEntries(undefined)).toEqual([]);
  });
});

describe('type-ahead change rules', () => {
  it('an empty text lists every unit and forgets the pick, whatever came before', () => {
    for (const alreadySelected of [true, false]) {
      // The empty text is tested before the pick flag, so both flag values give the same outcome.
      expect(textChange('', entries, alreadySelected, 'tracking')).toEqual({
        kind: 'cleared',
        listed: entries,
      });
    }
  });

  it('the text a pick put in closes the drop-down over the matches', () => {
    expect(textChange('Trueno', entries, true, 'search')).toEqual({
      kind: 'picked',
      listed: [entries[1]],
    });
  });

  it.each([
    ['search', true],
    ['tracking', true],
    [undefined, true],
    ['device', false], // the unit list keeps its own height
  ])('typing over panel %s raises the drawer: %s', (panel, raiseDrawer) => {
    // 'tru' also matches inside a name: entries[3] is 'Pickup TRU'. Only the panel name 'device'
    // turns raiseDrawer off, so an undefined panel raises it too.
    expect(textChange('tru', entries, false, panel)).toEqual({
      kind: 'typed',
      listed: [entries[0], entries[1], entries[3]],
      raiseDrawer,
    });
  });
});
