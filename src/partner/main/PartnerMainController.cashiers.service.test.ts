/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import type { ServerResponse } from 'node:http';

import { reply, type ReceivedRequest } from '@/backend/http/testing/scriptedServer';
import { parseJson } from '@/backend/json/losslessJson';
import { until } from '@/backend/operations/testing/controllerHarness';
import {
  bodyText,
  pathOf,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { PartnerCashierModel } from '@/backend/records/partner';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';

import { PartnerMainController } from './PartnerMainController';
import { signedInAs } from '../testing/partnerTesting';

/**
 * Its script is set anew before each test, and the requests it records are what most checks below
 * count.
 */
const service = startScriptedService();

/**
 * A cashier as the service lists it. The name is one field here, while create and update send it
 * split into firstName and lastName. Branch 5 matches the one branch in the default answers.
 */
const TALA = {
  id: 'c-1',
  branshId: 5,
  isSupervisor: true,
  fullName: 'Tala Odeh',
  email: 'tala@x.test',
  phoneNumber: '0933',
};

/**
 * A missing status means 200.
 */
type Answer = { status?: number; body: unknown };
/** Answers by "METHOD path"; a held answer waits until the test releases it. */
let answers: Record<string, Answer>;
/**
 * Replies kept back, in order of arrival. Calling release sends the reply.
 */
let held: { key: string; release: () => void }[];
/**
 * Keys whose replies are to be kept back. It is consulted when a request arrives, so clearing it
 * does not release replies already held.
 */
let holding: Set<string>;

beforeEach(() => {
  // Rebuilt for each test, so a test can replace single entries without affecting the next. The
  // one branch, 5, leads a manager's start-up to Tala's row.
  answers = {
    'GET /Partner/Home': { body: { data: {} } },
    'GET /Partner/offers': { body: { isSuccess: true, data: [] } },
    'GET /Partner/branches': { body: { isSuccess: true, data: [{ id: 5, name: 'Mezzeh' }] } },
    'GET /Partner/branch/5/cashiers': { body: { isSuccess: true, data: { cashiers: [TALA] } } },
    'POST /Partner/cashiers/create': { body: { isSuccess: true } },
    'PUT /Partner/cashiers/c-1': { body: { isSuccess: true } },
    'DELETE /Partner/cashiers/c-1': { body: { isSuccess: true } },
  };
  held = [];
  holding = new Set();
  service.server.script = (request: ReceivedRequest, response: ServerResponse) => {
    // The answer is picked when the request arrives: replacing an entry in the middle of a test
    // affects later requests, but not a reply already held. A key without an entry gets 404.
    const key = `${request.method} ${pathOf(request)}`;
    const answer = answers[key] ?? { status: 404, body: {} };
    const send = () => reply(response, answer.status ?? 200, JSON.stringify(answer.body));
    if (holding.has(key)) held.push({ key, release: send });
    else send();
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test that stops early may leave replies held. Sending them lets their requests end instead
  // of staying open.
  for (const h of held) h.release();
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

const sent = (key: string) => service.received.filter((r) => `${r.method} ${pathOf(r)}` === key);
/**
 * Gives undefined for a request that was never sent, so the expectation fails rather than the
 * parsing.
 */
const bodyOf = (request: ReceivedRequest | undefined): unknown =>
  request ? (JSON.parse(bodyText(request)) as unknown) : undefined;

/** The controller once its start-up loads are in. */
async function opened(role = 'Manager', branshId = 0): Promise<PartnerMainController> {
  // Signing in comes first because the role and branch decide what the controller loads at
  // start-up.
  signedInAs(role, branshId);
  const controller = Registry.put(PartnerMainController, () => new PartnerMainController());
  // Both conditions are needed: "not loading" could also be true before the load begins. A test
  // whose service lists no cashiers cannot use opened, as this wait would never end.
  await until(
    'the cashiers',
    () => controller.cashiers.length > 0 && !controller.isLoadingCashiers,
  );
  return controller;
}

/**
 * Writes one password into both password fields, so the two match after it.
 */
function fill(
  controller: PartnerMainController,
  fields: { name: string; email: string; phone: string; password: string },
): void {
  controller.fullNameController.setText(fields.name);
  controller.cashierEmailController.setText(fields.email);
  controller.phoneController.setText(fields.phone);
  controller.cashierPasswordController.setText(fields.password);
  controller.confirmPasswordController.setText(fields.password);
}

/**
 * The order is name, e-mail, phone, password, confirmation. The expected arrays below rely on it.
 */
const formTexts = (c: PartnerMainController) => [
  c.fullNameController.text,
  c.cashierEmailController.text,
  c.phoneController.text,
  c.cashierPasswordController.text,
  c.confirmPasswordController.text,
];

describe('adding a cashier', () => {
  it('sends the form once however often Save is pressed, then shows the reloaded list and an empty form', async () => {
    const controller = await opened();
    // Tab 1 is the form and tab 0 the list.
    controller.changeCashierTab(1);
    fill(controller, {
      name: '  Sami  Abu Khalil ',
      email: 'sami@x.test',
      phone: ' 0933 111 ',
      password: ' pass word ',
    });
    controller.setSupervisorSelected(true);
    // Keeps the first save running, so that the further presses fall within it.
    holding.add('POST /Partner/cashiers/create');
    const first = controller.saveCashier();
    // Checked with no await in between: the flag must be set before saveCashier first gives up
    // control, or a quick second press would get through.
    expect(controller.isSavingCashier).toBe(true);
    await until('the request', () => held.length === 1);
    // Presses while the save runs send nothing.
    await Promise.all([controller.saveCashier(), controller.saveCashier()]);
    // Gives a surplus request time to arrive. Counting at once could find one request merely
    // because a second was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('POST /Partner/cashiers/create')).toHaveLength(1);
    expect(controller.cashierTabIndex).toBe(1);

    // Counted before the reply is released, since the reload follows from that reply.
    const listLoads = sent('GET /Partner/branch/5/cashiers').length;
    // Must come before the second save further down, whose reply would otherwise be held and its
    // await never end.
    holding.clear();
    // shift also takes the entry out of the list, so afterEach does not answer the same request
    // twice.
    held.shift()?.release();
    await first;
    // Trimming the name gives "Sami  Abu Khalil", and cutting it at the first space leaves the
    // second space in front of "Abu Khalil". Phone and password keep their blanks. The comparison
    // is on the raw text, so the order of the fields counts too.
    expect(bodyText(sent('POST /Partner/cashiers/create')[0]!)).toBe(
      JSON.stringify({
        firstName: 'Sami',
        lastName: ' Abu Khalil',
        email: 'sami@x.test',
        phone: ' 0933 111 ',
        isSupervisor: true,
        branchId: 5,
        password: ' pass word ',
      }),
    );
    expect(Overlays.snack).toMatchObject({
      title: 'Success',
      message: 'Cashier created successfully',
    });
    expect([
      controller.cashierTabIndex,
      controller.isSavingCashier,
      controller.isSupervisorSelected,
    ]).toEqual([0, false, false]);
    expect(formTexts(controller)).toEqual(['', '', '', '', '']);
    await until(
      'the reload',
      () => sent('GET /Partner/branch/5/cashiers').length === listLoads + 1,
    );
    // Pressing again after it finished sends again.
    fill(controller, { name: 'Lina', email: 'lina@x.test', phone: '09', password: 'secret-1' });
    await controller.saveCashier();
    expect(sent('POST /Partner/cashiers/create')).toHaveLength(2);
    // A name of one word goes out as the first name, with an empty last name.
    expect(bodyOf(sent('POST /Partner/cashiers/create')[1])).toMatchObject({
      firstName: 'Lina',
      lastName: '',
    });
  });

  it('shows the refusal in full and keeps the form when the service says no', async () => {
    const controller = await opened();
    // The status is 200, so it is isSuccess false that makes this a refusal. The seven-character
    // password does reach the service, whose message then appears behind the prefixes added on the
    // way.
    answers['POST /Partner/cashiers/create'] = {
      body: {
        isSuccess: false,
        message: 'Please check the cashier: the password needs at least 8 characters',
      },
    };
    controller.changeCashierTab(1);
    fill(controller, { name: 'Sami', email: 'sami@x.test', phone: '0933', password: 'abcdefg' });
    await controller.saveCashier();
    expect(Overlays.snack).toMatchObject({
      kind: 'error',
      title: 'Error',
      message:
        'Exception: Create partner cashier failed: Exception: Please check the cashier: the password needs at least 8 characters',
    });
    expect([controller.cashierTabIndex, controller.isSavingCashier]).toEqual([1, false]);
    expect(formTexts(controller)).toEqual(['Sami', 'sami@x.test', '0933', 'abcdefg', 'abcdefg']);
  });

  it('sends branch 0 when no branch is selected', async () => {
    // Without a branch no cashiers are loaded, so this test builds the controller itself instead
    // of waiting in opened.
    answers['GET /Partner/branches'] = { body: { isSuccess: true, data: [] } };
    signedInAs('Manager');
    const controller = Registry.put(PartnerMainController, () => new PartnerMainController());
    await until('the branches', () => sent('GET /Partner/branches').length === 1);
    // A name of blanks is trimmed to nothing, which leaves both name parts empty.
    fill(controller, { name: ' ', email: 'a@b.cd', phone: '1', password: '123456' });
    await controller.saveCashier();
    expect(bodyOf(sent('POST /Partner/cashiers/create')[0])).toMatchObject({
      firstName: '',
      lastName: '',
      branchId: 0,
    });
    // Branch 0 appears only in the body of the create request. The list is not requested for it,
    // not even after the save.
    expect(sent('GET /Partner/branch/0/cashiers')).toHaveLength(0);
  });

  it("works on a supervisor's own branch", async () => {
    // The default answers cover branch 5 only, and a list request for branch 7 would get 404.
    answers['GET /Partner/branch/7/cashiers'] = {
      body: { isSuccess: true, data: { cashiers: [TALA] } },
    };
    const controller = await opened('Supervisor', 7);
    fill(controller, { name: 'Sami', email: 'sami@x.test', phone: '0933', password: 'secret-1' });
    await controller.saveCashier();
    expect(bodyOf(sent('POST /Partner/cashiers/create')[0])).toMatchObject({ branchId: 7 });
    // The branch comes from the signed-in profile, so a supervisor's start-up has no need to ask
    // for the branches.
    expect(sent('GET /Partner/branches')).toHaveLength(0);
  });
});

describe('editing a cashier', () => {
  it('fills the form from the row, keeps the typed passwords, and updates with the id in path and body', async () => {
    const controller = await opened();
    // Typed before the edit begins, to show that filling the form from a row leaves both password
    // fields alone.
    controller.cashierPasswordController.setText('kept-pass');
    const loads = sent('GET /Partner/branch/5/cashiers').length;
    // The row passes through JSON and parseJson, so the model is built from parsed values as it
    // would be from a reply.
    controller.prepareEditCashier(PartnerCashierModel.fromJson(parseJson(JSON.stringify(TALA))));
    expect(controller.cashierTabIndex).toBe(1);
    expect(formTexts(controller)).toEqual(['Tala Odeh', 'tala@x.test', '0933', 'kept-pass', '']);
    expect(controller.isSupervisorSelected).toBe(true);
    // Opening the form through an edit does not reload the list, unlike going to the "All" tab.
    expect(sent('GET /Partner/branch/5/cashiers')).toHaveLength(loads);

    controller.confirmPasswordController.setText('kept-pass');
    // The reply is not read: any completed update is a success.
    answers['PUT /Partner/cashiers/c-1'] = { body: { isSuccess: false, message: 'ignored' } };
    await controller.saveCashier();
    // "Tala Odeh" is split at its space into the two name fields. The id stands in the body as
    // well as in the path.
    expect(bodyText(sent('PUT /Partner/cashiers/c-1')[0]!)).toBe(
      JSON.stringify({
        id: 'c-1',
        firstName: 'Tala',
        lastName: 'Odeh',
        email: 'tala@x.test',
        phone: '0933',
        isSupervisor: true,
        branchId: 5,
        password: 'kept-pass',
      }),
    );
    expect(Overlays.snack).toMatchObject({
      title: 'Success',
      message: 'Cashier updated successfully',
    });
    // With editingCashier cleared, the next save creates a cashier instead of updating this one.
    expect([controller.cashierTabIndex, controller.editingCashier]).toEqual([0, undefined]);
    expect(formTexts(controller)).toEqual(['', '', '', '', '']);
  });

  it('reports a failing update in full and stays on the form', async () => {
    const controller = await opened();
    // Here the status makes the update fail. With 200, as in the test above, isSuccess false would
    // still count as a success.
    answers['PUT /Partner/cashiers/c-1'] = { status: 409, body: { isSuccess: false } };
    controller.prepareEditCashier(PartnerCashierModel.fromJson(parseJson(JSON.stringify(TALA))));
    // Both password fields are empty, yet the request goes out: the 409 in the message below could
    // come only from the service.
    await controller.saveCashier();
    expect(Overlays.snack).toMatchObject({
      title: 'Error',
      message:
        'Exception: Update partner cashier failed: Exception: Network error: Exception: Request failed with status: 409',
    });
    expect([controller.cashierTabIndex, controller.editingCashier?.id]).toEqual([1, 'c-1']);
  });

  it('fails without a request for a cashier without id', async () => {
    const controller = await opened();
    // With each value undefined the form has to show empty texts and an unticked supervisor
    // choice, not the word "undefined".
    controller.prepareEditCashier(
      new PartnerCashierModel({
        id: undefined,
        branshId: undefined,
        isSupervisor: undefined,
        fullName: undefined,
        email: undefined,
        phoneNumber: undefined,
      }),
    );
    expect(formTexts(controller).slice(0, 3)).toEqual(['', '', '']);
    expect(controller.isSupervisorSelected).toBe(false);
    await controller.saveCashier();
    expect(Overlays.snack).toMatchObject({ title: 'Error' });
    // Searches by method alone, because a request sent without an id would have an unpredictable
    // path.
    expect(service.received.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('"All" and "Add cashier" leave an edit with an empty form; "All" reloads the list each time', async () => {
    const controller = await opened();
    // A function, so that each use counts the requests received up to that moment.
    const loads = () => sent('GET /Partner/branch/5/cashiers').length;
    const tala = PartnerCashierModel.fromJson(parseJson(JSON.stringify(TALA)));
    const before = loads();
    controller.changeCashierTab(0);
    // Also waits for the load to end, so the edit below starts from a settled list.
    await until('the reload', () => loads() === before + 1 && !controller.isLoadingCashiers);

    controller.prepareEditCashier(tala);
    // The edit has already opened tab 1. Choosing it again must still drop the edit and empty the
    // form, so an unchanged index may not be skipped.
    controller.changeCashierTab(1);
    expect([controller.cashierTabIndex, controller.editingCashier]).toEqual([1, undefined]);
    expect(formTexts(controller)).toEqual(['', '', '', '', '']);
    // Going to the form does not request the list. Only tab 0 does.
    expect(loads()).toBe(before + 1);

    controller.prepareEditCashier(tala);
    controller.changeCashierTab(0);
    expect([controller.cashierTabIndex, controller.editingCashier]).toEqual([0, undefined]);
    expect(formTexts(controller)[0]).toBe('');
    await until('the second reload', () => loads() === before + 2);
  });
});

describe('deleting a cashier', () => {
  // false stands for a cancelled dialog and undefined for one closed without an answer. Neither
  // may count as consent.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('sends nothing when %s', async (_name, answer) => {
    const controller = await opened();
    // Not awaited yet: deleteCashier waits for the dialog's answer, which this test gives only two
    // steps later.
    const done = controller.deleteCashier('c-1');
    await until('the dialog', () => Overlays.stack.length === 1);
    Overlays.closeTop(answer);
    await done;
    expect(sent('DELETE /Partner/cashiers/c-1')).toHaveLength(0);
    expect(Overlays.snack).toBeUndefined();
  });

  it('deletes on confirmation and reloads the list', async () => {
    const controller = await opened();
    // Set before the deletion, so the reload after it finds nobody and the rows disappear.
    answers['GET /Partner/branch/5/cashiers'] = {
      body: { isSuccess: true, data: { cashiers: [] } },
    };
    const done = controller.deleteCashier('c-1');
    await until('the dialog', () => Overlays.stack.length === 1);
    Overlays.closeTop(true);
    await done;
    expect(sent('DELETE /Partner/cashiers/c-1')).toHaveLength(1);
    expect(Overlays.snack).toMatchObject({
      title: 'Success',
      message: 'Cashier deleted successfully',
    });
    await until('the reload', () => controller.cashiers.length === 0);
  });

  it('keeps the list and shows the refusal in full', async () => {
    const controller = await opened();
    // Like a refused creation, this arrives with status 200 and is recognised by isSuccess alone.
    answers['DELETE /Partner/cashiers/c-1'] = {
      body: { isSuccess: false, message: 'You are not allowed to do this' },
    };
    const loads = sent('GET /Partner/branch/5/cashiers').length;
    const done = controller.deleteCashier('c-1');
    await until('the dialog', () => Overlays.stack.length === 1);
    Overlays.closeTop(true);
    await done;
    expect(Overlays.snack).toMatchObject({
      title: 'Error',
      message:
        'Exception: Delete partner cashier failed: Exception: You are not allowed to do this',
    });
    // After a refusal the row stays and the list is not requested again.
    expect(controller.cashiers.map((c) => c.id)).toEqual(['c-1']);
    expect(sent('GET /Partner/branch/5/cashiers')).toHaveLength(loads);
  });
});

describe('a failed cashier load', () => {
  it('shows the failure only while no rows are shown, and a retry loads them', async () => {
    // The branches fail here, not the cashiers. With no branch there is nothing to list, so this
    // also counts as a failed cashier load.
    answers['GET /Partner/branches'] = { status: 500, body: {} };
    signedInAs('Manager');
    const controller = Registry.put(PartnerMainController, () => new PartnerMainController());
    await until('the failure', () => controller.cashiersFailed);
    // Must be replaced before the retry, which asks for the branches again.
    answers['GET /Partner/branches'] = {
      body: { isSuccess: true, data: [{ id: 5, name: 'Mezzeh' }] },
    };
    controller.retryCashiers();
    // Checked right after the call: the retry clears the failure at once and does not wait for the
    // reply.
    expect(controller.cashiersFailed).toBe(false);
    await until('the rows', () => controller.cashiers.length === 1);

    // This time the branch is known and only the list request fails, while Tala's row is already
    // loaded.
    answers['GET /Partner/branch/5/cashiers'] = { status: 500, body: {} };
    controller.changeCashierTab(0);
    await until('the reload', () => !controller.isLoadingCashiers);
    // Leaves a moment for late updates before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The rows stay on screen (the list shows rows over a failure).
    expect([controller.cashiersFailed, controller.cashiers.map((c) => c.id)]).toEqual([
      true,
      ['c-1'],
    ]);
  });
});
