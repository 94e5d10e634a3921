/**
 * Start-up of the web build against a minimal app on the same stack
 * (bench/minimal-app), both built fresh, in Chromium with the CPU throttled
 * through the DevTools protocol, a cold browser context per run and the runs
 * of the two apps interleaved. Prints min / median / max and the ratios of
 * the medians; never fails on time.
 *
 *   npm run bench:startup [-- runs]      (BENCH_CPU_THROTTLE, default 4)
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launch, phone } from '../../e2e/browser';
import { storeSession } from '../../e2e/session';
import { exportWeb, root, run, startService } from '../../scripts/lib.mjs';
import { AppTranslations } from '../../src/app/AppTranslations';
import { summarize, type Summary } from '../stats';

import { FIRST_TEXT, probeScript, REPORT_BINDING, type MarkSource, type Watch } from './probe';
import { serveStatic } from './staticServer';

const RUNS = Number(process.argv[2] ?? 7);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const TARGET_TEXT_RATIO = 1.15;
const RUN_TIMEOUT_MS = 120_000;
const repoRoot = root as string;
const minimalAppDir = join(repoRoot, 'bench', 'minimal-app');
const en = AppTranslations.keys.en;

/** One kind of run: which page, what is watched, which button is tapped once it shows. */
type Plan = {
  readonly label: string;
  readonly url: string;
  readonly guest?: boolean;
  readonly watches: Watch[];
  readonly tap?: string;
};

type Marks = Record<string, number>;

/** Marks that had no render time and stand at their frame time (see probe.ts). */
const frameOnly = new Set<string>();

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** Bytes of JavaScript the page loads at start (its script tags), and of all the build's scripts. */
function bundleBytes(webRoot: string): { start: number; all: number } {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const size = (name: string) => statSync(join(dir, name)).size;
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => basename(m[1]!));
  const all = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return {
    start: atStart.reduce((sum, name) => sum + size(name), 0),
    all: all.reduce((sum, name) => sum + size(name), 0),
  };
}

async function build(workDir: string): Promise<{ ours: string; minimal: string }> {
  const ours = join(workDir, 'web-velmor');
  const minimal = join(workDir, 'web-minimal');
  // Each build gets its own temp folder, so Metro starts with an empty cache.
  const oursTmp = join(workDir, 'tmp-velmor');
  const minimalTmp = join(workDir, 'tmp-minimal');
  mkdirSync(oursTmp);
  mkdirSync(minimalTmp);
  if ((await exportWeb(ours, { TMPDIR: oursTmp })) !== 0) throw new Error('the web build failed');
  const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const code = await run(
    'node',
    [expoCli, 'export', '--platform', 'web', '--output-dir', minimal],
    { cwd: minimalAppDir, env: { CI: '1', TMPDIR: minimalTmp } },
  );
  if (code !== 0) throw new Error('the minimal app build failed');
  return { ours, minimal };
}

/** One cold start: a fresh context, the CPU throttled, the marks the probe reports. */
async function measure(browser: Browser, plan: Plan): Promise<Marks> {
  const context = await phone(browser, 'en-US');
  try {
    if (plan.guest) await storeSession(context, 'guest');
    const expected = [FIRST_TEXT, ...plan.watches.map((watch) => watch.name)];
    const marks: Marks = {};
    let allSeen!: () => void;
    const seen = new Promise<void>((resolve) => (allSeen = resolve));
    let firstTextSeen!: () => void;
    const firstText = new Promise<void>((resolve) => (firstTextSeen = resolve));
    await context.exposeBinding(
      REPORT_BINDING,
      (_caller, name: string, at: number, source: MarkSource) => {
        marks[name] ??= at;
        if (source === 'frame') frameOnly.add(name);
        if (name === FIRST_TEXT) firstTextSeen();
        if (expected.every((n) => n in marks)) allSeen();
      },
    );
    await context.addInitScript(probeScript(plan.watches));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const missing = expected.filter((n) => !(n in marks));
        reject(new Error(`${plan.label}: never saw ${missing.join(', ')}`));
      }, RUN_TIMEOUT_MS);
    });
    try {
      await page.goto(plan.url, { waitUntil: 'commit' });
      if (plan.tap) {
        // Playwright finds the control by polling the page, which costs the throttled page CPU;
        // it starts once the first text is painted, so that text is timed without it.
        await Promise.race([firstText, late]);
        await page
          .getByRole('button', { name: plan.tap, exact: true })
          .tap({ timeout: RUN_TIMEOUT_MS });
      }
      await Promise.race([seen, late]);
    } finally {
      clearTimeout(timer);
    }
    return marks;
  } finally {
    await context.close();
  }
}

