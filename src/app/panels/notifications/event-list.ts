import { EventRow } from '../../shared/models/event-row';

/** The rows of a further page appended under the list, each event once: pages shift as events come in. */
export function appendRows(list: readonly EventRow[], rows: readonly EventRow[]): EventRow[] {
  const known = new Set(list.map((row) => row.id));
  const added = rows.filter((row) => {
    if (known.has(row.id)) return false;
    known.add(row.id);
    return true;
  });
  return added.length === 0 ? [...list] : [...list, ...added];
}

/**
 * The newest page put above the list. Rows up to the first known event are new. When none of the
 * page is known, more events came in than a page holds and the list would have a hole: the page
 * then replaces the list (`restarted`), and paging starts again after it.
 */
export function mergeNewest(
  list: readonly EventRow[],
  rows: readonly EventRow[],
): { list: EventRow[]; restarted: boolean } {
  const known = new Set(list.map((row) => row.id));
  const firstKnown = rows.findIndex((row) => known.has(row.id));
  if (firstKnown === -1 && list.length > 0 && rows.length > 0) {
    return { list: appendRows([], rows), restarted: true };
  }
  const fresh = appendRows([], firstKnown === -1 ? rows : rows.slice(0, firstKnown));
  return { list: [...fresh, ...list], restarted: false };
}
