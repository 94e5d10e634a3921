/*
 * Starts the service inside the test process and talks to it over real HTTP. `startServer` builds
 * and listens, and `startDemo` adds the seeded world with the fixed credentials that `signIn` and
 * `staffSignIn` use by default. Those two go through `call`, which turns a response into a
 * `JsonReply`, and return a token to pass to later calls. A test that needs its own time passes
 * `manualClock().now` as an option. Whoever starts a server must await its `close`.
 */
import http from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { databaseUrlFor, tempDir } from './serviceProcess.ts';

export {
  databaseUrlFor,
  startServiceProcess,
  tempDir,
  testPostgresUrl,
  type ServiceProcess,
} from './serviceProcess.ts';

export interface Running {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

/** Starts the service on a free loopback port against a fresh database file. */
export async function startServer(
  options: Partial<BuildOptions> = {},
  dir = tempDir(),
): Promise<Running> {
  const dbPath = options.dbPath ?? path.join(dir, 'velmor.db');
  // The defaults above the spread can be replaced by the caller, while `dbPath` and `databaseUrl`
  // below it are already resolved and win. An option passed explicitly as undefined still
  // overwrites a default.
  const app = await buildServer({
    webRoot: path.join(dir, 'no-web-build'),
    uploadsDir: path.join(dir, 'uploads'),
    deliverCode: () => {},
    ...options,
    dbPath,
    databaseUrl: options.databaseUrl ?? databaseUrlFor(dbPath),
  });
  // Port 0 lets the system pick a free port, so the address can only be read after listening.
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

/**
 * Error statuses are returned, not thrown, so tests can assert on refusals. `T` is a cast and
 * checks nothing at run time.
 */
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
  // Without a token, or with an empty one, the request goes out as a guest's.
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(base + pathAndQuery, { method, headers, body });
  // A response body can be read only once, so it is taken as text and parsed from there. An empty
  // or non-JSON body gives `body` undefined, with the raw `text` kept for messages.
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
    // A new Date each time, so a caller that changes its copy can't move the clock.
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

/**
 * Login must come before the code check. A wrong code can still be answered with status 200, so
 * success is judged by the token.
 */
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

/** A GET from a chosen loopback source address (all of 127.0.0.0/8 reaches the service). */
export function getFrom(
  source: string,
  base: string,
  pathAndQuery: string,
  agent: http.Agent,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders }> {
  const url = new URL(pathAndQuery, base);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address, which `fetch` has no option for. The caller owns
    // `agent` and has to destroy it if it keeps sockets alive.
    const req = http.get(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: source,
        agent,
        headers: { Accept: 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // an image
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
  });
}
