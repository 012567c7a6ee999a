import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
/** scrypt needs 128·N·r bytes; the default ceiling of 32 MiB leaves no room for a higher cost. */
const maxmem = 64 * 1024 * 1024;

/**
 * "scrypt$N$r$p$salt$key", salt and key in base64url: everything needed to check it later.
 * Hashed on the calling thread: only seeding and settings at start-up use it.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, keyLength, { ...cost, maxmem });
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface StoredHash {
  salt: Buffer;
  key: Buffer;
  options: ScryptOptions;
}

function readStoredHash(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  return {
    salt: Buffer.from(salt, 'base64url'),
    key: Buffer.from(key, 'base64url'),
    options: { N: Number(n), r: Number(r), p: Number(p), maxmem },
  };
}

/** Checks a password on the calling thread; for start-up work only (see `PasswordChecker`). */
export function passwordMatchesSync(password: string, stored: string): boolean {
  const hash = readStoredHash(stored);
  if (!hash) return false;
  const actual = scryptSync(password, hash.salt, hash.key.length, hash.options);
  return timingSafeEqual(actual, hash.key);
}

/** Checks a password in the thread pool, so that the event loop goes on serving meanwhile. */
export function passwordMatches(password: string, stored: string): Promise<boolean> {
  const hash = readStoredHash(stored);
  if (!hash) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    scrypt(password, hash.salt, hash.key.length, hash.options, (error, actual) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(actual, hash.key));
    });
  });
}

/** A hash of no password at all, so that an unknown user name costs the same time as a known one. */
export const decoyPasswordHash = hashPassword(randomBytes(18).toString('base64url'));

/** A password for a seeded account whose password is not set: 16 characters, 96 random bits. */
export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
