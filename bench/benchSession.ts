// The pieces the benchmarks share: a web build, the stand-in service, a signed-in page, side-by-side figures.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { exportWeb, root, startService } from '../scripts/lib.mjs';

import { median } from './stats';

export type Service = {
  url: string;
  stop: () => void;
  /** The service's database file. */
  db: string;
};

/** The browser-test build named by BENCH_WEB_ROOT, or a fresh one in bench/out/web. */
export async function webBuild(): Promise<string> {
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot || !existsSync(webRoot)) {
    webRoot = join(root as string, 'bench', 'out', 'web');
    if ((await exportWeb(webRoot, { VELMOR_E2E: '1' })) !== 0) throw new Error('web build failed');
  }
  return webRoot;
}

/**
 * Runs `work` against the service with demo data on a free port, with a fresh database;
 * `env` adds to the service's settings or replaces them.
 */
export async function withService<T>(
  webRoot: string,
  work: (service: Service) => Promise<T>,
  env: Record<string, string> = {},
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  const db = join(dataDir, 'velmor.db');
  let service: Service | undefined;
  try {
    const started = (await startService({
      VELMOR_PORT: '0',
      VELMOR_DB: db,
      VELMOR_WEB_ROOT: webRoot,
      VELMOR_SEED: 'demo',
      VELMOR_FIXED_OTP: '4321',
      VELMOR_CODE_DELIVERY: 'none',
      ...env,
    })) as Omit<Service, 'db'>;
    service = { ...started, db };
    return await work(service);
  } finally {
    service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The API base the service's address file names, without a closing slash. */
export async function apiBase(url: string): Promise<string> {
  return (await (await fetch(`${url}/currentapi.txt`)).text()).trim().replace(/\/$/, '');
}

/** The service's API base and a token of the customer with this phone (the premium demo one). */
export async function customerToken(
  url: string,
  phone = '0911111111',
): Promise<{ api: string; token: string }> {
  const api = await apiBase(url);
  await fetch(`${api}/Identity/Login?number=${phone}`);
  const reply = (await (
    await fetch(`${api}/Identity/Verfiy?number=${phone}&code=4321&FCMToken=`)
  ).json()) as { token: string };
  return { api, token: reply.token };
}

/** A phone-sized context with these session-store entries stored before any page script runs. */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`velmor-session\\${key}`, value);
  }, stored);
  return context;
}

/** A phone-sized context with the customer's token (and `more` entries) stored, in English. */
export function signedInContext(
  browser: Browser,
  token: string,
  more: Record<string, string> = {},
): Promise<BrowserContext> {
  return phoneContext(browser, { auth_token: token, app_language: 'en', ...more });
}

/**
 * Times `measure` for every size, one uncounted round to warm up and then `runs` rounds,
 * the sizes taking turns so drift in the machine's load touches them alike.
 */
export async function timeSideBySide(
  sizes: readonly number[],
  runs: number,
  measure: (size: number) => Promise<number>,
): Promise<Map<number, number[]>> {
  const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
  for (let run = 0; run < runs + 1; run++) {
    for (const size of sizes) {
      const elapsed = await measure(size);
      if (run > 0) times.get(size)!.push(elapsed);
    }
  }
  return times;
}

/**
 * One line per size (median, min and max, in ms), then the ratio of the last size's
 * median to the first's against its target.
 */
export function printSideBySide(
  times: Map<number, number[]>,
  what: string,
  width: number,
  targetRatio: number,
): void {
  for (const [size, all] of times) {
    console.log(
      `  ${String(size).padStart(width)} ${what}: ${median(all).toFixed(1)} ms` +
        `  (min ${Math.min(...all).toFixed(1)}, max ${Math.max(...all).toFixed(1)})`,
    );
  }
  const sizes = [...times.keys()];
  const [first, last] = [sizes[0]!, sizes[sizes.length - 1]!];
  const ratio = median(times.get(last)!) / median(times.get(first)!);
  console.log(`  ratio ${last} / ${first}: ${ratio.toFixed(2)} (target: at most ${targetRatio})`);
}
