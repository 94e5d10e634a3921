import * as ScreenCapture from 'expo-screen-capture';

import { countedProtection } from './countedProtection';
import { ScreenProtection } from './ScreenProtection';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);

describe('ScreenProtection', () => {
  beforeEach(() => jest.clearAllMocks());

  it('stays on until the last protected screen closes, and turns on again for the next', async () => {
    await ScreenProtection.acquire();
    await ScreenProtection.acquire();
    expect(prevent).toHaveBeenCalledTimes(1);

    await ScreenProtection.release();
    expect(allow).not.toHaveBeenCalled();
    await ScreenProtection.release();
    expect(allow).toHaveBeenCalledTimes(1);

    // A release too many does not turn it off twice, nor spoil the next count.
    await ScreenProtection.release();
    await ScreenProtection.acquire();
    expect(prevent).toHaveBeenCalledTimes(2);
    await ScreenProtection.release();
    expect(allow).toHaveBeenCalledTimes(2);
  });

  it('ignores refused requests and keeps them in the order asked', async () => {
    const calls: string[] = [];
    let finishOn: () => void = () => {};
    const protection = countedProtection({
      on: () =>
        new Promise<void>((_resolve, reject) => {
          finishOn = () => {
            calls.push('on');
            reject(new Error('refused'));
          };
        }),
      off: () => {
        calls.push('off');
        return Promise.resolve();
      },
    });
    const acquired = protection.acquire();
    const released = protection.release();
    // The off request waits for the on request, still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    finishOn();
    await expect(acquired).resolves.toBeUndefined();
    await expect(released).resolves.toBeUndefined();
    expect(calls).toEqual(['on', 'off']);
  });
});
