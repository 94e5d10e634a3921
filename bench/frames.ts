/**
 * Frames a customer sees at three moments, in Chromium with the CPU throttled
 * through the DevTools protocol: the start on a first run (page splash, app
 * splash, onboarding), "Login as Guest" opening the main screen, and a return
 * to the home tab from the profile tab. Counts the blank and placeholder
 * frames among them and how long they stayed; never fails on time.
 *
 *   npx tsx bench/frames.ts [runs] [webRoot ...]     (BENCH_CPU_THROTTLE, default 4;
 *                                                     BENCH_FRAMES_DIR writes the first runs' frames)
 *
 * With web roots given (built with `exportWeb`), each is measured in turn
 * (before and after a change, say); without, the working tree is built first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launch, phone } from '../e2e/browser';
import { storeSession } from '../e2e/session';
import { exportWeb } from '../scripts/lib.mjs';
import { AppTranslations } from '../src/app/AppTranslations';
import { withService } from './benchSession';
import { summarize } from './stats';

const RUNS = Number(process.argv[2] ?? 5);
const ROOTS = process.argv.slice(3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
/** Where to write every frame of the first runs, to look at (optional). */
const FRAMES_DIR = process.env.BENCH_FRAMES_DIR;
const STEP_TIMEOUT_MS = 120_000;
// Long enough at 6x for late frames (an image decoding, a badge measuring) to show.
const SETTLE_MS = 1500;
const en = AppTranslations.keys.en;

/** One screencast frame: when the compositor drew it, and its picture. */
type Frame = { readonly at: number; readonly data: string };

/** A frame's share of pixels in each band of the screen, worked out by the decoder page. */
type FrameStats = {
  /** Near-white pixels over the whole frame. */
  readonly white: number;
  /** Pixels of the brand colour over the whole frame (the splashes). */
  readonly brand: number;
  /** Near-white pixels in the band the onboarding pager fills. */
  readonly pagerWhite: number;
  /** Brand-colour pixels in the band of the onboarding buttons. */
  readonly buttonsBrand: number;
};

/** What the page shows in one animation frame while the home tab returns (see `probeScript`). */
type ProbeFrame = {
  readonly at: number;
  readonly homeShown: boolean;
  readonly placeholders: number;
  readonly blankBadges: number;
  readonly bannerBlank: boolean;
};

const WHITE_FRAME = 0.995;
const SPLASH_FRAME = 0.9;

/**
 * Runs in the page from its first script. While started, records on every
 * animation frame (before it is painted) what the home tab shows inside the
 * viewport: network-image placeholders, level badges whose painted label is
 * missing, and whether the daily-spin picture is drawn.
 */
function probeScript(): string {
  return `(() => {
    const records = [];
    let running = false;
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 &&
        r.left < innerWidth && r.top < innerHeight;
    };
    const look = () => {
      const home = document.querySelector('[data-testid="home-tab"]');
      const homeShown = !!home && home.getClientRects().length > 0;
      const within = (selector) => homeShown ? [...home.querySelectorAll(selector)].filter(inView) : [];
      const banner = homeShown ? home.querySelector('img[src*="daily_spin_banner"]') : null;
      records.push({
        at: performance.timeOrigin + performance.now(),
        homeShown,
        placeholders: within('[data-testid="image-placeholder"]').length,
        blankBadges: within('[data-testid^="level-badge-"]').filter((b) => !b.querySelector('svg text')).length,
        bannerBlank: homeShown && !(banner && banner.complete && banner.naturalWidth > 0 && inView(banner)),
      });
    };
    const tick = () => {
      if (!running) return;
      look();
      requestAnimationFrame(tick);
    };
    globalThis.__framesProbe = {
      start() { records.length = 0; running = true; requestAnimationFrame(tick); },
      stop() { running = false; return records.slice(); },
    };
  })();`;
}

// Page functions go to the browser as text: the TypeScript runner would add
// helpers to functions passed as code that the page does not have.

