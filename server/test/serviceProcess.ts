// Scratch folders and the service's real entry in a child process, shared by the tests and the bench.
// Kept apart from helpers.ts so that the bench does not load the service into its own process.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const madeDirs: string[] = [];
// Each test file (and the bench) runs in its own process: its scratch folders go when it ends.
process.on('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(prefix = 'velmor-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

/** Set for the PostgreSQL half of the run: the server on which each test service gets its own database. */
export const testPostgresUrl = process.env.VELMOR_TEST_DATABASE_URL || undefined;
const databases = new Map<string, string>();

/**
 * The PostgreSQL database standing in for a scratch database file: fresh the first time, the same
 * one when a test starts the service again on that file. Undefined on the SQLite half.
 */
export function databaseUrlFor(dbPath: string): string | undefined {
  if (!testPostgresUrl) return undefined;
  const key = path.resolve(dbPath);
  let url = databases.get(key);
  if (!url) {
    const name = `velmor_${crypto.randomBytes(6).toString('hex')}`;
    execFileSync('psql', ['-qc', `CREATE DATABASE ${name}`, testPostgresUrl]);
    const u = new URL(testPostgresUrl);
    u.pathname = `/${name}`;
    url = u.toString();
    databases.set(key, url);
  }
  return url;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  child: ChildProcess;
  /** The database file (VELMOR_DB), in a fresh scratch folder unless the environment names one. */
  dbPath: string;
  exited: Promise<number | null>;
  /** The base address once it listens; nothing when it exits first. */
  listening: Promise<string | undefined>;
  output: () => string;
  /** SIGTERM, then the exit code once it has closed. */
  stop: () => Promise<number | null>;
}

/**
 * Runs the service's real entry in a child process on a free port, with a fresh database.
 * `echoErrors` also passes its standard error through, for a run that a person watches.
 */
export function startServiceProcess(
  env: Record<string, string>,
  { echoErrors = false }: { echoErrors?: boolean } = {},
): ServiceProcess {
  const dir = tempDir();
  const dbPath = env.VELMOR_DB ?? path.join(dir, 'velmor.db');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        VELMOR_PORT: '0',
        VELMOR_WEB_ROOT: path.join(dir, 'none'),
        VELMOR_FIXED_OTP: '',
        VELMOR_SPIN_OUTCOME: '',
        VELMOR_CODE_DELIVERY: '',
        VELMOR_LOG: '',
        VELMOR_DATABASE_URL: databaseUrlFor(dbPath) ?? '',
        ...env,
        VELMOR_DB: dbPath,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => {
    out += d;
    if (echoErrors) process.stderr.write(d);
  });
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const listening = new Promise<string | undefined>((resolve) => {
    child.stdout.on('data', () => {
      const m = /Velmor service listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    void exited.then(() => resolve(undefined));
    // Generous for a loaded machine; a service that never listens must not hang the run.
    setTimeout(() => resolve(undefined), 60_000).unref();
  });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return exited;
  };
  return { child, dbPath, exited, listening, output: () => out, stop };
}
