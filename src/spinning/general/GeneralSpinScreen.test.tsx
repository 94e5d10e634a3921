import { act, fireEvent, screen } from '@testing-library/react-native';

import { WheelItem } from '@/backend/records/spinning';
import { fakeSpinData } from '@/backend/records/spinning/testing/fixtures';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { heldMainController } from '@/discovery/testing/mainScreenStubs';
import { renderScreen } from '@/ui/testing/renderScreen';

import { GeneralSpinScreen } from './GeneralSpinScreen';

const OFFERS = [
  new WheelItem({ id: 'a', title: 'Free pizza', desc: 'One slice', logo: '' }),
  new WheelItem({ id: 'b', title: 'Free fries', desc: 'A bag', logo: '' }),
];

beforeAll(() => LocalStorage.init());

afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
  LocalStorage.setGuestMode(false);
});

function withAllowance(remainingSpins: number) {
  const main = heldMainController();
  main.spinData = fakeSpinData({ remainingSpins });
  return main;
}

describe('GeneralSpinScreen', () => {
  it('a failed offers load shows the failure with a retry that loads them again', async () => {
    withAllowance(1);
    const load = jest
      .spyOn(WebRepository, 'getGeneralSpinOffers')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(OFFERS);
    await renderScreen('/general-spin', GeneralSpinScreen);
    expect(await screen.findByText("Could not load the wheel's offers.")).toBeOnTheScreen();
    expect(screen.queryByText('No offers available at the moment.')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('image', { name: 'Wheel of Fortune, 2 prizes' }),
    ).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Spin the wheel' })).toBeEnabled();
  });

  it('a guest gets the login button, which starts the sign-in afresh', async () => {
    LocalStorage.setGuestMode(true);
    withAllowance(1);
    jest.spyOn(WebRepository, 'getGeneralSpinOffers').mockResolvedValue(OFFERS);
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    await renderScreen('/general-spin', GeneralSpinScreen);
    expect(await screen.findByText('You must login to spin the wheel')).toBeOnTheScreen();
    expect(screen.queryByTestId('spin-button')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(replaceAll).toHaveBeenCalledWith('/login');
  });

  it('with no spin left: the countdown, a button that cannot spin, and the invite', async () => {
    const main = withAllowance(0);
    await act(async () => {
      main.countdownSeconds = 3725;
    });
    jest.spyOn(WebRepository, 'getGeneralSpinOffers').mockResolvedValue(OFFERS);
    await renderScreen('/general-spin', GeneralSpinScreen);
    expect(await screen.findByRole('button', { name: 'Spin again in 01:02:05' })).toBeDisabled();
    expect(
      screen.getByText('Only 01:02:05 left until your next spin, get ready for another shot!'),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Want another try? Invite a friend' }),
    ).toBeOnTheScreen();
  });
});
