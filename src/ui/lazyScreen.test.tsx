import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { isLazyScreen, lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>the screen</Text>;
}

/** A module load the test settles by hand. */
function deferredLoad() {
  const settlers: { resolve: (screen: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        settlers.push({ resolve, reject });
      }),
  );
  return { load, settlers };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('draws a blank page until its module is in, then the screen; later mounts draw it at once', async () => {
    const { load, settlers } = deferredLoad();
    const Screen = lazyScreen('/somewhere', load);
    const first = await render(<Screen />);
    expect(screen.queryByText('the screen')).toBeNull();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => settlers[0]!.resolve(Loaded));
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    await first.unmount();

    // Rendered synchronously: no blank frame on a second visit.
    await render(<Screen />);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once however often it is preloaded and mounted, and preloading never rejects', async () => {
    const { load, settlers } = deferredLoad();
    const Screen = lazyScreen('/somewhere', load);
    const preloads = [Screen.preload(), Screen.preload()];
    await render(<Screen />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => settlers[0]!.resolve(Loaded));
    await expect(Promise.all(preloads)).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  it('shows the spinner only when the load is slow', async () => {
    jest.useFakeTimers();
    const { load } = deferredLoad();
    const Screen = lazyScreen('/somewhere', load);
    await render(<Screen />);
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
  });

  it('counts the spinner delay from the start of the load, and says when its module is in', async () => {
    jest.useFakeTimers();
    const { load, settlers } = deferredLoad();
    const Screen = lazyScreen('/somewhere', load);
    void Screen.preload();
    jest.advanceTimersByTime(300);
    const first = await render(<Screen />);
    await act(async () => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    await first.unmount();

    // Mounted after the delay has passed: the spinner from its first frame.
    await render(<Screen />);
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    expect(Screen.loaded).toBe(false);
    await act(async () => settlers[0]!.resolve(Loaded));
    expect(Screen.loaded).toBe(true);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  // The web build's chunk fetch rejects; on Android the module runs inside the call and throws.
  it.each(['rejects', 'throws'])(
    'after a load that %s offers a retry that loads anew',
    async (failure) => {
      const { load, settlers } = deferredLoad();
      if (failure === 'throws')
        load.mockImplementationOnce(() => {
          throw new Error('module failed');
        });
      const Screen = lazyScreen('/somewhere', load);
      await render(<Screen />);
      if (failure === 'rejects') await act(async () => settlers.shift()!.reject(new Error('gone')));
      expect(await screen.findByTestId('list-failed')).toBeOnTheScreen();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('/somewhere'));

      await fireEvent.press(screen.getByRole('button'));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => settlers.shift()!.resolve(Loaded));
      expect(screen.getByText('the screen')).toBeOnTheScreen();
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('gone'))],
    [
      'throws',
      () => {
        throw new Error('module failed');
      },
    ],
  ])('a preload whose load %s resolves, and logs', async (_failure, load) => {
    await expect(lazyScreen('/elsewhere', load).preload()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/elsewhere'));
  });

  it('is told apart from a plain screen', () => {
    expect(isLazyScreen(lazyScreen('/somewhere', deferredLoad().load))).toBe(true);
    expect(isLazyScreen(Loaded)).toBe(false);
  });
});
