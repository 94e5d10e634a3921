/*
 * Checks how the main screen's controller loads, reloads and retries its data, and how it handles
 * tabs and notifications, with the repository calls mocked and the clock faked. A test scripts the
 * replies first, because onInit starts loading at once, then starts a controller, moves the clock
 * or sends events, and compares the controller's fields with the calls made. Time moves in two
 * ways: settle for short steps, and runSeconds or storm for long stretches. Clock, mocks, storage,
 * registry and overlays are shared by the tests, so hooks set them up and clear them around each
 * one.
 */
import { reaction } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { parseJson } from '@/backend/json/losslessJson';
import type { NotificationModel } from '@/backend/records/account';
import { MainBaseData } from '@/backend/records/app';
import type { SpinData } from '@/backend/records/spinning';
import {
  fakeBranch,
  fakeCategory,
  fakeRestaurant,
} from '@/backend/records/discovery/testing/fixtures';
import { fakeNotification } from '@/backend/records/account/testing/fixtures';
import { fakeSpinData } from '@/backend/records/spinning/testing/fixtures';
import { MessageException } from '@/backend/MessageException';
import { WebRepository, type HomeDataResult } from '@/backend/WebRepository';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { MainScreenController } from './MainScreenController';
import { TabItem } from './TabItem';

const category = fakeCategory();

/**
 * Uses the shared category unless told otherwise, so a test can compare the controller's
 * categories with that same object.
 */
function homeReply(spinData: SpinData, categories = [category]): HomeDataResult {
  return { success: true, spinData, categories };
}

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks and the next frame run. */
async function settle(): Promise<void> {
  // Three rounds move the fake clock by 60 ms in all. That is enough for a reply and its frame,
  // yet far below the 1000 ms of a countdown tick, so a test can settle without losing a second.
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(20);
  }
}

// Taken before the clock is faked: lets promise callbacks run without moving it.
const realSetImmediate = setImmediate;
/**
 * An immediate runs only after the queue of promise callbacks is empty, so one await here lets a
 * whole chain of them finish, however long, while the fake clock stands still.
 */
const drained = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/**
 * Runs the fake clock for whole seconds, one countdown tick at a time, with
 * every mocked reply and the frame its outcome waits for let through. Far
 * quicker than the async timer advance for long stretches.
 */
async function runSeconds(count: number): Promise<void> {
  // Each round adds 20 + 980 = 1000 ms. Draining between the two steps matters: a reply must be
  // fully handled before the next tick looks at whether a load is still running.
  for (let i = 0; i < count; i++) {
    jest.advanceTimersByTime(20); // the frame a finished reply waits for
    await drained();
    jest.advanceTimersByTime(980); // the next tick
    await drained();
  }
}

/**
 * Kept at file level so tests can compare the exact lines logged; mocking it also keeps expected
 * failures out of the test output.
 */
let log: jest.SpyInstance;

beforeAll(() => LocalStorage.init());

// The three list loads answer with empty lists by default. The home data has no default here, so a
// test that runs onInit has to script it before starting the controller.
beforeEach(() => {
  jest.useFakeTimers();
  LocalStorage.clearAll();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(WebRepository, 'getMostRecentPartners').mockResolvedValue([]);
  jest.spyOn(WebRepository, 'getPartnersMap').mockResolvedValue([]);
  jest.spyOn(WebRepository, 'getNotifications').mockResolvedValue([]);
});

