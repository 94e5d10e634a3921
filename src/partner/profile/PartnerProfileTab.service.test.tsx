/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply } from '@/backend/http/testing/scriptedServer';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { OverlayHost } from '@/ui/OverlayHost';
import { renderScreen } from '@/ui/testing/renderScreen';

import { PartnerMainScreen } from '../main/PartnerMainScreen';

import { PartnerProfileScreen } from './PartnerProfileScreen';
import { signedInAs } from '../testing/partnerTesting';

/**
 * One scripted server answers for the whole file. The script set before each test decides the
 * replies, and `received` holds the requests that the tests count.
 */
const service = startScriptedService();

const cashier = (id: string, fullName: string) => ({
  id,
  branshId: 5,
  isSupervisor: false,
  fullName,
  email: `${id}@x.test`,
  phoneNumber: '0933',
});

/**
 * Replies keyed by method and path. The script looks them up when a request arrives, so a test may
 * replace an entry midway and the next request gets the new body.
 */
let answers: Record<string, unknown>;
beforeEach(() => {
  // The three branches have differently named cashiers, so the name on screen tells which branch
  // was asked for. Branch 7 has a cashier but is absent from the branch list, so its row can come
  // only from the branch stored at sign-in.
  answers = {
    'GET /Partner/Home': { data: {} },
    'GET /Partner/offers': { isSuccess: true, data: [] },
    'GET /Partner/branches': {
      isSuccess: true,
      data: [
        { id: 5, name: 'Mezzeh' },
        { id: 6, name: 'Bab Touma' },
      ],
    },
    'GET /Partner/branch/5/cashiers': {
      isSuccess: true,
      data: { cashiers: [cashier('c-1', 'Tala Odeh')] },
    },
    'GET /Partner/branch/6/cashiers': {
      isSuccess: true,
      data: { cashiers: [cashier('c-2', 'Omar Said')] },
    },
    'GET /Partner/branch/7/cashiers': {
      isSuccess: true,
      data: { cashiers: [cashier('c-3', 'Huda Ali')] },
    },
    'POST /Partner/cashiers/create': { isSuccess: true },
    'DELETE /Partner/cashiers/c-1': { isSuccess: true },
  };
  service.server.script = (request, response) => {
    // An entry that is missing or set to undefined gives 404 with '{}', so a request the test did
    // not plan for fails instead of passing as an empty success.
    const body = answers[`${request.method} ${pathOf(request)}`];
    reply(response, body ? 200 : 404, JSON.stringify(body ?? {}));
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Overlays and the registry are shared by the tests here, so a dialog, snack or controller left
// behind could show up in the next test.
afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Takes a key written like those of `answers`, so a test can count the matching requests and read
 * their bodies.
 */
const sent = (key: string) => service.received.filter((r) => `${r.method} ${pathOf(r)}` === key);

/**
 * Dialogs and snacks are drawn by the overlay host, not by the screen, so the delete question and
 * the success messages can be found only with both mounted.
 */
function MainWithOverlays() {
  return (
    <>
      <PartnerMainScreen />
      <OverlayHost />
    </>
  );
}

/**
 * The role and branch are stored before rendering because the tab reads them as it is drawn. The
 * helper ends once the tab is on screen; the rows arrive with a later reply, so callers wait for
 * them on their own.
 */
async function profileTab(role: string, branshId = 0): Promise<void> {
  signedInAs(role, branshId);
  await renderScreen('/partner-main', MainWithOverlays);
  await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByTestId('partner-profile-tab');
}

describe('the profile tab by role', () => {
  // A manager signs in with branch 0 and starts on branch 5, the first in the list, hence 'Tala
  // Odeh'. A supervisor stays with the stored branch 7, hence 'Huda Ali'.
  it.each([
    ['Manager', 0, true, 'Tala Odeh'],
    ['Supervisor', 7, false, 'Huda Ali'],
  ])(
    'a %s of branch %s manages the cashiers, the branch selector shown: %s',
    async (role, branch, selector, row) => {
      await profileTab(role, branch);
      await screen.findByText(row);
      // The query gives null instead of throwing when nothing is found, so one line checks both
      // the shown and the hidden selector.
      expect(screen.queryByTestId('branch-selector') !== null).toBe(selector);
      expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
      expect(screen.queryByTestId('cashiers-not-allowed')).toBeNull();
    },
  );

  it('shows a cashier only that managing cashiers is not allowed', async () => {
    await profileTab('Casher');
    expect(screen.getByTestId('cashiers-not-allowed')).toHaveTextContent(
      'Managing cashiers is not allowed for your current role.',
    );
    expect(screen.queryByTestId('branch-selector')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Add cashier' })).toBeNull();
    // Branch 5 would answer with this row, so its absence shows that no list is drawn for this
    // role.
    expect(screen.queryByText('Tala Odeh')).toBeNull();
  });

  it("lets a manager pick another branch and shows that branch's cashiers", async () => {
    await profileTab('Manager');
    await screen.findByText('Tala Odeh');
    await fireEvent.press(screen.getByTestId('branch-selector'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Bab Touma' }));
    await screen.findByText('Omar Said');
    expect(screen.getByTestId('branch-selector')).toHaveTextContent('Bab Touma');
    // Picking the branch loads its list once, not once for the choice and again for the redraw.
    expect(sent('GET /Partner/branch/6/cashiers')).toHaveLength(1);
  });

  it('shows the failure with a retry when the list cannot load, then the rows', async () => {
    // The server now answers 404 for branch 5, the one a manager starts on.
    answers['GET /Partner/branch/5/cashiers'] = undefined;
    await profileTab('Manager');
    await screen.findByTestId('list-failed');
    answers['GET /Partner/branch/5/cashiers'] = {
      isSuccess: true,
      data: { cashiers: [cashier('c-1', 'Tala Odeh')] },
    };
    // The good reply was put in place after the first request had failed, so the row below can
    // come only from a second request.
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Tala Odeh');
  });
});

describe('the cashier form', () => {
  it('shows each failed check under its field and sends nothing; Enter sends a valid form once', async () => {
    await profileTab('Manager');
    await fireEvent.press(screen.getByRole('tab', { name: 'Add cashier' }));
    await fireEvent.press(screen.getByTestId('cashier-save'));
    expect(screen.getByTestId('cashier-full-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('cashier-email-error')).toHaveTextContent('Invalid email');
    expect(screen.getByTestId('cashier-phone-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('cashier-password-error')).toHaveTextContent('Min 6 chars');
    // Both passwords are still empty and therefore equal, so the confirmation shows no error
    // although the password itself is too short.
    expect(screen.queryByTestId('cashier-confirm-password-error')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('cashier-full-name'), 'Sami Abu Khalil');
    await fireEvent.changeText(screen.getByTestId('cashier-email'), 'sami@x.test');
    // Arabic-Indic digits for 0933123456; the body checked below must hold the ASCII ones.
    await fireEvent.changeText(screen.getByTestId('cashier-phone'), '٠٩٣٣١٢٣٤٥٦');
    await fireEvent.changeText(screen.getByTestId('cashier-password'), 'secret-1');
    await fireEvent.changeText(screen.getByTestId('cashier-confirm-password'), 'secret-2');
    // Both passwords are long enough but differ in the last character, so Enter is refused by the
    // same checks as the button.
    await fireEvent(screen.getByTestId('cashier-confirm-password'), 'submitEditing');
    expect(screen.getByTestId('cashier-confirm-password-error')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(screen.queryByTestId('cashier-email-error')).toBeNull();
    expect(sent('POST /Partner/cashiers/create')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('cashier-confirm-password'), 'secret-1');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Is Supervisor' }));
    expect(screen.getByRole('checkbox', { name: 'Is Supervisor' })).toBeChecked();
    await fireEvent(screen.getByTestId('cashier-confirm-password'), 'submitEditing');
    // A second Enter straight after the first must not create a second cashier, which the count of
    // one below confirms.
    await fireEvent(screen.getByTestId('cashier-confirm-password'), 'submitEditing');
    await screen.findByText('Cashier created successfully');
    expect(sent('POST /Partner/cashiers/create')).toHaveLength(1);
    // The full name is split at its first blank, so 'Abu Khalil' stays whole as the last name.
    // Fields of the body not listed here are left unchecked.
    expect(JSON.parse(sent('POST /Partner/cashiers/create')[0]!.body.toString())).toMatchObject({
      firstName: 'Sami',
      lastName: 'Abu Khalil',
      phone: '0933123456',
      isSupervisor: true,
    });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'All' })).toBeSelected());
  });

  it('edits from a row with the form filled, and deletes a row once confirmed', async () => {
    await profileTab('Manager');
    await fireEvent.press(await screen.findByRole('button', { name: 'Edit Tala Odeh' }));
    expect(screen.getByTestId('cashier-full-name')).toHaveDisplayValue('Tala Odeh');
    expect(screen.getByTestId('cashier-email')).toHaveDisplayValue('c-1@x.test');
    // The row's delete button belongs to the list, so the edit form is left first, without saving.
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete Tala Odeh' }));
    expect(screen.getByText('Are you sure you want to delete this cashier?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Confirm'));
    await screen.findByText('Cashier deleted successfully');
    expect(sent('DELETE /Partner/cashiers/c-1')).toHaveLength(1);
  });
});

describe('the partner profile screen', () => {
  it.each([
    ['Manager', 'Rana Haddad', 'Manager'],
    ['Supervisor', 'Rana Haddad', 'Supervisor'],
    [undefined, 'guest', 'Cashier'],
  ])('shows the name and role (stored role %s)', async (role, name, label) => {
    // Without a role nothing is stored for this case, so the screen has to fall back to 'guest'
    // and 'Cashier'.
    if (role) signedInAs(role);
    await renderScreen('/partner-profile', PartnerProfileScreen);
    expect(screen.getByTestId('partner-profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('partner-profile-role')).toHaveTextContent(label);
    expect(screen.getByRole('header', { name: 'My Profile' })).toBeOnTheScreen();
  });

  it('logs out only when confirmed, erasing the whole store, to the customer sign-in', async () => {
    // Both navigation calls are replaced, so no route changes and the test reads the requested
    // paths from the spies.
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    const push = jest
      .spyOn(Navigation, 'push')
      .mockImplementation(() => Promise.resolve(undefined));
    signedInAs('Manager');
    // A staff token and a customer token are stored together, to show that logging out erases
    // both.
    LocalStorage.savePartnerToken('staff-token');
    LocalStorage.saveToken('customer-token');
    LocalStorage.saveLanguage('en');
    await renderScreen('/partner-profile', () => (
      <>
        <PartnerProfileScreen />
        <OverlayHost />
      </>
    ));
    await fireEvent.press(screen.getByText('Language'));
    expect(push).toHaveBeenCalledWith('/language-selection');

    await fireEvent.press(screen.getByText('Log out'));
    await fireEvent.press(screen.getByText('Cancel'));
    // Cancel must leave the session as it was: the token is still there and no navigation has been
    // asked for.
    expect(LocalStorage.getPartnerToken()).toBe('staff-token');
    expect(replaceAll).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Log out'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    // The handler behind Confirm may work asynchronously; the async act lets it settle before the
    // store is read.
    await act(async () => {
      await fireEvent.press(screen.getByText('Confirm'));
    });
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect([
      LocalStorage.getPartnerToken(),
      LocalStorage.getPartnerProfile(),
      LocalStorage.getToken(),
      LocalStorage.getLanguage(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
