/**
 * The web build on a slow network: bytes over the wire and time to the first
 * text painted, for a first start (empty cache) and a repeat start (the same
 * browser context, so the HTTP cache is warm), in Chromium with the network
 * throttled through the DevTools protocol to Slow 3G. Prints figures; never
 * fails on time.
 *
 *   npx tsx bench/slowNetwork.ts [runs]        (default 3)
 *
 * BENCH_AGAINST names another checkout with its node_modules (say main, in a
 * temporary worktree); it is built and served with its own scripts and
 * service, and its runs take turns with ours.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launch, phone } from '../e2e/browser';
import * as ours from '../scripts/lib.mjs';

import { FIRST_TEXT, probeScript, REPORT_BINDING } from './startup/probe';
import { summarize, type Summary } from './stats';

const RUNS = Number(process.argv[2] ?? 3);
// Slow 3G: 400 kbit/s each way, 400 ms added to every request.
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
// A start is over once nothing has been on the wire this long after its first text (the other
// screens' code loads one by one while the app is idle).
const QUIET_MS = 5_000;
const RUN_TIMEOUT_MS = 240_000;
const TARGET_FIRST_BYTES = 0.35;

type Lib = {
  exportWeb: (outputDir: string, env?: Record<string, string>) => Promise<number>;
  startService: (env: Record<string, string>) => Promise<{ url: string; stop: () => void }>;
};

type Kind = 'page' | 'script' | 'font' | 'api' | 'other';

/** One start: what went over the wire and when the first text showed. */
type Start = {
  firstText: number;
  bytesAtFirstText: number;
  bytes: number;
  /** Replies with a body from the network, by kind. */
  downloaded: Record<Kind, number>;
  /** 304 replies. */
  revalidated: number;
  /** Answered by the HTTP cache without asking. */
  cached: number;
};

type Build = { label: string; url: string; stop: () => void };

function kindOf(url: string, type: string | undefined): Kind {
  const { pathname } = new URL(url);
  if (type === 'Document') return 'page';
  if (pathname.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  if (type === 'Fetch' || type === 'XHR') return 'api';
  return 'other';
}

/**
 * Follows the page's requests through the protocol and sorts each finished one: answered by the
 * HTTP cache, revalidated (a 304 on the wire: the protocol reports the cached 200), or downloaded.
 */
function watchNetwork(cdp: CDPSession) {
  const requests = new Map<string, { kind: Kind; done: boolean }>();
  const fromCache = new Set<string>();
  const wireStatus = new Map<string, number>();
  const counts = {
    bytes: 0,
    downloaded: { page: 0, script: 0, font: 0, api: 0, other: 0 } as Record<Kind, number>,
    revalidated: 0,
    cached: 0,
  };
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    lastActivity = Date.now();
    requests.set(event.requestId, { kind: kindOf(event.request.url, event.type), done: false });
  });
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId));
  cdp.on('Network.responseReceivedExtraInfo', (event) =>
    wireStatus.set(event.requestId, event.statusCode),
  );
  cdp.on('Network.responseReceived', (event) => {
    lastActivity = Date.now();
    const { response } = event;
    if (response.fromDiskCache || response.fromPrefetchCache) fromCache.add(event.requestId);
  });
  const finish = (requestId: string, bytes = 0, ok = true) => {
    lastActivity = Date.now();
    counts.bytes += bytes;
    const request = requests.get(requestId);
    if (!request || request.done) return;
    request.done = true;
    if (!ok) return;
    if (fromCache.has(requestId)) counts.cached++;
    else if (wireStatus.get(requestId) === 304) counts.revalidated++;
    else counts.downloaded[request.kind]++;
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0, false));
  return {
    counts,
    quiet: () =>
      [...requests.values()].every((request) => request.done) &&
      Date.now() - lastActivity >= QUIET_MS,
  };
}

/** Opens the app in a new page of the context on the slow network and waits for the start to end. */
async function start(context: BrowserContext, url: string): Promise<Start> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const network = watchNetwork(cdp);
    let firstText: number | undefined;
    let bytesAtFirstText = 0;
    const shown = new Promise<void>((resolveShown) => {
      page.on('close', () => resolveShown());
      (page as Page & { __report?: (at: number) => void }).__report = (at) => {
        firstText ??= at;
        bytesAtFirstText = network.counts.bytes;
        resolveShown();
      };
    });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await Promise.race([
      shown,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no first text')), RUN_TIMEOUT_MS),
      ),
    ]);
    while (!network.quiet()) {
      if (Date.now() > deadline) throw new Error(`${url}: the network never went quiet`);
      await new Promise((wait) => setTimeout(wait, 250));
    }
    return { firstText: firstText!, bytesAtFirstText, ...network.counts };
  } finally {
    await page.close();
  }
}

