import type { Db } from '../db/open-database.js';

/**
 * Stores a user's new password hash and ends every session of the user in the same step:
 * whoever signed in with the old password is signed out, whatever changed it.
 */
export function changePasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}