// The registry and the overlays are emptied while the fake clock and the mocks are still in place,
// so anything their teardown schedules or calls does not reach the real ones.
afterEach(() => {
  Registry.reset();
  Overlays.closeAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs onInit by hand, without putting the controller in the Registry. Tests that use this
 * therefore call onClose themselves, or its ticking would go on within the test's fake clock.
 */
function started(): MainScreenController {
  const controller = new MainScreenController();
  controller.onInit();
  return controller;
}

describe('the home data and the countdown', () => {
  it('counts 3 → 2, 1, 0 a second apart, then starts exactly one non-silent load', async () => {
    const home = jest
      .spyOn(WebRepository, 'getHomeData')
      .mockResolvedValue(homeReply(fakeSpinData({ secondsUntilNext: 3 })));
    const controller = started();
    await settle();
    expect(controller.countdownSeconds).toBe(3);
    expect(home).toHaveBeenCalledTimes(1);

    const seen: number[] = [];
    // Reaching 0 does not load yet: the third tick shows 0 with still one call, and the load
    // belongs to the tick after it.
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(controller.countdownSeconds);
    }
    expect(seen).toEqual([2, 1, 0]);
    expect(home).toHaveBeenCalledTimes(1);

    // The reply is held back so that the loading flag can be seen while the reload is running; an
    // immediate reply could clear it before the check.
    const next = deferred<HomeDataResult>();
    home.mockReturnValueOnce(next.promise);
    await jest.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledTimes(2);
    expect(controller.isLoadingHome).toBe(true);

    next.resolve(homeReply(fakeSpinData({ secondsUntilNext: 7200, remainingSpins: 1 })));
    await settle();
    expect(controller.countdownSeconds).toBe(7200);
    expect(controller.isLoadingHome).toBe(false);
    controller.onClose();
  });

  // A countdown of 0 has two meanings. Here it was never above 0, so nothing is due and five more
  // seconds bring no call beyond the one from onInit.
  it('stays quiet at 0 when the record has no pending spin', async () => {
    const home = jest
      .spyOn(WebRepository, 'getHomeData')
      .mockResolvedValue(homeReply(fakeSpinData({ secondsUntilNext: 0 })));
    const controller = started();
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(home).toHaveBeenCalledTimes(1);
    expect(controller.countdownSeconds).toBe(0);
    controller.onClose();
  });

  it('starts no second load from the countdown while the first is still in flight', async () => {
    const home = jest
      .spyOn(WebRepository, 'getHomeData')
      .mockResolvedValue(homeReply(fakeSpinData({ secondsUntilNext: 1 })));
    const controller = started();
    await settle();
    await jest.advanceTimersByTimeAsync(1000); // 1 → 0
    const hanging = deferred<HomeDataResult>();
    // Set after the countdown reached 0 and before the tick that reloads, so that reload is the
    // one left hanging. The other four of the five seconds also tick at 0 but find a load in
    // flight, which leaves two calls: the first load and this one.
    home.mockReturnValue(hanging.promise);
    await jest.advanceTimersByTimeAsync(5000);
    expect(home).toHaveBeenCalledTimes(2);

    // A slow success is applied as it comes, with no wait after it.
    hanging.resolve(homeReply(fakeSpinData({ secondsUntilNext: 2 })));
    await settle();
    expect(controller.countdownSeconds).toBe(2);
    // The mock still returns the same promise, by now resolved, so the third load is answered at
    // once; only the number of calls matters here.
    await jest.advanceTimersByTimeAsync(3000); // 2 → 1 → 0, then the next reload
    expect(home).toHaveBeenCalledTimes(3);
    controller.onClose();
  });

  it('waits longer after each failed countdown reload, up to 5 minutes, and starts over after a success', async () => {
    const home = jest
      .spyOn(WebRepository, 'getHomeData')
      .mockResolvedValue(homeReply(fakeSpinData({ secondsUntilNext: 1 })));
    const controller = started();
    await settle();
    // Makes each later call note the fake time in seconds and then reject. The caller passes the
    // array, so the two failing stretches are measured apart.
    const failing = (seconds: number[]) =>
      home.mockImplementation(async () => {
        seconds.push(Date.now() / 1000);
        throw new MessageException('Get home data failed: Network error: offline');
      });
    // slice(1) shifts the list by one, so index i of the original is the call before the one in
    // hand. Rounding removes the few milliseconds by which calls miss a whole second: calls at 2,
    // 7 and 17 give 5 and 10.
    const gaps = (seconds: number[]) =>
      seconds.slice(1).map((at, i) => Math.round(at - seconds[i]!));

    const first: number[] = [];
    failing(first);
    // The first failure comes after about 2 s, and the nine gaps add up to 1215 s. A tenth gap of
    // 300 s would end past 1300, so exactly nine are seen. The doubling would give 320 after 160,
    // which the limit cuts to 300.
    await runSeconds(1300);
    expect(gaps(first)).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300]);

    // A success (here a silent refresh) resets the wait: the next failure waits 5 s again.
    home.mockResolvedValue(homeReply(fakeSpinData({ secondsUntilNext: 2 })));
    const refresh = controller.refreshHomeData();
    await settle();
    await refresh;
    expect(controller.countdownSeconds).toBe(2);
    const second: number[] = [];
    failing(second);
    // From 2 the countdown needs three ticks to reload, so the failures fall at about 3, 8 and 18
    // s. The next would wait 20 s and fall outside the 30, leaving two gaps.
    await runSeconds(30);
    expect(gaps(second)).toEqual([5, 10]);
    expect(controller.countdownSeconds).toBe(0);
    controller.onClose();
  });

  it('refreshHomeData never touches isLoadingHome but applies the new record', async () => {
    jest.spyOn(WebRepository, 'getHomeData').mockResolvedValue(homeReply(fakeSpinData()));
    const controller = started();
    await settle();
    const reply = deferred<HomeDataResult>();
    jest.spyOn(WebRepository, 'getHomeData').mockReturnValue(reply.promise);
    const changes: boolean[] = [];
    // The reaction records each change of the flag, so an empty list at the end also rules out a
    // brief switch to true and back that the single checks would miss.
    const stop = reaction(
      () => controller.isLoadingHome,
      (value) => changes.push(value),
    );

    const refresh = controller.refreshHomeData();
    expect(controller.isLoadingHome).toBe(false);
    reply.resolve(homeReply(fakeSpinData({ remainingSpins: 0, secondsUntilNext: 90 })));
    await settle();
    await refresh;
    stop();
    expect(changes).toEqual([]);
    expect(controller.spinData?.remainingSpins).toBe(0);
    expect(controller.countdownSeconds).toBe(90);
    controller.onClose();
  });

  // Each row gives a name, a reply and the one log line expected, or undefined where nothing may
  // be logged. A refusal is an ordinary answer and stays silent, while a thrown failure is logged.
  it.each<[string, () => Promise<HomeDataResult>, string | undefined]>([
    ['a refusal', async () => ({ success: false, error: 'Nope' }), undefined],
    [
      'a failure',
      async () => {
        throw new MessageException('Get home data failed: Network error: offline');
      },
      'Error fetching home data: Exception: Get home data failed: Network error: offline',
    ],
  ])('after %s keeps the previous values and only clears the flag', async (_case, fail, line) => {
    const first = fakeSpinData({ remainingSpins: 2, secondsUntilNext: 50 });
    const home = jest.spyOn(WebRepository, 'getHomeData').mockResolvedValue(homeReply(first));
    const controller = started();
    await settle();
    // The two settles together take 120 ms, less than one tick, so an unchanged countdown can be
    // expected exactly.
    const countdown = controller.countdownSeconds;
    log.mockClear();

    home.mockImplementation(fail);
    const load = controller.fetchHomeData();
    expect(controller.isLoadingHome).toBe(true);
    await settle();
    await load;
    expect(controller.isLoadingHome).toBe(false);
    // Compared by identity: the record must be the very object from the first reply, not an equal
    // copy or a fresh one.
    expect(controller.spinData).toBe(first);
    expect(controller.categories).toEqual([category]);
    expect(controller.countdownSeconds).toBe(countdown);
    expect(log.mock.calls).toEqual(line ? [[line]] : []);
    controller.onClose();
  });

  it('drops a reply that arrives after the controller was closed', async () => {
    const reply = deferred<HomeDataResult>();
    jest.spyOn(WebRepository, 'getHomeData').mockReturnValue(reply.promise);
    const controller = started();
    // Closed while the first load is pending. Were the reply still applied, the countdown would
    // jump to 30 and start running.
    controller.onClose();
    reply.resolve(homeReply(fakeSpinData({ secondsUntilNext: 30 })));
    await settle();
    expect(controller.spinData).toBeUndefined();
    expect(controller.countdownSeconds).toBe(0);
    // Nor does a closed controller tick.
    await jest.advanceTimersByTimeAsync(3000);
    expect(WebRepository.getHomeData).toHaveBeenCalledTimes(1);
  });

  it('updateSpinData writes the allowance into the record without a notification', async () => {
    jest
      .spyOn(WebRepository, 'getHomeData')
      .mockResolvedValue(homeReply(fakeSpinData({ remainingSpins: 3 })));
    const controller = started();
    await settle();
    let notified = 0;
    // The expression builds a new array whenever it runs, and MobX would treat that as a change,
    // so the counter rises on any re-run. Staying at 0 shows that neither the record's reference
    // nor its allowance notified, which means a view reading the allowance does not redraw by
    // itself.
    const stop = reaction(
      () => [controller.spinData, controller.spinData?.remainingSpins],
      () => notified++,
    );
    const record = controller.spinData;
    controller.updateSpinData(1);
    stop();
    expect(controller.spinData).toBe(record);
    expect(controller.spinData?.remainingSpins).toBe(1);
    expect(notified).toBe(0);
    controller.onClose();
  });
});

