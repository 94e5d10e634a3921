/**
 * Search as a fast typist meets a slow network: a 12-character text typed one
 * key every 50 ms into the search field of the web build, against the stand-in
 * service, with every search reply held back by its own delay (0 to 300 ms,
 * drawn per request). Prints, per run and in all, how many times the list
 * showed results that were not those of the text in the field (target 0), and
 * the time from the last key to the final list against the last reply's own
 * delay (target: within 50 ms of it). A reply's delay is the whole time its
 * request took here: the service's answer plus the hold. Never fails on time.
 *
 *   npx tsx bench/search.ts [runs]        (default 7)
 *
 * BENCH_WEB_ROOT names an existing browser-test build; without it the app is
 * built into bench/out/web first.
 */
import type { Page } from 'playwright-core';

import { allowNamedFunctions } from '../e2e/a11y';
import { launch } from '../e2e/browser';

import { customerToken, signedInContext, webBuild, withService } from './benchSession';
import { median } from './stats';

const RUNS = Number(process.argv[2] ?? 7);
const TEXT = 'Sham Shawarm';
const KEY_DELAY_MS = 50;
const MAX_REPLY_DELAY_MS = 300;
const TARGET_MS = 50;

/** A small seeded generator, so runs of the benchmark draw the same delays. */
function delays(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0x1_0000_0000) * MAX_REPLY_DELAY_MS;
  };
}

type Run = { mismatches: number; lastKeyToList: number; lastReplyDelay: number };

/** The names each prefix of the text finds, asked of the service directly. */
async function expectedNames(api: string, token: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (let i = 1; i <= TEXT.length; i++) {
    const key = TEXT.slice(0, i);
    const reply = (await (
      await fetch(`${api}/Main/Search`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Accept-Language': 'en',
        },
        body: JSON.stringify({ key, categoriesIds: [] }),
      })
    ).json()) as { name: string }[];
    found[key] = reply.map((r) => r.name);
  }
  return found;
}

/**
 * Watches the results on every animation frame: a frame whose list is shown
 * and differs from the names of the field's text counts once per stretch of
 * such frames (the list may draw only its first rows: those must be the
 * first names of the text's results). Ends with the time from the last key to the first frame of the
 * final list.
 */
function watch(page: Page, expected: Record<string, string[]>, text: string) {
  return page.evaluate(
    ({ expected, text }) =>
      new Promise<{ mismatches: number; lastKeyToList: number }>((resolve) => {
        const field = document.querySelector<HTMLInputElement>(
          '[data-testid="search-field"] input',
        )!;
        let mismatches = 0;
        let wrong = false;
        let lastKey = 0;
        field.addEventListener('input', () => {
          if (field.value === text) lastKey = performance.now();
        });
        const frame = () => {
          const names = Array.from(
            document.querySelectorAll('[data-testid="search-result-name"]'),
          ).map((el) => el.textContent ?? '');
          const shown = names.length > 0;
          const want = expected[field.value] ?? [];
          // The list draws its first rows first: a beginning of the right names matches.
          const matches = names.length <= want.length && names.every((n, i) => n === want[i]);
          if (shown && !matches && !wrong) mismatches++;
          wrong = shown && !matches;
          if (lastKey && shown && matches && field.value === text) {
            resolve({ mismatches, lastKeyToList: performance.now() - lastKey });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { expected, text },
  );
}

/** Holds each search reply back by the current run's next delay, and notes it by text. */
async function holdReplies(page: Page) {
  const current = { draw: delays(1), given: new Map<string, number>() };
  await page.route('**/Main/Search', async (route) => {
    const started = performance.now();
    const key = (route.request().postDataJSON() as { key: string }).key;
    const delay = current.draw();
    const reply = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.fulfill({ response: reply });
    // The reply's own time: the service's answer and the hold.
    current.given.set(key, performance.now() - started);
  });
  return current;
}

async function oneRun(
  page: Page,
  held: Awaited<ReturnType<typeof holdReplies>>,
  expected: Record<string, string[]>,
  seed: number,
): Promise<Run> {
  const field = page.getByRole('textbox', { name: 'Search for restaurants' });
  await field.fill('');
  await page.getByText('Search for restaurants', { exact: true }).last().waitFor();
  // The last run's slower replies are all in before this one starts.
  await page.waitForTimeout(MAX_REPLY_DELAY_MS + 200);
  held.draw = delays(seed);
  held.given = new Map();
  await field.click();
  await allowNamedFunctions(page);
  const watched = watch(page, expected, TEXT);
  await page.keyboard.type(TEXT, { delay: KEY_DELAY_MS });
  const { mismatches, lastKeyToList } = await watched;
  return { mismatches, lastKeyToList, lastReplyDelay: held.given.get(TEXT) ?? NaN };
}

async function main(): Promise<void> {
  const webRoot = await webBuild();
  const browser = await launch();
  try {
    await withService(webRoot, async (service) => {
      const { api, token } = await customerToken(service.url);
      const expected = await expectedNames(api, token);
      const context = await signedInContext(browser, token);
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByTestId('category-chip').first().waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
      await page.getByTestId('search-screen').waitFor();

      const held = await holdReplies(page);
      const runs: Run[] = [];
      // The first run warms the page up and is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const run = await oneRun(page, held, expected, 1000 + i);
        if (i > 0) runs.push(run);
      }
      console.log(
        `Search, "${TEXT}" typed one key every ${KEY_DELAY_MS} ms, replies held 0-${MAX_REPLY_DELAY_MS} ms each:`,
      );
      for (const [i, run] of runs.entries()) {
        const over = run.lastKeyToList - run.lastReplyDelay;
        console.log(
          `  run ${i + 1}: ${run.mismatches} mismatching lists; last key to final list ` +
            `${run.lastKeyToList.toFixed(0)} ms, last reply's delay ${run.lastReplyDelay.toFixed(0)} ms ` +
            `(+${over.toFixed(0)} ms)`,
        );
      }
      const total = runs.reduce((sum, run) => sum + run.mismatches, 0);
      const overs = runs.map((run) => run.lastKeyToList - run.lastReplyDelay);
      console.log(`  lists that did not match the field, all runs: ${total} (target 0)`);
      console.log(
        `  last key to final list beyond the last reply's delay: median ${median(overs).toFixed(0)} ms, ` +
          `max ${Math.max(...overs).toFixed(0)} ms (target: within ${TARGET_MS} ms)`,
      );
      await context.close();
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
