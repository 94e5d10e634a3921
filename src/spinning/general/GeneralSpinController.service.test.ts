/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import {
  holdRoute,
  json,
  jsonOf,
  serveRoutes,
  status500,
  until,
  type Routes,
} from '@/backend/operations/testing/controllerHarness';
import { startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { LocalStorage } from '@/backend/session/LocalStorage';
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
import { COPY_CONFIRMATION_DELAY_MS } from '../spin/inviteCode';
import { SPIN_RESULT_WAIT_MS } from '../spin/spinOutcome';
import { GeneralSpinController } from './GeneralSpinController';

const service = startScriptedService();

/** What the service reports as the customer's home data; a test changes it as the service would. */
type Home = { isPremium: boolean; remainingSpins: number; secondsUntilNext: number };

let home: Home;
let routes: Routes;

const OFFERS_PATH = '/Main/GeneralSpan';
const SPIN_PATH = '/User/general-offer/spin';
const OFFERS = [
  { id: 'a', title: 'Pizza', desc: 'One slice', logo: 'o/a.png' },
  { id: 'b', title: 'Burger', desc: 'Two for one', logo: '' },
];

beforeAll(async () => {
  await LocalStorage.init();
});

beforeEach(() => {
  // The frame a main-screen load waits for stays a zero-delay timer, fired in place.
  jest.useFakeTimers({
    doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'nextTick', 'setImmediate'],
  });
  home = { isPremium: false, remainingSpins: 2, secondsUntilNext: 0 };
  routes = {
    [HOME_PATH]: homeRoute(() => home),
    [OFFERS_PATH]: json(OFFERS),
    '/User/MyInviteCode': json({ isSuccess: true, inviteCode: 'VEL-42' }),
  };
  serveRoutes(service, routes, json([]));
});

afterEach(() => {
  Registry.reset();
  Overlays.hideSnack();
  LocalStorage.clearAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The general spin's controller as its screen builds it, with its offers in. */
async function openGeneralSpin(): Promise<GeneralSpinController> {
  const controller = new GeneralSpinController();
  controller.onInit();
  await until('the offers', () => !controller.isLoadingOffers);
  return controller;
}

describe('what the general spin loads', () => {
  it.each<[string, 'premium' | 'customer' | 'absent', string[]]>([
    ['a premium customer gets the offers alone', 'premium', ['a', 'b']],
    [
      'a customer who is not premium gets the hard-luck segment last',
      'customer',
      ['a', 'b', 'hard_luck'],
    ],
    ['without a main screen nobody is premium', 'absent', ['a', 'b', 'hard_luck']],
  ])('%s, and the allowance is not reloaded', async (_name, customer, ids) => {
    home.isPremium = customer === 'premium';
    if (customer !== 'absent') await openMain(service);
    const homeLoads = service.requestsTo(HOME_PATH).length;
    const controller = await openGeneralSpin();
    expect(controller.wheelItems.map((item) => item.id)).toEqual(ids);
    expect(service.requestsTo(OFFERS_PATH)).toHaveLength(1);
    expect(service.requestsTo(HOME_PATH)).toHaveLength(homeLoads);
    expect(controller.offersLoadFailed).toBe(false);
    // The allowance as the main screen has it, none without it.
    const spins = customer === 'absent' ? 0 : 2;
    expect([controller.remainingSpins, controller.canSpin]).toEqual([spins, spins > 0]);
  });

  it('a premium customer with one offer gets a single segment, which is no wheel to spin', async () => {
    home.isPremium = true;
    routes[OFFERS_PATH] = json([OFFERS[0]]);
    await openMain(service);
    const premium = await openGeneralSpin();
    expect(premium.wheelItems.map((item) => item.id)).toEqual(['a']);

    Registry.reset();
    home.isPremium = false;
    await openMain(service);
    const customer = await openGeneralSpin();
    expect(customer.wheelItems.map((item) => item.id)).toEqual(['a', 'hard_luck']);
  });

  it('a guest opens it and gets the wheel and the allowance the service reports', async () => {
    LocalStorage.setGuestMode(true);
    await openMain(service);
    const controller = await openGeneralSpin();
    expect(controller.wheelItems.map((item) => item.id)).toEqual(['a', 'b', 'hard_luck']);
    expect([controller.remainingSpins, controller.isSpinAvailable]).toEqual([2, true]);
  });

  it('a failed offers load shows the failure and the retry brings the wheel', async () => {
    await openMain(service);
    routes[OFFERS_PATH] = status500;
    const controller = await openGeneralSpin();
    expect([
      controller.offersLoadFailed,
      controller.wheelItems,
      controller.isSpinAvailable,
    ]).toEqual([true, [], false]);
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      message: 'Network error. Please check your connection and try again.',
    });

    routes[OFFERS_PATH] = json(OFFERS);
    controller.retryOffers();
    await until('the retry', () => !controller.offersLoadFailed && !controller.isLoadingOffers);
    expect(controller.wheelItems.map((item) => item.id)).toEqual(['a', 'b', 'hard_luck']);
    expect(service.requestsTo(OFFERS_PATH)).toHaveLength(2);
    expect(controller.isSpinAvailable).toBe(true);
  });

  it('a failed allowance load shows the failure and the retry brings the allowance', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    routes[HOME_PATH] = status500;
    const main = Registry.put(MainScreenController, () => new MainScreenController());
    const controller = await openGeneralSpin();
    await until('the failure', () => controller.allowanceLoadFailed);
    expect([controller.remainingSpins, controller.canSpin]).toEqual([0, false]);

    routes[HOME_PATH] = jsonOf(() => ({ isSuccess: true, data: { categories: [], ...home } }));
    controller.retryAllowance();
    await until('the retry', () => !controller.allowanceLoadFailed && main.spinData !== undefined);
    expect([controller.remainingSpins, controller.canSpin]).toEqual([2, true]);
  });
});

