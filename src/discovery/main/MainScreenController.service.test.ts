/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import { PREFIX, startScriptedService } from '@/backend/operations/testing/serviceHarness';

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
async function loaded(controller: MainScreenController): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (
      service.received.length >= 4 &&
      !controller.isLoadingHome &&
      !controller.isLoadingRestaurants &&
      !controller.isLoadingNotifications
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the loads did not finish');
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
