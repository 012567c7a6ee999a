import { liveObjectReadable, objectReply } from '../../../interface/readable-replies';
import { isReadableLiveUnit, isReadableSettings } from './readable-live-unit';

const placed = ['2026-12-24 02:18:24', '', 20.5, -100.3, 0, 90, 42, { accv: 12 }];
const rowsOf = (...rows: unknown[]) => ({ name: 'Truck', st: 'm', d: rows });

/** Units of every kind the shapes tell apart; each check must say what its shape says. */
const UNITS: [string, unknown][] = [
  ['a unit with a placed row', rowsOf(placed)],
  ['several rows, the newest placed', rowsOf(placed, ['x'], [])],
  ['a later row that is no list', rowsOf(placed, 'row')],
  ['a later row that is null', rowsOf(placed, null)],
  ['no rows', rowsOf()],
  ['rows null', { d: null }],
  ['rows absent', {}],
  ['rows undefined', { d: undefined }],
  ['rows as text', { d: 'rows' }],
  ['rows as an object', { d: { 0: placed } }],
  ['a newest row that is no list', rowsOf({ 2: 20, 3: -100 })],
  ['an empty newest row', rowsOf([])],
  ['a newest row of three', rowsOf([0, 0, 20.5])],
  ['exactly four', rowsOf([0, 0, 20.5, -100.3])],
  ['numeric texts', rowsOf([0, 0, ' 20.5 ', '-1e2'])],
  ['the zero of no fix', rowsOf([0, 0, '0', 0])],
  ['the edges of the globe', rowsOf([0, 0, -90, 180])],
  ['latitude beyond 90', rowsOf([0, 0, 90.0001, 0])],
  ['longitude beyond 180', rowsOf([0, 0, 0, -180.5])],
  ['blank text', rowsOf([0, 0, '', 0])],
  ['no number', rowsOf([0, 0, 'NaN', 0])],
  ['null coordinates', rowsOf([0, 0, null, null])],
  ['a flag', rowsOf([0, 0, true, 0])],
  ['endless', rowsOf([0, 0, Infinity, 0])],
  ['a coordinate list', rowsOf([0, 0, [20], 0])],
  ['hex text', rowsOf([0, 0, '0x14', 0])],
  ['a list', [placed]],
  ['null', null],
  ['a text', 'Truck'],
  ['a number', 7],
  ['a flag', true],
  ['nothing', undefined],
  ['an object without prototype', Object.assign(Object.create(null) as object, { d: [placed] })],
];

describe('isReadableLiveUnit', () => {
  it.each(UNITS)('says what the shape says of %s', (_case, unit) => {
    expect(isReadableLiveUnit(unit)).toBe(liveObjectReadable.safeParse(unit).success);
  });

  it('tells readable units from others in the table', () => {
    const readable = UNITS.filter(([, unit]) => isReadableLiveUnit(unit)).length;
    expect(readable).toBeGreaterThan(5);
    expect(readable).toBeLessThan(UNITS.length - 5);
  });
});

describe('isReadableSettings', () => {
  it.each(UNITS)('says what the shape says of %s', (_case, unit) => {
    expect(isReadableSettings(unit)).toBe(objectReply.safeParse(unit).success);
  });
});
