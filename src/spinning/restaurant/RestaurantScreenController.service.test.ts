/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import {
  holdRoute,
  json,
  serveRoutes,
  status500,
  until,
  type Routes,
} from '@/backend/operations/testing/controllerHarness';
import { queryEntries, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { MainScreenController, TabItem } from '@/discovery';
import {
  HOME_PATH,
  homeReloaded,
  homeRoute,
  openMain,
} from '@/discovery/testing/mainScreenService';

import { InviteClipboard } from '../spin/InviteClipboard';
import {
  COPY_CONFIRMATION_DELAY_MS,
  RestaurantScreenController,
  SPIN_RESULT_WAIT_MS,
} from './RestaurantScreenController';

/**
 * One service for the whole suite. Several tests compare exact request counts, so they depend on
 * the request log holding only the current test's requests.
 */
const service = startScriptedService();

/**
 * The same id goes into the seals path, the spin path and the expected partnerId query, so a
 * request for another restaurant would not match.
 */
const RESTAURANT_ID = 7;

/** What the service reports as the customer's home data; a test changes it as the service would. */
type Home = {
  isPremium: boolean;
  level: number;
  remainingSpins: number;
  secondsUntilNext: number;
};

/**
 * Handed to the home route through a closure, so changing a field mid-test alters the next home
 * answer but not values already loaded.
 */
let home: Home;
/**
 * Tests replace entries in this object after it has been given to the service; the new handler
 * answers the requests that follow.
 */
let routes: Routes;

/**
 * These are only the service's offers. The controller appends 'hard_luck' for a customer who is
 * not premium, so the usual wheel is a = 0, b = 1, hard_luck = 2.
 */
const OFFERS = [
  { id: 'a', title: 'Pizza', desc: 'One slice', logo: 'o/a.png' },
  { id: 'b', title: 'Burger', desc: 'Two for one', logo: '' },
];

// Timeouts run on fake time, so the spin wait and countdown move only when a test advances them.
// nextTick and setImmediate stay real so that request handling can still make progress.
beforeEach(() => {
  // The frame a main-screen load waits for stays a zero-delay timer, fired in place.
  jest.useFakeTimers({
    doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'nextTick', 'setImmediate'],
  });
  // Both objects are rebuilt for each test, since tests mutate them freely. The default customer
  // is not premium, has level 0 and has two spins left.
  home = { isPremium: false, level: 0, remainingSpins: 2, secondsUntilNext: 0 };
  routes = {
    [HOME_PATH]: homeRoute(() => home),
    '/Main/PartnerOffers': json(OFFERS),
    [`/User/PartnerSeals/${RESTAURANT_ID}`]: json({
      sealsCount: 3,
      qrEncoded: 'seal:7',
      message: 'Hi',
    }),
    '/User/MyInviteCode': json({ isSuccess: true, inviteCode: 'VEL-42' }),
  };
  serveRoutes(service, routes, json([]));
});