describe('the list loads', () => {
  const restaurant = fakeRestaurant({ id: 4 });
  const branch = fakeBranch({ id: 9 });
  const note = fakeNotification();

  // The columns are the repository call, the controller's load method, its list, its loading flag,
  // the log prefix and an item. The nearby partners have no flag in this table, so the flag checks
  // are skipped for them. The const assertion keeps the names as literal types, which lets them
  // index the controller.
  it.each([
    [
      'getMostRecentPartners',
      'fetchRestaurants',
      'restaurants',
      'isLoadingRestaurants',
      'Error fetching restaurants: ',
      restaurant,
    ],
    [
      'getPartnersMap',
      'fetchNearbyPartners',
      'nearbyPartners',
      undefined,
      'Error fetching nearby partners: ',
      branch,
    ],
    [
      'getNotifications',
      'fetchNotifications',
      'notifications',
      'isLoadingNotifications',
      'Error fetching notifications: ',
      note,
    ],
  ] as const)(
    '%s: a failure keeps the list, clears the flag and logs one line',
    async (operation, load, list, flag, prefix, item) => {
      jest.spyOn(WebRepository, 'getHomeData').mockResolvedValue({ success: false, error: '' });
      // One variable stands for three operations with different reply types, so the cast gives up
      // the precise type.
      const op = jest.spyOn(WebRepository, operation) as unknown as jest.SpyInstance;
      op.mockResolvedValue([item]);
      const controller = started();
      await settle();
      expect(controller[list]).toEqual([item]);

      const failure = deferred<never>();
      op.mockReturnValue(failure.promise);
      log.mockClear();
      const reload = controller[load]();
      // Checked before any await: the flag has to be up by the time the load method returns its
      // promise.
      if (flag) expect(controller[flag]).toBe(true);
      failure.reject(new MessageException('Network error: offline'));
      // This await must not throw. The load handles the rejection itself, so callers can start it
      // without catching anything.
      await reload;
      expect(controller[list]).toEqual([item]);
      if (flag) expect(controller[flag]).toBe(false);
      expect(log.mock.calls).toEqual([[`${prefix}Exception: Network error: offline`]]);
      controller.onClose();
    },
  );

  it('starts the four loads at once, in order, without waiting for any', () => {
    const calls: string[] = [];
    // These promises stay pending for good, so a load that waited for an earlier one would never
    // be called. The test has no await either, which means all four calls must happen inside
    // onInit itself.
    const never = () => new Promise<never>(() => {});
    jest
      .spyOn(WebRepository, 'getHomeData')
      .mockImplementation(() => (calls.push('home'), never()));
    jest
      .spyOn(WebRepository, 'getMostRecentPartners')
      .mockImplementation(() => (calls.push('partners'), never()));
    jest
      .spyOn(WebRepository, 'getPartnersMap')
      .mockImplementation(() => (calls.push('map'), never()));
    jest
      .spyOn(WebRepository, 'getNotifications')
      .mockImplementation(() => (calls.push('notes'), never()));
    const controller = started();
    expect(calls).toEqual(['home', 'partners', 'map', 'notes']);
    expect(controller.isLoadingHome).toBe(true);
    expect(controller.isLoadingRestaurants).toBe(true);
    expect(controller.isLoadingNotifications).toBe(true);
    controller.onClose();
  });
});

