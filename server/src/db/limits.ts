import { LRUCache } from 'lru-cache';
import { DEFAULT_MAX_KEYS, FailureDelay, RateLimiter } from '../lib/rateLimit.ts';
import type { Db, Queries } from './queries.ts';

/** A fixed window of hits per key. */
export interface WindowLimit {
  /** Counts one hit; false when the key has used up its window. `q`: the transaction it joins. */
  hit(key: string, q?: Queries): Promise<boolean>;
  /** Whether the key has hits left in its window, without counting one. */
  allows(key: string): Promise<boolean>;
}

/** Failures that grow a waiting time; a success forgets them. */
export interface FailureWaits {
  waitMs(key: string): Promise<number>;
  fail(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/** One upload at a time per customer. */
export interface UploadGuard {
  /** Takes the customer's place; false when an upload of theirs is already under way. */
  begin(customerId: number): Promise<boolean>;
  end(customerId: number): Promise<void>;
  busy(customerId: number): Promise<boolean>;
}

/**
 * Per-key windows in the database: every instance counts against the same row, and a restart
 * keeps them. One statement each, so parallel hits on one key cannot both take its last place;
 * the count stops one past the limit, which is how a refused hit is told from the last allowed.
 */
class StoredWindow implements WindowLimit {
  // What this instance knows of each key's current window: when it ends, and at least how many
  // hits it holds (what the database last said, plus this instance's hits sent since). A flood is
  // turned away here at once, without a query or a wait. The count is never above the true one,
  // except where a window ends while hits sent in the old one are still on their way.
  private readonly known = new LRUCache<string, { ends: number; least: number }>({
    max: DEFAULT_MAX_KEYS,
  });

  constructor(
    private readonly db: Queries,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string) {
    const k = this.known.get(key);
    return k && k.ends > this.now() ? k : undefined;
  }

  async hit(key: string, q?: Queries): Promise<boolean> {
    // Inside a transaction the hit is the transaction's own and is rolled back with it.
    if (q) {
      const k = this.current(key);
      return k && k.least >= this.limit ? false : await this.count(key, q, false);
    }
    // Until the database has answered, this instance's own hits in flight are what it knows.
    let k = this.current(key);
    if (!k) {
      k = { ends: this.now() + this.windowMs, least: 0 };
      this.known.set(key, k);
    }
    if (k.least >= this.limit) return false;
    k.least++;
    const counted = k;
    try {
      return await this.count(key, this.db, true);
    } catch (err) {
      counted.least--;
      throw err;
    }
  }

  /** One hit in the database; `learn`: what it answers may raise the known count. */
  private async count(key: string, q: Queries, learn: boolean): Promise<boolean> {
    const t = this.now();
    const row = (await q.get<{ hits: number; ends: number }>(
      `INSERT INTO limit_windows (name, key, hits, ends) VALUES (?, ?, 1, ?)
       ON CONFLICT (name, key) DO UPDATE SET
         hits = CASE WHEN limit_windows.ends <= ? THEN 1
                     WHEN limit_windows.hits > ? THEN limit_windows.hits
                     ELSE limit_windows.hits + 1 END,
         ends = CASE WHEN limit_windows.ends <= ? THEN excluded.ends ELSE limit_windows.ends END
       RETURNING hits, ends`,
      this.name,
      key,
      t + this.windowMs,
      t,
      this.limit,
      t,
    ))!;
    const allowed = row.hits <= this.limit;
    // A transaction's own hit may be rolled back: only a full window is sure to stay full.
    const least = learn || !allowed ? Math.min(row.hits, this.limit) : 0;
    const k = this.known.get(key);
    if (k && k.ends === row.ends) k.least = Math.max(k.least, least);
    else this.known.set(key, { ends: row.ends, least });
    return allowed;
  }

  async allows(key: string): Promise<boolean> {
    if ((this.current(key)?.least ?? 0) >= this.limit) return false;
    const row = await this.db.get<{ hits: number; ends: number }>(
      'SELECT hits, ends FROM limit_windows WHERE name = ? AND key = ?',
      this.name,
      key,
    );
    return !row || row.ends <= this.now() || row.hits < this.limit;
  }
}

/** FailureDelay's rule with its counts in the database. */
class StoredFailures implements FailureWaits {
  constructor(
    private readonly db: Queries,
    private readonly name: string,
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly now: () => number,
  ) {}

  async waitMs(key: string): Promise<number> {
    const f = await this.db.get<{ failures: number; last_at: number }>(
      'SELECT failures, last_at FROM failure_waits WHERE name = ? AND key = ?',
      this.name,
      key,
    );
    if (!f || f.failures < this.free) return 0;
    const delay = Math.min(this.maxMs, this.baseMs * 2 ** (f.failures - this.free));
    return Math.max(0, f.last_at + delay - this.now());
  }

  async fail(key: string): Promise<void> {
    const t = this.now();
    // Failures older than the longest wait are forgotten, as the sweep would have.
    await this.db.run(
      `INSERT INTO failure_waits (name, key, failures, last_at, forget_at) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (name, key) DO UPDATE SET
         failures = CASE WHEN failure_waits.forget_at <= ? THEN 1 ELSE failure_waits.failures + 1 END,
         last_at = excluded.last_at, forget_at = excluded.forget_at`,
      this.name,
      key,
      t,
      t + this.maxMs,
      t,
    );
  }

  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM failure_waits WHERE name = ? AND key = ?', this.name, key);
  }
}

/**
 * The guard as a row per customer. It lasts at most `leaseMs` (longer than any upload may take),
 * so an instance that died mid-upload does not lock the customer out for good.
 */
class StoredUploadGuard implements UploadGuard {
  constructor(
    private readonly db: Queries,
    private readonly leaseMs: number,
    private readonly now: () => number,
  ) {}

