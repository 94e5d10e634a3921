import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlays } from '@/core/controller/Overlays';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { GuestLoginBottomSheet } from './GuestLoginBottomSheet';
import { OverlayHost } from './OverlayHost';

beforeAll(() => LocalStorage.init());

afterEach(() => {
  Overlays.closeAll();
  jest.restoreAllMocks();
});

async function openSheet() {
  const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
  await render(<OverlayHost />);
  let closed = false;
  let shown!: Promise<void>;
  await act(async () => {
    shown = GuestLoginBottomSheet.show().then(() => {
      closed = true;
    });
  });
  return { replaceAll, shown, isClosed: () => closed };
}

describe('GuestLoginBottomSheet', () => {
  it('shows the prompt as a bottom sheet', async () => {
    await openSheet();
    expect(screen.getByTestId('overlay-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Hello, please login first')).toBeOnTheScreen();
  });

  it('"Login" closes the sheet, then replaces all routes with "/login"', async () => {
    const { replaceAll, shown, isClosed } = await openSheet();
    const openWhenReplaced: number[] = [];
    replaceAll.mockImplementation(() => {
      openWhenReplaced.push(Overlays.stack.length);
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await shown;
    expect(isClosed()).toBe(true);
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(openWhenReplaced).toEqual([0]);
    expect(screen.queryByText('Hello, please login first')).not.toBeOnTheScreen();
  });

  it.each([
    ['the "Back" text button', () => screen.getByText('Back')],
    ['a tap outside', () => screen.getByTestId('overlay-scrim')],
  ])('%s only closes the sheet', async (_how, target) => {
    const { replaceAll, shown } = await openSheet();
    await fireEvent.press(target());
    await shown;
    expect(Overlays.stack).toHaveLength(0);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
