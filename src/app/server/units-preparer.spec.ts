/*
 * Sends settings and live replies through the preparer and checks what comes back, first as the
 * test environment runs it, then with a worker that can be made to fail, and last on the
 * preparation's own answers. The preparation builds on the settings, user data and units of
 * earlier calls, so the order of the calls within a test matters. Where a unit has not changed,
 * the tests compare with `toBe`: the very same entry must come back, not an equal one.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { serveRequests } from '../shared/worker-channel';
import {
  PreparationRequest,
  PreparationStart,
  UNITS_PER_PART,
  UnitsPreparation,
} from './units-preparation';
import { UnitsPreparer } from './units-preparer';

/**
 * Only the latitude varies, so a unit sent again with the same latitude, name and state counts as
 * unchanged.
 */
const row = (lat: number) => [['2026-12-24 02:18:24', '', lat, -100.3, 0, 90, 42, { accv: 12 }]];

/** A live reply of `count` units, named by their place, in IMEI order. */
function liveReply(count: number, lat = 20.5): string {
  // These numbers are below 2^53, so the sums are exact, and too large to be array indices, so an
  // object keeps them in insertion order instead of sorting them.
  const units = Array.from({ length: count }, (_, index) => [
    String(869001000000000 + index),
    { name: `Unit ${index}`, st: 'm', ststr: 'Moving', d: row(lat) },
  ]);
  return JSON.stringify(Object.fromEntries(units));
}

