/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import type { ServerResponse } from 'node:http';

import { ApiConfigService } from '@/backend/ApiConfigService';
import { closedPort, reply } from '@/backend/http/testing/scriptedServer';
import { until } from '@/backend/operations/testing/controllerHarness';
import { PREFIX, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { WebRepository } from '@/backend/WebRepository';

import { MainScreenController } from './MainScreenController';

const service = startScriptedService();

const HOME = JSON.stringify({
  isSuccess: true,
  data: {
    isGuest: false,
    isPremium: true,
    level: 2,
    levelProgressPercent: 40,
    remainingSpins: 0,
    secondsUntilNext: 125,
    categories: [{ id: 7, name: 'Grills', image: 'c/g.svg', cover: '' }],
  },
});

/** Waits until the controller's four first loads have all been answered and applied. */
function loaded(controller: MainScreenController): Promise<void> {
  return until(
    'the four first loads',
    () =>
      service.received.length >= 4 &&
      !controller.isLoadingHome &&
      !controller.isLoadingRestaurants &&
      !controller.isLoadingNotifications,
  );
}

describe('MainScreenController against the service', () => {
  it('reads the home reply and logs the failing lists with their prefixes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    service.server.script = (request, response) => {
      if (request.url === `${PREFIX}/Main/home`) reply(response, 200, HOME);
      else if (request.url === `${PREFIX}/Main/MostRecentParents`)
        reply(response, 200, '{"isSuccess": false}');
      else if (request.url === `${PREFIX}/Main/PartnersMap`) reply(response, 200, '[{"id": 3}]');
      else reply(response, 500, 'down');
    };
    const controller = new MainScreenController();
    controller.onInit();
    try {
      await loaded(controller);
      expect(service.received.map((r) => r.url).sort()).toEqual(
        ['/Main/MostRecentParents', '/Main/PartnersMap', '/Main/home', '/User/Notifications']
          .map((path) => PREFIX + path)
          .sort(),
      );
      expect(controller.spinData?.isPremium).toBe(true);
      expect(controller.countdownSeconds).toBe(125);
      expect(controller.categories.map((c) => c.name)).toEqual(['Grills']);
      expect(controller.nearbyPartners.map((b) => b.id)).toEqual([3]);
      expect(controller.restaurants).toEqual([]);
      expect(controller.notifications).toEqual([]);
      const lines = log.mock.calls.map(([line]) => String(line)).sort();
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(
        /^Error fetching notifications: Exception: Get notifications failed: /,
      );
      expect(lines[1]).toMatch(
        /^Error fetching restaurants: Exception: Get most recent partners failed: /,
      );
    } finally {
      controller.onClose();
      log.mockRestore();
    }
  });
});

/** A home reply whose countdown to the next spin is `seconds`. */
function homeWithCountdown(seconds: number): string {
  return JSON.stringify({
    isSuccess: true,
    data: {
      isGuest: false,
      isPremium: false,
      level: 0,
      levelProgressPercent: 0,
      remainingSpins: 0,
      secondsUntilNext: seconds,
      categories: [],
    },
  });
}

// Taken before the clock is faked: real waits for real sockets.
const realSetTimeout = setTimeout;
const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Waits, in real time and without moving the fake clock, until the home load
 * in flight has been answered and applied. The frame an outcome waits for is
 * a zero-delay fake timer here, fired in place.
 */
async function homeLoadEnded(controller: MainScreenController): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    jest.advanceTimersByTime(0);
    await realDelay(2);
    if (!controller.isLoadingHome) return;
  }
  throw new Error('a home load did not end');
}

// Sixty-one round trips to the local server: roomy for a busy machine.
const RUN_LIMIT_MS = 60_000;

/** Runs the fake clock second by second, each tick's load answered before the next tick. */
async function runSeconds(controller: MainScreenController, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    jest.advanceTimersByTime(1000);
    await homeLoadEnded(controller);
  }
}

describe('the countdown reload against a real service', () => {
  beforeEach(() => {
    // The frame stays the preset's zero-delay timer, so waiting for it needs no clock movement.
    jest.useFakeTimers({
      doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'nextTick', 'setImmediate'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /**
   * Starts the main screen against a service whose first home reply has a
   * countdown of one second and whose later ones come from `later` (a refused
   * connection when it is undefined), runs the clock for 61 s and gives the
   * seconds, counted from the start, at which each home request was made.
   */
  async function homeRequestSeconds(
    later: ((response: ServerResponse) => void) | undefined,
  ): Promise<{ seconds: number[]; controller: MainScreenController; logged: string[] }> {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let homeRequests = 0;
    service.server.script = (request, response) => {
      if (request.url !== `${PREFIX}/Main/home`) return reply(response, 200, '[]');
      homeRequests++;
      if (homeRequests === 1 || !later) reply(response, 200, homeWithCountdown(1));
      else later(response);
    };
    const start = Date.now();
    const seconds: number[] = [];
    const getHomeData = WebRepository.getHomeData;
    jest.spyOn(WebRepository, 'getHomeData').mockImplementation(() => {
      seconds.push((Date.now() - start) / 1000);
      return getHomeData.call(WebRepository);
    });

    const controller = new MainScreenController();
    controller.onInit();
    try {
      for (let i = 0; i < 5000 && service.received.length < 4; i++) await realDelay(2);
      await homeLoadEnded(controller);
      expect(controller.countdownSeconds).toBe(1);
      if (!later) ApiConfigService._setBaseUrl(`http://127.0.0.1:${await closedPort()}${PREFIX}`);
      await runSeconds(controller, 61);
    } finally {
      controller.onClose();
    }
    if (later) expect(homeRequests).toBe(seconds.length);
    const logged = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('Error fetching home data: '));
    return { seconds, controller, logged };
  }

  it.each<[string, ((response: ServerResponse) => void) | undefined, RegExp | undefined]>([
    [
      'status 500',
      (response) => reply(response, 500, '{"message":"down"}'),
      /Request failed with status: 500$/,
    ],
    ['"isSuccess": false', (response) => reply(response, 200, '{"isSuccess":false}'), undefined],
    [
      '"data": null',
      (response) => reply(response, 200, '{"isSuccess":true,"data":null}'),
      undefined,
    ],
    ['a refused connection', undefined, /Get home data failed: Exception: Network error: /],
  ])(
    'when every reload fails (%s), the minute after the countdown ran out holds four reloads, 5, 10 and 20 s apart',
    async (_failure, later, failureLine) => {
      const { seconds, controller, logged } = await homeRequestSeconds(later);
      // The first load at 0 s; the countdown runs out at 1 s.
      expect(seconds).toEqual([0, 2, 7, 17, 37]);
      expect(controller.countdownSeconds).toBe(0);
      // A refusal is quiet; a failure writes one line per reload.
      expect(logged).toEqual(failureLine ? Array(4).fill(expect.stringMatching(failureLine)) : []);
    },
    RUN_LIMIT_MS,
  );

  it(
    'when the reload answers a new countdown, it is the only one',
    async () => {
      const { seconds, controller } = await homeRequestSeconds((response) =>
        reply(response, 200, homeWithCountdown(7200)),
      );
      expect(seconds).toEqual([0, 2]);
      // Set at 2 s, then lowered by the 59 ticks up to 61 s.
      expect(controller.countdownSeconds).toBe(7200 - 59);
    },
    RUN_LIMIT_MS,
  );
});
