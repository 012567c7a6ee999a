interface Window {
  count: number;
  startedAt: number;
}

/** A number of requests per key within fixed windows; further requests wait for the next window. */
export class RequestLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one request for `key`; answers the milliseconds until the next window when the limit
   * is already reached (the request is then not counted), else 0.
   */
  take(key: string, now = Date.now()): number {
    const window = this.windows.get(key);
    if (window && window.startedAt + this.windowMs > now) {
      if (window.count >= this.limit) return window.startedAt + this.windowMs - now;
      window.count++;
      return 0;
    }
    if (this.windows.size >= 10000) this.dropEnded(now);
    this.windows.set(key, { count: 1, startedAt: now });
    return 0;
  }

  /** Keeps memory bounded when many different keys are tried. */
  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.startedAt + this.windowMs <= now) this.windows.delete(key);
    }
  }
}
