/*
 * Checks the home tab, its slider and its daily spin line on screen, against a real main
 * controller whose state the tests set by hand. Network operations are replaced by spies on the
 * repository, and navigation by spies where a test presses a link. Most tests follow one path: put
 * the controller and storage in a state, render inside the main screen's context, then read texts
 * or press buttons. The mocks have to be in place before the render, because the slider fetches
 * its record as it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { parseJson } from '@/backend/json/losslessJson';
import { MainBaseData } from '@/backend/records/app';
import type { SpinData } from '@/backend/records/spinning';
import { fakeCategory, fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import { fakeSpinData } from '@/backend/records/spinning/testing/fixtures';
import { fakeUserProfile } from '@/backend/records/account/testing/fixtures';
import { MessageException } from '@/backend/MessageException';
import { WebRepository } from '@/backend/WebRepository';
import { MainScreenController } from '@/discovery/main/MainScreenController';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { DailySpinLine } from './DailySpinBanner';
import { HomeSlider } from './HomeSlider';
import { HomeTab } from './HomeTab';
import { heldMainController, inMainScreen } from '@/discovery/testing/mainScreenStubs';

function spin(remainingSpins: number, level = 0): SpinData {
  return fakeSpinData({ remainingSpins, level });
}

/** The pager lays its pages out once it knows its width. */
async function layOut(testID: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 154 } },
  });
}

/** A registered main controller whose loads never answer, so the test sets its state. */
function mainController(): MainScreenController {
  const controller = heldMainController();
  // An empty list with its flag still set would show the loading indicator instead of its empty
  // text, so the flags are cleared together. A test that wants the loading state sets its own flag
  // again.
  runInAction(() => {
    controller.isLoadingHome = false;
    controller.isLoadingRestaurants = false;
    controller.isLoadingNotifications = false;
  });
  return controller;
}

/**
 * The record is built by the parser from JSON text, as from a reply, and not put together by hand.
 * Fields other than these two are left out of the JSON.
 */
function base(worldCupEnabled: boolean, points: number): MainBaseData {
  return MainBaseData.fromJson(parseJson(JSON.stringify({ worldCupEnabled, points })));
}

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  // Clearing comes first, since it would otherwise take the saved language with it. The current
  // language is set separately because some tests below change it to Arabic.
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
  setCurrentLanguage('en');
});

afterEach(() => {
  // Each test registers its own main controller, so the registry is emptied before the next one
  // does.
  Registry.reset();
  jest.restoreAllMocks();
});

describe('DailySpinLine', () => {
  // After the case name come the spin record, the countdown in seconds, the loading flag and the
  // two expected texts, where null means the element is absent. Only loading without a record
  // hides the spins text; a record already held stays visible during a reload. A countdown of 59
  // reads 00:59, 3600 gains an hours part as 01:00:00, and 0 shows no countdown.
  it.each<[string, SpinData | undefined, number, boolean, string | null, string | null]>([
    ['loading with no record', undefined, 0, true, null, null],
    ['no record and not loading', undefined, 0, false, '0 Spins Left Today', null],
    ['59 seconds', spin(0), 59, false, '0 Spins Left Today', 'Next spin in 00:59'],
    ['one hour', spin(0), 3600, false, '0 Spins Left Today', 'Next spin in 01:00:00'],
    ['no countdown', spin(2), 0, false, '2 Spins Left Today', null],
    [
      'a stale record while reloading',
      spin(1),
      5,
      true,
      '1 Spins Left Today',
      'Next spin in 00:05',
    ],
  ])('%s', async (_case, spinData, countdown, loading, spins, next) => {
    const controller = mainController();
    runInAction(() => {
      controller.spinData = spinData;
      controller.countdownSeconds = countdown;
      controller.isLoadingHome = loading;
    });
    await render(inMainScreen(controller, <DailySpinLine />));
    if (spins === null) expect(screen.queryByTestId('spins-left')).toBeNull();
    else expect(screen.getByTestId('spins-left')).toHaveTextContent(spins);
    if (next === null) expect(screen.queryByTestId('next-spin')).toBeNull();
    else expect(screen.getByTestId('next-spin')).toHaveTextContent(next);
  });

  it('follows the countdown as it changes', async () => {
    const controller = mainController();
    runInAction(() => {
      controller.spinData = spin(0);
      // The test moves the countdown itself, from 2 straight to 0, so no timer has to run. The
      // mounted line must redraw from the store alone, and at 0 it disappears instead of reading
      // 00:00.
      controller.countdownSeconds = 2;
    });
    await render(inMainScreen(controller, <DailySpinLine />));
    expect(screen.getByTestId('next-spin')).toHaveTextContent('Next spin in 00:02');
    await act(async () => runInAction(() => (controller.countdownSeconds = 0)));
    expect(screen.queryByTestId('next-spin')).toBeNull();
  });
});