describe('recovery of failed loads', () => {
  const offline = () => new MessageException('Network error: offline');
  const restaurant = fakeRestaurant({ id: 4 });
  const branch = fakeBranch({ id: 9 });
  const note = fakeNotification();
  // Ties each repository call to the flag that reports its failure and to a reply that counts as
  // success, so the tests below can treat the four loads alike.
  const LOADS = [
    ['getHomeData', 'homeLoadFailed', homeReply(fakeSpinData())],
    ['getMostRecentPartners', 'restaurantsLoadFailed', [restaurant]],
    ['getPartnersMap', 'nearbyPartnersLoadFailed', [branch]],
    ['getNotifications', 'notificationsLoadFailed', [note]],
  ] as const;
  type Operation = (typeof LOADS)[number][0];

  let appState: Set<(state: AppStateStatus) => void>;
  beforeEach(() => {
    // A new set for each test holds the live handlers, whatever event type they were added for.
    // Since remove deletes the handler, an empty set after onClose proves the subscription was
    // given up.
    appState = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState.add(handler);
      return { remove: () => appState.delete(handler) };
    });
  });
  const tellAppState = (state: AppStateStatus) => appState.forEach((handler) => handler(state));

  /** Each operation answering `answer`, with the second of each call. */
  function scripted(answer: (operation: Operation) => unknown): Record<Operation, number[]> {
    const calls = {} as Record<Operation, number[]>;
    for (const [operation] of LOADS) {
      calls[operation] = [];
      const spy = jest.spyOn(WebRepository, operation) as unknown as jest.SpyInstance;
      // The answer is asked for at each call, so a test can flip a variable such as down midway
      // without mocking again. An Error that comes back is thrown, which lets one function script
      // both successes and failures.
      spy.mockImplementation(async () => {
        calls[operation].push(Date.now() / 1000);
        const reply = answer(operation);
        if (reply instanceof Error) throw reply;
        return reply;
      });
    }
    return calls;
  }

  /** Every quarter second for `seconds`: the app back in front, and the customer back on home. */
  async function storm(controller: MainScreenController, seconds: number): Promise<void> {
    // Four rounds a second offer each load far more chances than its wait allows. Going through
    // background and bell first makes each return to active and to home a real change. The first
    // drain lets replies finish before the events ask again.
    for (let i = 0; i < seconds * 4; i++) {
      jest.advanceTimersByTime(250);
      await drained();
      tellAppState('background');
      tellAppState('active');
      controller.selectedTab = TabItem.bell;
      controller.selectedTab = TabItem.home;
      await drained();
    }
  }

  it('a storm of foreground and tab events while the service is down retries each load only as its back-off allows, and stops once it succeeded', async () => {
    let down = true;
    const calls = scripted((operation) =>
      down ? offline() : LOADS.find(([name]) => name === operation)![2],
    );
    // Starting at 0 makes the recorded times seconds since the start. Steps of 250 ms land on
    // whole seconds, so they can be compared without rounding; a settle here would shift them by
    // 60 ms.
    jest.setSystemTime(0);
    const controller = started();
    await storm(controller, 400);
    for (const [operation, flag] of LOADS) {
      // The waits of 5, 10, 20, 40, 80 and 160 s add up to calls at 5, 15, 35, 75, 155 and 315.
      // The next is due at 615, beyond these 400 s. Pairing the times with the operation makes a
      // failed comparison name the load.
      expect([operation, calls[operation]]).toEqual([operation, [0, 5, 15, 35, 75, 155, 315]]);
      expect(controller[flag]).toBe(true);
    }

    // Back up: the next retry each wait allows brings every load in, and then nothing repeats.
    down = false;
    // This stretch runs from 400 to 800 s. Recovery does not shorten a wait already begun: each
    // load still comes at 315 + 300 = 615, and the events of the remaining 185 s add no call.
    await storm(controller, 400);
    for (const [operation, flag] of LOADS) {
      expect([operation, calls[operation]]).toEqual([operation, [0, 5, 15, 35, 75, 155, 315, 615]]);
      expect(controller[flag]).toBe(false);
    }
    expect(controller.spinData).toBeDefined();
    expect(controller.restaurants).toEqual([restaurant]);
    expect(controller.nearbyPartners).toEqual([branch]);
    expect(controller.notifications).toEqual([note]);
    controller.onClose();
    expect(appState.size).toBe(0);
  });

  it.each(LOADS.map(([operation, flag]) => [operation, flag] as const))(
    'a failed %s alone is retried, on the foreground and on the return to home, once its wait has passed',
    async (failing, flag) => {
      let down = true;
      const calls = scripted((operation) =>
        operation === failing && down ? offline() : LOADS.find(([name]) => name === operation)![2],
      );
      jest.setSystemTime(0);
      const controller = started();
      await settle();
      expect(controller[flag]).toBe(true);

      // Within the first wait: neither event loads anything.
      tellAppState('active');
      controller.selectedTab = TabItem.user;
      controller.selectedTab = TabItem.home;
      await settle();
      expect(calls[failing]).toHaveLength(1);

      // Past it, still down: the foreground retries; the next wait is 10 s.
      jest.setSystemTime(5_000);
      tellAppState('background');
      await settle();
      expect(calls[failing]).toHaveLength(1);
      tellAppState('active');
      await settle();
      expect(calls[failing]).toHaveLength(2);

      // Back up: a return to home 10 s later brings it in.
      down = false;
      // The second attempt ran at 5.06 s, because the settle after background added 60 ms. The
      // settle after bell likewise brings the clock to 15.06 s, so the return to home comes
      // exactly 10 s after that attempt. Choosing bell alone loads nothing.
      jest.setSystemTime(15_000);
      controller.selectedTab = TabItem.bell;
      await settle();
      expect(calls[failing]).toHaveLength(2);
      controller.selectedTab = TabItem.home;
      await settle();
      expect(calls[failing]).toHaveLength(3);
      expect(controller[flag]).toBe(false);
      // The other three succeeded the first time, so the same events must leave each at its single
      // call from onInit.
      for (const [operation, otherFlag] of LOADS) {
        if (operation === failing) continue;
        expect([operation, calls[operation].length, controller[otherFlag]]).toEqual([
          operation,
          1,
          false,
        ]);
      }
      controller.onClose();
    },
  );

  it('the countdown reload and the events keep one wait for the home data', async () => {
    let homeCalls = 0;
    const calls = scripted((operation) => {
      // The countdown goes from 1 to 0 at 1 s and reloads at 2 s. From there the waits give 7, 17,
      // 37 and 77, and the next, 157, lies past the 100 s. With a separate wait for the events,
      // extra calls would appear between these.
      if (operation !== 'getHomeData') return [];
      // The first reply's countdown runs out after one second; every reload then fails.
      return homeCalls++ === 0 ? homeReply(fakeSpinData({ secondsUntilNext: 1 })) : offline();
    });
    jest.setSystemTime(0);
    const controller = started();
    await storm(controller, 100);
    expect(calls.getHomeData).toEqual([0, 2, 7, 17, 37, 77]);
    expect(controller.homeLoadFailed).toBe(true);
    controller.onClose();
  });
});

