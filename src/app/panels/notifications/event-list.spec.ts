/*
 * Checks how pages of events are joined to the list already held, older pages below it and the
 * newest page above it. The cases are written as bare ids, since both functions compare rows by id
 * alone.
 */
import { EventRow } from '../../shared/models/event-row';
import { appendRows, mergeNewest } from './event-list';

const rows = (...ids: number[]): EventRow[] => ids.map((id) => ({ id, cell: [`t${id}`, '', ''] }));
const ids = (list: EventRow[]) => list.map((row) => row.id);

describe('event list', () => {
  it.each([
    ['a page after the list', [9, 8, 7], [6, 5], [9, 8, 7, 6, 5]],
    // Two events came in since page 1, so page 2 starts with the last two of page 1.
    ['a shifted page, without its repeats', [9, 8, 7], [8, 7, 6], [9, 8, 7, 6]],
    ['a page repeating an id within itself', [], [3, 3, 2], [3, 2]],
    ['an empty page', [9], [], [9]],
  ])('appends %s', (_case, list, page, expected) =>
    expect(ids(appendRows(rows(...list), rows(...page)))).toEqual(expected),
  );

  // The known ids sit in a Set, which compares without converting types, so '7' and 7 are two
  // events.
  it('keeps ids that are texts apart from equal numbers', () => {
    const list: EventRow[] = [{ id: '7', cell: [] }];
    expect(ids(appendRows(list, [{ id: 7, cell: [] }]))).toEqual(['7', 7]);
  });

  // In the first case 9 is the first known id, at index 2, so only 11 and 10 are put on top. A
  // restart needs both the list and the page to hold rows and to share no id; with either one
  // empty, nothing is replaced.
  it.each([
    ['new events above the known ones', [9, 8, 7], [11, 10, 9, 8], [11, 10, 9, 8, 7], false],
    ['nothing new', [9, 8, 7], [9, 8, 7], [9, 8, 7], false],
    ['more new events than a page', [9, 8, 7], [14, 13, 12], [14, 13, 12], true],
    ['a first page into an empty list', [], [2, 1], [2, 1], false],
    ['an empty newest page', [9], [], [9], false],
  ])('merges %s', (_case, list, page, expected, restarted) => {
    const merged = mergeNewest(rows(...list), rows(...page));
    expect(ids(merged.list)).toEqual(expected);
    expect(merged.restarted).toBe(restarted);
  });
});
