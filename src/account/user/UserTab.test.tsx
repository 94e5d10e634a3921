import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserProfile } from '@/backend/records/account';
import { fakeUserProfile } from '@/backend/records/account/testing/fixtures';
import { WebRepository } from '@/backend/WebRepository';
import { MainScreenController, TabItem } from '@/discovery';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { termsPageUrl } from '@/core/config/BuildSettings';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { OverlayHost } from '@/ui/OverlayHost';

import { ProfileViewController } from './ProfileViewController';
import { UserTab } from './UserTab';
import { heldMainController, inMainScreen } from '@/discovery/testing/mainScreenStubs';

function profile(firstName: string, lastName: string, gender: number): UserProfile {
  return fakeUserProfile({ firstName, lastName, gender });
}

function signedIn(): void {
  LocalStorage.saveToken('test-token');
  LocalStorage.saveUserProfile(profile('Maya', 'Haddad', 1));
}

/** The tab inside a main screen whose store, unless given, has loaded nothing. */
async function renderTab(main = new MainScreenController()) {
  const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
  const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  await render(
    inMainScreen(
      main,
      <>
        <UserTab />
        <OverlayHost />
      </>,
    ),
  );
  return { replaceAll, push };
}

const labels = () =>
  screen.getAllByTestId('profile-menu-entry').map((entry) => {
    const texts: string[] = [];
    const walk = (node: { children?: unknown[] } | string) => {
      if (typeof node === 'string') texts.push(node);
      else node.children?.forEach((child) => walk(child as { children?: unknown[] }));
    };
    walk(entry as unknown as { children?: unknown[] });
    return texts.join('');
  });

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
});

afterEach(() => {
  Overlays.closeAll();
  Registry.reset();
  jest.restoreAllMocks();
});

describe('UserTab', () => {
  it('gives a customer six entries and the delete button', async () => {
    signedIn();
    await renderTab();
    expect(labels()).toEqual([
      'My profile',
      'Language',
      'Notification',
      'Help center',
      'Terms & conditions',
      'Log out',
    ]);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Maya Haddad');
    expect(screen.getByTestId('delete-account')).toBeOnTheScreen();
  });

  it('gives a guest four entries, no delete button, and Login replaces the stack at once', async () => {
    LocalStorage.setGuestMode(true);
    const { replaceAll } = await renderTab();
    expect(labels()).toEqual(['Language', 'Help center', 'Terms & conditions', 'Login']);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('guest');
    expect(screen.queryByTestId('delete-account')).toBeNull();
    await fireEvent.press(screen.getByText('Login'));
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(Overlays.stack).toHaveLength(0);
    expect(LocalStorage.isGuestMode()).toBe(true);
  });

  it.each([
    ['cancel', 'Cancel', false],
    ['confirm', 'Confirm', true],
  ])('logout on %s', async (_case, button, loggedOut) => {
    signedIn();
    LocalStorage.saveLanguage('en');
    const { replaceAll } = await renderTab();
    await fireEvent.press(screen.getByText('Log out'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(button));
    await act(async () => {});
    expect(Overlays.stack).toHaveLength(0);
    if (loggedOut) {
      expect(LocalStorage.getToken()).toBeUndefined();
      expect(LocalStorage.getUserProfile()).toBeUndefined();
      expect(LocalStorage.getLanguage()).toBeUndefined();
      expect(replaceAll).toHaveBeenCalledWith('/login');
    } else {
      expect(LocalStorage.getToken()).toBe('test-token');
      expect(replaceAll).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['cancelled', 'Cancel'],
    ['dismissed', undefined],
  ])('a %s account deletion sends nothing and keeps the session', async (_case, button) => {
    signedIn();
    const { replaceAll } = await renderTab();
    const deletion = jest.spyOn(WebRepository, 'deleteAccount');
    await fireEvent.press(screen.getByTestId('delete-account'));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
    if (button) await fireEvent.press(screen.getByText(button));
    else await act(async () => void Overlays.closeTop());
    await act(async () => {});
    expect(Overlays.stack).toHaveLength(0);
    expect(deletion).not.toHaveBeenCalled();
    expect(LocalStorage.getToken()).toBe('test-token');
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the terms page only when the device can (%s)', async (can, opened) => {
    signedIn();
    await renderTab();
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(can);
    const open = jest.spyOn(ExternalLinks, 'open').mockResolvedValue();
    await fireEvent.press(screen.getByText('Terms & conditions'));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(termsPageUrl());
  });

  it('the notification entry switches the main screen to the bell tab without pushing', async () => {
    signedIn();
    const controller = heldMainController();
    const { push } = await renderTab(controller);
    await fireEvent.press(screen.getByText('Notification'));
    expect(controller.selectedTab).toBe(TabItem.bell);
    expect(push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByTestId('profile-menu-entry')[0]!);
    expect(push).toHaveBeenCalledWith('/profile-view');
  });
});

describe('ProfileViewController', () => {
  it.each<[string, UserProfile | undefined, string, string]>([
    ['a female customer', profile('Maya', 'Haddad', 1), 'Maya Haddad', 'Female'],
    ['a male customer', profile('Tarek', 'Sabbagh', 0), 'Tarek Sabbagh', 'Male'],
    ['an empty last name', profile('Rami', '', 0), 'Rami ', 'Male'],
    ['no profile', undefined, '', 'Male'],
  ])('%s', (_case, stored, fullName, gender) => {
    if (stored) LocalStorage.saveUserProfile(stored);
    const controller = new ProfileViewController();
    expect(controller.fullName).toBe(fullName);
    expect(controller.gender).toBe(gender);
  });
});
