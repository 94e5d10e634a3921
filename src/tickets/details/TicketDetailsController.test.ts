import * as ScreenCapture from 'expo-screen-capture';

import { Registry } from '@/core/controller/Registry';

import { TicketDetailsController } from './TicketDetailsController';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Registry.reset());

describe('TicketDetailsController', () => {
  it('keeps the screen protected while any ticket stays on the stack', async () => {
    Registry.put(TicketDetailsController, () => new TicketDetailsController(), 'details-1');
    Registry.put(TicketDetailsController, () => new TicketDetailsController(), 'details-2');
    await settled();
    expect(prevent).toHaveBeenCalledTimes(1);

    // The second ticket closes: the first is still showing its code.
    Registry.releaseOwnersNotIn(new Set(['details-1']));
    await settled();
    expect(allow).not.toHaveBeenCalled();

    Registry.releaseOwnersNotIn(new Set());
    await settled();
    expect(allow).toHaveBeenCalledTimes(1);

    // Opening another ticket turns it on again.
    Registry.put(TicketDetailsController, () => new TicketDetailsController(), 'details-3');
    await settled();
    expect(prevent).toHaveBeenCalledTimes(2);
  });
});
