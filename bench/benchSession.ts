// The pieces the discovery benchmarks share: a web build, the stand-in service, a signed-in page.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { exportWeb, root, startService } from '../scripts/lib.mjs';

export type Service = { url: string; stop: () => void };

/** The browser-test build named by BENCH_WEB_ROOT, or a fresh one in bench/out/web. */
export async function webBuild(): Promise<string> {
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot || !existsSync(webRoot)) {
    webRoot = join(root as string, 'bench', 'out', 'web');
    if ((await exportWeb(webRoot, { VELMOR_E2E: '1' })) !== 0) throw new Error('web build failed');
  }
  return webRoot;
}

/** Runs `work` against the service with demo data on a free port, with a fresh database. */
export async function withService<T>(
  webRoot: string,
  work: (service: Service) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  let service: Service | undefined;
  try {
    service = (await startService({
      VELMOR_PORT: '0',
      VELMOR_DB: join(dataDir, 'velmor.db'),
      VELMOR_WEB_ROOT: webRoot,
      VELMOR_SEED: 'demo',
      VELMOR_FIXED_OTP: '4321',
      VELMOR_CODE_DELIVERY: 'none',
    })) as Service;
    return await work(service);
  } finally {
    service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The service's API base and a customer token. */
export async function customerToken(url: string): Promise<{ api: string; token: string }> {
  const api = (await (await fetch(`${url}/currentapi.txt`)).text()).trim().replace(/\/$/, '');
  await fetch(`${api}/Identity/Login?number=0911111111`);
  const reply = (await (
    await fetch(`${api}/Identity/Verfiy?number=0911111111&code=4321&FCMToken=`)
  ).json()) as { token: string };
  return { api, token: reply.token };
}

/** A phone-sized context with the customer's token stored, in English. */
export async function signedInContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript((stored: string) => {
    localStorage.setItem('velmor-session\\auth_token', stored);
    localStorage.setItem('velmor-session\\app_language', 'en');
  }, token);
  return context;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
