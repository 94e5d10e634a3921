// Load figures for the service, side by side with a bare Node HTTP server that sends the very same
// bytes (status, headers and body captured from the service) and is driven by the same load
// generator in the same run. The machine is shared, so the ratios are the figures to compare;
// absolute numbers move from run to run. Prints figures; never passes or fails on time.
// Run: npm run bench -w server   (BENCH_SECONDS, BENCH_CONCURRENCY, BENCH_ROUNDS to change the load)
// Last, real staff sign-ins during a sign-in flood spread over many addresses: their share and p99.
// With VELMOR_TEST_DATABASE_URL (a PostgreSQL server where it may create databases) it also runs
// the 100-customer home and spin scenarios on PostgreSQL with one and with three instances.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { wrapSqlite, type Db } from '../src/db/database.ts';
import { connectPostgres } from '../src/db/postgres.ts';
import {
  databaseUrlFor,
  startServiceProcess,
  tempDir,
  testPostgresUrl,
  type ServiceProcess,
} from '../test/serviceProcess.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const CUSTOMERS = 100;

const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(concurrency, CUSTOMERS) });

interface Reply {
  status: number;
  ms: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

function request(base: string, method: string, pathName: string, token?: string): Promise<Reply> {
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
            headers: res.headers,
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

interface Figures {
  rps: number;
  p99: number;
  count: number;
}

function figures(latencies: number[], elapsedMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    rps: (latencies.length / elapsedMs) * 1000,
    p99: percentile(sorted, 99),
    count: latencies.length,
  };
}

/** Keeps `workers` requests in flight for the given time; several bases take turns. */
async function sustained(
  base: string | string[],
  workers: number,
  ms: number,
  next: (i: number) => [string, string, string | undefined],
): Promise<Figures> {
  const latencies: number[] = [];
  const end = Date.now() + ms;
  const started = Date.now();
  let n = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (Date.now() < end) {
        const i = n++;
        const [method, p, token] = next(i);
        const to = typeof base === 'string' ? base : base[i % base.length]!;
        latencies.push((await request(to, method, p, token)).ms);
      }
    }),
  );
  return figures(latencies, Date.now() - started);
}

/** Rounds of `customers` requests sent at the same moment. */
async function bursts(
  base: string,
  burstCount: number,
  send: (i: number) => Promise<Reply>,
  customers: number,
): Promise<Figures & { accepted: number }> {
  const latencies: number[] = [];
  let accepted = 0;
  const started = Date.now();
  for (let round = 0; round < burstCount; round++) {
    const replies = await Promise.all(Array.from({ length: customers }, (_, i) => send(i)));
    for (const r of replies) {
      latencies.push(r.ms);
      if (r.body.includes('"isSuccess":true')) accepted++;
    }
  }
  return { ...figures(latencies, Date.now() - started), accepted };
}

