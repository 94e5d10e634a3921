/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { closedPort } from '@/backend/http/testing/scriptedServer';
import {
  PREFIX,
  queryEntries,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { ApiConfigService } from '@/backend/ApiConfigService';
import { PartnerRole } from '@/backend/records/partner';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';

import { PartnerLoginController } from './PartnerLoginController';

/**
 * A test sets the reply with answer() and then looks at what arrived. The counts below, such as
 * zero requests in the last tests, hold only while the received list starts empty for each test.
 */
const service = startScriptedService();

/**
 * Paths handed to Navigation.replaceAll during the current test. The spy records them in place of
 * the real navigation.
 */
let replaced: string[];
beforeEach(() => {
  replaced = [];
  jest.spyOn(Navigation, 'replaceAll').mockImplementation((name) => void replaced.push(name));
});
// The snackbar and the registry outlive a single test, so a message left over from one could
// satisfy the check of the next.
afterEach(() => {
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Needs Registry.put to have run onInit, which creates both text controllers. From there the
 * reactions copy the texts to the fields that canLogin reads.
 */
function typed(email: string, password: string): PartnerLoginController {
  const controller = Registry.put(PartnerLoginController, () => new PartnerLoginController());
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

describe('partner sign-in', () => {
  it('sends the e-mail trimmed and the password as typed, once, and opens the partner home', async () => {
    service.answer(
      JSON.stringify({
        isSuccess: true,
        token: 'staff-token',
        firstName: 'Rana',
        lastName: 'Haddad',
        role: { role: 'Supervisor', branshId: 4 },
      }),
    );
    const controller = typed('  rana@malki.test ', ' pass word ');
    expect(controller.canLogin).toBe(true);
    // Left unawaited on purpose: login runs up to its first await at once, so canLogin is already
    // false on the next check.
    const first = controller.login();
    // A second tap while the request runs does nothing.
    expect(controller.canLogin).toBe(false);
    // Returns at the canLogin guard, and the single received request below proves it.
    await controller.login();
    await first;
    expect(service.received).toHaveLength(1);
    expect(queryEntries(service.last())).toEqual([
      ['UserName', 'rana@malki.test'],
      ['Password', ' pass word '],
    ]);
    expect(replaced).toEqual(['/partner-main']);
    expect(LocalStorage.getPartnerToken()).toBe('staff-token');
    expect(LocalStorage.getPartnerProfile()?.role).toBe(PartnerRole.supervisor);
    expect(controller.isLoading).toBe(false);
  });

  // Both replies are refusals. They differ in the message: the service's own text is shown if
  // there is one, otherwise the translated 'login_failed'.
  it.each([
    [
      'the service message',
      '{"isSuccess":false,"message":"Wrong e-mail or password"}',
      'Wrong e-mail or password',
    ],
    ['"Login failed" without one', '{"isSuccess":false}', 'Login failed'],
  ])(
    'shows %s when refused, keeping the fields and storing nothing',
    async (_name, body, message) => {
      service.answer(body);
      const controller = typed('staff@x.test', 'secret-1');
      await controller.login();
      expect(Overlays.snack).toMatchObject({ kind: 'error', title: 'Error', message });
      expect(replaced).toEqual([]);
      expect(LocalStorage.getPartnerToken()).toBeUndefined();
      expect(controller.emailText).toBe('staff@x.test');
      expect(controller.canLogin).toBe(true);
    },
  );

  it('shows the network error, without the password, when the service cannot be reached', async () => {
    // Nothing listens on this port, so the call throws and login takes its catch branch.
    ApiConfigService._setBaseUrl(`http://127.0.0.1:${await closedPort()}${PREFIX}`);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const controller = typed('staff@x.test', 'secret-1');
    await controller.login();
    expect(Overlays.snack).toMatchObject({
      title: 'Error',
      message: 'Network error. Please check your connection and try again.',
    });
    // The password travels as a query entry, so a logged address would show it. Turning the calls
    // into JSON also finds it inside nested arguments.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-1');
  });

  // login is called although canLogin is false, which checks the guard in login itself and not
  // just the button state.
  it.each([
    ['', 'x'],
    ['a@b.c', ''],
  ])('stays off with an empty field (%j, %j)', async (email, password) => {
    const controller = typed(email, password);
    expect(controller.canLogin).toBe(false);
    await controller.login();
    expect(service.received).toHaveLength(0);
  });
});
