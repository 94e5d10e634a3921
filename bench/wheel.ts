/**
 * The prize wheel's spin in Chromium: every animation frame's interval during
 * the 5 s spin, and how far from the chosen segment's centre the wheel stops,
 * for wheels of 4, 8 and 12 segments, at desktop speed and with the CPU
 * slowed through the DevTools protocol. Prints figures; never fails on time.
 *
 *   npx tsx bench/wheel.ts [runs]          (BENCH_CPU_THROTTLE, default 4)
 *
 * The general wheel is spun, by the premium demo customer (no losing
 * segment, so the wheel has exactly the offers), on a service of the bench's
 * own whose spins all win (VELMOR_SPIN_OUTCOME) and which answers at once.
 * The wheel's size is set in that service's scratch database before each
 * page opens: the first offers stay, the rest are hidden, and copies are
 * added past the demo's eight. BENCH_WEB_ROOT names an existing browser-test
 * build; without it the app is built into bench/out/web first.
 */
// The service's own typing of its database driver.
/// <reference path="../server/src/types/better-sqlite3.d.ts" />
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { allowNamedFunctions } from '../e2e/a11y';
import { launch } from '../e2e/browser';
import { SPIN_DURATION_MS } from '../src/spinning/wheel/wheelRules';
import {
  apiBase,
  customerToken,
  signedInContext,
  webBuild,
  withService,
  type Service,
} from './benchSession';
import { summarize, type Summary } from './stats';

