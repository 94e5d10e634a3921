import { Piscina } from 'piscina';
import type { PasswordTask } from './passwordWorker.ts';

export interface PasswordWorkOptions {
  threads: number;
  /** Waiting places per key (source or account) for work without a known device. */
  perKey: number;
  /** Waiting places in all for work without a known device. */
  waiting: number;
  /** Waiting places for known devices and signed-in staff, kept apart from the rest. */
  knownWaiting: number;
}

/** Who asks: the key a line is kept per, and whether the caller has proven itself before. */
export interface Asker {
  key: string;
  known: boolean;
}

interface Job {
  task: PasswordTask;
  resolve: (v: string | boolean) => void;
  reject: (e: unknown) => void;
}

/** Lines per key, served in turn, so that one key's flood waits behind everyone else's single try. */
class FairLines {
  private readonly lines = new Map<string, Job[]>();
  size = 0;

  waitingFor(key: string): number {
    return this.lines.get(key)?.length ?? 0;
  }

  push(key: string, job: Job): void {
    const line = this.lines.get(key);
    if (line) line.push(job);
    else this.lines.set(key, [job]);
    this.size++;
  }

  /** The first job of the key whose turn it is; that key then goes to the back. */
  shift(): Job | undefined {
    const first = this.lines.entries().next();
    if (first.done) return undefined;
    const [key, line] = first.value;
    const job = line.shift()!;
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    this.size--;
    return job;
  }
}

/**
 * Password hashing on worker threads, fairly: every key gets a short line of its own, served in
 * turn, and known devices and signed-in staff have their own line that goes first, so a flood
 * spread over many addresses can fill only the strangers' places. Beyond the places the answer is
 * 'busy' at once.
 */
export class PasswordWork {
  private readonly pool: Piscina;
  private running = 0;
  private readonly known = new FairLines();
  private readonly others = new FairLines();

  constructor(private readonly options: PasswordWorkOptions) {
    this.pool = new Piscina({
      filename: new URL('./passwordWorker.ts', import.meta.url).href,
      minThreads: options.threads,
      maxThreads: options.threads,
      idleTimeout: Infinity,
    });
  }

  verify(password: string, encoded: string | null, asker: Asker): Promise<boolean | 'busy'> {
    return this.submit({ op: 'verify', password, encoded }, asker) as Promise<boolean | 'busy'>;
  }

  hash(password: string, asker: Asker): Promise<string | 'busy'> {
    return this.submit({ op: 'hash', password }, asker) as Promise<string | 'busy'>;
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }

  private submit(task: PasswordTask, asker: Asker): Promise<string | boolean | 'busy'> {
    const lines = asker.known ? this.known : this.others;
    const { perKey, waiting, knownWaiting } = this.options;
    const full = asker.known
      ? lines.size >= knownWaiting || lines.waitingFor(asker.key) >= knownWaiting / 2
      : lines.size >= waiting || lines.waitingFor(asker.key) >= perKey;
    if (full) return Promise.resolve('busy');
    return new Promise((resolve, reject) => {
      lines.push(asker.key, { task, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.options.threads) {
      const job = this.known.shift() ?? this.others.shift();
      if (!job) return;
      this.running++;
      this.pool.run(job.task).then(
        (v: string | boolean) => this.done(job.resolve, v),
        (e: unknown) => this.done(job.reject, e),
      );
    }
  }

  private done<T>(settle: (v: T) => void, value: T): void {
    this.running--;
    settle(value);
    this.next();
  }
}
