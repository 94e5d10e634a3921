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
import type { Browser, Page } from 'playwright-core';

import {
  customerToken,
  printSideBySide,
  signedInContext,
  timeSideBySide,
  webBuild,
  withService,
} from './benchSession';
import { median } from './stats';

const SIZES = [50, 5000] as const;
const RUNS = Number(process.argv[2] ?? 7);
const TARGET_RATIO = 2;
const TICKET_SIZES = [10, 1000] as const;
const TICKET_TARGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;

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

/** One page with the customer signed in and `count` notifications from the service. */
async function openMain(browser: Browser, url: string, token: string, count: number) {
  const context = await signedInContext(browser, token);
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

/** Milliseconds from the tap on the tab item `tab` to the first frame with `card` drawn. */
async function tapToFirstFrame(page: Page, tab: string, card: string): Promise<number> {
  const done = page.evaluate(
    (card) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (!start || !document.querySelector(card)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    card,
  );
  await page.getByTestId(tab).click();
  return done;
}

/** Milliseconds from the tap on the bell item to the first frame with a card drawn. */
async function timeToFirstFrame(page: Page): Promise<number> {
  const elapsed = await tapToFirstFrame(
    page,
    'tab-bell',
    '[data-testid^="notification-"][data-testid$="read"]',
  );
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
async function openWithCachedTickets(browser: Browser, token: string, count: number) {
  const context = await signedInContext(browser, token, { cached_tickets: cachedTickets(count) });
  await context.route('**/User/MyTickets', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  return context.newPage();
}

/** Milliseconds from the tap on the tickets item to the first frame with a card drawn. */
async function ticketsFirstFrame(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor();
  return tapToFirstFrame(page, 'tab-ticket', '[data-testid="ticket-card"]');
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

async function main(): Promise<void> {
  const webRoot = await webBuild();
  const { launch } = await import('../e2e/browser');
  const browser = await launch();
  try {
    await withService(webRoot, async (service) => {
      const { token } = await customerToken(service.url);
      const pages = new Map<number, Page>();
      for (const size of SIZES) pages.set(size, await openMain(browser, service.url, token, size));
      const times = await timeSideBySide(SIZES, RUNS, (size) => timeToFirstFrame(pages.get(size)!));
      console.log(`Notifications tab, time to first frame (median of ${RUNS} runs):`);
      printSideBySide(times, 'entries', 5, TARGET_RATIO);
      for (const page of pages.values()) await page.context().close();

      const ticketPages = new Map<number, Page>();
      for (const size of TICKET_SIZES)
        ticketPages.set(size, await openWithCachedTickets(browser, token, size));
      const ticketTimes = await timeSideBySide(TICKET_SIZES, RUNS, (size) =>
        ticketsFirstFrame(ticketPages.get(size)!, service.url),
      );
      console.log(`Tickets tab from the cache, time to first frame (median of ${RUNS} runs):`);
      printSideBySide(ticketTimes, 'tickets', 5, TICKET_TARGET_RATIO);

      const qr = await qrDrawTimes(200);
      console.log(
        `Ticket QR code, encoding and module layout (median of 200): ${median(qr).toFixed(2)} ms` +
          `  (max ${Math.max(...qr).toFixed(2)}; target: under one ${FRAME_MS.toFixed(1)} ms frame)`,
      );
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