describe('notification day sections', () => {
  // Local time in Asia/Damascus; "now" is 10:00 on 20 December 2026.
  const now = new Date(2026, 11, 20, 10, 0);
  const at = (name: string, date: Date, isRead = false) =>
    fakeNotification({ name, isRead, createdAt: date });

  it('puts each notification in today, yesterday or older by calendar date, keeping order', () => {
    jest.setSystemTime(now);
    // onInit is not called, so no load runs and the list assigned by hand stays as it is.
    const controller = new MainScreenController();
    // Hours alone would sort these wrongly: yesterday-1 is only 10.5 hours old, and yesterday-2 is
    // 34 hours old yet still dated the 19th. A date after today matches neither day and falls into
    // older. Unread are today-1, future and yesterday-2, hence 3.
    controller.notifications = [
      at('older-1', new Date(2026, 11, 18, 23, 59), true),
      at('today-1', new Date(2026, 11, 20, 0, 30)),
      at('yesterday-1', new Date(2026, 11, 19, 23, 30), true),
      at('future', new Date(2026, 11, 21, 9, 0)),
      at('today-2', new Date(2026, 11, 20, 9, 59), true),
      at('yesterday-2', new Date(2026, 11, 19, 0, 0)),
    ];
    const names = (list: NotificationModel[]) => list.map((n) => n.name);
    expect(names(controller.todayNotifications)).toEqual(['today-1', 'today-2']);
    expect(names(controller.yesterdayNotifications)).toEqual(['yesterday-1', 'yesterday-2']);
    expect(names(controller.olderNotifications)).toEqual(['older-1', 'future']);
    expect(controller.unreadNotificationsCount).toBe(3);
  });

  it('moves the sections when the day changes, without a reload', () => {
    jest.setSystemTime(now);
    const controller = new MainScreenController();
    controller.notifications = [at('a', new Date(2026, 11, 20, 8, 0))];
    expect(controller.todayNotifications).toHaveLength(1);
    // Only 16 hours after the notification, but past midnight. The sections must compare with the
    // current date at each read; a result kept from the first read would still show it under
    // today.
    jest.setSystemTime(new Date(2026, 11, 21, 0, 5));
    expect(controller.todayNotifications).toHaveLength(0);
    expect(controller.yesterdayNotifications).toHaveLength(1);
  });
});