/** Shares of near-white and brand-colour pixels of a decoded picture, by band. */
const FRAME_STATS = `async (data) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data: px, width, height } = context.getImageData(0, 0, image.width, image.height);
  const share = (top, bottom, test) => {
    let hits = 0;
    let all = 0;
    for (let y = Math.floor(top * height); y < Math.floor(bottom * height); y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        all++;
        if (test(px[i], px[i + 1], px[i + 2])) hits++;
      }
    }
    return all ? hits / all : 0;
  };
  const white = (r, g, b) => r >= 245 && g >= 245 && b >= 245;
  // The brand colour #70B9BE, with room for the picture's compression.
  const brand = (r, g, b) =>
    Math.abs(r - 0x70) < 24 && Math.abs(g - 0xb9) < 24 && Math.abs(b - 0xbe) < 24;
  return {
    white: share(0, 1, white),
    brand: share(0, 1, brand),
    // The onboarding's pager fills the upper part; its buttons sit in the lowest sixth.
    pagerWhite: share(0.08, 0.6, white),
    buttonsBrand: share(0.84, 1, brand),
  };
}`;

/** Whether the home tab shows every image, badge label and picture in view. */
const HOME_DRAWN = `(() => {
  const home = document.querySelector('[data-testid="home-tab"]');
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  return (
    !!home &&
    ![...home.querySelectorAll('[data-testid="image-placeholder"]')].some(inView) &&
    [...home.querySelectorAll('[data-testid^="level-badge-"]')]
      .filter(inView)
      .every((badge) => badge.querySelector('svg text'))
  );
})()`;

/** A page that is not throttled, to decode the screencast's pictures with the browser's own codecs. */
async function decoder(browser: Browser): Promise<(frame: Frame) => Promise<FrameStats>> {
  const page = await (await browser.newContext()).newPage();
  return (frame) =>
    page.evaluate(`(${FRAME_STATS})(${JSON.stringify(frame.data)})`) as Promise<FrameStats>;
}

/** Records the compositor's frames of `page` until the returned stop is called. */
async function screencast(cdp: CDPSession): Promise<() => Promise<Frame[]>> {
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    frames.push({ at: (event.metadata.timestamp ?? 0) * 1000, data: event.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: 390,
    maxHeight: 844,
    everyNthFrame: 1,
  });
  return async () => {
    await cdp.send('Page.stopScreencast');
    return frames;
  };
}

/** Each frame with how long it stayed on screen (the next frame's time, or `end`). */
function withDurations(frames: readonly Frame[], end: number): { frame: Frame; ms: number }[] {
  return frames.map((frame, i) => ({ frame, ms: (frames[i + 1]?.at ?? end) - frame.at }));
}

type Tally = { frames: number; ms: number };
const tally = (): Tally => ({ frames: 0, ms: 0 });
const add = (into: Tally, ms: number) => {
  into.frames++;
  into.ms += ms;
};

async function throttled(browser: Browser, guest: boolean) {
  const context = await phone(browser, 'en-US');
  if (guest) await storeSession(context, 'guest');
  await context.addInitScript(probeScript());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });

/**
 * A first run: from the page's first paint to the onboarding, then Skip, then
 * "Login as Guest" until the main screen's cards show. Counts white frames
 * after the first splash frame, and onboarding frames whose buttons are drawn
 * over an empty pager.
 */
