import { PreparedUnits } from '../../shared/models/device-entry';

/** One unit as the type-ahead field offers it. */
export interface TypeAheadEntry {
  name: string;
  /** The unit's IMEI. */
  key: string;
  color: string;
  /** The unit's state code. */
  state: string;
}

/** What a change of the field's text leads to. */
export type TextChange =
  /** The field was emptied: the chosen unit is forgotten and every entry is listed. */
  | { kind: 'cleared'; listed: TypeAheadEntry[] }
  /** The text came from a pick: the drop-down closes over the matching entries. */
  | { kind: 'picked'; listed: TypeAheadEntry[] }
  /** The user typed: the drop-down opens over the matching entries, in the search context above a
   * drawer raised to the drop-down's height. */
  | { kind: 'typed'; listed: TypeAheadEntry[]; raiseDrawer: boolean };

/** The entries of every unit, in the order the server listed them. */
export function typeAheadEntries(units: PreparedUnits | undefined): TypeAheadEntry[] {
  return (units?.inOrder ?? []).map(({ data }) => ({
    name: data.name,
    key: data.id,
    color: data.color,
    state: data.st,
  }));
}

/** The entries whose name holds the text, in any letter case; the empty text matches all. */
export function matchEntries(entries: readonly TypeAheadEntry[], text: string): TypeAheadEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/**
 * The outcome of a change of the field's text. `alreadySelected` says the change came from a pick;
 * the unit list keeps its own height, every other panel hands the drawer to the drop-down.
 */
export function textChange(
  text: string,
  entries: readonly TypeAheadEntry[],
  alreadySelected: boolean,
  currentPanel: string | undefined,
): TextChange {
  if (text === '') return { kind: 'cleared', listed: [...entries] };
  const listed = matchEntries(entries, text);
  if (alreadySelected) return { kind: 'picked', listed };
  return { kind: 'typed', listed, raiseDrawer: currentPanel !== 'device' };
}
