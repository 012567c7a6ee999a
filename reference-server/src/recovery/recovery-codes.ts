import { randomInt, timingSafeEqual } from 'node:crypto';

interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong checks so far, by the address that sent them. */
  wrongChecks: Map<string, number>;
}

export const codeLifetimeMs = 10 * 60 * 1000;
export const triesPerCode = 3;

/**
 * The recovery codes on their way, one per contact. A new request while a code is live gets the
 * same code again, so nobody can replace the code that the contact's owner is typing. Each
 * address has `triesPerCode` checks of a code within `codeLifetimeMs`: one address's wrong
 * checks cannot use up the tries of another. A right check ends the code.
 */
export class RecoveryCodes {
  private readonly pending = new Map<string, PendingCode>();

  /** The contact's live code, or a new random four-digit one when it has none. */
  issue(contact: string, now = Date.now()): string {
    this.dropExpired(now);
    const live = this.pending.get(contact);
    if (live) return live.code;
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(contact, { code, expiresAt: now + codeLifetimeMs, wrongChecks: new Map() });
    return code;
  }

  /** Whether the code is the contact's live code, for a check sent from `address`. */
  check(contact: string, address: string, code: string, now = Date.now()): boolean {
    const pending = this.pending.get(contact);
    if (!pending || pending.expiresAt <= now) {
      this.pending.delete(contact);
      return false;
    }
    const wrong = pending.wrongChecks.get(address) ?? 0;
    if (wrong >= triesPerCode) return false;
    const right =
      code.length === pending.code.length &&
      timingSafeEqual(Buffer.from(code), Buffer.from(pending.code));
    if (right) this.pending.delete(contact);
    else pending.wrongChecks.set(address, wrong + 1);
    return right;
  }

  private dropExpired(now: number): void {
    for (const [contact, pending] of this.pending) {
      if (pending.expiresAt <= now) this.pending.delete(contact);
    }
  }
}