describe('the base record for the home slider', () => {
  // Goes through the app's own JSON parser instead of a literal object, so fromJson receives
  // values in the form that parser produces.
  const base = (worldCupEnabled: boolean, points: number) =>
    MainBaseData.fromJson(parseJson(JSON.stringify({ worldCupEnabled, points })));
  const shown = (controller: MainScreenController) => [
    controller.points,
    controller.worldCupEnabled,
  ];

  it('applies only the newest load, keeps what is shown until its reply and drops a reply after close', async () => {
    jest.spyOn(WebRepository, 'getHomeData').mockResolvedValue({ success: false, error: '' });
    // Each call adds its resolver, so answers[n] belongs to load n counted from 0, and the test
    // can answer them in any order.
    const answers: ((record: MainBaseData | undefined) => void)[] = [];
    const load = jest
      .spyOn(WebRepository, 'getMainBase')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const controller = started();
    // onInit does not load the base record; a load comes only from calling fetchMainBase, which
    // keeps the resolver indexes below in step.
    expect(load).not.toHaveBeenCalled();

    // The home tab shown again before the first load's answer came.
    const first = controller.fetchMainBase();
    const second = controller.fetchMainBase();
    // The newer load is answered first and shows 20 points. The older reply with 10 arrives later
    // and must be dropped, or stale values would replace fresh ones.
    answers[1]!(base(true, 20));
    await second;
    answers[0]!(base(false, 10));
    await first;
    expect(shown(controller)).toEqual([20, true]);

    // A reload leaves the slider as it is until its reply; a failed one clears it.
    const third = controller.fetchMainBase();
    expect(shown(controller)).toEqual([20, true]);
    // An undefined record stands for a failed load, and it resets the pair to 0 and false instead
    // of keeping the old values as the list loads do.
    answers[2]!(undefined);
    await third;
    expect(shown(controller)).toEqual([0, false]);

    const fourth = controller.fetchMainBase();
    controller.onClose();
    answers[3]!(base(true, 30));
    await fourth;
    expect(shown(controller)).toEqual([0, false]);
    expect(load).toHaveBeenCalledTimes(4);
  });
});

