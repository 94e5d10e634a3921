/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import {
  json,
  serveRoutes,
  until,
  type Routes,
} from '@/backend/operations/testing/controllerHarness';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { Registry } from '@/core/controller/Registry';

import { signedInAs } from '../testing/partnerTesting';

import { PartnerMainController } from './PartnerMainController';

/**
 * One scripted service answers the whole suite, and its received list is what the tests count and
 * compare to see which requests went out.
 */
const service = startScriptedService();

/**
 * The failure test swaps entries of this object after it has gone to serveRoutes, so an answer has
 * to be looked up when its request arrives.
 */
let routes: Routes;

beforeEach(() => {
  routes = {
    '/Partner/Home': json({
      isSuccess: true,
      data: { offerRedeemed: 3, winners: 9, loyalCustomers: 2, rewards: 12 },
    }),
    '/Partner/branches': json({
      isSuccess: true,
      data: [
        { id: 5, name: 'Mezzeh' },
        { id: 6, name: 'Bab Touma' },
      ],
    }),
    '/Partner/offers': json({ isSuccess: true, data: [] }),
  };
  // The last argument answers paths without an entry, here the cashier requests, whose path
  // carries the branch id.
  serveRoutes(service, routes, json({ isSuccess: true, data: { cashiers: [] } }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Sorted because the first loads start together without waiting for each other, so their order of
 * arrival is not fixed.
 */
const paths = () => service.received.map(pathOf).sort();

/**
 * Going through Registry.put matters: the text controllers and the first loads come from onInit,
 * not from the constructor.
 */
function open(): PartnerMainController {
  return Registry.put(PartnerMainController, () => new PartnerMainController());
}

describe('the partner home', () => {
  it('loads the figures, the offer count and the first branch with its cashiers', async () => {
    signedInAs('Manager');
    const controller = open();
    expect([controller.rewardsText, controller.statsState]).toEqual(['0K', 'loading']);
    // Both conditions are needed: isLoadingCashiers is also false before the branches arrive, and
    // the fourth request, for the cashiers, only goes out after that.
    await until('the loads', () => service.received.length === 4 && !controller.isLoadingCashiers);
    expect(paths()).toEqual([
      '/Partner/Home',
      '/Partner/branch/5/cashiers',
      '/Partner/branches',
      '/Partner/offers',
    ]);
    expect(controller.statsState).toBe('loaded');
    expect([
      controller.offersRedeemedCount,
      controller.winnersCount,
      controller.loyalCustomersCount,
    ]).toEqual([3, 9, 2]);
    expect(controller.rewardsText).toBe('12K');
    expect(controller.selectedBranch?.name).toBe('Mezzeh');
    expect(controller.offersCount).toBe(0);
  });

  it('gives a supervisor their own branch without asking for the list', async () => {
    signedInAs('supervisor', 7);
    const controller = open();
    // Three requests instead of four: the branch id 7 comes from the stored profile, so the
    // cashiers can be asked for at once.
    await until('the loads', () => service.received.length === 3 && !controller.isLoadingCashiers);
    expect(paths()).toEqual(['/Partner/Home', '/Partner/branch/7/cashiers', '/Partner/offers']);
    expect(controller.branches).toEqual([]);
    expect(controller.selectedBranch).toMatchObject({ id: 7, name: 'My Branch' });
    expect(controller.amISupervisor).toBe(true);
  });

  it('shows the failure until a retry brings the figures, and keeps figures a later failure cannot replace', async () => {
    routes['/Partner/Home'] = json({}, 500);
    const controller = open();
    await until('the failure', () => controller.statsState === 'failed');
    expect(controller.rewardsText).toBe('0K');
    routes['/Partner/Home'] = json({ data: { rewards: 4 } });
    controller.retryStats();
    // retryStats leaves the failed state before it sends the request, so this holds without
    // waiting.
    expect(controller.statsState).toBe('loading');
    await until('the figures', () => controller.statsState === 'loaded');
    expect(controller.rewardsText).toBe('4K');
    routes['/Partner/Home'] = json({}, 500);
    const before = service.received.length;
    controller.updatePeriod('period_today');
    await until('the reload', () => service.received.length === before + 1);
    // A failed reload changes nothing once figures are shown, so there is no state to wait for;
    // the pause gives the 500 reply time to be handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([controller.statsState, controller.rewardsText, controller.selectedPeriod]).toEqual([
      'loaded',
      '4K',
      'period_today',
    ]);
  });
});
