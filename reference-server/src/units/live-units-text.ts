import { setImmediate as nextTurn } from 'node:timers/promises';
import { accountLanguage } from '../language/account-language.js';
import type { Db } from '../db/open-database.js';
import { accountLiveRows, liveEntry } from './unit-rows.js';

/** Units written out between two turns for other requests. */
const unitsPerTurn = 500;

/**
 * The text of the account's live units, an object keyed by IMEI in IMEI order. The rows are read
 * at once, so that the reply shows one state of the world; they are then written out a few hundred
 * at a time, with a turn for other requests in between: 10 000 units take tens of milliseconds.
 */
export async function liveUnitsText(
  db: Db,
  userId: number,
  timeZone: string,
  now: number,
): Promise<string> {
  const language = accountLanguage(db, userId);
  const rows = accountLiveRows(db, userId);
  const parts: string[] = [];
  for (const row of rows) {
    if (parts.length > 0 && parts.length % unitsPerTurn === 0) await nextTurn();
    const entry = liveEntry(row, timeZone, now, language);
    parts.push(`${JSON.stringify(row.imei)}:${JSON.stringify(entry)}`);
  }
  return `{${parts.join(',')}}`;
}
