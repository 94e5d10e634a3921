import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebRepository } from '@/backend/WebRepository';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { OverlayHost } from '@/ui/OverlayHost';

import { MainScreen } from './MainScreen';
import { MainScreenController } from '@/discovery';
import { holdMainLoads } from '@/discovery/testing/mainScreenStubs';

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
  holdMainLoads();
  jest.spyOn(WebRepository, 'getMainBase').mockResolvedValue(undefined);
});

afterEach(() => {
  Overlays.closeAll();
  Registry.reset();
  jest.restoreAllMocks();
});

async function renderMain() {
  await render(
    <>
      <MainScreen />
      <OverlayHost />
    </>,
  );
}

describe('MainScreen', () => {
  it('shows the home tab first with four labelled items and the spin button', async () => {
    LocalStorage.saveToken('test-token');
    await renderMain();
    expect(screen.getByTestId('home-tab')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Tickets',
      'Notifications',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Spin' }));
    expect(push).toHaveBeenCalledWith('/general-spin');
  });

  it('keeps a visited tab built but hidden while another shows; the slider reloads its record on each return', async () => {
    LocalStorage.saveToken('test-token');
    await renderMain();
    const hidden = { includeHiddenElements: true };
    const homeTab = screen.getByTestId('home-tab');
    const tasksCard = screen.getByTestId('slider-tasks-card');
    expect(WebRepository.getMainBase).toHaveBeenCalledTimes(1);
    // Tabs not visited yet are not built.
    expect(screen.queryByTestId('bell-tab', hidden)).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByTestId('bell-tab')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeSelected();
    // The home tab is still there, out of sight and out of the accessibility tree.
    expect(screen.getByTestId('home-tab', hidden)).toBe(homeTab);
    expect(screen.queryByTestId('home-tab')).toBeNull();
    expect(screen.getByTestId('tab-page-home', hidden)).toHaveStyle({ display: 'none' });

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The same nodes come back, and the bell tab stays built, hidden in turn.
    expect(screen.getByTestId('home-tab')).toBe(homeTab);
    expect(screen.getByTestId('slider-tasks-card')).toBe(tasksCard);
    expect(screen.getByTestId('bell-tab', hidden)).toBeDefined();
    expect(screen.queryByTestId('bell-tab')).toBeNull();
    expect(WebRepository.getMainBase).toHaveBeenCalledTimes(2);
    // Home again while it shows is no return.
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(WebRepository.getMainBase).toHaveBeenCalledTimes(2);
    // One controller all along: the loads ran once.
    expect(WebRepository.getHomeData).toHaveBeenCalledTimes(1);
    expect(Registry.find(MainScreenController)).toBeDefined();
  });

  it('keeps a guest on the home tab with the guest sheet for tickets and bell', async () => {
    LocalStorage.setGuestMode(true);
    await renderMain();
    await fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByText('Hello, please login first')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByTestId('home-tab')).toBeOnTheScreen();
    // Guests still load everything a customer does.
    expect(WebRepository.getNotifications).toHaveBeenCalledTimes(1);
  });
});
