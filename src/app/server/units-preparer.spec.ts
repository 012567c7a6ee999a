import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { UNITS_PER_PART, UnitsPreparation } from './units-preparation';
import { UnitsPreparer } from './units-preparer';

const row = (lat: number) => [['2026-12-24 02:18:24', '', lat, -100.3, 0, 90, 42, { accv: 12 }]];

/** A live reply of `count` units, named by their place, in IMEI order. */
function liveReply(count: number, lat = 20.5): string {
  const units = Array.from({ length: count }, (_, index) => [
    String(869001000000000 + index),
    { name: `Unit ${index}`, st: 'm', ststr: 'Moving', d: row(lat) },
  ]);
  return JSON.stringify(Object.fromEntries(units));
}

describe('UnitsPreparer', () => {
  let preparer: UnitsPreparer;
  beforeEach(() => {
    preparer = TestBed.inject(UnitsPreparer);
    preparer.setUserData({ image: '', ohc: { moving_color: '#00ff00' } });
  });

  it('hands over a large fleet whole, in the reply order, with its settings and colours', async () => {
    const count = UNITS_PER_PART * 2 + 3;
    const settings = { '869001000000001': { icon: 'img/truck.svg', sim_number: '555' } };
    expect((await preparer.settings(JSON.stringify(settings))).usable).toBe(true);
    const collection = await preparer.live(liveReply(count));
    const keys = Object.keys(collection ?? {});
    expect(keys).toHaveLength(count);
    expect(keys.slice(0, 2)).toEqual(['869001000000000', '869001000000001']);
    expect(collection?.['869001000000001'].data).toEqual(
      expect.objectContaining({
        name: 'Unit 1',
        color: '#00ff00',
        icon_dev: `${environment.ApiUrl}/img/truck.svg`,
        sim_number: '555',
        degree: 360,
        accv: 12,
      }),
    );
  });

  it.each([
    ['a body that is not JSON', '<html>Sign in</html>'],
    ['cut-off JSON', '{"869001000000000": {"na'],
    ['a list', '[["x"], ["y"]]'],
    ['a prototype key alone', '{"__proto__": {"name": "P"}}'],
  ])('keeps the last units after %s', async (_case, text) => {
    const good = await preparer.live(liveReply(2));
    expect(await preparer.live(text)).toBeUndefined();
    // The next good reply still finds the last units to stand in for one it cannot read.
    const next = await preparer.live(
      JSON.stringify({
        '869001000000000': { name: 'Unit 0', st: 'm', d: 'garbage' },
        '869001000000001': { name: 'Unit 1', st: 's', d: row(21) },
      }),
    );
    expect(next?.['869001000000000']).toEqual(good?.['869001000000000']);
    expect(next?.['869001000000001'].data).toEqual(expect.objectContaining({ st: 's', lat: 21 }));
  });

  it('refuses settings that cannot be read, or that would strip every unit of its icon', async () => {
    const settings = JSON.stringify({ '869001000000000': { icon: 'img/truck.svg' } });
    expect(await preparer.settings('not json')).toEqual({ usable: false, reply: undefined });
    expect((await preparer.settings(settings)).usable).toBe(true);
    expect((await preparer.settings('{}')).usable).toBe(false);
    const collection = await preparer.live(liveReply(1));
    expect(collection?.['869001000000000'].data.icon_dev).toBe(
      `${environment.ApiUrl}/img/truck.svg`,
    );
  });
});

describe('UnitsPreparation', () => {
  it('answers a live reply in parts of a bounded size, then its end', () => {
    const answers = new UnitsPreparation('').handle({
      kind: 'live',
      id: 7,
      text: liveReply(UNITS_PER_PART + 1),
    });
    expect(
      answers.map((answer) => [answer.kind, 'units' in answer ? answer.units.length : '']),
    ).toEqual([
      ['part', UNITS_PER_PART],
      ['part', 1],
      ['live', ''],
    ]);
  });
});