describe('HomeSlider', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])('with the World Cup %s shows %i dots', async (enabled, dots) => {
    // Set before the render, as the slider asks for the record while mounting.
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(base(enabled, 75));
    const controller = mainController();
    await render(inMainScreen(controller, <HomeSlider />));
    await act(async () => {}); // the record arrives
    // The layout event must follow the record. With the World Cup on, the record changes the
    // slider's key and so builds a new pager; an event sent earlier would have reached the old
    // one, and the new one would have no width.
    await layOut('home-slider');
    expect(screen.getByText('75 pt')).toBeOnTheScreen();
    // The dots only repeat the pages: drawn, but hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    // The pattern ends in a hyphen, so it matches slider-dot-0 and slider-dot-1 but not their
    // container, slider-dots.
    expect(screen.queryAllByTestId(/^slider-dot-/, hidden)).toHaveLength(dots);
    expect(screen.queryAllByTestId(/^slider-dot-/)).toHaveLength(0);
    // The second page is off screen, hidden from screen readers, but built.
    expect(screen.queryAllByTestId('slider-world-cup-card', hidden)).toHaveLength(enabled ? 1 : 0);
  });

  it('keeps the tasks card alone with 0 points when the base data does not come', async () => {
    // The promise below runs its executor at once, so answer is assigned before the slider
    // renders. TypeScript cannot see that, hence the exclamation mark.
    let answer!: (value: MainBaseData | undefined) => void;
    jest
      .spyOn(WebRepository, 'getMainBase')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = mainController();
    await render(inMainScreen(controller, <HomeSlider />));
    // The slider is already on screen while the request is open, and only now gets undefined. This
    // covers both the waiting state and the missing record, which must leave the points at 0 and
    // the dots absent.
    await act(async () => answer(undefined));
    await layOut('home-slider');
    expect(screen.getByTestId('slider-points')).toHaveTextContent('0 pt');
    expect(screen.queryByTestId('slider-dots')).toBeNull();
  });
});

