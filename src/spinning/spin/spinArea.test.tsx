/*
 * Renders the spin button, the status sentence and the invite button, and checks them as a
 * customer meets them: by role, spoken name, text and the effect of a press. The expected names
 * are the English translations, so a change to those texts has to be repeated here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { OverlayHost } from '@/ui/OverlayHost';

import { InviteClipboard } from './InviteClipboard';
import { copyInviteCode } from './inviteCode';
import { SpinButton } from './SpinButton';
import { SpinInviteFriendButton } from './SpinInviteFriendButton';
import { SpinStatusMessage } from './SpinStatusMessage';

beforeAll(() => LocalStorage.init());

// The snackbar is held by `Overlays`, outside the rendered tree, so it is hidden by hand;
// restoring the mocks gives the next test the real clipboard again.
afterEach(() => {
  Overlays.hideSnack();
  jest.restoreAllMocks();
});

describe('SpinButton', () => {
  // The columns after the title are availability, spinning, expected name and whether a press may
  // count. The last row is available yet disabled, because a spin is already running.
  it.each([
    ['a spin available', true, false, 'Spin the wheel', true],
    ['no spin left', false, false, 'Spin again in 04:05', false],
    ['a spin under way', true, true, 'Spin the wheel', false],
  ])('with %s', async (_, isAvailable, isSpinning, name, enabled) => {
    const onPressed = jest.fn();
    await render(
      <SpinButton
        isAvailable={isAvailable}
        isSpinning={isSpinning}
        time="04:05"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (isSpinning) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // Hidden elements are included so the ring is found even when it is kept from screen readers.
    const ring = screen.queryByTestId('spin-button-progress', { includeHiddenElements: true });
    expect(ring !== null).toBe(isSpinning);
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('SpinStatusMessage', () => {
  // The match is on the joined text of the nested pieces, so a lost space or comma between them
  // fails it.
  it.each([
    [true, 'Just 2 spins, your lucky chance awaits, and the prize could be yours today!'],
    [false, 'Only 01:02:05 left until your next spin, get ready for another shot!'],
  ])('available %p reads as one sentence', async (isAvailable, sentence) => {
    await render(
      <SpinStatusMessage
        isAvailable={isAvailable}
        remainingSpins={2}
        spinWord="spins"
        remainingTime="01:02:05"
      />,
    );
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });
});

describe('SpinInviteFriendButton', () => {
  it('asks once for two quick presses, shows the code, and a copy confirms at once', async () => {
    // Keeps the promise's resolve function, so the request stays open until the test answers it
    // and the second press falls within that time.
    let answer!: (code: string | undefined) => void;
    const fetch = jest.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const copied: string[] = [];
    jest.spyOn(InviteClipboard, 'copy').mockImplementation(async (text) => {
      copied.push(text);
    });
    // `copyInviteCode` gets no close callback here, so it skips its 300 ms delay and the
    // confirmation can be checked straight after the press. The overlay host is rendered to show
    // that snackbar.
    await render(
      <>
        <SpinInviteFriendButton
          onFetchInviteCode={fetch}
          onCopy={(code) => void copyInviteCode(code)}
        />
        <OverlayHost />
      </>,
    );
    const invite = screen.getByRole('button', { name: 'Want another try? Invite a friend' });
    await fireEvent.press(invite);
    await fireEvent.press(invite);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Wrapped in `act` so the updates that follow the answer are applied before the copy button is
    // looked up.
    await act(async () => answer('VEL-42'));

    await fireEvent.press(screen.getByRole('button', { name: 'Copy the invite code' }));
    expect(copied).toEqual(['VEL-42']);
    expect(screen.getByTestId('snackbar-brand')).toHaveTextContent('Code copied successfully');
    // Nothing closes here: the code stays on show.
    expect(screen.getByTestId('invite-code-value')).toHaveTextContent('VEL-42');
  });
});
