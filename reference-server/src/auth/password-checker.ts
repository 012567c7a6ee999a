import { passwordMatches } from './password-hash.js';

/** The limits of the password checks running and waiting at one time. */
export interface PasswordCheckLimits {
  /** Hashes computed at once; the thread pool also serves file reads, so some of it stays free. */
  concurrent: number;
  /** Checks waiting for a turn; more are refused at once. */
  waiting: number;
  /** How long a check may wait for its turn before it is refused. */
  maxWaitMs: number;
}

/** Thrown when a check cannot get a turn: the sign-in is refused as "busy", not as a wrong key. */
export class PasswordCheckBusy extends Error {
  constructor() {
    super('too many sign-ins at once');
  }
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Runs password checks in the thread pool, a few at a time. Each check costs tens of
 * milliseconds of one core and 16 MiB, so a storm of sign-ins queues here instead of using
 * every core and all memory; beyond the queue's bound a sign-in is refused at once.
 */
export class PasswordChecker {
  private running = 0;
  private readonly queue: Waiter[] = [];

  constructor(private readonly limits: PasswordCheckLimits) {}

  async matches(password: string, stored: string): Promise<boolean> {
    await this.turn();
    try {
      return await passwordMatches(password, stored);
    } finally {
      this.running--;
      this.queue.shift()?.start();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.limits.concurrent && this.queue.length === 0) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.limits.waiting) return Promise.reject(new PasswordCheckBusy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          this.queue.splice(this.queue.indexOf(waiter), 1);
          reject(new PasswordCheckBusy());
        }, this.limits.maxWaitMs),
      };
      this.queue.push(waiter);
    });
  }
}
