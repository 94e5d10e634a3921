/** Fixed-window counter per key, kept in memory (one process serves the whole system). */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one hit; false when the key has used up its window. */
  hit(key: string): boolean {
    const t = this.now();
    if (this.windows.size > 10_000) this.sweep(t);
    const w = this.windows.get(key);
    if (!w || t - w.start >= this.windowMs) {
      this.windows.set(key, { start: t, count: 1 });
      return true;
    }
    if (w.count >= this.limit) return false;
    w.count++;
    return true;
  }

  /** Whether the key has hits left in its window, without counting one. */
  allows(key: string): boolean {
    const w = this.windows.get(key);
    return !w || this.now() - w.start >= this.windowMs || w.count < this.limit;
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(key);
  }
}

/**
 * Bounds how many pieces of expensive work run at once, with a short waiting line behind them.
 * Work beyond both is turned away at once instead of queued, so a flood gets quick refusals and
 * cannot hold the thread pool that file reads (images, the web app) share with password hashing.
 */
export class ConcurrencyGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly capacity: number,
    readonly queueLimit: number,
  ) {}

  /** Runs the work in turn; undefined (and nothing run) when every slot and place in line is taken. */
  async tryRun<T>(work: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.running >= this.capacity) {
      if (this.waiting.length >= this.queueLimit) return undefined;
      // The slot is handed over by the finishing work, so `running` never drops in between.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return { value: await work() };
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
