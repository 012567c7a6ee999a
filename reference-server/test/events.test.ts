/*
 * Checks the paged event log: order, paging limits, refusal of bad parameters, event details and
 * the separation of accounts. `list` returns the raw reply so that tests can look at errors, and
 * `page` builds on it for replies that are known to hold rows. The tests only read from one shared
 * server, so totals stay comparable between requests as long as no new events arrive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventDetail, eventList } from '../../interface/reply-shapes.js';
import { expectShape } from './support/reply-shape.js';
import { asRecord, startServer, type Client, type TestServer } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const eventsPath = endpoints.load_last_event;
const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Row {
  id: number;
  /**
   * Holds the time, the unit name and the event text, in that order; the tests below rely on these
   * positions.
   */
  cell: [string, string, string];
}
type Page = {
  page: number;
  total: number;
  records: number;
  rows: Row[];
};

describe('event log', () => {
  let t: TestServer;
  let demo: Client;
  // The default `client = demo` is evaluated at each call, so it picks up the client that
  // `beforeAll` assigns later.
  const list = async (page: number, overrides: Record<string, unknown> = {}, client = demo) => {
    const body = {
      cmd: 'load_event_list',
      in_app: true,
      page,
      rows: 15,
      sidx: 'dt_tracker',
      sord: 'desc',
    };
    // Overrides are spread last so that they win over the valid defaults, which lets a test spoil
    // a single field.
    return client.post(eventsPath, { ...body, ...overrides });
  };
  const page = async (n: number, overrides: Record<string, unknown> = {}) =>
    asRecord((await list(n, overrides)).json) as Page;

  beforeAll(async () => {
    t = await startServer();
    demo = await t.demo();
  });
  afterAll(() => t.close());

  it('pages the log newest first, each page continuing where the last one ended', async () => {
    const first = await page(1);
    const second = await page(2);
    expectShape(eventList, first);
    expect(first.rows).toHaveLength(15);
    expect(second.rows).toHaveLength(15);
    // More than 30 records are needed for both pages to be full.
    expect(first.records).toBeGreaterThan(30);
    // A partly filled last page counts too: 31 records at 15 a page would make 3 pages.
    expect(first.total).toBe(Math.ceil(first.records / 15));
    const rows = [...first.rows, ...second.rows];
    // Two pages of 15 with 30 different identifiers means that no event is repeated across the
    // page border.
    expect(new Set(rows.map((r) => r.id)).size).toBe(30);
    for (const row of rows) expect(row.cell[0]).toMatch(timeText);
    const times = rows.map((r) => r.cell[0]);
    // The format runs from year to second with fixed widths, so sorting as text equals sorting by
    // time. The copy is needed because `sort` and `reverse` change the array in place.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('answers an empty page past the last one, and the oldest first when asked', async () => {
    const { total } = await page(1);
    // A page past the end is a valid request with no rows, unlike page 0, which is refused below.
    expect((await page(total + 1)).rows).toEqual([]);
    const oldest = await page(1, { sord: 'asc' });
    const times = oldest.rows.map((r) => r.cell[0]);
    expect(times).toEqual([...times].sort());
  });

  // SQL cannot take a column name or a sort direction as a bound value, so such texts have to be
  // refused before they reach a query.
  it.each([
    ['a sort column that is not one', { sidx: 'dt; DROP TABLE events' }],
    ['a sort order that is not one', { sord: 'sideways' }],
    ['page 0', { page: 0 }],
    ['too many rows', { rows: 1000 }],
    ['a page that is a text', { page: 'one' }],
  ])('refuses %s', async (_case, overrides) => {
    const reply = await list(1, overrides);
    expect(reply.status).toBe(400);
    expect(asRecord(reply.json)).toMatchObject({ error: true, message: expect.any(String) });
  });

  it('answers the detail of one event', async () => {
    const [row] = (await page(1)).rows;
    const reply = await demo.post(eventsPath, {
      cmd: 'load_event_data',
      in_app: true,
      event_id: row.id,
    });
    const detail = asRecord(reply.json);
    expectShape(eventDetail, detail);
    expect(detail).toMatchObject({
      dt_tracker: row.cell[0],
      event_desc: expect.stringContaining(row.cell[1]),
    });
    expect(detail['event_desc']).toContain(row.cell[2]);
  });

  it("treats another account's event exactly like one that does not exist", async () => {
    const other = await t.other();
    // Takes the names from the database and not from the interface, so that the check does not
    // depend on the replies it judges.
    const unitNames = (user: string): string[] =>
      (
        t.server.db
          .prepare(
            'SELECT o.name FROM objects o JOIN users u ON u.id = o.user_id WHERE u.username = ?',
          )
          .all(user) as { name: string }[]
      ).map((r) => r.name);
    const theirs = (asRecord((await list(1, { rows: 100 }, other)).json) as Page).rows;
    const mine = (await page(1, { rows: 100 })).rows;
    // Guards against an empty list, for which the loop below would pass without checking a row.
    expect(theirs.length).toBeGreaterThan(0);
    for (const row of theirs) expect(unitNames('other')).toContain(row.cell[1]);
    for (const row of mine) expect(unitNames('demo')).toContain(row.cell[1]);
    const foreign = await demo.post(eventsPath, {
      cmd: 'load_event_data',
      in_app: true,
      event_id: theirs[0].id,
    });
    const missing = await demo.post(eventsPath, {
      cmd: 'load_event_data',
      in_app: true,
      event_id: 987654321,
    });
    expect(foreign.status).toBe(404);
    // Equal bodies keep a caller from learning that an event number belongs to somebody else.
    expect(foreign.json).toEqual(missing.json);
  });
});
