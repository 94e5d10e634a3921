/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { when } from 'mobx';

import {
  pathOf,
  queryEntries,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { reply } from '@/backend/http/testing/scriptedServer';
import { WebRepository } from '@/backend/WebRepository';
import { PushPlatform } from '@/platform/push/PushPlatform';
import { Overlays } from '@/core/controller/Overlays';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { OtpController } from './OtpController';

const service = startScriptedService();

const ACCEPTED = JSON.stringify({
  isSuccess: true,
  token: 'customer-session',
  profile: { firstName: 'Rana', lastName: 'Haddad', gender: 1, birthdate: '1995-04-02T00:00:00' },
});
const REFUSED = JSON.stringify({ isSuccess: false, errors: 'Wrong code' });

let controller: OtpController;
let push: jest.SpyInstance;

function started(
  args: ConstructorParameters<typeof OtpController>[0] = { phoneNumber: '11223344' },
) {
  controller = new OtpController(args);
  controller.onInit();
  return controller;
}

function type(code: string): void {
  controller.otpController.setText(code);
}

beforeEach(() => {
  push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  // As on the web build: the platform has no push token.
  jest.spyOn(PushPlatform, 'getToken').mockResolvedValue(null);
});
afterEach(() => {
  controller.onClose();
  Overlays.hideSnack();
  jest.restoreAllMocks();
});

describe('code changes', () => {
  it.each([
    ['1234', true],
    [' 1234 ', true],
    ['123', false],
    ['12a4', false],
    ['12 4', false],
  ])('%j is a valid code: %s', (code, valid) => {
    started();
    type(code);
    expect(controller.otpCode).toBe(code);
    expect(controller.isOtpValid).toBe(valid);
    expect(controller.canVerify).toBe(valid);
  });

  it.each([
    ['١٢٣٤', '1234', true],
    ['۱۲۳۴', '1234', true],
    ['١2۳4', '1234', true],
    // Still no code: only the digits are read anew.
    ['١٢x٤', '12x4', false],
  ])('%j from an Arabic or Persian keyboard reads as %j (valid: %s)', (typed, code, valid) => {
    started();
    type(typed);
    expect(controller.otpController.text).toBe(code);
    expect(controller.otpCode).toBe(code);
    expect(controller.isOtpValid).toBe(valid);
  });

  it('shows the number with its prefix; without arguments the number stays empty', () => {
    expect(started().formattedPhoneNumber).toBe('0911223344');
    controller.onClose();
    for (const missing of [null, {}]) {
      expect(started(missing).phoneNumber).toBe('');
      expect(controller.formattedPhoneNumber).toBe('09');
      controller.onClose();
    }
  });
});

describe('verifyOtp()', () => {
  it('sends number and code, then pushes "/complete-profile" with the reply\'s profile', async () => {
    service.answer(ACCEPTED);
    started();
    type('4321');
    await controller.verifyOtp();
    expect(pathOf(service.last())).toBe('/Identity/Verfiy');
    expect(queryEntries(service.last())).toEqual([
      ['number', '11223344'],
      ['code', '4321'],
      ['FCMToken', ''],
    ]);
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0] as [string, { profile: Record<string, unknown> }];
    expect(route).toBe('/complete-profile');
    expect(Object.keys(args)).toEqual(['profile']);
    expect(args.profile.firstName).toBe('Rana');
    expect(args.profile.birthdate).toBe('1995-04-02T00:00:00');
    expect(LocalStorage.getToken()).toBe('customer-session');
    expect(controller.isLoading).toBe(false);
  });

  it('sends a code typed in Arabic digits as the digits the service reads', async () => {
    service.answer(ACCEPTED);
    started();
    type('٤٣٢١');
    await controller.verifyOtp();
    expect(queryEntries(service.last())).toContainEqual(['code', '4321']);
    expect(push).toHaveBeenCalledWith('/complete-profile', expect.anything());
  });

  it('an accepted code without a profile still leads to profile completion, with null', async () => {
    service.answer('{"isSuccess":true,"token":"t"}');
    started();
    type('4321');
    await controller.verifyOtp();
    expect(push).toHaveBeenCalledWith('/complete-profile', { profile: null });
  });

  it('a refused code shows the error line and keeps the code; the next edit hides the line', async () => {
    service.answer(REFUSED);
    started();
    type('1111');
    await controller.verifyOtp();
    expect(controller.hasError).toBe(true);
    expect(controller.otpController.text).toBe('1111');
    expect(controller.canVerify).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(Overlays.snack).toBeUndefined();

    type('111');
    expect(controller.hasError).toBe(false);
    type('1112');
    expect(controller.hasError).toBe(false);
    await controller.verifyOtp();
    expect(controller.hasError).toBe(true);
  });

  it('a failed request shows "Verification failed" and no error line', async () => {
    service.answer('{}', 503);
    started();
    type('1234');
    await controller.verifyOtp();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Verification failed',
      message: 'Network error. Please check your connection and try again.',
    });
    expect(controller.hasError).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('sends nothing for an invalid code', async () => {
    started();
    type('12a4');
    await controller.verifyOtp();
    expect(service.received).toHaveLength(0);
    expect(Overlays.snack).toBeUndefined();
  });
});

describe('completion of the fourth character', () => {
  // Waits on events, not on time: a busy machine may take any while to deliver a request.
  it('verifies once; a completion during the request starts nothing', async () => {
    const verify = jest.spyOn(WebRepository, 'verifyOtp');
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => {
      service.server.script = (_request, response) => {
        release = () => reply(response, 200, REFUSED);
        resolve();
      };
    });
    started();
    type('1234');
    controller.onCodeCompleted();
    await arrived;
    expect(controller.isLoading).toBe(true);
    controller.onCodeCompleted();
    expect(verify).toHaveBeenCalledTimes(1);
    release();
    await when(() => !controller.isLoading);
    expect(service.received).toHaveLength(1);
    expect(controller.hasError).toBe(true);
  });

  it('does not verify a pasted code with a letter', () => {
    const verify = jest.spyOn(WebRepository, 'verifyOtp');
    started();
    type('12b4');
    controller.onCodeCompleted();
    expect(verify).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });
});

describe('resendOtp()', () => {
  it('asks again on every tap; a success empties the code, hides the line and says so', async () => {
    service.answer(REFUSED);
    started();
    type('9999');
    await controller.verifyOtp();
    service.answer('{}');
    await controller.resendOtp();
    await controller.resendOtp();
    const resends = service.requestsTo('/Identity/Login');
    expect(resends).toHaveLength(2);
    expect(queryEntries(resends[0]!)).toEqual([['number', '11223344']]);
    expect(controller.otpController.text).toBe('');
    expect(controller.hasError).toBe(false);
    expect(Overlays.snack).toMatchObject({
      kind: 'success',
      title: 'Success',
      message: 'Resend code',
    });
  });

  it('a failure says "Error" and leaves the code and the error line as they were', async () => {
    service.answer(REFUSED);
    started();
    type('9999');
    await controller.verifyOtp();
    service.answer('{}', 500);
    await controller.resendOtp();
    expect(Overlays.snack).toMatchObject({ kind: 'error', title: 'Error' });
    expect(controller.otpController.text).toBe('9999');
    expect(controller.hasError).toBe(true);
  });
});
