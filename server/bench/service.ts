// Load figures for the service: it runs in a child process on loopback and this process drives it.
// Prints requests per second and latency percentiles; it never passes or fails on time.
// Run: npm run bench -w server   (BENCH_SECONDS, BENCH_CONCURRENCY to change the load)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 50);
const CUSTOMERS = 100;

const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(concurrency, CUSTOMERS) });

function request(
  base: string,
  method: string,
  pathName: string,
  token?: string,
): Promise<{ status: number; ms: number; body: string }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + pathName,
      {
        method,
        agent,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(name: string, latencies: number[], elapsedMs: number, extra = ''): void {
  const sorted = [...latencies].sort((a, b) => a - b);
  const rps = (latencies.length / elapsedMs) * 1000;
  console.log(
    `${name.padEnd(34)} ${String(latencies.length).padStart(7)} req  ${rps.toFixed(0).padStart(7)} req/s  p50 ${percentile(sorted, 50).toFixed(2)} ms  p99 ${percentile(sorted, 99).toFixed(2)} ms${extra}`,
  );
}

/** Keeps `workers` requests in flight for the given time. */
async function sustained(
  base: string,
  workers: number,
  ms: number,
  next: (i: number) => [string, string, string | undefined],
) {
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  const end = Date.now() + ms;
  const started = Date.now();
  let n = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (Date.now() < end) {
        const [method, p, token] = next(n++);
        const r = await request(base, method, p, token);
        latencies.push(r.ms);
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      }
    }),
  );
  return { latencies, elapsed: Date.now() - started, statuses };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-bench-'));
  const dbPath = path.join(dir, 'velmor.db');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        VELMOR_PORT: '0',
        VELMOR_DB: dbPath,
        VELMOR_SEED: 'demo',
        VELMOR_DEMO_STAFF_PASSWORD: 'bench-only-password',
        VELMOR_CODE_DELIVERY: 'none',
        VELMOR_LOG: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Velmor service listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code})`)));
  });

  try {
    // 100 premium customers with tokens, made directly in the database to keep sign-in limits out of it.
    const db = new Database(dbPath, { timeout: 5000 });
    const tokens: string[] = [];
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < CUSTOMERS; i++) {
        const id = Number(
          db
            .prepare(
              'INSERT INTO customers (phone, is_premium, invite_code, created_at) VALUES (?, 1, ?, ?)',
            )
            .run(`0980${String(i).padStart(6, '0')}`, `BENCH${i}`, new Date().toISOString())
            .lastInsertRowid,
        );
        const token = crypto.randomBytes(32).toString('base64url');
        db.prepare(
          "INSERT INTO tokens (hash, kind, customer_id, created_at, expires_at) VALUES (?, 'customer', ?, ?, ?)",
        ).run(crypto.createHash('sha256').update(token).digest('hex'), id, now, now + 86_400_000);
        tokens.push(token);
      }
    })();
    const partnerId = db
      .prepare<{ id: number }>('SELECT id FROM partners WHERE level = 0 ORDER BY id LIMIT 1')
      .get()!.id;
    db.close();

    console.log(
      `machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), node ${process.version}; ${seconds} s per run, ${concurrency} connections`,
    );

    // Warm-up.
    await sustained(base, 10, 500, (i) => ['GET', '/Main/home', tokens[i % CUSTOMERS]]);

    const guest = await sustained(base, concurrency, seconds * 1000, () => [
      'GET',
      '/Main/home',
      undefined,
    ]);
    report('GET /Main/home (guest)', guest.latencies, guest.elapsed);
    const home = await sustained(base, concurrency, seconds * 1000, (i) => [
      'GET',
      '/Main/home',
      tokens[i % CUSTOMERS],
    ]);
    report('GET /Main/home (100 customers)', home.latencies, home.elapsed);

    // Three rounds of 100 customers spinning at the same moment (premium: three spins each).
    const spinLatencies: number[] = [];
    let accepted = 0;
    const spinStart = Date.now();
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(
        tokens.map((t) => request(base, 'POST', `/User/${partnerId}/spin`, t)),
      );
      for (const r of replies) {
        spinLatencies.push(r.ms);
        if (r.body.includes('"isSuccess":true')) accepted++;
      }
    }
    report(
      'POST spin, 100 customers at once',
      spinLatencies,
      Date.now() - spinStart,
      `  (${accepted} accepted of ${spinLatencies.length})`,
    );

    // The same customers keep trying with no spins left: the refusal path under load.
    const refused = await sustained(base, CUSTOMERS, seconds * 1000, (i) => [
      'POST',
      `/User/${partnerId}/spin`,
      tokens[i % CUSTOMERS],
    ]);
    report('POST spin, allowance used up', refused.latencies, refused.elapsed);
  } finally {
    child.kill('SIGTERM');
    agent.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
