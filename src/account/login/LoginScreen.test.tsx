import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebRepository } from '@/backend/WebRepository';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { LoginScreen } from './LoginScreen';

beforeAll(() => LocalStorage.init());
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('keeps only eight digits in the field and enables "Let\'s spin" at the eighth', async () => {
    await render(<LoginScreen />);
    const input = screen.getByTestId('phone-input');
    const button = screen.getByRole('button', { name: "Let's spin" });
    expect(button).toBeDisabled();

    await fireEvent.changeText(input, '+963 9-123');
    expect(screen.getByTestId('phone-input').props.value).toBe('9639123');
    expect(button).toBeDisabled();

    await fireEvent.changeText(input, '09123456789');
    expect(screen.getByTestId('phone-input').props.value).toBe('09123456');
    expect(button).toBeEnabled();
  });

  it.each([
    // A keystroke adds its digit to what the field shows.
    ['typed', [...'٠٩۱٢٣٤٥٦٧٨']],
    ['pasted', ['رقمي ٠٩۱٢-٣٤٥-٦٧٨']],
  ])('reads Arabic and Persian digits %s', async (_how, inputs) => {
    await render(<LoginScreen />);
    const input = screen.getByTestId('phone-input');
    const shown = () => screen.getByTestId('phone-input').props.value as string;
    for (const added of inputs) await fireEvent.changeText(input, shown() + added);
    expect(shown()).toBe('09123456');
    expect(screen.getByRole('button', { name: "Let's spin" })).toBeEnabled();
  });

  it('shows a spinner instead of the label while the code is requested', async () => {
    let finish!: () => void;
    jest
      .spyOn(WebRepository, 'login')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve(true))));
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await render(<LoginScreen />);
    await fireEvent.changeText(screen.getByTestId('phone-input'), '12345678');
    await fireEvent.press(screen.getByRole('button', { name: "Let's spin" }));
    expect(screen.queryByText("Let's spin")).toBeNull();
    expect(screen.getByRole('button', { name: "Let's spin" })).toBeDisabled();
    finish();
    await screen.findByText("Let's spin");
    expect(push).toHaveBeenCalledWith('/otp', { phoneNumber: '12345678' });
  });
});
