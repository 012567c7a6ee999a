/*
 * Checks how a live reply turns into the units on screen, and whether a settings reply may replace
 * the last one. Most cases prepare a small reply against the shared collection `shown`, then
 * compare names, IMEIs or entry identity. An undefined result means the units already on screen
 * stay. Only unit values, order and readability vary here, as settings, user data and address base
 * are the same in every call.
 */
import { LiveUnits, isUsableSettingsReply, prepareLiveReply } from './live-reply';

const A = '359000000000001';
const B = '359000000000002';
/**
 * Only the coordinates vary. Preparation reads the time at index 0, latitude at 2, longitude at 3,
 * course at 5, speed at 6 and parameters at 7, so the order must stay.
 */
const row = (lat: unknown, lng: unknown) => ['2025-07-05 14:07:00', '', lat, lng, 0, 90, 12, {}];
const unit = (name: string, d: unknown = [row(20.5, -100.3)]) => ({ name, st: 'm', ststr: '', d });

const prepare = (reply: unknown, previous?: LiveUnits) =>
  prepareLiveReply(reply, previous, {}, undefined, '');
const names = (units: LiveUnits | undefined) => units?.entries.map((entry) => entry.data.name);

const shown = prepare({ [A]: unit('Shown A'), [B]: unit('Shown B') });

describe('prepareLiveReply', () => {
  it('prepares a good reply in its order', () => {
    expect(names(prepare({ [B]: unit('New B'), [A]: unit('New A') }, shown))).toEqual([
      'New B',
      'New A',
    ]);
  });

  // Each reply meets two units already shown. Where single units are unreadable, their old entries
  // are gathered, but the count of readable units stays 0 and the whole result is undefined.
  it.each([
    ['an array of units', [unit('X')]],
    ['a text', 'Session expired'],
    ['an empty collection after units were shown', {}],
    ['an empty list after units were shown', []],
    ['units as texts', { [A]: 'Truck', [B]: 'Van' }],
    ['rows as an object', { [A]: unit('X', { 0: row(20.5, -100.3) }), [B]: unit('Y', 'rows') }],
    ['coordinates that are no numbers', { [A]: unit('X', [row('NaN', -100.3)]) }],
    [
      'coordinates off the globe',
      { [A]: unit('X', [row(91, -100.3)]), [B]: unit('Y', [row(20, 181)]) },
    ],
    ['only prototype names', JSON.parse('{"__proto__": {"name": "P", "d": []}}')],
  ])('publishes nothing for %s', (_case, reply) => {
    expect(prepare(reply, shown)).toBeUndefined();
  });

  it('publishes nothing for only prototype names before any unit was shown', () => {
    // No units were shown, yet this is not taken for an empty collection: the reply has one key,
    // and that key is skipped.
    expect(prepare(JSON.parse('{"__proto__": {"name": "P"}}'))).toBeUndefined();
  });

  it('keeps the previous entry of a unit that cannot be read, and drops a new one', () => {
    // A falls back to its shown entry. C has no earlier entry to fall back to, so it is left out.
    const reply = { [A]: unit('New A', [row(null, null)]), [B]: unit('New B'), C: 'garbage' };
    expect(names(prepare(reply, shown))).toEqual(['Shown A', 'New B']);
  });

  it('lists a unit whose tracker has no fix; the map, not the list, leaves it out', () => {
    const reply = { [A]: unit('No fix', [row('0', 0)]), [B]: unit('New B') };
    expect(names(prepare(reply, shown))).toEqual(['No fix', 'New B']);
  });

  it('publishes an empty collection while none was shown before', () => {
    const none = { imeis: [], entries: [] };
    expect(prepare({}, undefined)).toEqual(none);
    expect(prepare([], none)).toEqual(none);
  });

  it('never lets a member reach the prototype', () => {
    // JSON.parse makes "__proto__" an own key that Object.keys lists; in an object literal it
    // would set the prototype instead.
    const prepared = prepare(
      JSON.parse(`{"__proto__": {"name": "P"}, "${A}": ${JSON.stringify(unit('A'))}}`),
    );
    expect(prepared?.imeis).toEqual([A]);
  });

  it('keeps the entry of a unit that shows the same, found in any order', () => {
    // B now stands first, where the last collection has A, so it is found through the index by
    // IMEI, not by its place.
    const next = prepare(
      { [B]: unit('Shown B'), [A]: unit('Moved A', [row(20.6, -100.3)]) },
      shown,
    );
    expect(next?.entries[0]).toBe(shown?.entries[1]);
    expect(next?.entries[1]).not.toBe(shown?.entries[0]);
    const again = prepare({ [A]: unit('Shown A'), [B]: unit('Shown B') }, shown);
    expect(again?.entries.map((entry, place) => entry === shown?.entries[place])).toEqual([
      true,
      true,
    ]);
  });
});

describe('isUsableSettingsReply', () => {
  const settings = { [A]: { icon: 'img/truck.svg', sim_number: '5550001' } };
  // Both an empty object and an empty array pass only with no earlier settings; an array with
  // members fails even if each member is readable.
  it.each([
    ['a collection of units', settings, settings, true],
    ['the first, empty collection', {}, undefined, true],
    ['an empty list with nothing before', [], undefined, true],
    ['an empty collection after units had settings', {}, settings, false],
    ['a list of units', [settings[A]], settings, false],
    ['units as texts', { [A]: 'Truck' }, settings, false],
    ['a text', 'Session expired', settings, false],
  ])('%s: %j', (_case, reply, previous, usable) => {
    expect(isUsableSettingsReply(reply, previous)).toBe(usable);
  });
});
