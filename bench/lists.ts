/**
 * Time to the first frame of the notifications tab with 50 and with 5,000
 * entries, and of the tickets tab drawn from a cache of 10 and of 1,000
 * tickets (the service failing), side by side in one run of the web build
 * against the stand-in service; then the time to draw a ticket's QR code.
 * Prints figures; never fails on time.
 *
 *   npx tsx bench/lists.ts [runs]
 *
 * BENCH_WEB_ROOT names an existing web build (for example a browser-test
 * build); without it the app is built into bench/out/web first.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { exportWeb, root, startService } from '../scripts/lib.mjs';

const SIZES = [50, 5000] as const;
const RUNS = Number(process.argv[2] ?? 7);
const TARGET_RATIO = 2;
const TICKET_SIZES = [10, 1000] as const;
const TICKET_TARGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;

type Service = { url: string; stop: () => void };

function notifications(count: number): string {
  const now = Date.now();
  const list = [];
  for (let i = 0; i < count; i++) {
    list.push({
      name: `Notification ${i + 1}`,
      desc: `Body text of notification ${i + 1}, long enough to wrap onto a second line of the card.`,
      icon: '',
      isRead: i % 3 !== 0,
      // Spread over today, yesterday and the weeks before.
      createdAt: new Date(now - i * 37 * 60_000).toISOString(),
    });
  }
  return JSON.stringify(list);
}

async function signIn(url: string): Promise<{ token: string }> {
  const api = (await (await fetch(`${url}/currentapi.txt`)).text()).trim();
  await fetch(`${api}/Identity/Login?number=0911111111`);
  const reply = (await (
    await fetch(`${api}/Identity/Verfiy?number=0911111111&code=4321&FCMToken=`)
  ).json()) as { token: string };
  return { token: reply.token };
}

/** One page with the customer signed in and `count` notifications from the service. */
async function openMain(browser: Browser, url: string, token: string, count: number) {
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
  const body = notifications(count);
  await context.route('**/User/Notifications', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const page = await context.newPage();
  const listed = page.waitForResponse((r) => r.url().endsWith('/User/Notifications'));
  await page.goto(url);
  await listed;
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/** Milliseconds from the tap on the bell item to the first frame with a card drawn. */
async function timeToFirstFrame(page: Page): Promise<number> {
  const done = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (
            !start ||
            !document.querySelector('[data-testid^="notification-"][data-testid$="read"]')
          )
            return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByTestId('tab-bell').click();
  const elapsed = await done;
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-tab').waitFor();
  return elapsed;
}

/** The cached list's JSON form: three groups of `count` tickets in all. */
function cachedTickets(count: number): string {
  const groups = [
    { key: 'Active', lst: [] as unknown[] },
    { key: 'Used', lst: [] as unknown[] },
    { key: 'Expired', lst: [] as unknown[] },
  ];
  for (let i = 0; i < count; i++) {
    groups[i % 3]!.lst.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      title: `Prize ${i + 1}`,
      desc: `Terms of prize ${i + 1}, long enough to take the second line of the card.`,
      restaurantLogo: '',
      restaurantName: 'Umayyad Bakery',
      expiryDate: null,
      expiryDateString: 'Valid until 24 Dec 2026',
      branches: [],
    });
  }
  return JSON.stringify(groups);
}

/** A page whose tickets come from a cache of `count`, the service refusing the list. */
async function openWithCachedTickets(browser: Browser, url: string, token: string, count: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    ([stored, cache]: [string, string]) => {
      localStorage.setItem('velmor-session\\auth_token', stored);
      localStorage.setItem('velmor-session\\app_language', 'en');
      localStorage.setItem('velmor-session\\cached_tickets', cache);
    },
    [token, cachedTickets(count)] as [string, string],
  );
  await context.route('**/User/MyTickets', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  return context.newPage();
}

