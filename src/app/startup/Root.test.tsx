import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { ApiConfigService } from '@/backend/ApiConfigService';
import { PushPlatform, type PushPlatformApi } from '@/platform/push/PushPlatform';
import { FirebaseMessagingService } from '@/app/push/FirebaseMessagingService';

import { Root } from './Root';

const never = <T,>() => new Promise<T>(() => {});

// The fonts never finish loading in this file.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof Font>('expo-font'),
  loadAsync: jest.fn(() => new Promise<void>(() => {})),
}));

afterEach(() => {
  FirebaseMessagingService._usePlatform();
  jest.restoreAllMocks();
});

describe('Root', () => {
  it('shows the splash frame while the fonts load and push set-up waits, then sets push up', async () => {
    const asked: string[] = [];
    const platform: PushPlatformApi = {
      ...PushPlatform,
      // The permission question is never answered, as when a dialog stays open.
      requestPermission: () => {
        asked.push('permission');
        return never();
      },
    };
    FirebaseMessagingService._usePlatform(platform);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(ApiConfigService, 'initialize').mockImplementation(never);

    await render(<Root />);
    // The splash screen of the frame, not the backdrop shown before it.
    await screen.findByTestId('splash');
    expect(Font.loadAsync).toHaveBeenCalled();
    await waitFor(() => expect(asked).toEqual(['permission']));
  });
});
