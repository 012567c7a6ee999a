import { createHash, randomBytes } from 'node:crypto';

/** A bearer secret (session or guest token): 256 random bits in base64url, 43 characters. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest of a token is stored, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export const secretTokenPattern = /^[A-Za-z0-9_-]{43}$/;
