/*
 * Fills an empty database with two accounts and, for the "demo" seed, their places and fleets; if
 * users exist, it just applies configured passwords. All new rows go in within one transaction, so
 * a failure part-way leaves no users behind and the next run seeds from the start. Order matters:
 * the users' ids are needed for places and units, and the zones that seedPlaces returns are needed
 * for the fleets.
 */
import { changePasswordHash } from '../auth/password-change.js';
import { generatePassword, hashPassword, passwordMatchesSync } from '../auth/password-hash.js';
import type { Db } from '../db/open-database.js';
import type { ServerSettings } from '../config/settings.js';
import {
  demoAccount,
  demoFleet,
  demoMarkers,
  demoRoutes,
  demoZones,
  otherAccount,
  otherFleet,
  otherMarkers,
  otherRoutes,
  otherZones,
  stateColors,
  type AccountTemplate,
} from './demo-catalogue.js';
import { bulkTemplates, seedFleet } from './seed-fleet.js';
import { seedPlaces } from './seed-places.js';

/**
 * Carries the password in plain text. The account row is given a hash, so the caller learns the
 * password from this value.
 */
export interface GeneratedPassword {
  username: string;
  password: string;
}

const historyUnits = 40;

type SeedSettings = Pick<
  ServerSettings,
  'seed' | 'seedUnits' | 'demoUser' | 'demoPassword' | 'otherUser' | 'otherPassword'
>;

/**
 * Seeds an empty database: the demo and the other account, and with the "demo" seed their
 * units, history, events, zones, markers and routes. A database that already has accounts is
 * left as it is, except that a configured password replaces the stored one. Returns the
 * passwords generated for accounts whose password is not configured.
 */
export function seedDatabase(
  db: Db,
  settings: SeedSettings,
  now = Date.now(),
): GeneratedPassword[] {
  const accounts: [string, string | undefined, AccountTemplate][] = [
    [settings.demoUser, settings.demoPassword, demoAccount],
    [settings.otherUser, settings.otherPassword, otherAccount],
  ];
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count > 0) {
    // An account without a configured password keeps its stored one.
    for (const [username, password] of accounts) if (password) keepPassword(db, username, password);
    return [];
  }
  const generated: GeneratedPassword[] = [];
  db.transaction(() => {
    // map keeps the order of the accounts array, so the demo account's id comes first.
    const [demoId, otherId] = accounts.map(([username, password, template]) => {
      const actual = password ?? generatePassword();
      if (!password) generated.push({ username, password: actual });
      return createUser(db, username, actual, template, now);
    });
    // Ends the function without an error, so the transaction still commits the two users.
    if (settings.seed !== 'demo') return;
    const demoShapes = seedPlaces(db, demoId, {
      zones: demoZones,
      markers: demoMarkers,
      routes: demoRoutes,
    });
    const otherShapes = seedPlaces(db, otherId, {
      zones: otherZones,
      markers: otherMarkers,
      routes: otherRoutes,
    });
    // A size of 3 takes the first 3 demo units and adds none. A size above demoFleet.length keeps
    // them all, and bulkTemplates makes up the difference.
    const size = settings.seedUnits ?? demoFleet.length;
    seedFleet(db, {
      userId: demoId,
      accountNumber: demoAccount.accountNumber,
      templates: [...demoFleet.slice(0, size), ...bulkTemplates(size, demoFleet.length)],
      historyUnits,
      zones: demoShapes,
      now,
    });
    seedFleet(db, {
      userId: otherId,
      accountNumber: otherAccount.accountNumber,
      templates: otherFleet,
      historyUnits,
      zones: otherShapes,
      now,
    });
  })();
  return generated;
}

function createUser(
  db: Db,
  username: string,
  password: string,
  template: AccountTemplate,
  now: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO users (username, password_hash, name, email, info_name, info_phone, info_email,
         state_colors, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      username,
      hashPassword(password),
      template.name,
      template.email,
      template.info.name,
      template.info.phone1,
      template.info.email,
      JSON.stringify(stateColors),
      now,
    );
  // The driver may give the row id as a number or a bigint; callers need a number.
  return Number(result.lastInsertRowid);
}

/**
 * Puts the configured password in place of one that no longer matches. Testing first avoids
 * rewriting the hash at every start, and a username that is not in the database is passed over,
 * not created.
 */
function keepPassword(db: Db, username: string, password: string): void {
  const row = db.prepare('SELECT id, password_hash FROM users WHERE username = ?').get(username) as
    { id: number; password_hash: string } | undefined;
  if (!row || passwordMatchesSync(password, row.password_hash)) return;
  changePasswordHash(db, row.id, hashPassword(password));
}