describe('UnitsPreparer', () => {
  let preparer: UnitsPreparer;
  // Drops the ordered list; a reply that cannot be shown stays undefined.
  const live = (text: string) => preparer.live(text).then((units) => units?.collection);
  beforeEach(() => {
    preparer = TestBed.inject(UnitsPreparer);
    preparer.setUserData({ image: '', ohc: { moving_color: '#00ff00' } });
  });

  it('hands over a large fleet whole, in the reply order, with its settings and colours', async () => {
    // With 2000 units a part this is 4003 units: two full parts and one of three, so the order has
    // to hold across two seams.
    const count = UNITS_PER_PART * 2 + 3;
    const settings = { '869001000000001': { icon: 'img/truck.svg', sim_number: '555' } };
    // The settings go first, because a live reply is prepared with the settings held at that
    // moment.
    expect((await preparer.settings(JSON.stringify(settings))).usable).toBe(true);
    const prepared = await preparer.live(liveReply(count));
    const collection = prepared?.collection;
    const keys = Object.keys(collection ?? {});
    expect(keys).toHaveLength(count);
    // The collection and the ordered list are filled side by side as the parts arrive, so their
    // orders are checked against each other.
    expect(prepared?.inOrder.map((unit) => unit.data.id)).toEqual(keys);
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

  // The first two fail to parse and read as undefined; the other two are valid JSON but hold no
  // unit to show.
  it.each([
    ['a body that is not JSON', '<html>Sign in</html>'],
    ['cut-off JSON', '{"869001000000000": {"na'],
    ['a list', '[["x"], ["y"]]'],
    ['a prototype key alone', '{"__proto__": {"name": "P"}}'],
  ])('keeps the last units after %s', async (_case, text) => {
    const good = await live(liveReply(2));
    expect(await live(text)).toBeUndefined();
    // The next good reply still finds the last units to stand in for one it cannot read.
    const next = await live(
      JSON.stringify({
        '869001000000000': { name: 'Unit 0', st: 'm', d: 'garbage' },
        '869001000000001': { name: 'Unit 1', st: 's', d: row(21) },
      }),
    );
    expect(next?.['869001000000000']).toEqual(good?.['869001000000000']);
    // One unreadable unit does not spoil the reply: its neighbour still takes the new values.
    expect(next?.['869001000000001'].data).toEqual(expect.objectContaining({ st: 's', lat: 21 }));
  });

  it('keeps the entries of units that did not change, whatever the order and the members', async () => {
    const reply = (...units: [string, number][]) =>
      JSON.stringify(
        Object.fromEntries(
          units.map(([imei, lat]) => [imei, { name: imei, st: 'm', ststr: 'Moving', d: row(lat) }]),
        ),
      );
    // 2002 units put places 2000 and 2001 in the second part, where a place is the part's start
    // plus the index.
    const count = UNITS_PER_PART + 2;
    const first = await live(liveReply(count));
    const imeis = Object.keys(first ?? {});
    // One unit moves: every other entry is the one handed over before.
    const moved = JSON.parse(liveReply(count)) as Record<string, { d: unknown }>;
    moved[imeis[UNITS_PER_PART + 1]].d = row(21);
    const second = await live(JSON.stringify(moved));
    expect(Object.keys(second ?? {})).toEqual(imeis);
    // An unchanged unit comes across as null and is filled from the last collection, hence the
    // same object.
    expect(second?.[imeis[0]]).toBe(first?.[imeis[0]]);
    // Place 2000 is index 0 of the second part; without adding the start it would get the entry of
    // place 0.
    expect(second?.[imeis[UNITS_PER_PART]]).toBe(first?.[imeis[UNITS_PER_PART]]);
    expect(second?.[imeis[UNITS_PER_PART + 1]].data.lat).toBe(21);
    // Another order, a unit gone and one new: each unit still finds its own entry.
    const a = await live(
      reply(['869001000000001', 20], ['869001000000002', 20], ['869001000000003', 20]),
    );
    // The changed order brings the IMEIs along, and unchanged units are then looked up by IMEI:
    // the one ending in 3 moves from place 2 to place 0.
    const b = await live(
      reply(['869001000000003', 20], ['869001000000004', 20], ['869001000000001', 22]),
    );
    expect(Object.keys(b ?? {})).toEqual(['869001000000003', '869001000000004', '869001000000001']);
    expect(b?.['869001000000003']).toBe(a?.['869001000000003']);
    expect(b?.['869001000000001'].data.lat).toBe(22);
    expect(b?.['869001000000004'].data.id).toBe('869001000000004');
    // A reply that cannot be shown leaves the last collection to build on.
    await live('not json');
    // Both units are as in `b`, so they come across as null; they are found only if both sides
    // still hold `b` after the failed reply.
    const c = await live(reply(['869001000000004', 20], ['869001000000001', 22]));
    expect(c?.['869001000000004']).toBe(b?.['869001000000004']);
    expect(c?.['869001000000001']).toBe(b?.['869001000000001']);
  });

  it('keeps the last settings for a settings reply of the same text', async () => {
    const text = JSON.stringify({ '869001000000000': { icon: 'img/truck.svg' } });
    const first = await preparer.settings(text);
    expect(await preparer.settings(text)).toEqual({ usable: true, reply: first.reply });
    // The repeated text is answered without a reply, and the preparer gives back the object it
    // kept from the first time.
    expect((await preparer.settings(text)).reply).toBe(first.reply);
    const other = JSON.stringify({ '869001000000000': { icon: 'img/car.svg' } });
    expect((await preparer.settings(other)).reply).toEqual(JSON.parse(other));
  });

  it('refuses settings that cannot be read, or that would strip every unit of its icon', async () => {
    const settings = JSON.stringify({ '869001000000000': { icon: 'img/truck.svg' } });
    expect(await preparer.settings('not json')).toEqual({ usable: false, reply: undefined });
    expect((await preparer.settings(settings)).usable).toBe(true);
    // An empty object is valid JSON, yet it is refused once settings with icons are held.
    expect((await preparer.settings('{}')).usable).toBe(false);
    // The icon shows that the refused reply did not replace the accepted settings.
    const collection = await live(liveReply(1));
    expect(collection?.['869001000000000'].data.icon_dev).toBe(
      `${environment.ApiUrl}/img/truck.svg`,
    );
  });
});

/** The preparation in a worker of this thread, which answers later and can fail as a worker. */
class PreparationWorker {
  /**
   * The preparer creates its worker itself, so the test reaches it through this field.
   */
  static last: PreparationWorker | undefined;
  private readonly listeners: Record<string, ((event: unknown) => void)[]> = {};
  private serve: ((event: MessageEvent) => void) | undefined;

  constructor() {
    PreparationWorker.last = this;
    serveRequests(
      {
        // Keeps a single listener whatever its type, which is enough for the requests
        // `serveRequests` listens for.
        addEventListener: (_type, listener) => (this.serve = listener),
        // Answers wait for a microtask, so they arrive after `postMessage` has returned and in the
        // order they were sent.
        postMessage: (data) => queueMicrotask(() => this.emit('message', { data })),
      },
      (start: PreparationStart) => {
        const preparation = new UnitsPreparation(start);
        return (request: PreparationRequest) => preparation.handle(request);
      },
    );
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }

  postMessage(data: unknown): void {
    // Requests are delivered at once and by reference; after `terminate` there is no handler and
    // they are dropped.
    this.serve?.({ data } as MessageEvent);
  }

  terminate(): void {
    this.serve = undefined;
  }

  fail(): void {
    this.emit('error', { preventDefault: () => undefined });
  }

  private emit(type: string, event: unknown): void {
    for (const listener of this.listeners[type] ?? []) listener(event);
  }
}

describe('UnitsPreparer with a worker', () => {
  // The stub has to be in place before the preparer's channel calls `new Worker`.
  beforeEach(() => vi.stubGlobal('Worker', PreparationWorker));
  afterEach(() => vi.unstubAllGlobals());

  it('goes on here with the settings, colours and units it had when the worker fails', async () => {
    const preparer = TestBed.inject(UnitsPreparer);
    preparer.setUserData({ image: '', ohc: { moving_color: '#00ff00' } });
    const icons = { '869001000000000': { icon: 'img/car.svg' }, '869001000000001': { icon: 'x' } };
    await preparer.settings(JSON.stringify(icons));
    const before = await preparer.live(liveReply(2));
    // Failing between two replies makes the preparation here start from the user data, settings
    // and units the preparer kept.
    PreparationWorker.last?.fail();
    const moved = JSON.parse(liveReply(2)) as Record<string, { d: unknown }>;
    moved['869001000000000'].d = row(21);
    const after = await preparer.live(JSON.stringify(moved));
    expect(after?.inOrder.map((unit) => unit.data.lat)).toEqual([21, 20.5]);
    // The new preparation was given the last collection, so it still recognises the unit that
    // stood still.
    expect(after?.collection['869001000000001']).toBe(before?.collection['869001000000001']);
    // Neither the colours nor the settings were sent again after the failure.
    expect(after?.collection['869001000000000'].data).toEqual(
      expect.objectContaining({ color: '#00ff00', icon_dev: `${environment.ApiUrl}/img/car.svg` }),
    );
  });
});

describe('UnitsPreparation', () => {
  it('answers a live reply in parts of a bounded size, then its end', () => {
    const answers = new UnitsPreparation({ apiUrl: '' }).handle({
      kind: 'live',
      body: liveReply(UNITS_PER_PART + 1),
    });
    expect(
      answers.map((answer) => [answer.kind, 'units' in answer ? answer.units.length : '']),
    ).toEqual([
      ['part', UNITS_PER_PART],
      ['part', 1],
      ['live', ''],
    ]);
  });

  it('sends again only the units that changed, and the IMEIs only when the list changed', () => {
    const preparation = new UnitsPreparation({ apiUrl: '' });
    // Leaves out the closing answer, which carries no units.
    const parts = (text: string) =>
      preparation
        .handle({ kind: 'live', body: text })
        .flatMap((answer) => (answer.kind === 'part' ? [answer] : []));
    const units = (lat: number) => ({
      a: { name: 'A', st: 'm', d: row(20) },
      b: { name: 'B', st: 'm', d: row(lat) },
    });
    // There is no earlier list to match, so the first reply has to name its units.
    expect(parts(JSON.stringify(units(20)))[0].imeis).toEqual(['a', 'b']);
    const [moved] = parts(JSON.stringify(units(21)));
    expect(moved.imeis).toBeUndefined();
    // Unit `a` stays at latitude 20 and comes as null; `b` goes from 20 to 21 and comes whole.
    expect(moved.units.map((unit) => unit?.data.lat ?? null)).toEqual([null, 21]);
    const [reordered] = parts(JSON.stringify({ b: units(21).b, a: units(21).a }));
    expect(reordered.imeis).toEqual(['b', 'a']);
    // Order and content are judged apart: the swapped list is sent again, while both units match
    // their earlier entries and stay null.
    expect(reordered.units).toEqual([null, null]);
  });
});
