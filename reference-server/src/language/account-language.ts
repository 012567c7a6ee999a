import type { Db } from '../db/open-database.js';

/** The languages the server words its texts in, as each account chooses. */
export const serverLanguages = ['es', 'en'] as const;
export type ServerLanguage = (typeof serverLanguages)[number];

export function isServerLanguage(value: unknown): value is ServerLanguage {
  return serverLanguages.includes(value as ServerLanguage);
}

/** The language of an account's texts; Spanish, the demo's first language, for anything else. */
export function accountLanguage(db: Db, userId: number): ServerLanguage {
  const row = db.prepare('SELECT language FROM users WHERE id = ?').get(userId) as
    { language: unknown } | undefined;
  return isServerLanguage(row?.language) ? row.language : 'es';
}
