/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { json, serveRoutes, until } from '@/backend/operations/testing/controllerHarness';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { HOME_PATH, homeRoute, openMain } from '@/discovery/testing/mainScreenService';

import { TierProgressController } from './TierProgressController';

/**
 * Shared by all tests; its log of received requests is what the counts below are taken from.
 */
const service = startScriptedService();

/**
 * One completed tier and no paths are enough here: the tests look only at currentLevel and the
 * load flags.
 */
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

/**
 * The route reads this for each request, so a test can turn a good answer into a failure between
 * two loads.
 */
let answer: { status: number; body: unknown };
/**
 * The baseline taken once the main screen is open; homeReloads() subtracts it, so that screen's
 * own loading does not count.
 */
let firstHomeLoads = 0;
/** The main screen's home loads after its first. */
const homeReloads = () => service.requestsTo(HOME_PATH).length - firstHomeLoads;

beforeEach(async () => {
  answer = { status: 200, body: PROGRESS };
  serveRoutes(
    service,
    {
      '/User/TierProgress': (response, request) =>
        json(answer.body, answer.status)(response, request),
      [HOME_PATH]: homeRoute(() => ({})),
    },
    json([]),
  );
  await openMain(service);
  firstHomeLoads = service.requestsTo(HOME_PATH).length;
});
// A failed load leaves an error snack in shared state, so it is hidden along with the registry
// reset.
afterEach(() => {
  Registry.reset();
  Overlays.hideSnack();
});

describe('TierProgressController', () => {
  it('loads the progress, then reloads the home data; a later failure keeps what is shown', async () => {
    const controller = new TierProgressController();
    await controller.fetchTierProgress();
    expect(controller.progressData?.currentLevel).toBe(1);
    expect(controller).toMatchObject({ isLoading: false, loadFailed: false });
    expect(homeReloads()).toBe(1);

    answer = { status: 500, body: {} };
    await controller.fetchTierProgress();
    expect(controller.progressData?.currentLevel).toBe(1);
    expect(controller.loadFailed).toBe(true);
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      message: 'Could not load tier progress. Please try again.',
    });
    // Still 1: the failing request throws before the line that reloads the home data is reached.
    expect(homeReloads()).toBe(1);

    // Leaving the screen reloads the home data once more.
    controller.onClose();
    // onClose starts the reload without returning a promise, so the test polls for the request.
    await until('the reload on leaving', () => homeReloads() === 2);
  });

  it('loads without a main screen to reload', async () => {
    // Undoes the main screen opened in beforeEach, so the controller's lookup finds none and skips
    // the reload.
    Registry.reset();
    const before = service.received.length;
    const controller = new TierProgressController();
    await controller.fetchTierProgress();
    controller.onClose();
    expect(controller).toMatchObject({ isLoading: false, loadFailed: false });
    // Only requests after the mark are compared; a single one proves that neither the load nor the
    // closing asked for home data.
    expect(service.received.slice(before).map(pathOf)).toEqual(['/User/TierProgress']);
  });

  it('a first load that fails leaves no data and reports it', async () => {
    answer = { status: 500, body: {} };
    const controller = new TierProgressController();
    await controller.fetchTierProgress();
    // Undefined data is what separates this from a failed reload, which keeps the earlier
    // progress.
    expect(controller.progressData).toBeUndefined();
    expect(controller.loadFailed).toBe(true);
  });
});