  async begin(customerId: number): Promise<boolean> {
    const t = this.now();
    const taken = await this.db.run(
      `INSERT INTO upload_guards (customer_id, lease_ends) VALUES (?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET lease_ends = excluded.lease_ends WHERE upload_guards.lease_ends <= ?`,
      customerId,
      t + this.leaseMs,
      t,
    );
    return taken.changes === 1;
  }

  async end(customerId: number): Promise<void> {
    await this.db.run('DELETE FROM upload_guards WHERE customer_id = ?', customerId);
  }

  async busy(customerId: number): Promise<boolean> {
    const row = await this.db.get<{ lease_ends: number }>(
      'SELECT lease_ends FROM upload_guards WHERE customer_id = ?',
      customerId,
    );
    return row !== undefined && row.lease_ends > this.now();
  }
}

const inMemoryWindow = (limiter: RateLimiter) => ({
  limit: {
    hit: async (key: string) => limiter.hit(key),
    allows: async (key: string) => limiter.allows(key),
  } satisfies WindowLimit,
  sweep: () => limiter.sweep(),
});

const inMemoryFailures = (delay: FailureDelay) => ({
  limit: {
    waitMs: async (key: string) => delay.waitMs(key),
    fail: async (key: string) => delay.fail(key),
    clear: async (key: string) => delay.clear(key),
  } satisfies FailureWaits,
  sweep: () => delay.sweep(),
});

function inMemoryUploadGuard(): UploadGuard {
  const uploading = new Set<number>();
  return {
    begin: async (id) => {
      if (uploading.has(id)) return false;
      uploading.add(id);
      return true;
    },
    end: async (id) => {
      uploading.delete(id);
    },
    busy: async (id) => uploading.has(id),
  };
}

export interface LimitSettings {
  codesPerHour: number;
  /** How long an upload's guard holds at most (the request deadline is shorter). */
  uploadLeaseMs: number;
}

/**
 * The service's request limits, failure waits and upload guard. On PostgreSQL, where several
 * instances share the database, they live in it; the embedded engine serves one process, which
 * keeps them in memory, bounded and off the single connection every request waits for.
 */
export function serviceLimits(
  db: Db,
  now: () => number,
  settings: LimitSettings,
  stored = db.engine === 'postgres',
) {
  const sweeps: (() => unknown)[] = [];
  const window = (name: string, limit: number, windowMs: number, maxKeys?: number) => {
    if (stored) return new StoredWindow(db, name, limit, windowMs, now);
    const memory = inMemoryWindow(new RateLimiter(limit, windowMs, now, maxKeys));
    sweeps.push(memory.sweep);
    return memory.limit;
  };
  const failures = (name: string, free: number) => {
    const [baseMs, maxMs] = [1_000, 15 * 60_000];
    if (stored) return new StoredFailures(db, name, free, baseMs, maxMs, now);
    const memory = inMemoryFailures(new FailureDelay(free, baseMs, maxMs, now));
    sweeps.push(memory.sweep);
    return memory.limit;
  };
  const limits = {
    codeRequestsPerClient: window('code requests', 20, 60_000),
    codeRequestsPerClientDaily: window('code requests daily', 50, 86_400_000),
    /** The whole service's codes, one key: a last stop for a flood of numbers. */
    codesPerHour: window('codes', settings.codesPerHour, 3_600_000, 1),
    codeChecksPerClient: window('code checks', 30, 60_000),
    wrongCodesPerClientDaily: window('wrong codes daily', 100, 86_400_000),
    partnerLoginsPerClient: window('staff sign-ins', 30, 60_000),
    /** Wrong staff passwords per (e-mail, source). */
    staffFailuresPerSource: failures('staff per source', 5),
    /** Wrong staff passwords per e-mail from devices not known for it. */
    staffFailuresPerEmail: failures('staff per e-mail', 20),
    /** Wrong passwords from a known device: past a few it is a stranger again. */
    staffDeviceFailures: failures('staff device', 10),
    partnerRequestsPerClient: window('partner requests', 10, 60_000),
  };
  const uploads = stored
    ? new StoredUploadGuard(db, settings.uploadLeaseMs, now)
    : inMemoryUploadGuard();
  /** Forgets what has run out; called from a timer, never on the request path. */
  const sweep = async () => {
    if (!stored) {
      for (const s of sweeps) s();
      return;
    }
    const t = now();
    await db.run('DELETE FROM limit_windows WHERE ends <= ?', t);
    await db.run('DELETE FROM failure_waits WHERE forget_at <= ?', t);
    await db.run('DELETE FROM upload_guards WHERE lease_ends <= ?', t);
  };
  return { limits, uploads, sweep };
}

export type ServiceLimits = ReturnType<typeof serviceLimits>['limits'];