async function firstRun(
  browser: Browser,
  url: string,
  decode: (frame: Frame) => Promise<FrameStats>,
): Promise<{ startWhite: Tally; emptyPager: Tally; guestWhite: Tally }> {
  const { context, page, cdp } = await throttled(browser, false);
  try {
    const stop = await screencast(cdp);
    // The main screen's code is held until "Login as Guest" is tapped, as on a
    // slow network, so every run opens it while its code is still coming.
    let tapped!: () => void;
    const tap = new Promise<void>((resolve) => (tapped = resolve));
    await page.route(/\/MainScreen-[^/]*\.js$/, async (route) => {
      await tap;
      await route.continue();
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Each control is tapped as soon as it shows, as a returning customer
    // would: the next screens' code may still be on its way.
    await visible(page, en.onboarding_title_1);
    await page.getByRole('button', { name: en.skip, exact: true }).tap();
    await visible(page, en.login_as_guest);
    const guestAt = Date.now();
    const guestButton = page.getByRole('button', { name: en.login_as_guest, exact: true });
    await guestButton.tap();
    tapped();
    await page.getByTestId('restaurant-card').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const frames = await stop();
    const end = Date.now();

    const startWhite = tally();
    const emptyPager = tally();
    const guestWhite = tally();
    let splashSeen = false;
    for (const { frame, ms } of withDurations(frames, end)) {
      const stats = await decode(frame);
      if (FRAMES_DIR) {
        const name = `${Math.round(frame.at)}-${Math.round(ms)}ms-white${stats.white.toFixed(3)}.png`;
        writeFileSync(join(FRAMES_DIR, name), Buffer.from(frame.data, 'base64'));
      }
      if (frame.at >= guestAt) {
        if (stats.white >= WHITE_FRAME) add(guestWhite, ms);
        continue;
      }
      // Before the page's first splash frame the tab still shows the blank page it opened on.
      if (!splashSeen) splashSeen = stats.brand >= SPLASH_FRAME;
      if (!splashSeen) continue;
      if (stats.white >= WHITE_FRAME) add(startWhite, ms);
      else if (
        stats.brand < SPLASH_FRAME &&
        stats.pagerWhite >= WHITE_FRAME &&
        stats.buttonsBrand > 0.01
      )
        add(emptyPager, ms);
    }
    return { startWhite, emptyPager, guestWhite };
  } finally {
    await context.close();
  }
}

/**
 * A guest on the home tab, with every image in view loaded, goes to the
 * profile tab and back. Counts the frames, from the first that shows the home
 * tab again, with a placeholder, an empty level badge or no banner picture.
 */
async function returnToHome(browser: Browser, url: string): Promise<{ placeholder: Tally }> {
  const { context, page } = await throttled(browser, true);
  try {
    await page.goto(url);
    await page.getByTestId('restaurant-card').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(HOME_DRAWN, undefined, { timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    await page.getByRole('tab', { name: en.tab_profile, exact: true }).tap();
    await page.getByTestId('user-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate('globalThis.__framesProbe.start()');
    await page.getByRole('tab', { name: en.tab_home, exact: true }).tap();
    await page.getByTestId('home-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const records = (await page.evaluate('globalThis.__framesProbe.stop()')) as ProbeFrame[];
    const placeholder = tally();
    records.forEach((record, i) => {
      if (!record.homeShown) return;
      const ms = (records[i + 1]?.at ?? record.at) - record.at;
      if (record.placeholders > 0 || record.blankBadges > 0 || record.bannerBlank)
        add(placeholder, ms);
    });
    return { placeholder };
  } finally {
    await context.close();
  }
}

type Figures = Record<string, Tally[]>;

async function measureBuild(browser: Browser, webRoot: string): Promise<Figures> {
  const decode = await decoder(browser);
  const figures: Figures = {
    'start: white frames': [],
    'onboarding: empty pager': [],
    '"Login as Guest": white frames': [],
    'return to home: placeholders': [],
  };
  await withService(webRoot, async (service) => {
    // One uncounted round warms the browser and the service.
    for (let round = 0; round <= RUNS; round++) {
      const first = await firstRun(browser, service.url, decode);
      const back = await returnToHome(browser, service.url);
      if (round === 0) continue;
      figures['start: white frames']!.push(first.startWhite);
      figures['onboarding: empty pager']!.push(first.emptyPager);
      figures['"Login as Guest": white frames']!.push(first.guestWhite);
      figures['return to home: placeholders']!.push(back.placeholder);
      process.stdout.write(`${round} `);
    }
    process.stdout.write('\n');
  });
  return figures;
}

function print(label: string, figures: Figures): void {
  console.log(`${label}`);
  console.log(`  ${''.padEnd(34)}${'frames min/med/max'.padEnd(22)}ms on screen min/med/max`);
  for (const [name, tallies] of Object.entries(figures)) {
    const frames = summarize(tallies.map((t) => t.frames));
    const ms = summarize(tallies.map((t) => t.ms));
    const cell = (s: { min: number; median: number; max: number }) =>
      `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`;
    console.log(`  ${name.padEnd(34)}${cell(frames).padEnd(22)}${cell(ms)}`);
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'velmor-frames-'));
  let browser: Browser | undefined;
  try {
    let roots = ROOTS;
    if (roots.length === 0) {
      const built = join(workDir, 'web');
      const buildTmp = join(workDir, 'tmp');
      mkdirSync(buildTmp);
      if ((await exportWeb(built, { TMPDIR: buildTmp })) !== 0)
        throw new Error('the web build failed');
      roots = [built];
    }
    browser = await launch();
    const results: [string, Figures][] = [];
    for (const root of roots) results.push([root, await measureBuild(browser, root)]);
    console.log(
      `\nFrames in Chromium, CPU throttled ${THROTTLE}x, fresh context per run, ${RUNS} runs each`,
    );
    for (const [root, figures] of results)
      print(ROOTS.length ? basename(root) : 'this tree', figures);
  } finally {
    await browser?.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