/** A first start in a fresh context, then a repeat start in the same one. */
async function firstAndRepeat(browser: Browser, url: string): Promise<[Start, Start]> {
  const context = await phone(browser, 'en-US');
  try {
    await context.exposeBinding(REPORT_BINDING, ({ page }, name: string, at: number) => {
      if (name === FIRST_TEXT) (page as Page & { __report?: (at: number) => void }).__report?.(at);
    });
    await context.addInitScript(probeScript([]));
    const first = await start(context, url);
    const repeat = await start(context, url);
    return [first, repeat];
  } finally {
    await context.close();
  }
}

async function serveBuild(lib: Lib, label: string, workDir: string): Promise<Build> {
  const webRoot = join(workDir, 'web');
  const tmp = join(workDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  // A temp folder of its own, so Metro's cache holds no transforms of the other checkout.
  if ((await lib.exportWeb(webRoot, { TMPDIR: tmp })) !== 0)
    throw new Error(`${label}: build failed`);
  const service = await lib.startService({
    VELMOR_PORT: '0',
    VELMOR_DB: join(workDir, 'velmor.db'),
    VELMOR_WEB_ROOT: webRoot,
    VELMOR_SEED: 'demo',
    VELMOR_CODE_DELIVERY: 'none',
  });
  return { label, ...service };
}

const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;
const cell = (s: Summary, format: (n: number) => string) =>
  `${format(s.min)} / ${format(s.median)} / ${format(s.max)}`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function report(label: string, starts: Start[]): void {
  const of = (pick: (s: Start) => number) => summarize(starts.map(pick));
  const last = starts[starts.length - 1]!;
  console.log(`  ${label}`);
  console.log(
    `    first text            ${cell(
      of((s) => s.firstText),
      seconds,
    )}`,
  );
  console.log(
    `    bytes to first text   ${cell(
      of((s) => s.bytesAtFirstText),
      kb,
    )}`,
  );
  console.log(
    `    bytes, whole start    ${cell(
      of((s) => s.bytes),
      kb,
    )}`,
  );
  const d = last.downloaded;
  console.log(
    `    last run: downloaded page ${d.page}, scripts ${d.script}, fonts ${d.font}, api ${d.api}, ` +
      `other ${d.other}; revalidated (304) ${last.revalidated}; from cache ${last.cached}`,
  );
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'velmor-slow-network-'));
  const builds: Build[] = [];
  let browser: Browser | undefined;
  const stopAll = () => builds.forEach((build) => build.stop());
  const interrupted = () => {
    stopAll();
    rmSync(workDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    builds.push(await serveBuild(ours as Lib, 'this checkout', join(workDir, 'ours')));
    const against = process.env.BENCH_AGAINST;
    if (against) {
      const lib = (await import(join(resolve(against), 'scripts', 'lib.mjs'))) as Lib;
      builds.push(await serveBuild(lib, `BENCH_AGAINST (${against})`, join(workDir, 'against')));
    }
    browser = await launch();
    const samples = new Map(
      builds.map((build) => [build.label, { first: [] as Start[], repeat: [] as Start[] }]),
    );
    for (let round = 0; round < RUNS; round++) {
      // The order turns each round, so drift in the machine's load touches both builds alike.
      const order = round % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        const [first, repeat] = await firstAndRepeat(browser, build.url);
        samples.get(build.label)!.first.push(first);
        samples.get(build.label)!.repeat.push(repeat);
      }
      process.stdout.write(`${round + 1} `);
    }
    process.stdout.write('\n\n');
    console.log(
      `Slow 3G (400 kbit/s down and up, 400 ms latency), CPU unthrottled, ${RUNS} runs each; min / median / max`,
    );
    for (const build of builds) {
      const { first, repeat } = samples.get(build.label)!;
      console.log(build.label);
      report('first start (empty cache)', first);
      report('repeat start (same context)', repeat);
    }
    if (builds.length === 2) {
      const median = (label: string) =>
        summarize(samples.get(label)!.first.map((s) => s.bytes)).median;
      const ratio = median(builds[0]!.label) / median(builds[1]!.label);
      console.log(
        `\nfirst start bytes, this checkout / BENCH_AGAINST: ${(ratio * 100).toFixed(0)} % ` +
          `(target: at most ${TARGET_FIRST_BYTES * 100} %)`,
      );
    }
  } finally {
    await browser?.close();
    stopAll();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
