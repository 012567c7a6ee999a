import type { Db } from '../db/open-database.js';
import { newSecretToken, secretTokenPattern, tokenDigest } from './secret-token.js';

/** The signed-in account a request acts for. */
export interface Account {
  userId: number;
  username: string;
}

export const sessionDays = { remembered: 30, single: 1 };

export class SessionStore {
  constructor(private readonly db: Db) {}

  /** Opens a session and returns its token; only the token's digest is kept. */
  open(userId: number, remember: boolean, now = Date.now()): { token: string; expiresAt: number } {
    const token = newSecretToken();
    const days = remember ? sessionDays.remembered : sessionDays.single;
    const expiresAt = now + days * 24 * 3600 * 1000;
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenDigest(token), userId, now, expiresAt);
    return { token, expiresAt };
  }

  /** The account of a live session, or undefined for an unknown, malformed or expired token. */
  find(token: string | undefined, now = Date.now()): Account | undefined {
    if (token === undefined || !secretTokenPattern.test(token)) return undefined;
    const row = this.db
      .prepare(
        `SELECT u.id AS userId, u.username AS username FROM sessions s
         JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(tokenDigest(token), now) as Account | undefined;
    return row;
  }

  close(token: string | undefined): void {
    if (token === undefined || !secretTokenPattern.test(token)) return;
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
  }

  pruneExpired(now = Date.now()): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }
}
