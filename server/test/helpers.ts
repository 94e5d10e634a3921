import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';

export interface Running {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

const madeDirs: string[] = [];
// Each test file runs in its own process: its scratch folders go when it ends.
process.on('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(prefix = 'velmor-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

/** Starts the service on a free loopback port against a fresh database file. */
export async function startServer(
  options: Partial<BuildOptions> = {},
  dir = tempDir(),
): Promise<Running> {
  const dbPath = options.dbPath ?? path.join(dir, 'velmor.db');
  const app = await buildServer({
    webRoot: path.join(dir, 'no-web-build'),
    uploadsDir: path.join(dir, 'uploads'),
    deliverCode: () => {},
    ...options,
    dbPath,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    app,
    base: `http://127.0.0.1:${address.port}`,
    dir,
    dbPath,
    close: () => app.close(),
  };
}

export interface JsonReply<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export async function call<T = any>(
  base: string,
  method: string,
  pathAndQuery: string,
  opts: { token?: string; body?: unknown; lang?: string } = {},
): Promise<JsonReply<T>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': opts.lang ?? 'en',
  };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(base + pathAndQuery, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = undefined;
  try {
    parsed = text.length ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed as T, text, headers: res.headers };
}

export const FIXED_CODE = '4321';
export const STAFF_PASSWORD = 'demo-staff-pass-1';

/** A clock the test moves by hand. */
export function manualClock(start = new Date('2026-03-10T10:00:00')) {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    advance: (ms: number) => {
      t += ms;
    },
    set: (d: Date) => {
      t = d.getTime();
    },
  };
}

/** The demo world with a fixed sign-in code and a known staff password. */
export function startDemo(options: Partial<BuildOptions> = {}): Promise<Running> {
  return startServer({
    seed: 'demo',
    fixedOtp: FIXED_CODE,
    demoStaffPassword: STAFF_PASSWORD,
    ...options,
  });
}

export async function signIn(
  base: string,
  eightDigits: string,
  code = FIXED_CODE,
): Promise<string> {
  const login = await call(base, 'GET', `/Identity/Login?number=${eightDigits}`);
  if (login.status !== 200) throw new Error(`login ${login.status}`);
  const verify = await call<{ token?: string }>(
    base,
    'GET',
    `/Identity/Verfiy?number=${eightDigits}&code=${code}&FCMToken=t`,
  );
  if (!verify.body?.token) throw new Error(`verify failed: ${verify.text}`);
  return verify.body.token;
}

export async function staffSignIn(
  base: string,
  email: string,
  password = STAFF_PASSWORD,
): Promise<string> {
  const q = new URLSearchParams({ UserName: email, Password: password });
  const res = await call<{ token?: string }>(base, 'GET', `/PartnerIdentity/Login?${q}`);
  if (!res.body?.token) throw new Error(`staff login failed: ${res.text}`);
  return res.body.token;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  child: ChildProcess;
  exited: Promise<number | null>;
  /** The base address once it listens; nothing when it exits first. */
  listening: Promise<string | undefined>;
  output: () => string;
}

/** Runs the service's real entry in a child process on a free port, with a fresh database. */
export function startServiceProcess(env: Record<string, string>): ServiceProcess {
  const dir = tempDir();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        VELMOR_PORT: '0',
        VELMOR_DB: path.join(dir, 'velmor.db'),
        VELMOR_WEB_ROOT: path.join(dir, 'none'),
        VELMOR_FIXED_OTP: '',
        VELMOR_CODE_DELIVERY: '',
        VELMOR_LOG: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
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
  return { child, exited, listening, output: () => out };
}
