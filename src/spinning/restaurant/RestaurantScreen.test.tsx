/*
 * Drives the whole restaurant screen through its rendered output: branches, tabs, load failures,
 * the locked wheel, the footer and the mission bar. `openRestaurant` prepares guest mode, a main
 * controller and stubbed repository answers, then renders the screen and returns the controller it
 * registered. That order matters, because the screen asks for its data as it opens. Storage,
 * language, overlays and the registry are shared by all cases, so they are reset around each one.
 * Tests that need a failure queue it before calling `openRestaurant`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { getAnimatedStyle } from 'react-native-reanimated';

import { fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import { PartnerSealsModel, SpinMissionTask, WheelItem } from '@/backend/records/spinning';
import { fakeSpinData } from '@/backend/records/spinning/testing/fixtures';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { setCurrentLanguage } from '@/core/translations/tr';
import type { MainScreenController } from '@/discovery';
import { heldMainController } from '@/discovery/testing/mainScreenStubs';
import { OverlayHost } from '@/ui/OverlayHost';
import { renderScreen } from '@/ui/testing/renderScreen';

import { RestaurantScreen } from './RestaurantScreen';
import { RestaurantScreenController } from './RestaurantScreenController';
import { MissionBar, missionFirstFraction, missionFraction } from './RestaurantSpinMissionCard';

/**
 * Cases tell offers apart by id and title; the other fields stay empty.
 */
const offer = (id: string, title: string) => new WheelItem({ id, title, desc: '', logo: '' });

/**
 * `level` and `premium` describe the customer, while the restaurant's own level goes inside
 * `restaurant`. The locked cases depend on the difference between the two.
 */
type Setup = {
  restaurant?: Record<string, unknown>;
  offers?: WheelItem[];
  level?: number;
  premium?: boolean;
  guest?: boolean;
};

/**
 * Replaced by a new controller each time `openRestaurant` runs.
 */
let main: MainScreenController;

/** The restaurant screen over a main screen whose loads never answer, with the given offers. */
async function openRestaurant({
  restaurant = {},
  offers = [offer('a', 'Pizza'), offer('b', 'Burger')],
  level = 0,
  premium = false,
  guest = false,
}: Setup = {}): Promise<RestaurantScreenController> {
  // Guest mode is set before rendering, so the first draw already sees it.
  LocalStorage.setGuestMode(guest);
  main = heldMainController();
  // The held controller's loads do not answer, so the loaded state is written by hand, inside an
  // action as MobX expects for observable changes.
  runInAction(() => {
    main.isLoadingHome = false;
    main.spinData = fakeSpinData({ level, isPremium: premium, remainingSpins: 1 });
  });
  // This sets the default answer. Spying again on a method already spied returns the same mock,
  // and answers queued with a `Once` call are used first, so a failure queued by a test still
  // meets the first request and these offers meet the retry.
  jest.spyOn(WebRepository, 'getPartnerOffers').mockResolvedValue(offers);
  jest
    .spyOn(WebRepository, 'getPartnerSeals')
    .mockResolvedValue(new PartnerSealsModel({ sealsCount: 2, qrEncoded: '', message: '' }));
  // The overrides are spread after the id, so a test may replace the 7 as well.
  await renderScreen('/restaurant', RestaurantScreen, fakeRestaurant({ id: 7, ...restaurant }));
  // Looked up after rendering, since it is the screen that puts its controller in the registry.
  const controller = Registry.find(RestaurantScreenController)!;
  await screen.findByTestId('restaurant-screen');
  // Gives the already resolved answers a turn to arrive inside `act`, so their state updates are
  // drawn before a test looks at the screen.
  await act(async () => {
    await Promise.resolve();
  });
  return controller;
}

/** The pager draws its pages once it knows its width. */
async function layOutPager(): Promise<void> {
  // The test renderer does no layout of its own, so the event is sent by hand.
  await fireEvent(screen.getByTestId('restaurant-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 366 } },
  });
}

/**
 * Ids count from 1 but addresses from 0, so the last of five branches is "Street 4".
 */
const branches = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `B${i}`, address: `Street ${i}` }));

// Storage has to be ready before the first `clearAll` below.
beforeAll(() => LocalStorage.init());

// Clearing comes first, as it would otherwise wipe the language saved on the next line.
beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
  setCurrentLanguage('en');
});

// Open dialogs and registered controllers would outlive a test, and restoring the mocks also drops
// the repository and navigation stubs.
afterEach(() => {
  Overlays.closeAll();
  Registry.reset();
  jest.restoreAllMocks();
});

