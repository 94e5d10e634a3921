/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import type { ServerResponse } from 'node:http';

import { reply } from '@/backend/http/testing/scriptedServer';
import { until } from '@/backend/operations/testing/controllerHarness';
import { startScriptedService } from '@/backend/operations/testing/serviceHarness';

import { SearchController } from './SearchController';

/**
 * One service serves all the tests here; each test installs its own script on it through
 * holdSearches before the first search goes out.
 */
const service = startScriptedService();

type Held = { key: string; ids: number[]; answer: (status?: number) => void };

/** Holds every search until the test answers it; the reply names the text it answers. */
function holdSearches(): Held[] {
  const held: Held[] = [];
  // The list is filled as requests arrive, after this function has returned. Callers therefore
  // wait for its length to reach the expected count before they index into it.
  service.server.script = (request, response: ServerResponse) => {
    const body = JSON.parse(request.body.toString('utf8')) as {
      key: string;
      categoriesIds: number[];
    };
    held.push({
      key: body.key,
      ids: body.categoriesIds,
      // The reply is built from the request's own text: "sha" gets one row with id 3 and the name
      // "for sha". Passing 500 sends the same body with a failing status.
      answer: (status = 200) =>
        reply(response, status, JSON.stringify([{ id: body.key.length, name: `for ${body.key}` }])),
    });
  };
  return held;
}

const names = (c: SearchController) => c.results.map((r) => r.name);

describe('SearchController against the service', () => {
  it('sends every text, and shows only the reply to the newest one, whatever order they arrive in', async () => {
    // [order in which the replies to "s", "sh", "sha" arrive]
    const orders: number[][] = [
      [2, 0, 1],
      [0, 1, 2],
      [1, 2, 0],
    ];
    for (const order of orders) {
      // A fresh list for each order keeps index 0 for "s", 1 for "sh" and 2 for "sha".
      const held = holdSearches();
      const controller = new SearchController();
      // Each call runs up to its first await before the next one starts, so the three searches
      // take sequence numbers 1, 2 and 3, and the query is already "sha" before any reply.
      const done = ['s', 'sh', 'sha'].map((text) => controller.search(text));
      await until('search 3', () => held.length === 3);
      expect(held.map((h) => h.key)).toEqual(['s', 'sh', 'sha']);

      const shown: string[][] = [];
      // For the order 0, 1, 2 the names shown are empty, empty, then "for sha", with loading true,
      // true, false. For 2, 0, 1 the first reply already ends the loading, and the two late ones
      // change nothing.
      for (const index of order) {
        held[index]!.answer();
        // A stale reply still resolves its own search, because _show returns early without
        // throwing, so this wait ends for dropped replies too.
        await done[index];
        shown.push(names(controller));
        // The spinner stays until the newest text is answered.
        expect(controller.isLoading).toBe(index !== 2 && !shown.some((s) => s.length > 0));
      }
      // Nothing but the newest text's results ever showed.
      expect(shown.filter((s) => s.length > 0).every((s) => s[0] === 'for sha')).toBe(true);
      expect(names(controller)).toEqual(['for sha']);
      expect(controller.query).toBe('sha');
      expect(controller.isLoading).toBe(false);
      // Empties the server's record in place, so the next order starts with no requests counted.
      service.server.received.length = 0;
    }
  });

  it('clears without a request, and a reply to an older text after clearing is dropped', async () => {
    const held = holdSearches();
    const controller = new SearchController();
    const pending = controller.search('sham');
    await until('search 1', () => held.length === 1);
    // Clearing takes sequence number 2, which makes the open "sham" search, number 1, stale. It
    // also ends the loading at once, while that request is still unanswered.
    await controller.search('');
    expect(controller.isLoading).toBe(false);
    held[0]!.answer();
    await pending;
    expect(names(controller)).toEqual([]);
    expect(controller.query).toBe('');

    // Only blanks: nothing is sent, and the untrimmed text is the query.
    await controller.search('   ');
    // The one request counted is "sham"; neither the empty text nor the blanks added another.
    expect(service.received).toHaveLength(1);
    expect([controller.query, controller.results.length]).toEqual(['   ', 0]);
  });

  it('a failed search shows the failure until the same text is sent again and answered', async () => {
    const held = holdSearches();
    const controller = new SearchController();
    const first = controller.search('kassa');
    await until('search 1', () => held.length === 1);
    held[0]!.answer(500);
    // The search catches the failure itself, so its promise resolves and the outcome is read from
    // the controller's fields.
    await first;
    expect([controller.failed, controller.results.length, controller.isLoading]).toEqual([
      true,
      0,
      false,
    ]);
    const again = controller.search(controller.query);
    await until('search 2', () => held.length === 2);
    held[1]!.answer();
    await again;
    expect([controller.failed, names(controller)]).toEqual([false, ['for kassa']]);
  });

  it('sends the chosen categories; applying repeats the search, or sends nothing without a text', async () => {
    const held = holdSearches();
    // No main screen: no categories to start with.
    const controller = new SearchController();
    controller.onInit();
    expect(controller.selectedCategoryIds).toEqual([]);
    // The selection goes [4], [4, 2], [2], [2, 9]: a second toggle removes an id, and a new id
    // goes to the end.
    controller.toggleCategory(4);
    controller.toggleCategory(2);
    controller.toggleCategory(4);
    controller.toggleCategory(9);
    await controller.applyFilters();
    expect(held).toHaveLength(0);

    const typed = controller.search('pizza');
    await until('search 1', () => held.length === 1);
    held[0]!.answer();
    await typed;
    // Not awaited yet: applyFilters waits for the search it starts, and that search is answered
    // only two lines further down.
    const applied = controller.applyFilters();
    await until('search 2', () => held.length === 2);
    held[1]!.answer();
    await applied;
    expect(held.map((h) => [h.key, h.ids])).toEqual([
      ['pizza', [2, 9]],
      ['pizza', [2, 9]],
    ]);
  });
});
