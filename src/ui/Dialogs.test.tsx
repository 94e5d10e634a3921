import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlays } from '@/core/controller/Overlays';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { Dialogs } from './Dialogs';
import { OverlayHost } from './OverlayHost';

beforeAll(() => LocalStorage.init());

afterEach(() => {
  Overlays.closeAll();
  setCurrentLanguage('en');
});

async function openConfirm() {
  await render(<OverlayHost />);
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = Dialogs.confirm('This cannot be undone', 'Delete Offer?');
  });
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

describe('Dialogs.confirm', () => {
  it('shows the title, the message and the two buttons', async () => {
    await openConfirm();
    await screen.findByText('Delete Offer?');
    expect(screen.getByText('This cannot be undone')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
  });

  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('"%s" closes the dialog and answers %p', async (button, expected) => {
    const { answer } = await openConfirm();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(Overlays.stack).toHaveLength(0);
    expect(screen.queryByText('Delete Offer?')).not.toBeOnTheScreen();
  });

  it('answers undefined, not true, when dismissed by tapping outside', async () => {
    const { answer } = await openConfirm();
    await fireEvent.press(screen.getByTestId('overlay-scrim'));
    await expect(answer).resolves.toBeUndefined();
    expect(Overlays.stack).toHaveLength(0);
  });

  it('labels its buttons in the current language', async () => {
    setCurrentLanguage('ar');
    await openConfirm();
    expect(await screen.findByRole('button', { name: 'تأكيد' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeOnTheScreen();
  });
});

describe('Dialogs.showNotification', () => {
  it('OK closes the dialog before running the action', async () => {
    await render(<OverlayHost />);
    const openWhenRun: number[] = [];
    await act(async () => {
      Dialogs.showNotification(
        'Your ticket is ready',
        () => openWhenRun.push(Overlays.stack.length),
        'Hello',
      );
    });
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.getByText('Your ticket is ready')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(openWhenRun).toEqual([0]);
    expect(screen.queryByText('Hello')).not.toBeOnTheScreen();
  });

  it('tapping outside closes it without running the action', async () => {
    await render(<OverlayHost />);
    const onOk = jest.fn();
    await act(async () => {
      Dialogs.showNotification('', onOk, 'Notification');
    });
    await fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(onOk).not.toHaveBeenCalled();
    expect(Overlays.stack).toHaveLength(0);
  });
});