/** A staff sign-in from a chosen loopback address, with a device cookie when one is given. */
const loginAgent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
function staffLogin(
  base: string,
  source: string,
  email: string,
  password: string,
  cookie?: string,
): Promise<Reply> {
  const started = process.hrtime.bigint();
  const q = new URLSearchParams({ UserName: email, Password: password });
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${base}/PartnerIdentity/Login?${q}`,
      {
        agent: loginAgent,
        localAddress: source,
        headers: { Accept: 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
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
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Real staff sign-ins while 300 addresses, each within its own limits, send wrong passwords for
 * ever new e-mails: from a device that signed in before, and from a new one.
 */
async function signInsDuringFlood(base: string, password: string, ms: number): Promise<void> {
  const email = 'manager@malki.velmor.test';
  const first = await staffLogin(base, '127.0.0.5', email, password);
  const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0];
  if (!first.body.includes('"token"') || !cookie) throw new Error('the staff sign-in failed');
  const end = Date.now() + ms;
  let attempts = 0;
  let refused = 0;
  const flood = Promise.all(
    Array.from({ length: 300 }, async (_, a) => {
      const source = `127.0.${1 + Math.floor(a / 250)}.${1 + (a % 250)}`;
      for (let i = 0; i < 30 && Date.now() < end; i++) {
        const r = await staffLogin(base, source, `flood${a}.${i}@bench.test`, 'wrong-password');
        attempts++;
        if (r.status === 429) refused++;
      }
    }),
  );
  const real = async (source: string, withCookie: boolean) => {
    const replies: Reply[] = [];
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, ms / 25));
      replies.push(
        await staffLogin(base, source, email, password, withCookie ? cookie : undefined),
      );
    }
    const ok = replies.filter((r) => r.body.includes('"token"')).length;
    const sorted = replies.map((r) => r.ms).sort((x, y) => x - y);
    return `${ok}/20 signed in (${((ok / 20) * 100).toFixed(0)} %), p99 ${percentile(sorted, 99).toFixed(1)} ms`;
  };
  const [known, fresh] = await Promise.all([real('127.0.0.5', true), real('127.0.0.6', false)]);
  await flood;
  console.log(
    `\nstaff sign-ins during a flood from 300 addresses (${attempts} wrong attempts, ${refused} refused at once):`,
  );
  console.log(`  device that signed in before: ${known}`);
  console.log(`  new device:                   ${fresh}`);
}

/** 100 premium customers with tokens, one more whose replies the bare server sends, and a wheel. */
async function benchCustomers(
  db: Db,
): Promise<{ tokens: string[]; partnerId: number; sample: string }> {
  const tokens: string[] = [];
  const now = Date.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < CUSTOMERS; i++) {
      const id = Number(
        await tx.insert(
          'INSERT INTO customers (phone, is_premium, invite_code, created_at) VALUES (?, 1, ?, ?)',
          `0980${String(i).padStart(6, '0')}`,
          `BENCH${i}`,
          new Date().toISOString(),
        ),
      );
      const token = crypto.randomBytes(32).toString('base64url');
      await tx.run(
        "INSERT INTO tokens (hash, kind, customer_id, created_at, expires_at) VALUES (?, 'customer', ?, ?, ?)",
        crypto.createHash('sha256').update(token).digest('hex'),
        id,
        now,
        now + 86_400_000,
      );
      tokens.push(token);
    }
    // One extra customer whose spin reply is what the bare server sends back.
    await tx.run(
      "INSERT INTO customers (phone, is_premium, invite_code, created_at) VALUES ('0989999999', 1, 'BENCHX', ?)",
      new Date().toISOString(),
    );
  });
  const partnerId = (await db.get<{ id: number }>(
    'SELECT id FROM partners WHERE level = 0 ORDER BY id LIMIT 1',
  ))!.id;
  const sample = crypto.randomBytes(32).toString('base64url');
  await db.run(
    "INSERT INTO tokens (hash, kind, customer_id, created_at, expires_at) SELECT ?, 'customer', id, ?, ? FROM customers WHERE phone = '0989999999'",
    crypto.createHash('sha256').update(sample).digest('hex'),
    now,
    now + 86_400_000,
  );

  return { tokens, partnerId, sample };
}

/** The 100-customer home and spin scenarios on PostgreSQL, on one database behind `count` instances. */
async function onPostgres(count: number): Promise<Figures[]> {
  const dbPath = path.join(tempDir('velmor-bench-'), 'velmor.db');
  const env = {
    VELMOR_DATABASE_URL: databaseUrlFor(dbPath)!,
    VELMOR_DEMO_STAFF_PASSWORD: 'bench-only-password',
    VELMOR_CODE_DELIVERY: 'none',
  };
  const services: ServiceProcess[] = [startServiceProcess({ ...env, VELMOR_SEED: 'demo' })];
  const db = connectPostgres(env.VELMOR_DATABASE_URL, 2);
  try {
    const bases = [await services[0]!.listening];
    for (let i = 1; i < count; i++) services.push(startServiceProcess(env));
    for (const s of services.slice(1)) bases.push(await s.listening);
    if (bases.some((b) => !b)) throw new Error(services.map((s) => s.output()).join('\n'));
    const all = bases as string[];
    const { tokens, partnerId } = await benchCustomers(db);
    await sustained(all, 10, 500, (i) => ['GET', '/Main/home', tokens[i % CUSTOMERS]]);
    const home = await sustained(all, concurrency, seconds * 1000, (i) => [
      'GET',
      '/Main/home',
      tokens[i % CUSTOMERS],
    ]);
    const spin = await bursts(
      all[0]!,
      3,
      (i) => request(all[i % all.length]!, 'POST', `/User/${partnerId}/spin`, tokens[i]),
      CUSTOMERS,
    );
    return [home, spin];
  } finally {
    await db.close();
    await Promise.all(services.map((s) => s.stop()));
  }
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = pattern.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited (${code}): ${out}`)));
  });
}

