import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Registry } from '@/core/controller/Registry';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { renderScreen } from '@/ui/testing/renderScreen';

import { UpdateScreen } from './UpdateScreen';
import { UpdateScreenArgs } from './UpdateScreenArgs';

async function show(args: UpdateScreenArgs) {
  await renderScreen('/update', UpdateScreen, args);
  await screen.findByText('New & Exciting Update!');
}

function args(
  updateRequired: boolean,
  actions: { onUpdate?: () => void; onRemindLater?: () => void } = {},
) {
  return new UpdateScreenArgs({
    version: 'v2.1.0',
    updateRequired,
    updateMessageEn: 'Faster spins',
    updateMessageAr: '',
    downloadLink: 'https://example.test',
    ...actions,
  });
}

/** The hardware-back handlers the screen registered, newest first. */
function backHandlers(spy: jest.SpyInstance): (() => boolean | null | undefined)[] {
  return spy.mock.calls.map((call) => call[1] as () => boolean).reverse();
}

beforeAll(() => LocalStorage.init());
beforeEach(() => {
  // The actions travel in the route's params, which React Navigation flags in development.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('UpdateScreen', () => {
  it('an optional update shows version, message and both buttons; back is not held', async () => {
    const onUpdate = jest.fn();
    const onRemindLater = jest.fn();
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await show(args(false, { onUpdate, onRemindLater }));
    expect(screen.getByText('v2.1.0')).toBeOnTheScreen();
    expect(screen.getByText('Faster spins')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Not Now, Remind Me Later' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onRemindLater).toHaveBeenCalledTimes(1);
    expect(backHandlers(addListener).some((handler) => handler() === true)).toBe(false);
  });

  it('a required update has no remind-later button and swallows the back action', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await show(args(true));
    expect(screen.queryByText('Not Now, Remind Me Later')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeOnTheScreen();
    expect(backHandlers(addListener).some((handler) => handler() === true)).toBe(true);
  });
});
