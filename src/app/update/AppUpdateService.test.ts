/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { Navigation } from '@/core/navigation/Navigation';
import { parseJson } from '@/backend/json/losslessJson';
import { UserProfile } from '@/backend/records/account';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { AppUpdateService } from './AppUpdateService';
import { UpdateScreenArgs } from './UpdateScreenArgs';

let mockInstalled = '1.2';
jest.mock('@/platform/version/InstalledVersion', () => ({
  installedVersion: () => mockInstalled,
}));

const service = startScriptedService();

function publish(android: Record<string, unknown>): void {
  service.answer(JSON.stringify({ isSuccess: true, data: { android, ios: {}, points: 0 } }));
}

const RECORD = {
  updateMessageEn: 'Faster spins',
  updateMessageAr: 'دوران أسرع',
  updateRequired: true,
  downloadLink: ' https://store.example.test/velmor ',
};

afterEach(() => jest.restoreAllMocks());

describe('AppUpdateService.resolveUpdateScreen', () => {
  it.each([
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.10', '1.9', true],
    ['1.a.0', '1.0.0', false],
    ['', '1.0.0', false],
    ['   ', '0.0.1', false],
  ])('published %j, mockInstalled %j: update screen %s', async (version, local, expected) => {
    mockInstalled = local;
    publish({ ...RECORD, version });
    const args = await AppUpdateService.resolveUpdateScreen();
    expect(args !== undefined).toBe(expected);
    expect(pathOf(service.last())).toBe('/Base/Base');
  });

  it('hands the published record to the screen, with the version untrimmed after "v"', async () => {
    mockInstalled = '1.0.0';
    publish({ ...RECORD, version: ' 1.1 ' });
    const args = await AppUpdateService.resolveUpdateScreen();
    expect(args).toBeInstanceOf(UpdateScreenArgs);
    expect(args).toMatchObject({
      version: 'v 1.1 ',
      updateRequired: true,
      updateMessageEn: 'Faster spins',
      updateMessageAr: 'دوران أسرع',
      downloadLink: ' https://store.example.test/velmor ',
    });
  });

  it('its actions open the trimmed link, and remind-later goes to the home route', async () => {
    mockInstalled = '1.0.0';
    publish({ ...RECORD, version: '2.0.0' });
    const canOpen = jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(ExternalLinks, 'open').mockResolvedValue();
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    const args = await AppUpdateService.resolveUpdateScreen();

    args?.onUpdate?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(canOpen).toHaveBeenCalledWith('https://store.example.test/velmor');
    expect(open).toHaveBeenCalledWith('https://store.example.test/velmor');

    LocalStorage.setGuestMode(true);
    args?.onRemindLater?.();
    expect(replaceAll).toHaveBeenCalledWith('/main');

    // A customer who left profile completion unsent is taken back to it.
    LocalStorage.saveToken('customer-token');
    LocalStorage.saveUserProfile(UserProfile.fromJson(parseJson('{"firstName": ""}')));
    args?.onRemindLater?.();
    expect(replaceAll).toHaveBeenLastCalledWith('/complete-profile', {
      profile: { firstName: '', lastName: '', birthdate: '0001-01-01T00:00:00.000Z' },
    });
  });

  it('with a partner token stored, asks nothing', async () => {
    LocalStorage.savePartnerToken('staff-session');
    publish({ ...RECORD, version: '99' });
    expect(await AppUpdateService.resolveUpdateScreen()).toBeUndefined();
    expect(service.received).toHaveLength(0);
  });

  it.each([
    ['a failed request', '{"message":"down"}', 500],
    ['an unsuccessful envelope', '{"isSuccess":false,"data":{"android":{"version":"9"}}}', 200],
    ['a reply without data', '{"isSuccess":true}', 200],
    ['a wrongly typed record', '{"isSuccess":true,"data":{"android":{"version":9}}}', 200],
    ['a reply without a version record', '{"isSuccess":true,"data":{}}', 200],
  ])('counts %s as no update', async (_what, body, status) => {
    mockInstalled = '1.0.0';
    service.answer(body, status);
    await expect(AppUpdateService.resolveUpdateScreen()).resolves.toBeUndefined();
  });
});

describe('AppUpdateService._openDownloadLink', () => {
  it.each([
    ['an empty link', '  ', false, 0, 0],
    ['an address no application opens', 'market://details?id=x', false, 1, 0],
    ['an address that can be opened', 'https://example.test/a', true, 1, 1],
    ['text that is no address', 'not a link', true, 0, 0],
  ])(
    'with %s (%j, openable: %s) asks %d time(s) and opens %d time(s)',
    async (_what, link, openable, asks, opens) => {
      const canOpen = jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(openable);
      const open = jest.spyOn(ExternalLinks, 'open').mockResolvedValue();
      await AppUpdateService._openDownloadLink(link);
      expect(canOpen).toHaveBeenCalledTimes(asks);
      expect(open).toHaveBeenCalledTimes(opens);
    },
  );

  it('stays silent when opening fails', async () => {
    jest.spyOn(ExternalLinks, 'canOpen').mockResolvedValue(true);
    jest.spyOn(ExternalLinks, 'open').mockRejectedValue(new Error('no activity'));
    await expect(
      AppUpdateService._openDownloadLink('https://example.test'),
    ).resolves.toBeUndefined();
  });
});
