/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import { parseJson } from '@/backend/json/losslessJson';
import { until } from '@/backend/operations/testing/controllerHarness';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { TicketGroup } from '@/backend/records/tickets';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Registry } from '@/core/controller/Registry';
import { MainScreenController, TabItem } from '@/discovery';

import { TicketController } from './TicketController';

/**
 * One service for the whole suite; each test gets a fresh script in beforeEach.
 */
const service = startScriptedService();

/**
 * Written in the exact JSON form the service sends, coordinates as strings included, because the
 * cache test compares toJson() output with these objects field by field.
 */
const ticket = (id: string) => ({
  id,
  title: `Prize ${id}`,
  desc: 'One free item',
  restaurantLogo: 'logos/a.png',
  restaurantName: 'Umayyad Bakery',
  expiryDate: '2026-12-24T10:00:00.000Z',
  expiryDateString: 'Valid until 24 Dec',
  branches: [{ id: 3, name: 'Old City', lat: '33.5', lng: '36.3', address: 'Straight St' }],
});

/**
 * Expired is empty on purpose: filter 3 then meets a group without tickets, while filter 4 meets
 * no group at all, and both must show nothing.
 */
const GROUPS = [
  { key: 'Active', lst: [ticket('a1'), ticket('a2')] },
  { key: 'Used', lst: [ticket('u1')] },
  { key: 'Expired', lst: [] },
];

/**
 * Read when a request arrives, not when the script is set, so a test can change the answer between
 * two loads.
 */
let tickets: { status: number; body: string };
/**
 * Counts ticket requests only; anything else gets an empty list and leaves it alone.
 */
let calls = 0;

beforeAll(() => LocalStorage.init());
// The store is emptied before each test, since a cache left by an earlier one would turn an
// expected failure into an offline list.
beforeEach(() => {
  LocalStorage.clearAll();
  calls = 0;
  tickets = { status: 200, body: JSON.stringify(GROUPS) };
  service.server.script = (request, response) => {
    if (pathOf(request) === '/User/MyTickets') {
      calls += 1;
      reply(response, tickets.status, tickets.body);
    } else reply(response, 200, '[]');
  };
});
// Drops the controllers the tab test registers, so they are not found by the next test.
afterEach(() => Registry.reset());

const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

/**
 * Built without a main screen, so onInit has no tab to listen to. A failed request does not reject
 * here: fetchTickets catches it, and the tests read the outcome from the flags.
 */
async function loaded(): Promise<TicketController> {
  const controller = new TicketController();
  await controller.fetchTickets();
  return controller;
}

