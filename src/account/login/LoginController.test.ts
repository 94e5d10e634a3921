/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import {
  pathOf,
  queryEntries,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { UserProfile } from '@/backend/records/account';
import { Overlays } from '@/core/controller/Overlays';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { LoginController, normalizePhone } from './LoginController';

const service = startScriptedService();

let controller: LoginController;
let push: jest.SpyInstance;
let replaceAll: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
  controller = new LoginController();
  controller.onInit();
});
afterEach(() => {
  controller.onClose();
  Overlays.hideSnack();
  jest.restoreAllMocks();
});

function type(text: string): void {
  controller.phoneController.setText(text);
}

describe('phone normalisation', () => {
  it.each([
    ['0912345678', '09123456', true],
    ['+963 (91) 234-56-78', '96391234', true],
    ['12ab34 56-7', '1234567', false],
    // Typed on an Arabic or a Persian keyboard, or mixed.
    ['٠٩١٢٣٤٥٦٧٨', '09123456', true],
    ['۹۸۷۶۵۴۳۲', '98765432', true],
    ['+٩٦٣ (۹۱) 234-٥٦', '96391234', true],
    ['abc', '', false],
    ['12345678', '12345678', true],
    ['My mobile number, please note: 98765432', '98765432', true],
  ])('%j becomes %j (valid: %s)', (typed, kept, valid) => {
    expect(normalizePhone(typed)).toBe(kept);
    type(typed);
    expect(controller.phoneController.text).toBe(kept);
    expect(controller.isPhoneValid).toBe(valid);
  });

  it('enables the button at the eighth digit and disables it again when one is deleted', () => {
    type('1234567');
    expect(controller.canLogin).toBe(false);
    type('12345678');
    expect(controller.canLogin).toBe(true);
    type('1234567');
    expect(controller.canLogin).toBe(false);
  });

  it('asks the view to move the caret only when it rewrote the text', () => {
    type('1234');
    expect(controller.caretVersion).toBe(0);
    type('12-34');
    expect(controller.caretVersion).toBe(1);
  });
});

describe('login()', () => {
  it('switches guest mode off before the request, then pushes "/otp" with the eight digits', async () => {
    LocalStorage.setGuestMode(true);
    let guestDuringRequest: boolean | undefined;
    service.server.script = (_request, response) => {
      guestDuringRequest = LocalStorage.isGuestMode();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
    };
    type('0933445566');
    const pending = controller.login();
    expect(controller.isLoading).toBe(true);
    expect(controller.canLogin).toBe(false);
    await pending;

    expect(guestDuringRequest).toBe(false);
    expect(pathOf(service.last())).toBe('/Identity/Login');
    expect(queryEntries(service.last())).toEqual([['number', '09334455']]);
    expect(push).toHaveBeenCalledWith('/otp', { phoneNumber: '09334455' });
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a refused request', 500],
    ['a missing route', 404],
  ])(
    'after %s shows "Login failed", keeps the number and leaves guest mode off',
    async (_what, status) => {
      LocalStorage.setGuestMode(true);
      service.answer('{"message":"no"}', status);
      type('11223344');
      await controller.login();
      expect(Overlays.snack).toMatchObject({
        kind: 'error',
        title: 'Login failed',
        message: 'Network error. Please check your connection and try again.',
      });
      expect(push).not.toHaveBeenCalled();
      expect(controller.phoneController.text).toBe('11223344');
      expect(controller.isLoading).toBe(false);
      expect(LocalStorage.isGuestMode()).toBe(false);
    },
  );

  it('with an invalid number shows "Invalid Phone" and sends and stores nothing', async () => {
    LocalStorage.setGuestMode(true);
    type('123');
    await controller.login();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Invalid Phone',
      message: 'Please enter a valid phone number',
    });
    expect(service.received).toHaveLength(0);
    expect(LocalStorage.isGuestMode()).toBe(true);
  });
});

describe('other ways out', () => {
  it('"Login as Guest" removes a stored customer session and opens "/main" alone', () => {
    LocalStorage.saveToken('customer-session');
    LocalStorage.saveUserProfile(
      new UserProfile({
        firstName: 'Rana',
        lastName: 'Haddad',
        gender: 1,
        birthdate: UserProfile.placeholderBirthdate(),
      }),
    );
    controller.loginAsGuest();
    expect(LocalStorage.isGuestMode()).toBe(true);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getUserProfile()).toBeUndefined();
    expect(replaceAll).toHaveBeenCalledWith('/main');
    expect(service.received).toHaveLength(0);
  });

  it('the partner question pushes "/partner-login" without arguments', () => {
    controller.navigateToPartnerLogin();
    expect(push).toHaveBeenCalledWith('/partner-login');
  });
});
