import { ApiConfigService } from '@/backend/ApiConfigService';
import { Navigation } from '@/core/navigation/Navigation';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { UserProfile } from '@/backend/records/account';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { AppUpdateService } from '@/app/update/AppUpdateService';
import { UpdateScreenArgs } from '@/app/update/UpdateScreenArgs';

import { AppInitializerController } from './AppInitializerController';
import * as startup from './main';

const update = new UpdateScreenArgs({
  version: 'v2.0.0',
  updateRequired: false,
  updateMessageEn: '',
  updateMessageAr: '',
  downloadLink: '',
});

let replaceAll: jest.SpyInstance;
let replaceCurrent: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(() => LocalStorage.init());
beforeEach(() => {
  LocalStorage.clearAll();
  replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
  replaceCurrent = jest.spyOn(Navigation, 'replaceCurrent').mockImplementation(() => {});
  // No navigator is drawn here.
  jest.spyOn(Navigation, 'whenReady').mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(startup, 'afterFirstScreen').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('AppInitializerController._initialize', () => {
  it('asks the update check after the base URL, and replaces the splash with its screen', async () => {
    const order: string[] = [];
    jest.spyOn(ApiConfigService, 'initialize').mockImplementation(async () => {
      order.push('base URL');
    });
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockImplementation(async () => {
      order.push('update check');
      return update;
    });
    await new AppInitializerController()._initialize();
    expect(order).toEqual(['base URL', 'update check']);
    expect(replaceCurrent).toHaveBeenCalledWith('/update', update);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  // A stored partner token wins over any customer session.
  it.each([
    ['guest mode', '/main', () => LocalStorage.setGuestMode(true)],
    [
      'a partner token only',
      '/partner-main',
      () => LocalStorage.savePartnerToken('partner-secret'),
    ],
    [
      'a partner and a customer token',
      '/partner-main',
      () => {
        LocalStorage.savePartnerToken('partner-secret');
        LocalStorage.saveToken('customer-secret');
      },
    ],
  ])('with %s and no update, goes to %s, a route with a screen', async (_case, home, arrange) => {
    jest.spyOn(ApiConfigService, 'initialize').mockResolvedValue();
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockResolvedValue(undefined);
    arrange();
    await new AppInitializerController()._initialize();
    expect(replaceAll).toHaveBeenCalledWith(home);
    expect(AppRoutes.routes.map((entry) => entry.name)).toContain(home);
    expect(replaceCurrent).not.toHaveBeenCalled();
    expect(log.mock.calls.join('\n')).not.toMatch(/secret/);
  });

  // A reload during profile completion: the token and a profile without a name are stored.
  it('a customer whose stored profile has no name finishes it first', async () => {
    jest.spyOn(ApiConfigService, 'initialize').mockResolvedValue();
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockResolvedValue(undefined);
    LocalStorage.saveToken('customer-secret');
    LocalStorage.saveUserProfile(
      new UserProfile({
        firstName: ' ',
        lastName: '',
        gender: 0,
        birthdate: new Date(Date.UTC(1994, 2, 7)),
      }),
    );
    await new AppInitializerController()._initialize();
    // The stored gender 0 may be no choice at all, so the form is not told "male".
    expect(replaceAll).toHaveBeenCalledWith('/complete-profile', {
      profile: { firstName: ' ', lastName: '', birthdate: '1994-03-07T00:00:00.000Z' },
    });
    expect(AppRoutes.routes.map((entry) => entry.name)).toContain('/complete-profile');
  });

  it('without a base URL checks nothing, stays, and a retry goes on from the start', async () => {
    const load = jest
      .spyOn(ApiConfigService, 'initialize')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce();
    const check = jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockResolvedValue(undefined);
    const controller = new AppInitializerController();
    await controller._initialize();
    expect(controller.loadFailed).toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error loading API base URL: Error: offline');

    await controller._initialize();
    expect(load).toHaveBeenCalledTimes(2);
    expect(controller.loadFailed).toBe(false);
    expect(replaceAll).toHaveBeenCalledWith('/onboarding');
  });

  it('ignores a second start while the first is still checking', async () => {
    jest.spyOn(ApiConfigService, 'initialize').mockResolvedValue();
    let finish!: (value: undefined) => void;
    const check = jest
      .spyOn(AppUpdateService, 'resolveUpdateScreen')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const controller = new AppInitializerController();
    const first = controller._initialize();
    await controller._initialize();
    finish(undefined);
    await first;
    expect(check).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  // The splash draws no text: the fonts load meanwhile, and the first text waits for them.
  it.each([
    {
      shows: 'the home route',
      baseUrl: () => Promise.resolve(),
      answered: () => jest.mocked(AppUpdateService.resolveUpdateScreen).mock.calls.length === 1,
      shown: () => replaceAll.mock.calls.length > 0,
    },
    {
      shows: 'the retry text',
      baseUrl: () => Promise.reject(new Error('offline')),
      answered: () => log.mock.calls.length === 1,
      shown: (controller: AppInitializerController) => controller.loadFailed,
    },
  ])('$shows waits for the first faces', async ({ baseUrl, answered, shown }) => {
    jest.spyOn(ApiConfigService, 'initialize').mockImplementation(baseUrl);
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockResolvedValue(undefined);
    let facesReady!: () => void;
    jest
      .spyOn(startup, 'firstScreenFaces')
      .mockReturnValue(new Promise<void>((resolve) => (facesReady = resolve)));
    const controller = new AppInitializerController();
    const started = controller._initialize();
    // Everything else has answered; only the faces are still loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered()).toBe(true);
    expect(shown(controller)).toBe(false);
    facesReady();
    await started;
    expect(shown(controller)).toBe(true);
  });

  // A screen opened before its code is in would show a blank page for a moment.
  it.each([
    { next: '/update', update, opened: () => replaceCurrent.mock.calls.length > 0 },
    { next: '/onboarding', update: undefined, opened: () => replaceAll.mock.calls.length > 0 },
  ])('leaves for $next only once its screen has loaded', async ({ next, update, opened }) => {
    jest.spyOn(ApiConfigService, 'initialize').mockResolvedValue();
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockResolvedValue(update);
    let screenReady!: () => void;
    const preload = jest
      .spyOn(Navigation, 'preloadScreen')
      .mockReturnValue(new Promise<void>((resolve) => (screenReady = resolve)));
    const started = new AppInitializerController()._initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preload.mock.calls).toEqual([[next]]);
    expect(opened()).toBe(false);
    screenReady();
    await started;
    expect(opened()).toBe(true);
  });

  it('takes the loads that main began instead of starting its own; a retry loads anew', async () => {
    const order: string[] = [];
    jest
      .spyOn(ApiConfigService, 'initialize')
      .mockImplementationOnce(async () => {
        order.push('base URL');
        throw new Error('offline');
      })
      .mockImplementation(async () => {
        order.push('base URL');
      });
    jest.spyOn(AppUpdateService, 'resolveUpdateScreen').mockImplementation(async () => {
      order.push('update check');
      return undefined;
    });
    await startup.main();
    const controller = new AppInitializerController();
    await controller._initialize();
    expect(order).toEqual(['base URL']);
    expect(controller.loadFailed).toBe(true);

    await controller._initialize();
    expect(order).toEqual(['base URL', 'base URL', 'update check']);
    expect(replaceAll).toHaveBeenCalledWith('/onboarding');

    // Another start: what main began is all that is asked.
    order.length = 0;
    await startup.main();
    await new AppInitializerController()._initialize();
    expect(order).toEqual(['base URL', 'update check']);
  });
});