describe('the branches preview', () => {
  // Four and five branches sit on either side of the preview's limit.
  it.each([
    [1, 1, false],
    [4, 4, false],
    [5, 4, true],
  ])(
    '%i branches show %i rows, "more..." %p, and the dialog lists them all',
    async (count, rows, more) => {
      await openRestaurant({ restaurant: { branches: branches(count) } });
      const preview = screen.getByTestId('branches-preview');
      expect(within(preview).getAllByTestId('branch-row')).toHaveLength(rows);
      // `queryByText` gives `null` for a missing text instead of throwing, so one line serves both
      // outcomes.
      expect(within(preview).queryByText('more...') !== null).toBe(more);

      await fireEvent.press(preview);
      // The host is rendered after the press: the open dialog is kept in `Overlays`, and the host
      // draws what it finds there.
      await render(<OverlayHost />);
      const dialog = await screen.findByTestId('branches-dialog');
      // The full count, also for five branches, shows that the dialog received the whole list and
      // not the four rows of the preview.
      expect(within(dialog).getAllByTestId('branch-row')).toHaveLength(count);
      expect(within(dialog).getByText(`Street ${count - 1}`)).toBeOnTheScreen();
      // A tap outside leaves it open; its button closes it.
      expect(Overlays.stack[0]?.dismissible).toBe(false);
      await fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
      expect(Overlays.hasOpen).toBe(false);
    },
  );
});

describe('the tabs and the spin footer', () => {
  it('a restaurant without loyalty has no tab bar and always the footer', async () => {
    await openRestaurant({ restaurant: { enableLoyaltyPoint: false } });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('spin-footer')).toBeOnTheScreen();
    // With loyalty off the seals are not even requested, beyond the tab being absent.
    expect(WebRepository.getPartnerSeals).not.toHaveBeenCalled();
  });

  it('selecting the loyalty tab removes the footer and grows the content; the wheel tab brings it back', async () => {
    const controller = await openRestaurant({ restaurant: { enableLoyaltyPoint: true } });
    // A function, so that each check queries the current tree instead of holding on to an earlier
    // element.
    const content = () => screen.getByTestId('restaurant-tab-content');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('spin-footer')).toBeOnTheScreen();
    expect(content()).toHaveStyle({ height: 366 });

    // Comes before the tab press so that the pager knows its width when it has to change page.
    await layOutPager();
    await fireEvent.press(screen.getByRole('tab', { name: 'Loyalty points' }));
    expect(controller.selectedTab).toBe('loyalty');
    expect(screen.getByRole('tab', { name: 'Loyalty points' })).toBeSelected();
    expect(screen.queryByTestId('spin-footer')).toBeNull();
    // 736 plus the bottom inset, which the test's safe area puts at 0.
    expect(content()).toHaveStyle({ height: 736 });

    await fireEvent.press(screen.getByRole('tab', { name: 'Wheel of Fortune' }));
    expect(screen.getByTestId('spin-footer')).toBeOnTheScreen();
  });

  it('a failed seals load shows the failure with a retry that loads them again', async () => {
    // Queued for one call; the default that `openRestaurant` sets afterwards leaves it in place.
    const seals = jest
      .spyOn(WebRepository, 'getPartnerSeals')
      .mockRejectedValueOnce(new Error('down'));
    const controller = await openRestaurant({ restaurant: { enableLoyaltyPoint: true } });
    // The first answer is the failure queued before the screen opened.
    await layOutPager();
    await fireEvent.press(screen.getByRole('tab', { name: 'Loyalty points' }));
    await screen.findByTestId('seals-failed');
    expect(screen.getByText('Could not load your seals.')).toBeOnTheScreen();
    // Four differs from the default of two seals, so the "4 / 5" below can only come from the
    // request made by the retry.
    seals.mockResolvedValue(new PartnerSealsModel({ sealsCount: 4, qrEncoded: '', message: '' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('4 / 5')).toBeOnTheScreen();
    expect(controller.sealsLoadFailed).toBe(false);
  });

  it('a failed offers load shows the failure with a retry, not "no offers"', async () => {
    // One failure is queued, and the retry then gets the two default offers, enough for a wheel.
    jest.spyOn(WebRepository, 'getPartnerOffers').mockRejectedValueOnce(new Error('down'));
    await openRestaurant();
    expect(await screen.findByTestId('offers-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-partner-offers')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('prize-wheel')).toBeOnTheScreen();
  });
});

