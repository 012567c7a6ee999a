import type { LoginLimits } from '../settings.js';

interface Window {
  failures: number;
  startedAt: number;
}

/**
 * Counts failed sign-ins per client address and per user name in fixed windows. Both keys
 * matter: one address must not try many names, and many addresses must not try one name.
 */
export class LoginThrottle {
  private readonly byAddress = new Map<string, Window>();
  private readonly byUser = new Map<string, Window>();

  constructor(private readonly limits: LoginLimits) {}

  /** Milliseconds until another attempt is allowed, or 0 when one is allowed now. */
  waitBeforeAttempt(address: string, username: string, now = Date.now()): number {
    const waits = [
      this.wait(this.byAddress, address, this.limits.perAddress, now),
      this.wait(this.byUser, username.toLowerCase(), this.limits.perUser, now),
    ];
    return Math.max(...waits);
  }

  recordFailure(address: string, username: string, now = Date.now()): void {
    this.bump(this.byAddress, address, now);
    this.bump(this.byUser, username.toLowerCase(), now);
  }

  recordSuccess(username: string): void {
    this.byUser.delete(username.toLowerCase());
  }

  private wait(map: Map<string, Window>, key: string, limit: number, now: number): number {
    const window = map.get(key);
    if (!window) return 0;
    const endsAt = window.startedAt + this.limits.windowMs;
    if (endsAt <= now) {
      map.delete(key);
      return 0;
    }
    return window.failures >= limit ? endsAt - now : 0;
  }

  private bump(map: Map<string, Window>, key: string, now: number): void {
    const window = map.get(key);
    if (window && window.startedAt + this.limits.windowMs > now) {
      window.failures++;
      return;
    }
    if (map.size >= 10000) this.dropEnded(map, now);
    map.set(key, { failures: 1, startedAt: now });
  }

  /** Keeps memory bounded when many different names or addresses are tried. */
  private dropEnded(map: Map<string, Window>, now: number): void {
    for (const [key, window] of map) {
      if (window.startedAt + this.limits.windowMs <= now) map.delete(key);
    }
  }
}