/** Milliseconds from the tap on the tickets item to the first frame with a card drawn. */
async function ticketsFirstFrame(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor();
  const done = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (!start || !document.querySelector('[data-testid="ticket-card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByTestId('tab-ticket').click();
  return done;
}

/** Milliseconds to encode a ticket id and lay out its round modules, in Node. */
async function qrDrawTimes(runs: number): Promise<number[]> {
  const { qrDrawing } = await import('../src/ui/qr/qrGeometry');
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const id = `3f1c9a2e-7b4d-4e8a-9c1f-${String(i).padStart(12, '0')}`;
    const start = performance.now();
    qrDrawing(id, 200, 10);
    if (i >= 5) times.push(performance.now() - start);
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot || !existsSync(webRoot)) {
    webRoot = join(root as string, 'bench', 'out', 'web');
    if ((await exportWeb(webRoot, { VELMOR_E2E: '1' })) !== 0) throw new Error('web build failed');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  let service: Service | undefined;
  const { launch } = await import('../e2e/browser');
  const browser = await launch();
  try {
    service = (await startService({
      VELMOR_PORT: '0',
      VELMOR_DB: join(dataDir, 'velmor.db'),
      VELMOR_WEB_ROOT: webRoot,
      VELMOR_SEED: 'demo',
      VELMOR_FIXED_OTP: '4321',
      VELMOR_CODE_DELIVERY: 'none',
    })) as Service;
    const { token } = await signIn(service.url);
    const pages = new Map<number, Page>();
    for (const size of SIZES) pages.set(size, await openMain(browser, service.url, token, size));
    const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    // Alternate the sizes, so drift in the machine's load touches both alike.
    for (let run = 0; run < RUNS + 1; run++) {
      for (const size of SIZES) {
        const elapsed = await timeToFirstFrame(pages.get(size)!);
        if (run > 0) times.get(size)!.push(elapsed); // the first run warms up
      }
    }
    console.log(`Notifications tab, time to first frame (median of ${RUNS} runs):`);
    for (const size of SIZES) {
      const all = times.get(size)!;
      console.log(
        `  ${String(size).padStart(5)} entries: ${median(all).toFixed(1)} ms` +
          `  (min ${Math.min(...all).toFixed(1)}, max ${Math.max(...all).toFixed(1)})`,
      );
    }
    const ratio = median(times.get(5000)!) / median(times.get(50)!);
    console.log(`  ratio 5000 / 50: ${ratio.toFixed(2)} (target: at most ${TARGET_RATIO})`);
    for (const page of pages.values()) await page.context().close();

    const ticketPages = new Map<number, Page>();
    for (const size of TICKET_SIZES)
      ticketPages.set(size, await openWithCachedTickets(browser, service.url, token, size));
    const ticketTimes = new Map<number, number[]>(TICKET_SIZES.map((size) => [size, []]));
    for (let run = 0; run < RUNS + 1; run++) {
      for (const size of TICKET_SIZES) {
        const elapsed = await ticketsFirstFrame(ticketPages.get(size)!, service.url);
        if (run > 0) ticketTimes.get(size)!.push(elapsed);
      }
    }
    console.log(`Tickets tab from the cache, time to first frame (median of ${RUNS} runs):`);
    for (const size of TICKET_SIZES) {
      const all = ticketTimes.get(size)!;
      console.log(
        `  ${String(size).padStart(5)} tickets: ${median(all).toFixed(1)} ms` +
          `  (min ${Math.min(...all).toFixed(1)}, max ${Math.max(...all).toFixed(1)})`,
      );
    }
    const ticketRatio = median(ticketTimes.get(1000)!) / median(ticketTimes.get(10)!);
    console.log(
      `  ratio 1000 / 10: ${ticketRatio.toFixed(2)} (target: at most ${TICKET_TARGET_RATIO})`,
    );

    const qr = await qrDrawTimes(200);
    console.log(
      `Ticket QR code, encoding and module layout (median of 200): ${median(qr).toFixed(2)} ms` +
        `  (max ${Math.max(...qr).toFixed(2)}; target: under one ${FRAME_MS.toFixed(1)} ms frame)`,
    );
  } finally {
    await browser.close();
    service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
