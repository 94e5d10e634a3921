import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from '@/core/controller/Controller';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { useController } from '@/core/controller/useController';

import { AppNavigator, type RouteEntry } from './AppNavigator';
import { Navigation, navigationRef, SCREEN_CODE_WAIT_MS } from '@/core/navigation/Navigation';
import type { RouteName } from '@/core/navigation/RouteArgs';
import { isLazyScreen, lazyScreen } from '@/ui/lazyScreen';

const closed: string[] = [];

class ScreenController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onClose(): void {
    closed.push(this.label);
  }
}
class LoginController extends ScreenController {}
class OtpController extends ScreenController {}
class MainController extends ScreenController {}

function screenWith(label: string, type: new (label: string) => ScreenController) {
  return function TestScreen() {
    useController(type, () => new type(label));
    return <Text>{label} screen</Text>;
  };
}

const routes: RouteEntry[] = [
  { name: '/login', screen: screenWith('login', LoginController) },
  { name: '/otp', screen: screenWith('otp', OtpController) },
  { name: '/main', screen: screenWith('main', MainController) },
];

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function mount(table: RouteEntry[] = routes) {
  await render(<AppNavigator routes={table} initialRouteName="/login" direction="ltr" />);
  await screen.findByText('login screen');
}

/** The table with "/main" loading on first use, its code coming when the test says. */
function withLazyMain(): { table: RouteEntry[]; codeArrives: () => void } {
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  const Main = routes[2]!.screen;
  const table = routes.map((entry) =>
    entry.name === '/main'
      ? { name: entry.name, screen: lazyScreen('/main', () => code.then(() => Main)) }
      : entry,
  );
  const screenOf = (name: RouteName) => table.find((entry) => entry.name === name)?.screen;
  Navigation.setScreenLoading({
    isLoaded: (name) => {
      const found = screenOf(name);
      return !found || !isLazyScreen(found) || found.loaded;
    },
    preload: (name) => {
      const found = screenOf(name);
      return found && isLazyScreen(found) ? found.preload() : Promise.resolve();
    },
    preloadAll: () => Promise.resolve(),
  });
  return { table, codeArrives: () => arrive() };
}

beforeEach(() => {
  closed.length = 0;
});
afterEach(() => {
  Overlays.closeAll();
  Registry.reset();
  jest.useRealTimers();
  Navigation.setScreenLoading({
    isLoaded: () => true,
    preload: () => Promise.resolve(),
    preloadAll: () => Promise.resolve(),
  });
});

describe('Navigation.whenReady', () => {
  it('waits for the navigator, so a home opened before it is drawn is not dropped', async () => {
    let ready = false;
    const waiting = Navigation.whenReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    await mount();
    await waiting;
    expect(ready).toBe(true);
    // Once drawn it answers at once.
    await expect(Navigation.whenReady()).resolves.toBeUndefined();
  });
});

