import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { BuildSettings } from '@/core/config/BuildSettings';
import { Registry } from '@/core/controller/Registry';
import { MainScreenController } from '@/discovery';
import { inMainScreen } from '@/discovery/testing/mainScreenStubs';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { renderScreen } from '@/ui/testing/renderScreen';

import { CompleteProfileScreen } from './profile/CompleteProfileScreen';
import { UserTab } from './user/UserTab';

const builtSite = BuildSettings.websiteUrl;

beforeAll(() => LocalStorage.init());

afterEach(() => {
  BuildSettings.websiteUrl = builtSite;
  Registry.reset();
  jest.restoreAllMocks();
});

describe('the terms links', () => {
  it('open the one page on the configured web site, from profile completion and from the user tab', async () => {
    BuildSettings.websiteUrl = 'https://maker.example/velmor/';
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(ExternalLinks, 'open').mockResolvedValue();

    await renderScreen('/complete-profile', CompleteProfileScreen, { profile: null });
    await fireEvent.press(await screen.findByTestId('terms-sentence'));
    await act(async () => {});
    await screen.unmount();

    LocalStorage.setGuestMode(true);
    await render(inMainScreen(new MainScreenController(), <UserTab />));
    await fireEvent.press(screen.getByText('Terms & conditions'));
    await act(async () => {});

    expect(open.mock.calls).toEqual([
      ['https://maker.example/velmor/Terms&policies.html'],
      ['https://maker.example/velmor/Terms&policies.html'],
    ]);
  });
});
