import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { runInAction } from 'mobx';

import { fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import { Overlays } from '@/core/controller/Overlays';
import { OverlayHost } from '@/ui/OverlayHost';

import { RestaurantScreenController } from '../restaurant/RestaurantScreenController';
import { RestaurantLoyaltySection } from './RestaurantLoyaltySection';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

function controllerWith(values: Partial<RestaurantScreenController>): RestaurantScreenController {
  // Not started: the values are set here, not loaded.
  const controller = new RestaurantScreenController(fakeRestaurant({ enableLoyaltyPoint: true }));
  runInAction(() => Object.assign(controller, values));
  return controller;
}

// The seal row and the placeholder are pictures hidden from screen readers.
const hidden = { includeHiddenElements: true };

afterEach(() => {
  Overlays.closeAll();
  jest.clearAllMocks();
});

describe('RestaurantLoyaltySection', () => {
  it.each([
    [0, 0, '0 / 5'],
    [3, 3, '3 / 5'],
    [5, 5, '5 / 5'],
  ])('%p seals fill %p places and read %p', async (sealsCount, filled, badge) => {
    await render(<RestaurantLoyaltySection controller={controllerWith({ sealsCount })} />);
    expect(screen.queryAllByTestId('seal-filled', hidden)).toHaveLength(filled);
    expect(screen.queryAllByTestId('seal-empty', hidden)).toHaveLength(5 - filled);
    expect(screen.getByTestId('seals-count')).toHaveTextContent(badge);
    expect(screen.getByText('Collected')).toBeOnTheScreen();
  });

  it('shows the code with the screen protected, and the scanner picture without a code', async () => {
    const controller = controllerWith({ sealsQrEncoded: '', sealsMessage: '   ' });
    await render(<RestaurantLoyaltySection controller={controller} />);
    expect(screen.getByTestId('loyalty-qr-placeholder', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('seals-message')).toBeNull();
    expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();

    await act(async () =>
      runInAction(() => {
        controller.sealsQrEncoded = 'LOYAL-4-77';
        controller.sealsMessage = ' 2 more to go ';
      }),
    );
    expect(screen.getByRole('image', { name: /loyalty QR code/ })).toBeOnTheScreen();
    expect(screen.getByTestId('seals-message')).toHaveTextContent('2 more to go');
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);

    // A restaurant's code gone (the page shows the placeholder again) ends the protection.
    await act(async () => runInAction(() => (controller.sealsQrEncoded = '')));
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });

  it('shows rings while the seals load', async () => {
    await render(
      <RestaurantLoyaltySection controller={controllerWith({ isLoadingSeals: true })} />,
    );
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(2);
    expect(screen.queryByTestId('seal-row', hidden)).toBeNull();
  });

  it('the learn-more button opens the explanation, and its button closes it', async () => {
    await render(
      <>
        <RestaurantLoyaltySection controller={controllerWith({})} />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('loyalty-learn-more'));
    expect(await screen.findByTestId('loyalty-sheet')).toBeOnTheScreen();
    expect(screen.getByText('How the Rewards Program Works')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByTestId('loyalty-sheet')).toBeNull();
  });
});
