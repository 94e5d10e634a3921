/*
 * Renders the notifications tab inside a stubbed main screen and checks what the customer sees
 * while notifications load, fail, refresh or fill the list. Tests either set the controller's data
 * directly or let it fetch through a mocked WebRepository call, often with a promise they settle
 * by hand to look at the moments in between. The clock is fixed at NOW, so day sections and ages
 * come out the same on every run. Storage, the Registry and the mocks outlive a single test, so
 * hooks reset them around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { NotificationModel } from '@/backend/records/account';
import { fakeNotification } from '@/backend/records/account/testing/fixtures';
import { MessageException } from '@/backend/MessageException';
import { WebRepository } from '@/backend/WebRepository';
import { MainScreenController } from '@/discovery';
import { Registry } from '@/core/controller/Registry';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Palette } from '@/core/theme/palette';

import { BellTab } from './BellTab';
import { UNREAD_BACKGROUND } from './NotificationCard';
import { heldMainController, inMainScreen } from '@/discovery/testing/mainScreenStubs';

// 10:00 local time (Asia/Damascus) on 20 December 2026.
const NOW = new Date(2026, 11, 20, 10, 0);

function note(name: string, createdAt: Date, isRead: boolean): NotificationModel {
  return fakeNotification({ name, desc: `${name} body`, isRead, createdAt });
}

function controllerWith(notifications: NotificationModel[], loading = false): MainScreenController {
  const controller = heldMainController();
  // One action for both fields, so mobx observers never see the new list with the old loading
  // flag.
  runInAction(() => {
    controller.notifications = notifications;
    controller.isLoadingNotifications = loading;
  });
  return controller;
}

/**
 * A style may be nested arrays with empty entries. They are flattened and the last backgroundColor
 * wins, as React Native itself resolves them; a card without one gives undefined.
 */
function backgroundOf(testID: string, index: number): unknown {
  const card = screen.getAllByTestId(testID)[index]!;
  const style = [card.props.style].flat(Infinity) as { backgroundColor?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);
}

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  // nextTick and setImmediate stay real, so work queued on them still finishes while the faked
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  // Clearing comes first, since it would otherwise wipe the saved language, and the tests match
  // English text.
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
});

afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BellTab', () => {
  it('shows a progress indicator while the first load runs, then the empty text', async () => {
    const controller = controllerWith([], true);
    await render(inMainScreen(controller, <BellTab />));
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    // Only the flag changes. The tab redraws because it observes the controller, and with no
    // notifications it goes from loading to empty.
    await act(async () => runInAction(() => (controller.isLoadingNotifications = false)));
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('a failed first load shows the failure, not the empty text; a retry or a pull of the empty state loads again', async () => {
    const controller = heldMainController();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // jest.mocked changes only the type, so getNotifications must already be a mock by this point.
    const load = jest.mocked(WebRepository.getNotifications);
    load.mockRejectedValue(new MessageException('Network error: offline'));
    // The load fails before the first render, so the tab opens directly in its failed state.
    await act(() => controller.fetchNotifications());
    await render(inMainScreen(controller, <BellTab />));
    const failed = screen.getByTestId('list-failed');
    expect(failed).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByText('No notifications yet')).toBeNull();

    // The retry: the service answers an empty list, which the empty text then says.
    load.mockClear();
    load.mockResolvedValue([]);
    await fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    // The failed call was cleared before the retry, so this counts the retry alone, and the 2
    // further down adds the pull.
    expect(load).toHaveBeenCalledTimes(1);

    // The empty state is pulled like the list, and the pull shows the notifications that came since.
    let answer!: (notes: NotificationModel[]) => void;
    // The promise stays open until `answer` is called, which leaves room to look at the tab in the
    // middle of the refresh.
    load.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // A function and not a stored value: a new render brings a new refreshControl element, and an
    // old one would keep its old `refreshing`.
    const control = () =>
      screen.getByTestId('notification-empty').props.refreshControl as {
        props: { refreshing: boolean; onRefresh: () => void };
      };
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The pull's own indicator runs: the empty text stays, with no spinner over it.
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => answer([note('late', new Date(2026, 11, 20, 9, 30), false)]));
    expect(screen.getByTestId('notification-list')).toBeOnTheScreen();
    expect(screen.getByText('late')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('groups by day in service order, counts the unread and tints their cards', async () => {
    // Sections go by calendar day, not by hours passed: `a` is under 24 hours old yet belongs to
    // YESTERDAY. Ages are rounded down to one unit: `b` is 9h30 old and shows 9h, `c` is 9 days 22
    // hours and shows 9d, `e` is 34 hours and shows 1d. `c` also stays ahead of the newer `e`,
    // since nothing is sorted by time.
    const controller = controllerWith([
      note('a', new Date(2026, 11, 19, 23, 30), false),
      note('b', new Date(2026, 11, 20, 0, 30), false),
      note('c', new Date(2026, 11, 10, 12, 0), true),
      note('d', new Date(2026, 11, 20, 9, 1), false),
      note('e', new Date(2026, 11, 18, 23, 59), true),
    ]);
    await render(inMainScreen(controller, <BellTab />));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3 NEW');
    // The pattern is anchored at both ends, so it finds titles and names but not a body such as "a
    // body".
    const order = screen
      .getAllByText(/^(TODAY|YESTERDAY|OLDER|[a-e])$/)
      .map((node) => node.props.children as string);
    expect(order).toEqual(['TODAY', 'b', 'd', 'YESTERDAY', 'a', 'OLDER', 'c', 'e']);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(3);
    expect(backgroundOf('notification-unread', 0)).toBe(UNREAD_BACKGROUND);
    expect(backgroundOf('notification-read', 0)).toBe(Palette.white);
    // Ages: 23:30 yesterday is 10h30 ago; 09:01 today 59 minutes.
    expect(screen.getAllByTestId('notification-age').map((n) => n.props.children)).toEqual([
      '9h',
      '59m',
      '10h',
      '9d',
      '1d',
    ]);
  });

  it('starts with YESTERDAY when nothing is from today', async () => {
    const controller = controllerWith([note('x', new Date(2026, 11, 19, 8, 0), true)]);
    await render(inMainScreen(controller, <BellTab />));
    expect(screen.getAllByTestId('notification-section').map((n) => n.props.children)).toEqual([
      'YESTERDAY',
    ]);
  });

  it('keeps the list on screen during a pull-to-refresh, whatever its outcome', async () => {
    const controller = controllerWith([note('kept', new Date(2026, 11, 20, 9, 0), false)]);
    let fail!: (error: Error) => void;
    jest
      .spyOn(WebRepository, 'getNotifications')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(inMainScreen(controller, <BellTab />));
    const refresh = () =>
      screen.getByTestId('notification-list').props.refreshControl as {
        props: { refreshing: boolean; onRefresh: () => void };
      };
    await act(async () => refresh().props.onRefresh());
    // The controller is loading here just as in a first load; the refresh flag and the rows
    // already present keep the spinner away.
    expect(controller.isLoadingNotifications).toBe(true);
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getByText('kept')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-widget')).toBeNull();

    await act(async () => fail(new Error('offline')));
    // The failed refresh leaves the earlier notifications in the controller, and rows take
    // precedence over the failed state.
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByText('kept')).toBeOnTheScreen();
  });

  it("natively keeps the platform's own pull-to-refresh, one refresh at a time, and shows no button", async () => {
    const kept = note('kept', new Date(2026, 11, 20, 9, 0), false);
    const controller = controllerWith([kept]);
    let finish!: () => void;
    const load = jest
      .spyOn(WebRepository, 'getNotifications')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve([kept]))));
    await render(inMainScreen(controller, <BellTab />));
    // React Native's RefreshControl, drawn by the platform (its test double's native view).
    const native = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
    expect(native).toHaveLength(1);
    expect(screen.queryByTestId('refresh-button')).toBeNull();

    const control = () =>
      screen.getByTestId('notification-list').props.refreshControl as {
        props: { refreshing: boolean; onRefresh: () => void };
      };
    // Drops calls made up to the first render, so the count below covers the pulls alone.
    load.mockClear();
    await act(async () => control().props.onRefresh());
    // This second pull arrives while the first is still pending and must not start another load.
    await act(async () => control().props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('renders a long list lazily', async () => {
    const many = Array.from({ length: 1000 }, (_, i) =>
      note(`n${i}`, new Date(2026, 11, 20, 9, 0), i % 2 === 0),
    );
    const controller = controllerWith(many);
    await render(inMainScreen(controller, <BellTab />));
    // Tests have no real layout, so the height is supplied by hand; the list uses it to work out
    // which rows to build.
    await fireEvent(screen.getByTestId('notification-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // Even indexes are read, which leaves 500 of 1000 unread. The badge counts them all, not just
    // the cards that were built.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('500 NEW');
    const built = screen.queryAllByTestId(/^notification-(read|unread)$/).length;
    // The lower bound keeps a list that drew nothing from passing as lazy.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });
});