describe('the locked wheel', () => {
  it('one offer (and the losing slot) shows the dimmed wheel under the lock, and no spin button', async () => {
    // The restaurant asks for level 2 and the customer has 1, so the wheel is locked; the single
    // offer reaches the two slots a wheel needs through the losing slot.
    await openRestaurant({ restaurant: { level: 2 }, offers: [offer('a', 'Pizza')], level: 1 });
    expect(
      await screen.findByTestId('locked-prize-wheel', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The badge is marked decorative, and queries leave out elements hidden from accessibility
    // unless told otherwise.
    expect(
      screen.getByTestId('wheel-lock-badge', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Unlock the Wheel')).toBeOnTheScreen();
    // The sentence is built from a prefix, the bold tier name and a suffix, and is compared here
    // as one joined text.
    expect(screen.getByTestId('wheel-locked-desc')).toHaveTextContent(
      'This feature is reserved for our most loyal Gold Tier members. Level up to get daily spins and exclusive rewards!',
    );
    expect(screen.getByText('Locked — Gold Tier Only')).toBeOnTheScreen();
    expect(screen.getByTestId('status-level')).toHaveTextContent('Silver Level');
    expect(screen.queryByRole('button', { name: /Spin/ })).toBeNull();
    // Taller than the 366 of an open wheel, since the locked tab also holds the explanations and
    // the progress button.
    expect(screen.getByTestId('restaurant-tab-content')).toHaveStyle({ height: 626 });
  });

  it('no offers for a premium customer shows the text under the same explanations', async () => {
    // Premium does not open the wheel here: the customer's level is the default 0, below the
    // restaurant's 1.
    await openRestaurant({ restaurant: { level: 1 }, offers: [], premium: true });
    expect(await screen.findByTestId('no-partner-offers')).toHaveTextContent(
      'No offers available at the moment.',
    );
    // Hidden elements are included so that `null` means the wheel is absent, not merely hidden.
    expect(screen.queryByTestId('locked-prize-wheel', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Unlock the Wheel')).toBeOnTheScreen();
  });

  it.each<[string, boolean, string]>([
    ['a guest signs in first', true, '/login'],
    ['a customer sees the tier progress', false, '/tier-progress'],
  ])('%s', async (_case, guest, route) => {
    // Both ways of navigating are stubbed, so no route changes and each case can also check that
    // the other way was not taken.
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await openRestaurant({ restaurant: { level: 2 }, guest });
    await fireEvent.press(screen.getByRole('button', { name: 'View My Current Progress' }));
    if (guest) {
      expect(replaceAll).toHaveBeenCalledWith(route);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith(route);
      expect(replaceAll).not.toHaveBeenCalled();
    }
  });
});

describe('the footer of an open wheel', () => {
  it('a guest gets the sign-in sentence and a login button in place of the spin button', async () => {
    // Stubbed so that the press records the route without leaving the screen.
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    await openRestaurant({ guest: true });
    expect(screen.getByText('You must login to spin the wheel')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Spin the wheel/ })).toBeNull();
    await fireEvent.press(screen.getByTestId('guest-login-button'));
    expect(replaceAll).toHaveBeenCalledWith('/login');
  });

  it('a mission step won replaces the status sentence with the mission card', async () => {
    const controller = await openRestaurant();
    expect(screen.queryByTestId('spin-mission-card')).toBeNull();
    // The task is handed straight to the controller, as no spin is played here; `act` lets the
    // observers redraw before the card is looked up.
    await act(async () =>
      controller.updateSpinMissionTask(
        new SpinMissionTask({ title: 'Spin 5 times', total: 5, current: 3 }),
      ),
    );
    const card = screen.getByTestId('spin-mission-card');
    expect(within(card).getByText('Spin 5 times')).toBeOnTheScreen();
    expect(within(card).getByTestId('mission-count')).toHaveTextContent('3/5');
  });
});

describe('the mission bar', () => {
  // The bar starts one step behind its end: for 3 of 5 that is (3 - 1) / 5 = 0.4 running to 3 / 5
  // = 0.6. Both ends are kept within 0 and 1, so 7 of 5 gives 1 and 1 rather than 1.2 and 1.4, and
  // a total of 0 gives 0 instead of a division by zero.
  it.each<[string, number, number, number, number]>([
    ['3 of 5 runs from 2/5', 3, 5, 0.4, 0.6],
    ['0 of 5 stays at 0', 0, 5, 0, 0],
    ['a total below 1 is empty', 2, 0, 0, 0],
    ['past the total is full', 7, 5, 1, 1],
  ])('%s', (_case, current, total, from, to) => {
    // Compared with a tolerance because the fractions are floating-point numbers.
    expect(missionFirstFraction(current, total)).toBeCloseTo(from);
    expect(missionFraction(current, total)).toBeCloseTo(to);
  });

  // The width is animated, so it is read through Reanimated's test helper.
  const fillWidth = () =>
    (getAnimatedStyle(screen.getByTestId('mission-bar-fill')) as { width?: string }).width;

  it('starts a step back, ends filled to its pair, and follows a new pair', async () => {
    // Switched on before rendering so that the animation runs on the fake clock; the `finally`
    // brings real timers back even when a check fails.
    jest.useFakeTimers();
    try {
      const { rerender } = await render(<MissionBar current={3} total={5} />);
      expect(fillWidth()).toBe('40%');
      // By 1000 ms the bar has reached its end value, so the check does not depend on a point
      // midway.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(fillWidth()).toBe('60%');
      // The same bar is given a new pair and has to move on from 60% to 4 / 5, which shows that it
      // does not animate on its first draw alone.
      await rerender(<MissionBar current={4} total={5} />);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(fillWidth()).toBe('80%');
    } finally {
      jest.useRealTimers();
    }
  });
});
