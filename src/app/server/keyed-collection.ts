const WHOLE_NUMBER = /^\d+$/;

/**
 * The members of a collection reply (items keyed by their ids). The server lists items by id, so
 * whole-number ids come first in ascending numeric order and any other keys follow in reply order.
 * Null is an empty collection; a value that is not an object is no collection at all.
 */
export function collectionMembers(reply: unknown): [string, unknown][] | undefined {
  if (reply === null) return [];
  if (typeof reply !== 'object') return undefined;
  const members = Object.entries(reply);
  const numbered = members.filter(([key]) => WHOLE_NUMBER.test(key));
  const named = members.filter(([key]) => !WHOLE_NUMBER.test(key));
  return [...numbered.sort(([a], [b]) => compareWholeNumbers(a, b)), ...named];
}

/** Compares digit texts by value, exactly at any length; equal values keep their order. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}
