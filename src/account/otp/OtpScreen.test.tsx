/*
 * Renders the real code screen with its controller and replaces the repository calls with spies,
 * so typing into the field drives the whole path from text change to request and back to the
 * screen. Navigation is mocked for every test, and the shared overlay and controller state is
 * cleared after each one. The cases cover automatic verification, a refused code, letters in a
 * pasted code, non-ASCII digits and resending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebRepository } from '@/backend/WebRepository';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { renderScreen } from '@/ui/testing/renderScreen';

import { OtpScreen } from './OtpScreen';

/**
 * Waiting for the prefixed number shows that the route argument has reached the controller before
 * a test starts typing.
 */
async function show() {
  await renderScreen('/otp', OtpScreen, { phoneNumber: '11223344' });
  await screen.findByText('0911223344');
}

const REFUSED = 'Incorrect OTP, Re-enter the code';

beforeAll(() => LocalStorage.init());
beforeEach(() => {
  jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('verifies by itself at the fourth digit and shows the refusal until the next edit', async () => {
    const verify = jest
      .spyOn(WebRepository, 'verifyOtp')
      .mockResolvedValue({ success: false, error: 'Wrong code' });
    await show();
    const input = screen.getByTestId('otp-input');
    await fireEvent.changeText(input, '123');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    await fireEvent.changeText(input, '1234');
    // The empty async act lets the mocked reply settle and the screen render again before the
    // checks.
    await act(async () => {});
    expect(verify).toHaveBeenCalledWith('11223344', '1234');
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    // getByTestId throws for a missing cell, so the lookups themselves prove that cells 0 to 3
    // exist.
    expect(['0', '1', '2', '3'].map((i) => screen.getByTestId(`otp-cell-${i}`))).toHaveLength(4);
    expect(screen.getByText('4')).toBeOnTheScreen();

    // Any edit clears the refusal, even one that leaves the code too short to verify.
    await fireEvent.changeText(input, '123');
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('a pasted code with a letter fills the cells but neither verifies nor enables Verify', async () => {
    const verify = jest.spyOn(WebRepository, 'verifyOtp');
    await show();
    // Four characters complete the field, but 'x' fails the digit pattern, so onCodeCompleted
    // stops at canVerify.
    await fireEvent.changeText(screen.getByTestId('otp-input'), '12x4');
    await act(async () => {});
    expect(screen.getByText('x')).toBeOnTheScreen();
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  });

  // The code mixes both digit sets; the typed row enters it one digit at a time, the pasted row
  // all at once.
  it.each([
    ['typed', [...'٤٣۲١']],
    ['pasted', ['٤٣۲١']],
  ])(
    'verifies a code of Arabic and Persian digits %s, shown and sent in ASCII',
    async (_how, inputs) => {
      const verify = jest
        .spyOn(WebRepository, 'verifyOtp')
        .mockResolvedValue({ success: false, error: 'Wrong code' });
      await show();
      const input = screen.getByTestId('otp-input');
      const shown = () => screen.getByTestId('otp-input').props.value as string;
      // Each input is added to what the field shows by then, so the second typed step is an ASCII
      // '4' followed by a new Arabic digit.
      for (const added of inputs) await fireEvent.changeText(input, shown() + added);
      await act(async () => {});
      expect(shown()).toBe('4321');
      expect(screen.getByText('4')).toBeOnTheScreen();
      // Rewriting the field in ASCII must not set off a second request.
      expect(verify).toHaveBeenCalledTimes(1);
      expect(verify).toHaveBeenCalledWith('11223344', '4321');
    },
  );

  it('a successful resend empties the cells', async () => {
    jest.spyOn(WebRepository, 'login').mockResolvedValue(true);
    jest.spyOn(WebRepository, 'verifyOtp').mockResolvedValue({ success: false, error: 'x' });
    await show();
    // This code is verified and refused first, so the resend has both filled cells and a refusal
    // line to remove.
    await fireEvent.changeText(screen.getByTestId('otp-input'), '5678');
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    await act(async () => {});
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});