// The registry and the snack bar outlive a single test. Without the reset, a main screen left
// registered would be found by the next test that expects none.
afterEach(() => {
  Registry.reset();
  Overlays.hideSnack();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const spinPath = `/User/${RESTAURANT_ID}/spin`;

/** A restaurant screen's controller, started, with its offers, seals and allowance reload in. */
async function openRestaurant(members: Record<string, unknown> = {}) {
  // The lookup gives nothing when a test opened no main screen, and then there is no reload to
  // wait for. The home requests are counted before onInit, which starts one more: with one load
  // done already, the helper waits for the second.
  const main = Registry.find(MainScreenController);
  const homeLoads = service.requestsTo('/Main/home').length;
  const controller = new RestaurantScreenController(
    fakeRestaurant({ id: RESTAURANT_ID, ...members }),
  );
  controller.onInit();
  await until('the offers', () => !controller.isLoadingOffers);
  // fetchPartnerSeals raises isLoadingSeals before its first await, so this cannot pass too early.
  // For a restaurant without loyalty the flag is never raised and the wait ends at once.
  await until('the seals', () => !controller.isLoadingSeals);
  if (main) await homeReloaded(service, main, homeLoads + 1);
  return controller;
}

describe('what the restaurant screen loads', () => {
  it.each<[string, 'premium' | 'customer' | 'absent', string[]]>([
    ['a premium customer gets the offers alone', 'premium', ['a', 'b']],
    [
      'a customer who is not premium gets the hard-luck segment last',
      'customer',
      ['a', 'b', 'hard_luck'],
    ],
    ['without a main screen nobody is premium', 'absent', ['a', 'b', 'hard_luck']],
  ])('%s', async (_name, customer, ids) => {
    home.isPremium = customer === 'premium';
    // The premium flag is set before the main screen loads, because that load is where the
    // restaurant screen gets it from. In the 'absent' case nothing is registered and the wheel
    // still gets its hard-luck segment.
    if (customer !== 'absent') await openMain(service);
    const controller = await openRestaurant();
    expect(controller.wheelItems.map((item) => item.id)).toEqual(ids);
    // Splitting off the first request proves there was exactly one. The whole query is compared,
    // so an additional parameter would fail as well.
    const [offersRequest, ...more] = service.requestsTo('/Main/PartnerOffers');
    expect(more).toHaveLength(0);
    expect(queryEntries(offersRequest!)).toEqual([['partnerId', String(RESTAURANT_ID)]]);
    expect(controller.offersLoadFailed).toBe(false);
  });

  it('loads the seals of a loyalty restaurant and never asks for those of another', async () => {
    await openMain(service);
    const loyal = await openRestaurant({ enableLoyaltyPoint: true });
    expect([loyal.sealsCount, loyal.sealsQrEncoded, loyal.sealsMessage]).toEqual([
      3,
      'seal:7',
      'Hi',
    ]);
    loyal.selectTab('loyalty');
    expect(loyal.selectedTab).toBe('loyalty');

    const plain = await openRestaurant({ enableLoyaltyPoint: false });
    // Tries both ways onto the loyalty page, the header and the pager settling on page 1. Each is
    // refused while the restaurant has loyalty turned off.
    plain.selectTab('loyalty');
    plain.onTabPageChanged(1);
    expect(plain.selectedTab).toBe('wheel');
    // Does nothing here: retrySeals returns early unless a seals load has failed, and this
    // restaurant never started one.
    plain.retrySeals();
    // The loyalty restaurant's one request, none for the other.
    expect(service.requestsTo(`/User/PartnerSeals/${RESTAURANT_ID}`)).toHaveLength(1);
  });

  it('starts a silent reload of the allowance and shows what it brings', async () => {
    const main = await openMain(service);
    // Changed after the main screen's first load, so the values 1 and 2 can only reach the
    // controller through the reload that onInit starts.
    home.remainingSpins = 1;
    home.level = 2;
    const controller = await openRestaurant({ level: 2 });
    expect(service.requestsTo('/Main/home')).toHaveLength(2);
    expect(main.isLoadingHome).toBe(false);
    expect(controller.remainingSpins).toBe(1);
    expect(controller.spinWord).toBe('spin');
    // The lock needs a level strictly below the restaurant's. Here 2 < 2 is false, so a customer
    // exactly at the required level may spin.
    expect(controller.isWheelLocked).toBe(false);
    expect(controller.isSpinAvailable).toBe(true);
  });
});

describe('a failed load shows a failure with a retry, never an empty state', () => {
  // The readers and the retry are functions because the table is built before any controller
  // exists; each test passes in its own.
  type Case = {
    name: string;
    path: string;
    failed: (c: RestaurantScreenController) => boolean;
    retry: (c: RestaurantScreenController) => void;
    /** The failure's snack bar message, when it has one. */
    snack: string | undefined;
    loaded: (c: RestaurantScreenController) => unknown;
    /**
     * What loaded must give after the failure and after the retry. The failed values are the
     * emptied ones, such as a seals count of 0 and an empty code.
     */
    value: { failed: unknown; loaded: unknown };
  };
  const cases: Case[] = [
    {
      name: 'the offers',
      path: '/Main/PartnerOffers',
      failed: (c) => c.offersLoadFailed,
      retry: (c) => c.retryOffers(),
      snack: 'Network error. Please check your connection and try again.',
      loaded: (c) => c.wheelItems.map((item) => item.id),
      value: { failed: [], loaded: ['a', 'b', 'hard_luck'] },
    },
    {
      name: 'the seals',
      path: `/User/PartnerSeals/${RESTAURANT_ID}`,
      failed: (c) => c.sealsLoadFailed,
      retry: (c) => c.retrySeals(),
      snack: undefined,
      loaded: (c) => [c.sealsCount, c.sealsQrEncoded],
      value: { failed: [0, ''], loaded: [3, 'seal:7'] },
    },
    {
      name: 'the allowance',
      path: '/Main/home',
      failed: (c) => c.allowanceLoadFailed,
      retry: (c) => c.retryAllowance(),
      snack: undefined,
      loaded: (c) => [c.remainingSpins, c.canSpin],
      value: { failed: [0, false], loaded: [2, true] },
    },
  ];

  it.each(cases)('$name', async ({ path, failed, retry, snack, loaded, value }) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The good handler is kept so that it can be put back before the retry; the route answers with
    // status 500 until then.
    const working = routes[path]!;
    routes[path] = status500;
    // Must be registered before openRestaurant, which looks the main screen up. Loyalty is turned
    // on below so that the seals case has a request to fail.
    const main = Registry.put(MainScreenController, () => new MainScreenController());
    const controller = await openRestaurant({ enableLoyaltyPoint: true });
    await until('the failure', () => failed(controller));
    expect(loaded(controller)).toEqual(value.failed);
    expect(Overlays.snack?.message).toBe(snack);

    routes[path] = working;
    // Counted just before the retry, so a failure flag that cleared without a new request would
    // not pass.
    const before = service.requestsTo(path).length;
    retry(controller);
    await until('the retry', () => !failed(controller));
    expect(service.requestsTo(path).length).toBeGreaterThan(before);
    // Seals values and their failure flag change in one action, but offers and home data are also
    // awaited through their loading flags before the values are compared.
    await until('the retried values', () => !main.isLoadingHome && !controller.isLoadingOffers);
    expect(loaded(controller)).toEqual(value.loaded);
  });
});

// The columns are premium, offers, the offer id of the answer and the expected index. A loss gives
// 2 on the wheel a, b, hard_luck, but 0 on a premium wheel of a, b. The empty wheel also uses a
// premium customer, whose wheel gets no hard-luck segment.
describe('_resolveTargetIndex', () => {
  it.each<[string, boolean, typeof OFFERS, string | undefined, number | undefined]>([
    ['a prize on the wheel lands on its segment', false, OFFERS, 'b', 1],
    ['a prize missing from the wheel lands on the first segment', false, OFFERS, 'gone', 0],
    ['a loss lands on the hard-luck segment', false, OFFERS, undefined, 2],
    ['an empty offer id is a loss', false, OFFERS, '', 2],
    [
      'a loss on a wheel without the hard-luck segment lands on the first',
      true,
      OFFERS,
      undefined,
      0,
    ],
    ['an empty wheel gives no segment', true, [], 'a', undefined],
  ])('%s', async (_name, premium, offers, offerId, expected) => {
    home.isPremium = premium;
    routes['/Main/PartnerOffers'] = json(offers);
    await openMain(service);
    const controller = await openRestaurant();
    expect(controller._resolveTargetIndex(offerId)).toBe(expected);
  });
});

describe('spinning', () => {
  it('starts one spin at a time, however fast the button is pressed', async () => {
    await openMain(service);
    const controller = await openRestaurant();
    // Holds back the spin's answer until release is called, which keeps the first spin in its
    // waiting phase for as long as the test needs.
    const spin = holdRoute(routes, spinPath);

    // The two calls have no await between them, so the second is refused only if the first marks
    // the spin as running synchronously, before its request is sent.
    const first = controller.spinWheel();
    const sameFrame = controller.spinWheel();
    await until('the spin request', () => service.requestsTo(spinPath).length > 0);
    const whileWaiting = controller.spinWheel();
    expect(await sameFrame).toBeUndefined();
    expect(await whileWaiting).toBeUndefined();

    spin.release({ isSuccess: true, data: { won: false, remaining: 1 } });
    await until('the answer', () => controller.wheelCommand !== undefined);
    // The third moment to refuse a press: the answer has arrived and the wheel has its command,
    // but the result wait has not run out.
    expect(await controller.spinWheel()).toBeUndefined();
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS);
    expect((await first)?.remaining).toBe(1);
    expect(service.requestsTo(spinPath)).toHaveLength(1);
  });

  it('a win aims the wheel at the prize, waits for it to stop and leads to the tickets tab', async () => {
    const main = await openMain(service);
    const controller = await openRestaurant();
    routes[spinPath] = json({
      isSuccess: true,
      message: 'ok',
      data: {
        won: true,
        remaining: 0,
        offerId: 'b',
        message: 'Show it at the counter',
        task: { title: 'Spin 3 times', total: 3, current: 1 },
      },
    });
    // Taken after the opening reload has finished, so one more home request can only be the reload
    // that follows the spin.
    const homeLoads = service.requestsTo('/Main/home').length;
    const spinning = controller.spinWheel();
    // Time may be advanced only once the command is set, since the wait for the wheel runs from
    // the answer. Fake time moved earlier would not count towards it.
    await until('the answer', () => controller.wheelCommand !== undefined);

    // Offer 'b' is the second segment, so the index is 1; the token is 1 because this is the
    // controller's first spin.
    expect(controller.wheelCommand).toEqual({ index: 1, token: 1 });
    // The service's count at once, in the main screen's record too, before the wheel stops.
    expect([controller.remainingSpins, controller.canSpin, controller.isSpinAvailable]).toEqual([
      0,
      false,
      false,
    ]);
    expect(main.spinData?.remainingSpins).toBe(0);
    expect(controller.isSpinning).toBe(true);
    // Set after the spin's answer but before the reload, so the 3600 seconds checked at the end
    // must come from the later home request.
    home.remainingSpins = 0;
    home.secondsUntilNext = 3600;

    // Stops one millisecond short of the wait. The awaited promise lets pending callbacks run, so
    // a spin that ended early would be noticed, and no home reload may have gone out yet.
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS - 1);
    await Promise.resolve();
    expect(controller.isSpinning).toBe(true);
    expect(service.requestsTo('/Main/home')).toHaveLength(homeLoads);
    jest.advanceTimersByTime(1);
    const result = await spinning;
    expect(controller.isSpinning).toBe(false);
    expect(result?.offerId).toBe('b');
    await homeReloaded(service, main, homeLoads + 1);
    expect(controller.remainingSeconds).toBe(3600);
    // 3600 seconds are one full hour, shown as hours, minutes and seconds with two digits each.
    expect(controller.formattedRemainingDuration).toBe('01:00:00');
  });

  it('the win dialog names the prize and its button opens the tickets tab on the main screen', async () => {
    const main = await openMain(service);
    const controller = await openRestaurant();
    routes[spinPath] = json({
      isSuccess: true,
      data: { won: true, remaining: 1, offerId: 'b', message: 'Show it', task: { title: 'T' } },
    });
    const pressed = controller.onSpinPressed();
    await until('the answer', () => controller.wheelCommand !== undefined);
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS);
    const dialog = await pressed;
    // The title and description come from offer 'b' on the wheel, found by the answer's offer id,
    // while the promo message comes from the answer itself. A win has no invite button.
    expect(dialog).toEqual({
      won: true,
      title: 'Burger',
      description: 'Two for one',
      promoMessage: 'Show it',
      buttonText: 'Get your ticket',
      buttonIconAsset: 'assets/icons/ticket.svg',
      illustrationAsset: 'assets/illustrations/party_popper.svg',
      inviteFriendButtonText: undefined,
    });
    expect(controller.spinMissionTask?.title).toBe('T');

    // Each collaborator writes into one list, so the assertion checks order as well as calls: the
    // dialog closes, the stack goes back to the main screen, then the tab changes.
    const steps: string[] = [];
    jest.spyOn(Navigation, 'backUntil').mockImplementation((name) => steps.push(`back to ${name}`));
    main.addTabListener((tab) => steps.push(`tab ${tab.name}`));
    controller.goToTickets(() => steps.push('dialog closed'));
    expect(steps).toEqual(['dialog closed', 'back to /main', 'tab ticket']);
    expect(main.selectedTab).toBe(TabItem.ticket);
  });

  it('a failed spin reports it, moves nothing and leaves the allowance as the service reports it', async () => {
    const main = await openMain(service);
    const controller = await openRestaurant();
    controller.updateSpinMissionTask({ title: 'kept', total: 3, current: 2 });
    routes[spinPath] = (response) => reply(response, 200, '{"isSuccess":false,"message":"No"}');
    // The service took the spin after all.
    home.remainingSpins = 1;
    const homeLoads = service.requestsTo('/Main/home').length;

    // No time is advanced here: a failed spin has no wheel to wait for, so the call settles by
    // itself.
    expect(await controller.spinWheel()).toBeUndefined();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: "We couldn't complete the spin. Please try again shortly.",
    });
    expect(controller.isSpinning).toBe(false);
    expect(controller.wheelCommand).toBeUndefined();
    // Still the count from before the spin, as the failure carries no new one. The reload awaited
    // next brings the service's 1.
    expect(controller.remainingSpins).toBe(2);

    await homeReloaded(service, main, homeLoads + 1);
    expect([controller.remainingSpins, controller.canSpin]).toEqual([1, true]);
  });

  it('a loss offers the invite code, which is copied once the dialog has closed', async () => {
    await openMain(service);
    const controller = await openRestaurant();
    // Leaves an earlier task in place, so the later check shows that a loss clears it rather than
    // that none was ever set.
    controller.updateSpinMissionTask({ title: 'old', total: 3, current: 2 });
    routes[spinPath] = json({ isSuccess: true, data: { won: false, remaining: 1 } });
    const pressed = controller.onSpinPressed();
    await until('the answer', () => controller.wheelCommand !== undefined);
    expect(controller.wheelCommand?.index).toBe(2);
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS);
    expect(await pressed).toEqual({
      won: false,
      title: 'Try later',
      description: 'Oops! Hard luck maybe your next spin might be the luck one',
      promoMessage: undefined,
      buttonText: 'Try later',
      buttonIconAsset: 'assets/icons/spin.svg',
      illustrationAsset: 'assets/illustrations/broken_heart.svg',
      inviteFriendButtonText: 'Want another try? Invite a friend',
    });
    expect(controller.spinMissionTask).toBeUndefined();

    const code = await controller.fetchInviteCode();
    expect(code).toBe('VEL-42');
    const copied: string[] = [];
    jest.spyOn(InviteClipboard, 'copy').mockImplementation(async (text) => {
      copied.push(text);
    });
    let closed = false;
    // With a close callback the copy happens first, then the dialog closes, and the confirmation
    // waits out its delay. Fake time is advanced only after closed turns true, and one millisecond
    // short of the delay there is still no snack.
    const copying = controller.copyInviteCode(code!, () => (closed = true));
    await until('the copy', () => closed);
    expect(copied).toEqual(['VEL-42']);
    jest.advanceTimersByTime(COPY_CONFIRMATION_DELAY_MS - 1);
    expect(Overlays.snack).toBeUndefined();
    jest.advanceTimersByTime(1);
    await copying;
    expect(Overlays.snack).toMatchObject({ kind: 'brand', title: 'Code copied successfully' });

    // Under the wheel there is no dialog: the confirmation comes at once. An empty code copies nothing.
    Overlays.hideSnack();
    await controller.copyInviteCode('');
    expect([copied, Overlays.snack]).toEqual([['VEL-42'], undefined]);
    await controller.copyInviteCode('VEL-43');
    expect(copied).toEqual(['VEL-42', 'VEL-43']);
    expect(Overlays.snack?.title).toBe('Code copied successfully');
  });

  // Both answers have status 200, so the failure has to be read from the body: a refusal in one
  // case, a success with an empty code in the other.
  it.each([
    ['refuses', '{"isSuccess":false,"message":"Later"}'],
    ['has no code', '{"isSuccess":true,"inviteCode":""}'],
  ])('an invite-code fetch the service %s reports it and gives none', async (_name, body) => {
    routes['/User/MyInviteCode'] = (response) => reply(response, 200, body);
    const controller = await openRestaurant();
    expect(await controller.fetchInviteCode()).toBeUndefined();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      message: 'Could not load invite code. Please try again.',
    });
    // A single request shows that the failed fetch is not repeated on its own.
    expect(service.requestsTo('/User/MyInviteCode')).toHaveLength(1);
  });
});

