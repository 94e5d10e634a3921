import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.ts';

export interface Running {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

export function tempDir(prefix = 'velmor-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Starts the service on a free loopback port against a fresh database file. */
export async function startServer(options: Partial<BuildOptions> = {}, dir = tempDir()): Promise<Running> {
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
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': opts.lang ?? 'en' };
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