describe('spinning the general wheel', () => {
  it('starts one spin at a time, however fast the button is pressed', async () => {
    await openMain(service);
    const controller = await openGeneralSpin();
    const spin = holdRoute(routes, SPIN_PATH);

    const first = controller.onSpinPressed();
    const sameFrame = controller.onSpinPressed();
    await until('the spin request', () => service.requestsTo(SPIN_PATH).length > 0);
    expect(await controller.onSpinPressed()).toBeUndefined();
    expect(await sameFrame).toBeUndefined();

    spin.release({ isSuccess: true, data: { won: false, remaining: 1 } });
    await until('the answer', () => controller.wheelCommand !== undefined);
    expect(await controller.spinWheel()).toBeUndefined();
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS);
    expect((await first)?.won).toBe(false);
    expect(service.requestsTo(SPIN_PATH)).toHaveLength(1);
  });

  it('a win aims at the prize, spends the shared allowance, and its button opens the tickets tab', async () => {
    const main = await openMain(service);
    const controller = await openGeneralSpin();
    routes[SPIN_PATH] = json({
      isSuccess: true,
      data: { won: true, remaining: 0, offerId: 'b', message: 'Show it at the counter' },
    });
    const homeLoads = service.requestsTo(HOME_PATH).length;
    const pressed = controller.onSpinPressed();
    await until('the answer', () => controller.wheelCommand !== undefined);

    expect(controller.wheelCommand).toEqual({ index: 1, token: 1 });
    // The service's count at once, in the main screen's record too, before the wheel stops.
    expect([controller.remainingSpins, controller.canSpin, main.spinData?.remainingSpins]).toEqual([
      0,
      false,
      0,
    ]);
    home.remainingSpins = 0;
    home.secondsUntilNext = 3600;
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS - 1);
    await Promise.resolve();
    expect([controller.isSpinning, service.requestsTo(HOME_PATH).length]).toEqual([
      true,
      homeLoads,
    ]);
    jest.advanceTimersByTime(1);
    expect(await pressed).toEqual({
      won: true,
      title: 'Burger',
      description: 'Two for one',
      promoMessage: 'Show it at the counter',
      buttonText: 'Get your ticket',
      buttonIconAsset: 'assets/icons/ticket.svg',
      illustrationAsset: 'assets/illustrations/party_popper.svg',
      inviteFriendButtonText: undefined,
    });
    expect(controller.isSpinning).toBe(false);
    await homeReloaded(service, main, homeLoads + 1);
    expect(controller.formattedRemainingDuration).toBe('01:00:00');

    const steps: string[] = [];
    jest.spyOn(Navigation, 'back').mockImplementation(() => steps.push('back') > 0);
    main.addTabListener((tab) => steps.push(`tab ${tab.name}`));
    controller.goToTickets(() => steps.push('dialog closed'));
    expect(steps).toEqual(['dialog closed', 'back', 'tab ticket']);
    expect(main.selectedTab).toBe(TabItem.ticket);
  });

  it('a loss lands on the hard-luck segment and offers the invite code', async () => {
    await openMain(service);
    const controller = await openGeneralSpin();
    routes[SPIN_PATH] = json({ isSuccess: true, data: { won: false, remaining: 1, offerId: '' } });
    const pressed = controller.onSpinPressed();
    await until('the answer', () => controller.wheelCommand !== undefined);
    expect(controller.wheelCommand?.index).toBe(2);
    jest.advanceTimersByTime(SPIN_RESULT_WAIT_MS);
    expect(await pressed).toMatchObject({
      won: false,
      title: 'Try later',
      promoMessage: undefined,
      inviteFriendButtonText: 'Want another try? Invite a friend',
    });

    const code = await controller.fetchInviteCode();
    expect(code).toBe('VEL-42');
    const copied: string[] = [];
    jest.spyOn(InviteClipboard, 'copy').mockImplementation(async (text) => {
      copied.push(text);
    });
    let closed = false;
    const copying = controller.copyInviteCode(code!, () => (closed = true));
    await until('the copy', () => closed);
    expect([copied, Overlays.snack]).toEqual([['VEL-42'], undefined]);
    jest.advanceTimersByTime(COPY_CONFIRMATION_DELAY_MS);
    await copying;
    expect(Overlays.snack).toMatchObject({ kind: 'brand', title: 'Code copied successfully' });
  });

  it('a failed spin reports it, moves nothing and takes the allowance from the reload', async () => {
    const main = await openMain(service);
    const controller = await openGeneralSpin();
    routes[SPIN_PATH] = (response) => reply(response, 200, '{"isSuccess":false,"message":"No"}');
    // The service took the spin after all.
    home.remainingSpins = 1;
    const homeLoads = service.requestsTo(HOME_PATH).length;

    expect(await controller.onSpinPressed()).toBeUndefined();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: "We couldn't complete the spin. Please try again shortly.",
    });
    expect([controller.isSpinning, controller.wheelCommand, controller.remainingSpins]).toEqual([
      false,
      undefined,
      2,
    ]);
    await homeReloaded(service, main, homeLoads + 1);
    expect([controller.remainingSpins, controller.spinWord]).toEqual([1, 'spin']);
  });
});

describe('following the main screen', () => {
  it('mirrors the allowance and countdown until it closes', async () => {
    home.secondsUntilNext = 10;
    const main = await openMain(service);
    const controller = await openGeneralSpin();
    expect(controller.remainingSeconds).toBe(10);

    jest.advanceTimersByTime(1000);
    expect([main.countdownSeconds, controller.remainingSeconds]).toEqual([9, 9]);

    home.remainingSpins = 5;
    let loads = service.requestsTo(HOME_PATH).length;
    void main.refreshHomeData();
    await homeReloaded(service, main, loads + 1);
    expect([controller.remainingSpins, controller.remainingSeconds]).toEqual([5, 10]);

    controller.onClose();
    jest.advanceTimersByTime(1000);
    expect([main.countdownSeconds, controller.remainingSeconds]).toEqual([9, 10]);
    home.remainingSpins = 0;
    home.secondsUntilNext = 20;
    loads = service.requestsTo(HOME_PATH).length;
    void main.refreshHomeData();
    await homeReloaded(service, main, loads + 1);
    expect([main.spinData?.remainingSpins, main.countdownSeconds]).toEqual([0, 20]);
    expect([controller.remainingSpins, controller.remainingSeconds]).toEqual([5, 10]);
  });
});
