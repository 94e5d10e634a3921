// Services of a test file's own, beside the one the runner gives it: each on a demo database of
// its own, all stopped and their folders removed after the file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { startService } from '../scripts/lib.mjs';

export type Service = { url: string; stop: () => void };
export type OwnService = Service & { port: string; dir: string };

export interface OwnServiceOptions {
  /** Settings added to the demo service's. */
  env?: Record<string, string>;
  /** A port to listen on, e.g. that of one stopped before; a free one otherwise. */
  port?: string;
  /** A data folder from one stopped before, to come back with its data; a fresh one otherwise. */
  dir?: string;
}

const dataDirs = new Set<string>();
const running = new Set<Service>();
after(() => {
  for (const service of running) service.stop();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/** Starts a service of the file's own with the demo data and the browser-test build. */
export async function serveOwn(options: OwnServiceOptions = {}): Promise<OwnService> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'velmor-e2e-own-'));
  dataDirs.add(dir);
  const service = await (startService as (env: Record<string, string>) => Promise<Service>)({
    VELMOR_PORT: options.port ?? '0',
    VELMOR_DB: join(dir, 'velmor.db'),
    VELMOR_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(import.meta.dirname, '..', 'dist-e2e'),
    VELMOR_SEED: 'demo',
    VELMOR_FIXED_OTP: '4321',
    VELMOR_CODE_DELIVERY: 'none',
    ...options.env,
  });
  running.add(service);
  return {
    url: service.url,
    port: new URL(service.url).port,
    dir,
    stop: () => {
      service.stop();
      running.delete(service);
    },
  };
}