function row(
  label: string,
  ours: Summary,
  minimal: Summary | undefined,
  ratio: number,
  note = '',
): string {
  const cell = (s: Summary) =>
    `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`.padEnd(24);
  return `  ${label.padEnd(30)}${cell(ours)}${minimal ? cell(minimal) : '-'.padEnd(24)}${ratio.toFixed(2)}${note}`;
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'velmor-startup-'));
  const dataDir = join(workDir, 'data');
  mkdirSync(dataDir);
  let service: { url: string; stop: () => void } | undefined;
  let staticServer: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  // The service runs in a process group of its own, so an interrupt would not reach it.
  const interrupted = () => {
    service?.stop();
    rmSync(workDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const builds = await build(workDir);
    service = (await startService({
      VELMOR_PORT: '0',
      VELMOR_DB: join(dataDir, 'velmor.db'),
      VELMOR_WEB_ROOT: builds.ours,
      VELMOR_SEED: 'demo',
    })) as { url: string; stop: () => void };
    staticServer = await serveStatic(builds.minimal);
    browser = await launch();

    const plans: Plan[] = [
      {
        label: 'Velmor, first start',
        url: service.url,
        watches: [{ name: 'tap', text: en.login_as_guest }],
        tap: en.skip,
      },
      {
        label: 'minimal app',
        url: staticServer.url,
        watches: [{ name: 'tap', text: 'Tapped' }],
        tap: 'Tap',
      },
      {
        label: 'Velmor, guest',
        url: service.url,
        guest: true,
        watches: [{ name: 'main', selector: '[data-testid="restaurant-card"]' }],
      },
    ];
    const samples = new Map<string, Marks[]>(plans.map((plan) => [plan.label, []]));
    // One uncounted round warms the browser process; then the order rotates
    // each round, so drift in the machine's load touches every kind alike.
    for (let round = 0; round <= RUNS; round++) {
      const order = [...plans.slice(round % plans.length), ...plans.slice(0, round % plans.length)];
      for (const plan of order) {
        const marks = await measure(browser, plan);
        if (round > 0) samples.get(plan.label)!.push(marks);
      }
      process.stdout.write(round === 0 ? 'warm-up done; runs: ' : `${round} `);
    }
    process.stdout.write('\n\n');

    const figures = (label: string, mark: string) =>
      summarize(samples.get(label)!.map((marks) => marks[mark]!));
    const oursText = figures('Velmor, first start', FIRST_TEXT);
    const minimalText = figures('minimal app', FIRST_TEXT);
    const oursTap = figures('Velmor, first start', 'tap');
    const minimalTap = figures('minimal app', 'tap');
    const guestMain = figures('Velmor, guest', 'main');

    console.log(
      `Start-up in Chromium, CPU throttled ${THROTTLE}x, cold context per run, ${RUNS} runs each`,
    );
    console.log(
      `  ${'ms from navigation start'.padEnd(30)}${'Velmor min/med/max'.padEnd(24)}` +
        `${'minimal min/med/max'.padEnd(24)}ratio of medians`,
    );
    const ratio = (a: Summary, b: Summary) => a.median / b.median;
    console.log(
      row(
        'first visible text',
        oursText,
        minimalText,
        ratio(oursText, minimalText),
        `  (target: at most ${TARGET_TEXT_RATIO})`,
      ),
    );
    console.log(row('first handled tap', oursTap, minimalTap, ratio(oursTap, minimalTap)));
    // The minimal app's one screen is its main screen: it compares with its first text.
    console.log(
      row(
        'guest: main screen content',
        guestMain,
        undefined,
        ratio(guestMain, minimalText),
        '  (against the minimal first text)',
      ),
    );
    // Runs of one round are minutes closer in time than the medians are; their ratios cancel
    // the drift of a shared machine's load.
    const paired = (mark: string) => {
      const minimal = samples.get('minimal app')!;
      return summarize(
        samples.get('Velmor, first start')!.map((marks, i) => marks[mark]! / minimal[i]![mark]!),
      );
    };
    const ratios = (s: Summary) =>
      `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`;
    console.log(
      `  ratio within each round, min/med/max: first visible text ${ratios(paired(FIRST_TEXT))}, ` +
        `first handled tap ${ratios(paired('tap'))}`,
    );
    if (frameOnly.size > 0)
      console.log(`  (timed by frame only, without a render time: ${[...frameOnly].join(', ')})`);
    const oursBytes = bundleBytes(builds.ours);
    const minimalBytes = bundleBytes(builds.minimal);
    console.log(
      `  ${'JavaScript at start'.padEnd(30)}${megabytes(oursBytes.start).padEnd(24)}` +
        `${megabytes(minimalBytes.start).padEnd(24)}${(oursBytes.start / minimalBytes.start).toFixed(2)}`,
    );
    console.log(
      `  ${'JavaScript, every chunk'.padEnd(30)}${megabytes(oursBytes.all).padEnd(24)}` +
        `${megabytes(minimalBytes.all).padEnd(24)}${(oursBytes.all / minimalBytes.all).toFixed(2)}`,
    );
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await browser?.close();
    service?.stop();
    await staticServer?.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
