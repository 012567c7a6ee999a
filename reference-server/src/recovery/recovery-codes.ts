import { randomInt, timingSafeEqual } from 'node:crypto';

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export const codeLifetimeMs = 10 * 60 * 1000;
export const triesPerCode = 3;

/**
 * The recovery codes on their way, one per contact: a new request replaces the code before it. A
 * code is good for `triesPerCode` checks within `codeLifetimeMs`, and for one right check.
 */
export class RecoveryCodes {
  private readonly pending = new Map<string, PendingCode>();

  /** A new random four-digit code for the contact. */
  issue(contact: string, now = Date.now()): string {
    this.dropExpired(now);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(contact, { code, expiresAt: now + codeLifetimeMs, triesLeft: triesPerCode });
    return code;
  }

  /** Whether the code is the contact's live code; a right code and the last wrong try end it. */
  check(contact: string, code: string, now = Date.now()): boolean {
    const pending = this.pending.get(contact);
    if (!pending || pending.expiresAt <= now) {
      this.pending.delete(contact);
      return false;
    }
    const right =
      code.length === pending.code.length &&
      timingSafeEqual(Buffer.from(code), Buffer.from(pending.code));
    pending.triesLeft--;
    if (right || pending.triesLeft <= 0) this.pending.delete(contact);
    return right;
  }

  private dropExpired(now: number): void {
    for (const [contact, pending] of this.pending) {
      if (pending.expiresAt <= now) this.pending.delete(contact);
    }
  }
}
