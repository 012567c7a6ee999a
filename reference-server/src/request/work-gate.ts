export interface GateLimits {
  /** Works of one key (an account) running at once. */
  runningPerKey: number;
  /** Works of one key waiting for their turn; one more is refused. */
  waitingPerKey: number;
  /** Works of all keys running at once. */
  running: number;
}

interface Waiter {
  key: string;
  start: () => void;
}

/** The gate had no room for the work: too many of the key's works are running and waiting. */
export class GateFull extends Error {}

/**
 * Lets a bounded number of long works run at once, in order of arrival, per key and in all: one
 * account cannot take every turn, nor the server's memory, however many it sends.
 */
export class WorkGate {
  private readonly runningByKey = new Map<string, number>();
  private readonly waitingByKey = new Map<string, number>();
  private readonly queue: Waiter[] = [];
  private runningTotal = 0;

  constructor(private readonly limits: GateLimits) {}

  /** Runs `work` when its turn comes; rejects with `GateFull` at once when the key has no room. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.hasRoom(key)) this.claim(key);
    else {
      const waiting = this.waitingByKey.get(key) ?? 0;
      if (waiting >= this.limits.waitingPerKey) throw new GateFull();
      this.waitingByKey.set(key, waiting + 1);
      // `startNext` claims the turn for it before it resumes, so no other work takes it.
      await new Promise<void>((start) => this.queue.push({ key, start }));
    }
    try {
      return await work();
    } finally {
      this.count(this.runningByKey, key, -1);
      this.runningTotal--;
      this.startNext();
    }
  }

  private hasRoom(key: string): boolean {
    return (
      this.runningTotal < this.limits.running &&
      (this.runningByKey.get(key) ?? 0) < this.limits.runningPerKey
    );
  }

  private claim(key: string): void {
    this.count(this.runningByKey, key, 1);
    this.runningTotal++;
  }

  /** Starts the waiting works that have room now, first come first. */
  private startNext(): void {
    for (;;) {
      const next = this.queue.findIndex((waiter) => this.hasRoom(waiter.key));
      if (next < 0) return;
      const [waiter] = this.queue.splice(next, 1);
      this.count(this.waitingByKey, waiter.key, -1);
      this.claim(waiter.key);
      waiter.start();
    }
  }

  private count(counts: Map<string, number>, key: string, by: number): void {
    const value = (counts.get(key) ?? 0) + by;
    if (value === 0) counts.delete(key);
    else counts.set(key, value);
  }
}
