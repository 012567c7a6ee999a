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

/**
 * The items of a collection reply, each member read by `read`, which leaves out a member that is
 * no item. Undefined when the reply is no collection, or lists members of which none is an item:
 * such a reply is malformed, not an empty list, and is asked for again.
 */
export function collectionItems<T>(
  reply: unknown,
  read: (id: string, value: unknown) => T[],
): T[] | undefined {
  const members = collectionMembers(reply);
  if (!members) return undefined;
  const items = members.flatMap(([id, value]) => read(id, value));
  return items.length === 0 && members.length > 0 ? undefined : items;
}

/** Compares digit texts by value, exactly at any length; equal values keep their order. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}