describe('TicketController', () => {
  it('keeps the answer in its JSON form: a failed load later shows exactly what was shown, marked offline', async () => {
    const online = await loaded();
    expect(online.isOffline).toBe(false);
    const cached = LocalStorage.getCachedTickets();
    expect(cached?.map((group) => group.toJson())).toEqual(
      online.ticketGroups.map((group) => group.toJson()),
    );
    // Comparing with the source objects as well catches a field lost in decoding, which would be
    // missing from both sides of the check above.
    expect(cached?.map((group) => group.toJson())).toEqual(GROUPS);

    tickets = { status: 500, body: '{}' };
    // A second controller starts with no groups, so what it shows can only have come from the
    // store.
    const offline = await loaded();
    expect(offline.isOffline).toBe(true);
    expect(offline.loadFailed).toBe(false);
    expect(offline.allTickets.map((t) => t.toJson())).toEqual(
      online.allTickets.map((t) => t.toJson()),
    );
    expect(offline.filterLabels).toEqual(['All', 'Active', 'Used', 'Expired']);

    // The next good answer replaces the cache and clears the marker.
    tickets = { status: 200, body: JSON.stringify([GROUPS[1]]) };
    await offline.fetchTickets();
    expect(offline.isOffline).toBe(false);
    expect(LocalStorage.getCachedTickets()?.map((g) => g.key)).toEqual(['Used']);
  });

  it.each([
    ['no cache', undefined],
    ['a cache of no groups', '[]'],
    ['a cache that no longer decodes', '[{"key": 5}]'],
  ])(
    'a failed load with %s keeps the lists and reports the failure, not offline',
    async (_c, stored) => {
      // The raw string goes in under the store's own key, bypassing saveTickets, which could not
      // write an undecodable value. The undefined case leaves the store as beforeEach cleared it.
      if (stored !== undefined) LocalStorage.setString('cached_tickets', stored);
      tickets = { status: 500, body: '{}' };
      const controller = await loaded();
      expect(controller).toMatchObject({ isOffline: false, loadFailed: true, isLoading: false });
      expect(controller.allTickets).toEqual([]);
    },
  );

  it('a non-list answer is a success with no groups, and overwrites the cache', async () => {
    // Fills the cache with three groups first; otherwise the empty cache at the end would not
    // prove an overwrite.
    LocalStorage.saveTickets(GROUPS.map((g) => TicketGroup.fromJson(parseJson(JSON.stringify(g)))));
    tickets = { status: 200, body: '{"isSuccess":true}' };
    const controller = await loaded();
    expect(controller).toMatchObject({ isOffline: false, loadFailed: false });
    expect(controller.filterLabels).toEqual(['All']);
    expect(LocalStorage.getCachedTickets()).toEqual([]);
  });

  it.each([
    // filter index, tickets shown
    [0, ['a1', 'a2', 'u1']],
    [1, ['a1', 'a2']],
    [2, ['u1']],
    [3, []],
    [4, []],
  ])('filter %p shows %j', async (index, shown) => {
    // Index 0 joins the groups in order, and index i reads group i − 1: 2 gives Used with u1,
    // while 4 looks for a fourth group and falls back to an empty list.
    const controller = await loaded();
    controller.selectTab(index);
    expect(ids(controller.displayedTickets)).toEqual(shown);
  });

  it('keeps the selected index through a reload, naming whatever group now stands there', async () => {
    const controller = await loaded();
    controller.selectTab(3);
    // Used now stands at filter 1 and Active at 2. The selected 3 points past the two groups, so
    // nothing shows until another filter is picked.
    tickets = { status: 200, body: JSON.stringify([GROUPS[1], GROUPS[0]]) };
    await controller.fetchTickets();
    expect(controller.selectedFilterIndex).toBe(3);
    expect(controller.displayedTickets).toEqual([]);
    controller.selectTab(2);
    expect(ids(controller.displayedTickets)).toEqual(['a1', 'a2']);
  });

  it('selecting the tickets tab refreshes the list: with the spinner only while it is empty', async () => {
    const main = Registry.put(MainScreenController, () => new MainScreenController());
    tickets = { status: 200, body: '[]' };
    // It has to be registered, because the tab listener looks the controller up in the Registry.
    // The load started by onInit is call 1.
    const controller = Registry.put(TicketController, () => new TicketController(main));
    await waitForCalls(1);

    const spinner: boolean[] = [];
    // Sampled right after the tab is set, with no await between: fetchTickets raises isLoading
    // before it first waits, so the flag is already visible.
    const seen = () => spinner.push(controller.isLoading);
    main.selectedTab = TabItem.ticket;
    seen();
    await waitForCalls(2);
    // Safe to swap here, as the handler counts and answers in one go: once call 2 is counted, its
    // empty list has been sent.
    tickets = { status: 200, body: JSON.stringify(GROUPS) };
    main.selectedTab = TabItem.home;
    main.selectedTab = TabItem.ticket;
    seen();
    await waitForCalls(3);
    await until('the three tickets', () => controller.allTickets.length === 3);
    // The tickets tab is already selected at this point; selecting it again must still refresh.
    // With three tickets in the list the spinner stays off.
    main.selectedTab = TabItem.ticket;
    seen();
    await waitForCalls(4);
    expect(spinner).toEqual([true, true, false]);

    // Closed with its route: the main screen no longer reaches it.
    controller.onClose();
    main.selectedTab = TabItem.ticket;
    // An absent request cannot be awaited, so a stray one gets 50 ms to reach the server before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toBe(4);
  });
});

/**
 * Resolves when the server has received the n-th request, not when the controller has taken in the
 * answer; a test that needs the tickets waits for them separately.
 */
function waitForCalls(n: number): Promise<void> {
  return until(`ticket load ${n}`, () => calls >= n);
}