describe('HomeTab', () => {
  it('shows the empty texts and a zero count when the lists came back empty', async () => {
    // No record for the slider, so it stays on its single card and the test depends on the lists
    // alone.
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
    const controller = mainController();
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await render(inMainScreen(controller, <HomeTab />));
    expect(screen.getByText('No partner restaurants available')).toBeOnTheScreen();
    expect(screen.getByText('No categories available')).toBeOnTheScreen();
    expect(screen.getByTestId('nearby-count')).toHaveTextContent('0 Nearby Partners');
    await fireEvent.press(screen.getByRole('button', { name: 'Open Map' }));
    // The button hands the controller's own list to the route, here an empty one. The map can thus
    // be opened with a count of 0.
    expect(push).toHaveBeenLastCalledWith('/nearby-partners-map', controller.nearbyPartners);
  });

  // Each row gives the list's name, the repository operation to break, the empty text that must
  // not appear, the test ID of the filled list, the good answer for the retry and a text from that
  // answer.
  it.each([
    [
      'restaurants',
      'getMostRecentPartners',
      'No partner restaurants available',
      'partner-restaurants',
      () => Promise.resolve([fakeRestaurant({ name: 'Sham' })]),
      'Sham',
    ],
    [
      'categories',
      'getHomeData',
      'No categories available',
      'categories',
      () =>
        Promise.resolve({
          success: true as const,
          spinData: spin(1),
          categories: [fakeCategory({ name: 'Grills' })],
        }),
      'Grills',
    ],
  ] as const)(
    'a failed load of the %s shows the failure with a retry, not the empty text, and the retry brings them',
    async (_list, operation, emptyText, listId, answer, shown) => {
      jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const controller = mainController();
      // The two operations have different signatures; the cast lets one variable mock either of
      // them.
      const load = jest.spyOn(WebRepository, operation) as unknown as jest.SpyInstance;
      load.mockRejectedValue(new MessageException('Network error: offline'));
      // The load fails before the tab is rendered, and act waits for it to settle, so the first
      // render already finds the failure in the controller.
      await act(() =>
        operation === 'getHomeData' ? controller.fetchHomeData() : controller.fetchRestaurants(),
      );
      await render(inMainScreen(controller, <HomeTab />));
      const failed = screen.getByTestId('list-failed');
      expect(failed).toHaveTextContent(/Something went wrong/);
      expect(screen.queryByText(emptyText)).toBeNull();
      // Only the failed list says so.
      expect(screen.getAllByTestId('list-failed')).toHaveLength(1);

      // The good answer has to replace the rejection before the press, since "Try again" runs the
      // same operation once more.
      load.mockImplementation(answer);
      await fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
      // The retry is asynchronous, so findByTestId waits for the filled list. Once it is there,
      // the failure notice must be gone.
      expect(within(await screen.findByTestId(listId)).getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByTestId('list-failed')).toBeNull();
    },
  );

  it('shows the loading indicator only while a list is empty, and keeps shown data during a reload', async () => {
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
    const controller = mainController();
    // Only the restaurants' flag is set. The categories' flag stays cleared, so exactly one
    // indicator is expected.
    runInAction(() => (controller.isLoadingRestaurants = true));
    await render(inMainScreen(controller, <HomeTab />));
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(1);
    // The flag is still true when the list is filled. The indicator goes because there is data to
    // show, not because loading has ended.
    await act(async () => runInAction(() => (controller.restaurants = [fakeRestaurant()])));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(within(screen.getByTestId('partner-restaurants')).getByText('Sham')).toBeOnTheScreen();
  });

  // Level 1 is silver and level 2 gold. Level 3 has no tier of its own and gets bronze, as does a
  // missing record, which the greeting treats as level 0.
  it.each<[string, SpinData | undefined, string]>([
    ['gold', spin(1, 2), 'Gold Tier'],
    ['silver', spin(1, 1), 'Silver Tier'],
    ['level 3', spin(1, 3), 'Bronze Tier'],
    ['no spin record', undefined, 'Bronze Tier'],
  ])('greets with the stored name and names the tier icon (%s)', async (_case, spinData, tier) => {
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
    // The name is read from storage during the render, so the profile must be saved first.
    LocalStorage.saveUserProfile(fakeUserProfile());
    const controller = mainController();
    runInAction(() => (controller.spinData = spinData));
    await render(inMainScreen(controller, <HomeTab />));
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Maya Haddad');
    expect(
      screen.getByRole('button', { name: `${tier}, see your tier progress` }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a customer', '/tier-progress', false, 'push'],
    // Guests sign in first, as from the locked wheel.
    ['a guest', '/login', true, 'replaceAll'],
  ] as const)('the tier icon, tapped by %s, opens %s', async (_case, route, guest, way) => {
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
    LocalStorage.setGuestMode(guest);
    // Both ways of navigating are replaced, so nothing really navigates and a call to the wrong
    // one is noticed.
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => undefined);
    await render(inMainScreen(mainController(), <HomeTab />));
    fireEvent.press(screen.getByTestId('home-tier-icon'));
    const called = way === 'push' ? push : replaceAll;
    const other = way === 'push' ? replaceAll : push;
    // Compares the full list of calls: one call, with the route as its sole argument. A second
    // call or an extra parameter would fail.
    expect(called.mock.calls).toEqual([[route]]);
    expect(other).not.toHaveBeenCalled();
  });

  // Only the heading follows the language. The two empty texts are expected in English in the
  // Arabic row as well.
  it.each([
    ['en', 'Categories'],
    ['ar', 'الفئات'],
  ])("in %s, shows the two lists' empty texts in English", async (language, heading) => {
    setCurrentLanguage(language);
    jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
    await render(inMainScreen(mainController(), <HomeTab />));
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText('No partner restaurants available')).toBeOnTheScreen();
    expect(screen.getByText('No categories available')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'See all partner restaurants', 'See all categories'],
    ['ar', 'عرض الكل: المطاعم الشريكة', 'عرض الكل: الفئات'],
  ])(
    'in %s, names each "See All" after what it lists',
    async (language, restaurants, categories) => {
      LocalStorage.saveLanguage(language);
      setCurrentLanguage(language);
      jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
      const controller = mainController();
      const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
      await render(inMainScreen(controller, <HomeTab />));
      // The buttons are found by their accessible names, which differ by list. Each press is
      // checked before the next one, as only the last call is compared.
      await fireEvent.press(screen.getByRole('button', { name: restaurants }));
      expect(push).toHaveBeenLastCalledWith('/all-partner-restaurants');
      await fireEvent.press(screen.getByRole('button', { name: categories }));
      expect(push).toHaveBeenLastCalledWith('/all-categories');
    },
  );
});