describe('following the main screen', () => {
  it('each open restaurant screen mirrors the allowance and countdown until it closes', async () => {
    home.secondsUntilNext = 10;
    const main = await openMain(service);
    // Two controllers for the same restaurant, as when its route is on the stack twice. Each
    // follows the one main screen by itself.
    const lower = await openRestaurant();
    const upper = await openRestaurant();
    expect([lower.remainingSeconds, upper.remainingSeconds]).toEqual([10, 10]);

    jest.advanceTimersByTime(1000);
    expect([main.countdownSeconds, lower.remainingSeconds, upper.remainingSeconds]).toEqual([
      9, 9, 9,
    ]);

    // After closing, the upper controller keeps its last value, 9, while the lower one goes on to
    // 8 with the main screen's next tick.
    upper.onClose();
    jest.advanceTimersByTime(1000);
    expect([lower.remainingSeconds, upper.remainingSeconds]).toEqual([8, 9]);

    home.remainingSpins = 5;
    home.level = 1;
    const loads = service.requestsTo('/Main/home').length;
    void main.refreshHomeData();
    await homeReloaded(service, main, loads + 1);
    // The reload starts the countdown again from the service's 10 seconds. The closed controller
    // keeps its old spins, level and seconds, so none of the new values reached it.
    expect([lower.remainingSpins, lower.userLevel, lower.remainingSeconds]).toEqual([5, 1, 10]);
    expect([upper.remainingSpins, upper.userLevel, upper.remainingSeconds]).toEqual([2, 0, 9]);
  });
});
