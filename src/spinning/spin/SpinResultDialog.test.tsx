/*
 * Tests the result dialog through the real overlay host: a win, a loss, fetching an invite code
 * and copying it. Each test builds a SpinResult, opens the dialog with `open`, and acts on it by
 * role or test ID as a customer would. Overlays is shared by the whole file, so the cleanup after
 * each test matters as much as the setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpinResult, WheelItem } from '@/backend/records/spinning';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { OverlayHost } from '@/ui/OverlayHost';

import { AppConstants } from '../AppConstants';
import { InviteClipboard } from './InviteClipboard';
import { COPY_CONFIRMATION_DELAY_MS, copyInviteCode } from './inviteCode';
import { spinResultDialogData } from './spinOutcome';
import { SpinResultDialog, type SpinResultDialogActions } from './SpinResultDialog';

/**
 * The winning cases refer to the first item by its id 'a' and expect its title and description in
 * the dialog.
 */
const ITEMS = [
  new WheelItem({ id: 'a', title: 'Free pizza', desc: 'One slice', logo: '' }),
  AppConstants.hardLuckItem,
];

beforeAll(() => LocalStorage.init());

afterEach(() => {
  // Some tests end with their dialog still open, and the copy test leaves a snack, fake timers and
  // a clipboard spy. Without this cleanup they would carry over into the next test.
  Overlays.closeAll();
  Overlays.hideSnack();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults describe a loss with no offer and no promotion. `message` here fills promoMessage;
 * the result's own message stays empty.
 */
function spinResult(fields: { won?: boolean; offerId?: string; message?: string }): SpinResult {
  return new SpinResult({
    message: '',
    won: fields.won ?? false,
    remaining: 0,
    offerId: fields.offerId,
    promoMessage: fields.message ?? '',
    task: undefined,
  });
}

/**
 * Shows the dialog and returns the promise of its closing inside an object. Returned bare, an
 * async function would adopt that promise, and awaiting `open` would hang until the dialog closed.
 */
async function open(result: SpinResult, actions: Partial<SpinResultDialogActions> = {}) {
  await render(<OverlayHost />);
  // The `!` is needed because the assignment happens inside the act callback, where the compiler
  // cannot see it.
  let closed!: Promise<void>;
  await act(async () => {
    // Stored, not awaited, for the same reason: show settles once the dialog is closed. The
    // actions are spread last, so a test can replace the default button handler.
    closed = SpinResultDialog.show(spinResultDialogData(ITEMS, result), {
      onButtonPressed: (close) => close(),
      ...actions,
    });
  });
  return { closed };
}

describe('SpinResultDialog', () => {
  it.each([
    ['a win with a promotion', { won: true, offerId: 'a', message: 'Use it by Friday' }, true],
    ['a win without one', { won: true, offerId: 'a', message: '' }, false],
  ])('%s names the offer and never offers the invite', async (_, json, promo) => {
    await open(spinResult(json));
    expect(screen.getByTestId('spin-result-win')).toBeOnTheScreen();
    expect(screen.getByText('Free pizza')).toBeOnTheScreen();
    expect(screen.getByText('One slice')).toBeOnTheScreen();
    // One assertion covers both rows: the promotion must be present in the first and absent in the
    // second.
    expect(screen.queryByTestId('spin-result-promo') !== null).toBe(promo);
    if (promo) expect(screen.getByText('Use it by Friday')).toBeOnTheScreen();
    expect(screen.queryByTestId('invite-friend-button')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get your ticket' })).toBeOnTheScreen();
  });

  it('a loss shows no promotion and stays open when the scrim is tapped', async () => {
    // A promotion text is supplied on purpose, so its absence below comes from the loss and not
    // from missing data.
    const { closed } = await open(spinResult({ won: false, message: 'never shown' }));
    expect(
      screen.getByText('Oops! Hard luck maybe your next spin might be the luck one'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('spin-result-promo')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(screen.getByTestId('spin-result-lose')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Try later' }));
    // Waiting here also proves that the button closed the dialog, since the test would time out
    // otherwise.
    await closed;
    expect(Overlays.stack).toHaveLength(0);
  });

  it('asks for the invite code once however fast it is pressed, then shows it', async () => {
    // Keeping the resolver lets the test hold the fetch open, press again meanwhile, and answer
    // when it chooses.
    let answer!: (code: string | undefined) => void;
    const fetch = jest.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    await open(spinResult({}), { onInviteFriendPressed: fetch });
    const invite = screen.getByRole('button', { name: 'Want another try? Invite a friend' });
    await fireEvent.press(invite);
    await fireEvent.press(invite);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invite-friend-button')).toBeDisabled();

    await act(async () => answer('VEL-42'));
    expect(screen.getByTestId('invite-code-value')).toHaveTextContent('VEL-42');
    expect(screen.queryByTestId('invite-friend-button')).not.toBeOnTheScreen();
  });

  it('brings the invite back when no code came', async () => {
    await open(spinResult({}), { onInviteFriendPressed: async () => undefined });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Want another try? Invite a friend' }),
    );
    expect(screen.queryByTestId('invite-code')).not.toBeOnTheScreen();
    expect(screen.getByTestId('invite-friend-button')).toBeEnabled();
  });

  it('copying closes the dialog first; the teal confirmation follows 300 ms later', async () => {
    const copied: string[] = [];
    // Records the text in place of the system clipboard, so the test can check exactly what was
    // copied.
    jest.spyOn(InviteClipboard, 'copy').mockImplementation(async (text) => {
      copied.push(text);
    });
    const { closed } = await open(spinResult({}), {
      onInviteFriendPressed: async () => 'VEL-42',
      onCopy: (code, close) => void copyInviteCode(code, close),
    });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Want another try? Invite a friend' }),
    );
    // Switched on after the code has arrived but before the copy press, so the confirmation's
    // delay is scheduled on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy the invite code' }));
    await closed;
    expect(copied).toEqual(['VEL-42']);
    expect(screen.queryByTestId('spin-result-lose')).not.toBeOnTheScreen();
    // The dialog is already gone, yet the confirmation must still be waiting for its delay.
    expect(Overlays.snack).toBeUndefined();

    // Checks both sides of the limit: with a delay of 300, nothing shows at 299 ms and the snack
    // appears with the one that follows.
    await act(async () => jest.advanceTimersByTime(COPY_CONFIRMATION_DELAY_MS - 1));
    expect(Overlays.snack).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('snackbar-brand')).toHaveTextContent('Code copied successfully');
  });
});
