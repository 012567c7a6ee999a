import type { LoginLimits } from '../config/settings.js';

interface Failures {
  count: number;
  lastAt: number;
}

/** The first delay after the free failures; each further failure doubles it, up to the window. */
const firstDelayMs = 30_000;
/** Each map forgets its oldest keys beyond this, so that many tried names cannot exhaust memory. */
const maxKeys = 50_000;
/**
 * Key checks of one address at one time. Failures are only counted once a check has ended, so
 * without this bound one address could try many keys at once before its first failure counted.
 */
const checksPerAddress = 4;

/**
 * Slows down key guessing without letting anyone lock a user out. Failures count per user name
 * from one address and per address; past the free failures, each further attempt of that key
 * waits twice as long as the one before, up to the window. The name alone is never locked:
 * the owner signing in from another address is let in, whatever others try. Successful
 * sign-ins are limited per address too, since each opens a session.
 */
export class LoginThrottle {
  private readonly byAddressAndName = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();
  private readonly successes = new Map<string, number[]>();
  private readonly checking = new Map<string, number>();

  constructor(private readonly limits: LoginLimits) {}

  /** Milliseconds until another attempt is allowed, or 0 when one is allowed now. */
  waitBeforeAttempt(address: string, username: string, now = Date.now()): number {
    return Math.max(
      this.wait(this.byAddressAndName, pairKey(address, username), this.limits.perUser, now),
      this.wait(this.byAddress, address, this.limits.perAddress, now),
      this.waitForSuccessSlot(address, now),
    );
  }

  /** Takes a turn for a key check of this address; false when it has too many going on. */
  startCheck(address: string): boolean {
    const running = this.checking.get(address) ?? 0;
    if (running >= checksPerAddress) return false;
    this.checking.set(address, running + 1);
    return true;
  }

  endCheck(address: string): void {
    const running = (this.checking.get(address) ?? 1) - 1;
    if (running > 0) this.checking.set(address, running);
    else this.checking.delete(address);
  }

  recordFailure(address: string, username: string, now = Date.now()): void {
    bump(this.byAddressAndName, pairKey(address, username), now);
    bump(this.byAddress, address, now);
  }

  recordSuccess(address: string, username: string, now = Date.now()): void {
    this.byAddressAndName.delete(pairKey(address, username));
    const times = (this.successes.get(address) ?? []).filter((t) => t > now - 60_000);
    times.push(now);
    this.successes.delete(address);
    this.successes.set(address, times);
    trim(this.successes);
  }

  private wait(map: Map<string, Failures>, key: string, free: number, now: number): number {
    const failures = map.get(key);
    if (!failures) return 0;
    if (now - failures.lastAt >= this.limits.windowMs) {
      map.delete(key);
      return 0;
    }
    if (failures.count < free) return 0;
    const delay = Math.min(this.limits.windowMs, firstDelayMs * 2 ** (failures.count - free));
    return Math.max(0, failures.lastAt + delay - now);
  }

  private waitForSuccessSlot(address: string, now: number): number {
    const perMinute = this.limits.successesPerMinute ?? 60;
    const times = (this.successes.get(address) ?? []).filter((t) => t > now - 60_000);
    return times.length < perMinute ? 0 : times[0] + 60_000 - now;
  }
}

function pairKey(address: string, username: string): string {
  return `${address}\u0000${username.toLowerCase()}`;
}

function bump(map: Map<string, Failures>, key: string, now: number): void {
  const failures = map.get(key) ?? { count: 0, lastAt: now };
  failures.count++;
  failures.lastAt = now;
  // Re-inserted, so that the map's order is the order of the last failure.
  map.delete(key);
  map.set(key, failures);
  trim(map);
}

function trim(map: Map<string, unknown>): void {
  for (const key of map.keys()) {
    if (map.size <= maxKeys) return;
    map.delete(key);
  }
}
