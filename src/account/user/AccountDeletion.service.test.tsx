/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { when } from 'mobx';

import { reply } from '@/backend/http/testing/scriptedServer';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { UserProfile } from '@/backend/records/account';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { MainScreenController } from '@/discovery';
import { inMainScreen } from '@/discovery/testing/mainScreenStubs';
import { OverlayHost } from '@/ui/OverlayHost';

import { accountDeletion } from './AccountDeletion';
import { UserTab } from './UserTab';

const service = startScriptedService();

let replaceAll: jest.SpyInstance;

beforeEach(() => {
  LocalStorage.saveToken('customer-test-token');
  LocalStorage.saveUserProfile(
    new UserProfile({
      firstName: 'Maya',
      lastName: 'Haddad',
      gender: 1,
      birthdate: UserProfile.placeholderBirthdate(),
    }),
  );
  LocalStorage.saveTickets([]);
  replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
});
afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

/** Opens the user tab, asks to delete and confirms; the reply comes when the test releases it. */
async function confirmDeletion(times = 1): Promise<{ release: () => void }> {
  let release!: () => void;
  const answered = service.server.script;
  const arrived = new Promise<void>((resolve) => {
    service.server.script = (request, response) => {
      release = () => answered(request, response);
      resolve();
    };
  });
  await render(
    inMainScreen(
      new MainScreenController(),
      <>
        <UserTab />
        <OverlayHost />
      </>,
    ),
  );
  await fireEvent.press(screen.getByTestId('delete-account'));
  const confirm = screen.getByText('Confirm');
  for (let i = 0; i < times; i++) await fireEvent.press(confirm);
  await act(() => arrived);
  return { release: () => release() };
}

/** Waits until the deletion has dealt with the reply. */
async function answered(): Promise<void> {
  await act(() => when(() => !accountDeletion.isBusy));
}

describe('confirmed account deletion', () => {
  it('deletes at the service, then clears the device and opens the login alone', async () => {
    service.answer('{"isSuccess":true,"message":"Your account has been deleted"}');
    const { release } = await confirmDeletion();
    // Nothing is cleared before the service has answered.
    expect(LocalStorage.getToken()).toBe('customer-test-token');
    release();
    await answered();
    expect(service.received.map((r) => [r.method, pathOf(r)])).toEqual([
      ['DELETE', '/User/DeleteAccount'],
    ]);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getUserProfile()).toBeUndefined();
    expect(LocalStorage.getCachedTickets()).toBeUndefined();
    expect(LocalStorage.getLanguage()).toBeUndefined();
    expect(replaceAll).toHaveBeenCalledWith('/login');
  });

  it('sends one request for a double tap on Confirm and for a tap while it runs', async () => {
    const { release } = await confirmDeletion(2);
    await fireEvent.press(screen.getByTestId('delete-account'));
    expect(screen.queryByText('Confirm')).toBeNull();
    release();
    await answered();
    expect(service.received).toHaveLength(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refuses with a reason',
      200,
      '{"isSuccess":false,"message":"Try again in a minute"}',
      'Try again in a minute',
    ],
    [
      'refuses without one',
      200,
      '{"isSuccess":false}',
      'Your account could not be deleted. Please try again later.',
    ],
    [
      'lacks the operation',
      404,
      '{"message":"Not Found"}',
      'Your account could not be deleted. Please try again later.',
    ],
  ])('when the service %s, keeps everything and says why', async (_case, status, body, shown) => {
    service.server.script = (_request, response) => reply(response, status, body);
    const { release } = await confirmDeletion();
    release();
    await answered();
    const snack = screen.getByTestId('snackbar-error');
    expect(snack).toHaveTextContent(`Error${shown}`);
    expect(LocalStorage.getToken()).toBe('customer-test-token');
    expect(LocalStorage.getUserProfile()?.firstName).toBe('Maya');
    expect(replaceAll).not.toHaveBeenCalled();
    // The button works again.
    await fireEvent.press(screen.getByTestId('delete-account'));
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
  });
});
