/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { HomeDataRefresh } from '@/core/controller/HomeDataRefresh';
import { Overlays } from '@/core/controller/Overlays';

import { TierProgressController } from './TierProgressController';

const service = startScriptedService();

const PROGRESS = {
  isSuccess: true,
  data: {
    currentLevel: 1,
    overallProgressPercent: 50,
    currentTierProgressPercent: 0,
    tiers: [{ level: 0, name: 'Bronze', isCompleted: true }],
    paths: [],
  },
};

let answer: { status: number; body: string };
let homeReloads = 0;
let stopHome: () => void = () => {};

beforeEach(() => {
  answer = { status: 200, body: JSON.stringify(PROGRESS) };
  homeReloads = 0;
  stopHome = HomeDataRefresh.provide(async () => void (homeReloads += 1));
  service.server.script = (request, response) =>
    pathOf(request) === '/User/TierProgress'
      ? reply(response, answer.status, answer.body)
      : reply(response, 404, '{}');
});
afterEach(() => {
  stopHome();
  Overlays.hideSnack();
});

describe('TierProgressController', () => {
  it('loads the progress, then reloads the home data; a later failure keeps what is shown', async () => {
    const controller = new TierProgressController();
    await controller.fetchTierProgress();
    expect(controller.progressData?.currentLevel).toBe(1);
    expect(controller).toMatchObject({ isLoading: false, loadFailed: false });
    expect(homeReloads).toBe(1);

    answer = { status: 500, body: '{}' };
    await controller.fetchTierProgress();
    expect(controller.progressData?.currentLevel).toBe(1);
    expect(controller.loadFailed).toBe(true);
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      message: 'Could not load tier progress. Please try again.',
    });
    expect(homeReloads).toBe(1);

    // Leaving the screen reloads the home data once more.
    controller.onClose();
    await Promise.resolve();
    expect(homeReloads).toBe(2);
  });

  it('a first load that fails leaves no data and reports it', async () => {
    answer = { status: 500, body: '{}' };
    const controller = new TierProgressController();
    await controller.fetchTierProgress();
    expect(controller.progressData).toBeUndefined();
    expect(controller.loadFailed).toBe(true);
  });
});