describe('globalIsPremium', () => {
  it('is false without a registered controller, or without a record, else the record decides', async () => {
    expect(MainScreenController.globalIsPremium).toBe(false);
    const home = deferred<HomeDataResult>();
    jest.spyOn(WebRepository, 'getHomeData').mockReturnValue(home.promise);
    // The static getter finds the controller through the Registry, so it has to be put there. The
    // test makes no onInit call of its own, yet the home reply reaches the controller. While that
    // reply is pending there is no record, and the getter gives false.
    const controller = Registry.put(MainScreenController, () => new MainScreenController());
    expect(MainScreenController.globalIsPremium).toBe(false);
    home.resolve(homeReply(fakeSpinData({ isPremium: true })));
    await settle();
    expect(controller.spinData?.isPremium).toBe(true);
    expect(MainScreenController.globalIsPremium).toBe(true);
    Registry.reset();
    expect(MainScreenController.globalIsPremium).toBe(false);
  });
});

describe('tabs', () => {
  beforeEach(() => {
    // A refused home load leaves no record and so no countdown, which keeps these tests about tabs
    // alone.
    jest.spyOn(WebRepository, 'getHomeData').mockResolvedValue({ success: false, error: '' });
  });

  it.each([
    [1, TabItem.ticket],
    [2, TabItem.bell],
  ])('a guest tapping item %i sees the guest sheet and stays on the tab', (index) => {
    LocalStorage.setGuestMode(true);
    const controller = started();
    controller.onBottomBarTap(index);
    expect(controller.selectedTab).toBe(TabItem.home);
    expect(Overlays.stack.map((entry) => entry.kind)).toEqual(['sheet']);
    controller.onClose();
  });

  it('a guest opens the user and home tabs; a customer every tab', () => {
    LocalStorage.setGuestMode(true);
    const controller = started();
    controller.onBottomBarTap(3);
    expect(controller.selectedTab).toBe(TabItem.user);
    controller.onBottomBarTap(0);
    expect(controller.selectedTab).toBe(TabItem.home);
    // Switched while the controller is running: guest mode has to be read at each tap, not
    // remembered from the start.
    LocalStorage.setGuestMode(false);
    for (const [index, tab] of TabItem.tabs.entries()) {
      controller.onBottomBarTap(index);
      expect(controller.selectedTab).toBe(tab);
    }
    // The stack is checked after all taps, so it also shows that the guest's two permitted taps
    // opened no sheet.
    expect(Overlays.stack).toHaveLength(0);
    controller.onClose();
  });

  it('tells tab listeners of every selection, a re-selection too, until each is stopped', () => {
    const controller = started();
    const seen: TabItem[] = [];
    // The tickets side's use: refresh when its tab is selected, and only then.
    const refresh = jest.fn();
    const stopSeen = controller.addTabListener((tab) => seen.push(tab));
    const stopRefresh = controller.addTabListener((tab) => {
      if (tab === TabItem.ticket) refresh();
    });
    controller.selectedTab = TabItem.bell;
    controller.selectedTab = TabItem.user;
    expect(refresh).not.toHaveBeenCalled();
    controller.selectedTab = TabItem.ticket;
    // The tab is already selected, so an observable value would not report a change; listeners are
    // still called, which is how a repeated tap can refresh the tickets.
    controller.onBottomBarTap(1); // the tickets tab again
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([TabItem.bell, TabItem.user, TabItem.ticket, TabItem.ticket]);

    // A guest's blocked tap selects nothing, so tells nobody.
    LocalStorage.setGuestMode(true);
    controller.onBottomBarTap(1);
    expect(seen).toHaveLength(4);
    LocalStorage.setGuestMode(false);

    // Stopping one listener must leave the other in place: the next selection still reaches seen,
    // its fifth entry, while refresh stays at two calls.
    stopRefresh();
    controller.selectedTab = TabItem.ticket;
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(5);
    stopSeen();
    controller.selectedTab = TabItem.home;
    expect(seen).toHaveLength(5);
    controller.onClose();
  });
});
