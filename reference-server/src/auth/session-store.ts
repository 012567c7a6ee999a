import type { Db } from '../db/open-database.js';
import { newSecretToken, secretTokenPattern, tokenDigest } from './secret-token.js';

/** The signed-in account a request acts for. */
export interface Account {
  userId: number;
  username: string;
}

/** A new session: the cookie's secret, and the handle that the sign-in reply gives the client. */
export interface OpenedSession {
  /** Authenticates requests; travels only in the HttpOnly cookie. */
  token: string;
  /** Names the session for sign-out and authenticates nothing, so scripts may keep it. */
  handle: string;
  expiresAt: number;
}

export const sessionDays = { remembered: 30, single: 1 };

/** Sessions kept per user; a new sign-in beyond them ends the oldest. */
export const maxSessionsPerUser = 50;

export class SessionStore {
  private readonly insert;
  private readonly dropOldest;
  private readonly findLive;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO sessions (token_hash, handle_hash, user_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.dropOldest = db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE user_id = ?
          ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.findLive = db.prepare(
      `SELECT u.id AS userId, u.username AS username FROM sessions s
       JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
  }

  /** Opens a session; only digests of its token and handle are kept. */
  open(userId: number, remember: boolean, now = Date.now()): OpenedSession {
    const token = newSecretToken();
    const handle = newSecretToken();
    const days = remember ? sessionDays.remembered : sessionDays.single;
    const expiresAt = now + days * 24 * 3600 * 1000;
    this.db.transaction(() => {
      this.insert.run(tokenDigest(token), tokenDigest(handle), userId, now, expiresAt);
      this.dropOldest.run(userId, userId, maxSessionsPerUser);
    })();
    return { token, handle, expiresAt };
  }

  /** The account of a live session, or undefined for an unknown, malformed or expired token. */
  find(token: string | undefined, now = Date.now()): Account | undefined {
    if (token === undefined || !secretTokenPattern.test(token)) return undefined;
    return this.findLive.get(tokenDigest(token), now) as Account | undefined;
  }

  /** Ends the session whose cookie secret this is. */
  close(token: string | undefined): void {
    if (token === undefined || !secretTokenPattern.test(token)) return;
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
  }

  /** Ends the session that the sign-in reply named with this handle. */
  closeByHandle(handle: string | undefined): void {
    if (handle === undefined || !secretTokenPattern.test(handle)) return;
    this.db.prepare('DELETE FROM sessions WHERE handle_hash = ?').run(tokenDigest(handle));
  }

  pruneExpired(now = Date.now()): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }
}
