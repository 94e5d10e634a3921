/**
 * The partners map's first frame with 500 branch pins against 10, side by side
 * in one run of the web build against the stand-in service (tiles answered
 * locally). The time runs from the tap on "Open Map" to the first frame that
 * holds every pin. Prints figures (target: 500 at most 2x 10); never fails on time.
 *
 *   npx tsx bench/map.ts [runs]        (default 7)
 *
 * BENCH_WEB_ROOT names an existing browser-test build; without it the app is
 * built into bench/out/web first.
 */
import type { Browser, Page } from 'playwright-core';

import { allowNamedFunctions } from '../e2e/a11y';
import { launch } from '../e2e/browser';
import { routeTiles } from '../e2e/mapTiles';

import {
  customerToken,
  printSideBySide,
  signedInContext,
  timeSideBySide,
  webBuild,
  withService,
} from './benchSession';

const SIZES = [10, 500] as const;
const RUNS = Number(process.argv[2] ?? 7);
const TARGET_RATIO = 2;

type Branch = { id: number; lat: string; lng: string; partner?: unknown };

/** `count` branches spread over the city, each with one of the demo partners. */
function branches(count: number, demo: Branch[]): Branch[] {
  return Array.from({ length: count }, (_, i) => {
    const base = demo[i % demo.length]!;
    const angle = i * 2.399963; // the golden angle spreads them evenly
    const radius = 0.06 * Math.sqrt((i + 0.5) / count);
    return {
      ...base,
      id: 10_000 + i,
      name: `Branch ${i + 1}`,
      lat: (33.5138 + radius * Math.sin(angle)).toFixed(5),
      lng: (36.2765 + radius * Math.cos(angle)).toFixed(5),
    };
  });
}

async function openMain(browser: Browser, url: string, token: string, body: string) {
  const context = await signedInContext(browser, token);
  await routeTiles(context, 'local');
  await context.route('**/Main/PartnersMap', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('category-chip').first().waitFor();
  return page;
}

/** Milliseconds from the tap on "Open Map" to the first frame with every pin. */
async function timeToPins(page: Page, count: number): Promise<number> {
  await allowNamedFunctions(page);
  const done = page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const frame = () => {
          if (start && document.querySelectorAll('[data-testid="map-pin"]').length >= count) {
            // The frame after the one that holds them is when they are painted.
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    count,
  );
  await page.getByRole('button', { name: 'Open Map', exact: true }).click();
  const elapsed = await done;
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('map-screen').waitFor({ state: 'detached' });
  return elapsed;
}

async function main(): Promise<void> {
  const webRoot = await webBuild();
  const browser = await launch();
  try {
    await withService(webRoot, async (service) => {
      const { api, token } = await customerToken(service.url);
      const demo = (await (await fetch(`${api}/Main/PartnersMap`)).json()) as Branch[];
      const pages = new Map<number, Page>();
      for (const size of SIZES)
        pages.set(
          size,
          await openMain(browser, service.url, token, JSON.stringify(branches(size, demo))),
        );
      const times = await timeSideBySide(SIZES, RUNS, (size) => timeToPins(pages.get(size)!, size));
      console.log(`Partners map, tap to the first frame with every pin (median of ${RUNS} runs):`);
      printSideBySide(times, 'pins', 4, TARGET_RATIO);
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