const RUNS = Number(process.argv[2] ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const SIZES = [4, 8, 12] as const;
const SLOW_FRAME_MS = 20;
const PHONE = '0911111111';

/**
 * Leaves exactly `size` general offers that can be won (copies, made once, come after the demo's),
 * and spins enough for every run. Offers once won keep their tickets, so none is deleted.
 */
function setWheelSize(db: Database.Database, size: number): void {
  db.transaction(() => {
    const demo = db
      .prepare(
        "SELECT id FROM offers WHERE wheel = 'general' AND id NOT LIKE 'bench-%' ORDER BY created_at, id",
      )
      .all() as { id: string }[];
    for (let i = demo.length; i < Math.max(...SIZES); i++) {
      db.prepare(
        `INSERT OR IGNORE INTO offers (id, partner_id, wheel, type, value, title_ar, title_en, desc_ar,
           desc_en, expiry_at, winner_count, won_count, created_at)
         SELECT ?, partner_id, wheel, type, value, title_ar, title_en || ' ' || ?, desc_ar, desc_en,
           expiry_at, winner_count, 0, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '+1 day', '+' || ? || ' seconds')
         FROM offers WHERE id = ?`,
      ).run(`bench-${i}`, String(i + 1), i, demo[i % demo.length]!.id);
    }
    const all = db
      .prepare("SELECT id FROM offers WHERE wheel = 'general' ORDER BY created_at, id")
      .all() as { id: string }[];
    const hidden = new Date().toISOString();
    all.forEach(({ id }, i) => {
      db.prepare(
        'UPDATE offers SET deleted_at = ?, winner_count = won_count + 1000000 WHERE id = ?',
      ).run(i < size ? null : hidden, id);
    });
    db.prepare('UPDATE customers SET bonus_spins = 1000 WHERE phone = ?').run(PHONE);
  })();
}

type Frame = { t: number; rotation: number };
type SpinFigures = {
  intervals: number[];
  /** Off the chosen segment's centre once the wheel rests. */
  distance: number;
  /** Off it on the last frame drawn within the spin's 5 s. */
  distanceAtEnd: number;
  frames: number;
};

/** Turns a rotor transform into degrees. */
function degrees(transform: string): number {
  const match = /rotate\((-?[\d.e+-]+)deg\)/.exec(transform);
  return match ? Number(match[1]) : 0;
}

function circularDistance(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return Math.min(d, 360 - d);
}

async function openWheel(browser: Browser, url: string, token: string): Promise<Page> {
  const context = await signedInContext(browser, token, { guest_mode: 'false' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('wheel-button').click();
  await page.getByRole('button', { name: 'Spin the wheel' }).waitFor();
  return page;
}

/** One spin: the frames from the rotor's first move for the spin's length, and where it stopped. */
async function spinOnce(
  page: Page,
  url: string,
  size: number,
  throttle: number,
): Promise<SpinFigures> {
  const api = await apiBase(url);
  const offers = (await (await fetch(`${api}/Main/GeneralSpan`)).json()) as { id: string }[];
  if (offers.length !== size) throw new Error(`the wheel has ${offers.length} offers, not ${size}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    await allowNamedFunctions(page);
    await page.evaluate(() => {
      const rotor = document.querySelector<HTMLElement>('[data-testid="prize-wheel-rotor"]')!;
      const frames: [number, string][] = [];
      let running = true;
      const look = (t: number) => {
        frames.push([t, rotor.style.transform]);
        if (running) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      Object.assign(globalThis, {
        __benchFrames: () => {
          running = false;
          return frames;
        },
      });
    });
    const answer = page.waitForResponse((r) => r.url().endsWith('/User/general-offer/spin'));
    // Clicked from inside the page: Playwright's own polling would take the throttled page's time.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="spin-button"]')!.click(),
    );
    const reply = (await (await answer).json()) as { data: { offerId: string } };
    await page.getByTestId('spin-result-win').waitFor({ timeout: 120_000 });
    const raw = await page.evaluate(() =>
      (globalThis as unknown as { __benchFrames: () => [number, string][] }).__benchFrames(),
    );
    const frames: Frame[] = raw.map(([t, transform]) => ({ t, rotation: degrees(transform) }));
    const moved = frames.findIndex((frame) => frame.rotation !== frames[0]!.rotation);
    if (moved < 1) throw new Error('the wheel did not turn');
    // From the last still frame, so the first interval of the spin counts.
    const start = frames[moved - 1]!.t;
    const spin = frames.slice(moved - 1).filter((frame) => frame.t <= start + SPIN_DURATION_MS);
    const intervals = spin.slice(1).map((frame, i) => frame.t - spin[i]!.t);
    const index = offers.findIndex((offer) => offer.id === reply.data.offerId);
    const centre = ((((-index * 360) / size) % 360) + 360) % 360;
    const distance = circularDistance(frames[frames.length - 1]!.rotation, centre);
    const distanceAtEnd = circularDistance(spin[spin.length - 1]!.rotation, centre);
    await page.getByRole('button', { name: 'Get your ticket' }).waitFor();
    return { intervals, distance, distanceAtEnd, frames: spin.length };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);
const range = (s: Summary, digits = 1) =>
  `${fixed(s.min, digits)} / ${fixed(s.median, digits)} / ${fixed(s.max, digits)}`;

async function main(): Promise<void> {
  const webRoot = await webBuild();
  const browser = await launch();
  try {
    await withService(webRoot, (service) => measure(browser, service), {
      VELMOR_SPIN_OUTCOME: 'win',
    });
  } finally {
    await browser.close();
  }
}

/** Spins each wheel size in turn and prints the figures. */
async function measure(browser: Browser, service: Service): Promise<void> {
  const { token } = await customerToken(service.url, PHONE);
  const db = new Database(service.db);
  const results = new Map<string, SpinFigures[]>();
  try {
    // One uncounted spin warms the browser and the service; then the cases take turns.
    for (let run = 0; run <= RUNS; run++) {
      for (const size of SIZES) {
        setWheelSize(db, size);
        const page = await openWheel(browser, service.url, token);
        for (const throttle of [1, THROTTLE]) {
          if (run === 0 && throttle !== 1) continue;
          const figures = await spinOnce(page, service.url, size, throttle);
          await page.getByRole('button', { name: 'Get your ticket' }).click();
          await page.getByTestId('main-screen').waitFor();
          await page.getByTestId('wheel-button').click();
          await page.getByRole('button', { name: 'Spin the wheel' }).waitFor();
          if (run === 0) continue;
          const key = `${size}:${throttle}`;
          results.set(key, [...(results.get(key) ?? []), figures]);
        }
        await page.context().close();
      }
    }
  } finally {
    db.close();
  }

  console.log(
    `Prize wheel, ${SPIN_DURATION_MS / 1000} s spin, ${RUNS} runs per case (min / median / max):`,
  );
  for (const throttle of [1, THROTTLE]) {
    console.log(throttle === 1 ? '  desktop speed' : `  CPU slowed ${throttle}x`);
    for (const size of SIZES) {
      const runs = results.get(`${size}:${throttle}`)!;
      const share = runs.map(
        (r) => (100 * r.intervals.filter((ms) => ms > SLOW_FRAME_MS).length) / r.intervals.length,
      );
      const longest = runs.map((r) => Math.max(...r.intervals));
      const frames = runs.map((r) => r.frames);
      const distance = runs.map((r) => r.distance);
      const atEnd = runs.map((r) => r.distanceAtEnd);
      console.log(
        `    ${String(size).padStart(2)} segments: frames over ${SLOW_FRAME_MS} ms ${range(summarize(share))} %,` +
          ` longest frame ${range(summarize(longest), 0)} ms, frames ${range(summarize(frames), 0)},` +
          ` off centre at rest ${range(summarize(distance), 4)} deg` +
          ` (last frame of the 5 s: ${range(summarize(atEnd), 4)} deg)`,
      );
    }
  }
  console.log(
    '  targets at desktop speed: at most 2 % of frames over 20 ms, under 1 deg off centre',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