// Headers that belong to the connection or the moment, not to the reply.
const HOP_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

interface Canned {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function canned(r: Reply): Canned {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers))
    if (!HOP_HEADERS.has(k) && typeof v === 'string') headers[k] = v;
  return { status: r.status, headers, body: r.body };
}

// The bare server: one process, like the service, answering each route with its captured reply.
const BARE_SERVER = `
const http = require('node:http');
const fs = require('node:fs');
const replies = JSON.parse(fs.readFileSync(process.argv[1], 'utf8'));
const bodies = Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, Buffer.from(r.body)]));
let spinKey = 'spin';
http.createServer((req, res) => {
  // The load generator switches the spin reply between scenarios (won, then refused).
  if (req.method === 'PUT') {
    spinKey = req.url.slice(1);
    return res.end();
  }
  const key = req.method === 'POST' ? spinKey : req.headers.authorization ? 'home' : 'guest';
  req.resume();
  req.on('end', () => {
    const r = replies[key];
    res.writeHead(r.status, r.headers);
    res.end(bodies[key]);
  });
}).listen(0, '127.0.0.1', function () {
  console.log('bare server listening on http://127.0.0.1:' + this.address().port);
});
`;

async function main(): Promise<void> {
  const dir = tempDir('velmor-bench-');
  const service = startServiceProcess(
    {
      VELMOR_SEED: 'demo',
      VELMOR_DEMO_STAFF_PASSWORD: 'bench-only-password',
      VELMOR_CODE_DELIVERY: 'none',
      VELMOR_DATABASE_URL: '',
    },
    { echoErrors: true },
  );
  let bare: ChildProcess | undefined;
  try {
    const serviceBase = await service.listening;
    if (!serviceBase) throw new Error(`the service did not start: ${service.output()}`);

    // 100 premium customers with tokens, made directly in the database to keep sign-in limits out of it.
    const db = wrapSqlite(new Database(service.dbPath, { timeout: 5000 }));
    const { tokens, partnerId, sample } = await benchCustomers(db);

    // The bare server's replies: exactly what the service answers to the same requests.
    const replies = {
      guest: canned(await request(serviceBase, 'GET', '/Main/home')),
      home: canned(await request(serviceBase, 'GET', '/Main/home', tokens[0])),
      spin: canned(await request(serviceBase, 'POST', `/User/${partnerId}/spin`, sample)),
      spinRefused: undefined as Canned | undefined,
    };
    for (let i = 0; i < 3; i++) {
      const r = await request(serviceBase, 'POST', `/User/${partnerId}/spin`, sample);
      if (!r.body.includes('"isSuccess":true')) replies.spinRefused = canned(r);
    }
    if (!replies.spinRefused) throw new Error('the sample customer was never refused a spin');
    const repliesFile = path.join(dir, 'replies.json');
    fs.writeFileSync(repliesFile, JSON.stringify(replies));
    bare = spawn(process.execPath, ['-e', BARE_SERVER, repliesFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const bareBase = await waitForLine(bare, /bare server listening on (http:\/\/[\d.]+:\d+)/);

    console.log(
      `machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(
          ' ',
        )}, node ${process.version}; ${seconds} s per run, ${concurrency} connections, ${rounds} rounds`,
    );
    console.log(
      `reply sizes: guest home ${replies.guest.body.length} B, customer home ${replies.home.body.length} B, spin ${replies.spin.body.length} B, refused spin ${replies.spinRefused.body.length} B`,
    );

    for (const base of [serviceBase, bareBase])
      await sustained(base, 10, 500, (i) => ['GET', '/Main/home', tokens[i % CUSTOMERS]]);

    const rows: [string, Figures, Figures, string][] = [];
    const sideBySide = async (
      name: string,
      run: (base: string) => Promise<Figures & { accepted?: number }>,
      order: 'alternate' | 'once',
    ) => {
      const service: Figures[] = [];
      const bareRuns: Figures[] = [];
      const times = order === 'once' ? 1 : rounds;
      let note = '';
      for (let round = 0; round < times; round++) {
        // Alternate who goes first, so a change in the machine's load hits both alike.
        const firstService = round % 2 === 0;
        for (const which of firstService ? ['service', 'bare'] : ['bare', 'service']) {
          const f = await run(which === 'service' ? serviceBase : bareBase);
          (which === 'service' ? service : bareRuns).push(f);
          if (which === 'service' && f.accepted !== undefined)
            note = `  (${f.accepted} of ${f.count} spins accepted)`;
        }
      }
      const mean = (runs: Figures[]): Figures => ({
        rps: runs.reduce((a, f) => a + f.rps, 0) / runs.length,
        p99: runs.reduce((a, f) => a + f.p99, 0) / runs.length,
        count: runs.reduce((a, f) => a + f.count, 0),
      });
      rows.push([name, mean(service), mean(bareRuns), note]);
    };

    await sideBySide(
      'GET /Main/home (guest)',
      (base) =>
        sustained(base, concurrency, seconds * 1000, () => ['GET', '/Main/home', undefined]),
      'alternate',
    );
    await sideBySide(
      'GET /Main/home (100 customers)',
      (base) =>
        sustained(base, concurrency, seconds * 1000, (i) => ['GET', '/Main/home', tokens[i % 100]]),
      'alternate',
    );
    // Three rounds of 100 customers spinning at the same moment (premium: three spins each).
    await sideBySide(
      'POST spin, 100 customers at once',
      (base) =>
        bursts(base, 3, (i) => request(base, 'POST', `/User/${partnerId}/spin`, tokens[i]), 100),
      'once',
    );
    // The same customers keep trying with no spins left: the refusal path under load.
    await request(bareBase, 'PUT', '/spinRefused');
    await sideBySide(
      'POST spin, allowance used up',
      (base) =>
        sustained(base, CUSTOMERS, seconds * 1000, (i) => [
          'POST',
          `/User/${partnerId}/spin`,
          tokens[i % CUSTOMERS],
        ]),
      'alternate',
    );
    await db.close();

    console.log('');
    console.log(
      `${'scenario'.padEnd(34)} ${'service req/s'.padStart(13)} ${'bare req/s'.padStart(11)} ${'ratio'.padStart(6)}   ${'service p99'.padStart(11)} ${'bare p99'.padStart(9)} ${'ratio'.padStart(6)}`,
    );
    for (const [name, s, b, note] of rows) {
      console.log(
        `${name.padEnd(34)} ${s.rps.toFixed(0).padStart(13)} ${b.rps.toFixed(0).padStart(11)} ${(s.rps / b.rps).toFixed(2).padStart(6)}   ${(s.p99.toFixed(1) + ' ms').padStart(11)} ${(b.p99.toFixed(1) + ' ms').padStart(9)} ${(s.p99 / b.p99).toFixed(1).padStart(6)}${note}`,
      );
    }
    console.log(
      '\nratio: service / bare server (req/s: 1.00 would be as fast as sending the bytes; p99: times slower).',
    );
    await signInsDuringFlood(serviceBase, 'bench-only-password', Math.max(seconds, 5) * 2000);

    if (testPostgresUrl) {
      const sqlite = [rows[1]![1], rows[2]![1]];
      const one = await onPostgres(1);
      const three = await onPostgres(3);
      const cell = (f: Figures) =>
        `${f.rps.toFixed(0).padStart(7)} req/s ${(f.p99.toFixed(1) + ' ms').padStart(9)}`;
      console.log(
        `\n${'scenario'.padEnd(34)} ${'SQLite, 1 instance'.padEnd(24)} ${'PostgreSQL, 1'.padEnd(24)} PostgreSQL, 3`,
      );
      ['GET /Main/home (100 customers)', 'POST spin, 100 customers at once'].forEach((name, i) =>
        console.log(
          `${name.padEnd(34)} ${cell(sqlite[i]!)}   ${cell(one[i]!)}   ${cell(three[i]!)}`,
        ),
      );
      console.log(
        '(req/s and p99; the three instances share the machine, and the database, with the load generator)',
      );
    } else
      console.log(
        '\nset VELMOR_TEST_DATABASE_URL to compare PostgreSQL with one and three instances',
      );
  } finally {
    bare?.kill('SIGTERM');
    agent.destroy();
    loginAgent.destroy();
    await service.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
