import net from 'node:net';
import { LRUCache } from 'lru-cache';

/** Keys a limiter keeps at most; past that the least recently used is forgotten. */
export const DEFAULT_MAX_KEYS = 100_000;

/**
 * The key of a source address: IPv4 as it is, IPv6 by its /64, since one customer line usually
 * holds a whole /64 and could otherwise take a fresh address for every request.
 */
export function sourceKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (net.isIPv6(ip)) {
    const [head = '', tail = ''] = ip.split('::');
    const left = head ? head.split(':') : [];
    const right = tail ? tail.split(':') : [];
    const groups = ip.includes('::')
      ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
      : left;
    return (
      groups
        .slice(0, 4)
        .map((g) => parseInt(g, 16).toString(16))
        .join(':') + '::/64'
    );
  }
  return ip;
}

/**
 * Fixed-window counter per key, kept in memory (one process serves the whole system). The map is
 * bounded and each hit touches one entry, so a flood of fresh keys costs neither memory nor time.
 */
export class RateLimiter {
  private readonly windows: LRUCache<string, { start: number; count: number }>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.windows = new LRUCache({ max: maxKeys });
  }

  /** Counts one hit; false when the key has used up its window. */
  hit(key: string): boolean {
    const t = this.now();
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
    const w = this.windows.peek(key);
    return !w || this.now() - w.start >= this.windowMs || w.count < this.limit;
  }

  /** Forgets windows that have run out; called from a timer, never on the request path. */
  sweep(): void {
    const t = this.now();
    for (const [key, w] of this.windows.entries())
      if (t - w.start >= this.windowMs) this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }
}

/**
 * Failures that grow a waiting time: after `free` failures each further one doubles the wait,
 * up to `maxMs`; a success (`clear`) forgets them. Nothing is counted for requests that pass.
 */
export class FailureDelay {
  private readonly failures: LRUCache<string, { count: number; last: number }>;

  constructor(
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly now: () => number,
    maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.failures = new LRUCache({ max: maxKeys });
  }

  /** Milliseconds the key must still wait before its next attempt is looked at; 0 when none. */
  waitMs(key: string): number {
    const f = this.failures.peek(key);
    if (!f || f.count < this.free) return 0;
    const delay = Math.min(this.maxMs, this.baseMs * 2 ** (f.count - this.free));
    return Math.max(0, f.last + delay - this.now());
  }

  fail(key: string): void {
    const f = this.failures.get(key);
    this.failures.set(key, { count: (f?.count ?? 0) + 1, last: this.now() });
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Forgets keys whose longest wait has passed. */
  sweep(): void {
    const t = this.now();
    for (const [key, f] of this.failures.entries())
      if (t - f.last >= this.maxMs) this.failures.delete(key);
  }
}