describe('Navigation', () => {
  it('resolves a push with the result given to back, when the route leaves', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      void Navigation.push('/otp', { phoneNumber: '0912345678' }).then((value) => (result = value));
    });
    await screen.findByText('otp screen');
    expect(stackNames()).toEqual(['/login', '/otp']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      args: { phoneNumber: '0912345678' },
    });
    expect(result).toBe('pending');

    await act(async () => {
      Navigation.back(true);
    });
    await screen.findByText('login screen');
    expect(result).toBe(true);
  });

  it('resolves with nothing when the pushed route is replaced away', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      void Navigation.push('/otp', { phoneNumber: '0900000000' }).then((value) => (result = value));
    });
    await screen.findByText('otp screen');
    await act(async () => Navigation.replaceAll('/main'));
    await screen.findByText('main screen');
    expect(stackNames()).toEqual(['/main']);
    expect(result).toBeUndefined();
  });

  it('releases a controller when its route leaves the stack, not while it is covered', async () => {
    await mount();
    await act(async () => {
      void Navigation.push('/otp', { phoneNumber: '0900000000' });
    });
    await screen.findByText('otp screen');
    expect(closed).toEqual([]);
    expect(Registry.find(LoginController)).toBeDefined();

    await act(async () => Navigation.replaceCurrent('/main'));
    await screen.findByText('main screen');
    expect(stackNames()).toEqual(['/login', '/main']);
    expect(closed).toEqual(['otp']);
    expect(Registry.find(OtpController)).toBeUndefined();
    expect(Registry.find(LoginController)).toBeDefined();
  });

  it('gives a route rebuilt by replacing the stack its own controller, and closes the old one', async () => {
    await mount();
    await act(async () => Navigation.replaceAll('/main'));
    await screen.findByText('main screen');
    const before = Registry.find(MainController);
    await act(async () => {
      void Navigation.push('/otp', { phoneNumber: '0900000000' });
    });
    await screen.findByText('otp screen');

    await act(async () => Navigation.replaceAll('/main'));
    await screen.findByText('main screen');
    const after = Registry.find(MainController);
    expect(stackNames()).toEqual(['/main']);
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    expect(closed.sort()).toEqual(['login', 'main', 'otp']);
  });

  it('never lets two routes of one screen share a controller', async () => {
    await mount();
    await act(async () => {
      void Navigation.push('/main');
    });
    await screen.findByText('main screen');
    const lower = Registry.find(MainController);
    await act(async () => {
      void Navigation.push('/main');
    });
    await waitFor(() => expect(stackNames()).toEqual(['/login', '/main', '/main']));
    const upper = Registry.find(MainController);
    expect(upper).not.toBe(lower);

    await act(async () => {
      Navigation.back();
    });
    await waitFor(() => expect(stackNames()).toEqual(['/login', '/main']));
    expect(closed).toEqual(['main']);
    expect(Registry.find(MainController)).toBe(lower);
  });

  it('goes back until the named route, closing everything above it', async () => {
    await mount();
    await act(async () => {
      void Navigation.push('/main');
    });
    await act(async () => {
      void Navigation.push('/otp', { phoneNumber: '0900000000' });
    });
    await screen.findByText('otp screen');
    expect(stackNames()).toEqual(['/login', '/main', '/otp']);
    await act(async () => Navigation.backUntil('/login'));
    await screen.findByText('login screen');
    expect(stackNames()).toEqual(['/login']);
    expect(closed.sort()).toEqual(['main', 'otp']);
  });

  it('closes the top overlay before any route, with the result', async () => {
    await mount();
    await act(async () => {
      void Navigation.push('/main');
    });
    await screen.findByText('main screen');
    let answer: unknown = 'open';
    await act(async () => {
      void Overlays.show<boolean>('dialog', () => null).then((value) => (answer = value));
    });
    await act(async () => {
      expect(Navigation.back(false)).toBe(true);
    });
    expect(answer).toBe(false);
    expect(stackNames()).toEqual(['/login', '/main']);

    await act(async () => {
      expect(Navigation.back()).toBe(true);
    });
    expect(stackNames()).toEqual(['/login']);
    // The last route stays: the platform decides (Android leaves the app).
    expect(Navigation.back()).toBe(false);
  });

  describe('a route whose code is still coming', () => {
    it('keeps the current screen on show until the code is in, then opens it', async () => {
      const { table, codeArrives } = withLazyMain();
      await mount(table);
      await act(async () => Navigation.replaceAll('/main'));
      // No blank page in between: the login screen stays until the main screen can draw.
      expect(stackNames()).toEqual(['/login']);
      expect(screen.getByText('login screen')).toBeOnTheScreen();
      await act(async () => codeArrives());
      await screen.findByText('main screen');
      expect(stackNames()).toEqual(['/main']);

      // Its code in, the next opening is immediate.
      await act(async () => Navigation.replaceAll('/login'));
      await act(async () => Navigation.replaceAll('/main'));
      expect(stackNames()).toEqual(['/main']);
    });

    it('opens on the loading page, its spinner already showing, once the wait is over', async () => {
      jest.useFakeTimers();
      const { table } = withLazyMain();
      await mount(table);
      await act(async () => Navigation.replaceAll('/main'));
      await act(async () => jest.advanceTimersByTime(SCREEN_CODE_WAIT_MS - 1));
      expect(stackNames()).toEqual(['/login']);
      await act(async () => jest.advanceTimersByTime(1));
      expect(stackNames()).toEqual(['/main']);
      expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    });

    it('is dropped when a later request overtakes it; a dropped push resolves with nothing', async () => {
      const { table, codeArrives } = withLazyMain();
      await mount(table);
      let result: unknown = 'pending';
      await act(async () => {
        void Navigation.push('/main').then((value) => (result = value));
      });
      await act(async () => {
        void Navigation.push('/otp', { phoneNumber: '0900000000' });
      });
      await screen.findByText('otp screen');
      await act(async () => codeArrives());
      expect(stackNames()).toEqual(['/login', '/otp']);
      expect(result).toBeUndefined();
    });
  });

  it('opens no route that has no screen', async () => {
    await mount();
    const result = await Navigation.push('/premium');
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['/login']);
  });
});
