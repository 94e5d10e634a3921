/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import { parseJson } from '@/backend/json/losslessJson';
import {
  bodyText,
  pathOf,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { PartnerOfferModel } from '@/backend/records/partner';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { DatePicker } from '@/ui/datepicker/DatePicker';

import { PartnerMainController } from '../main/PartnerMainController';
import { PartnerAddOfferController } from './PartnerAddOfferController';

const service = startScriptedService();

/**
 * An absent status means 200.
 */
type Answer = { status?: number; body: unknown };
/**
 * Read when a save request arrives, so a test can replace it any time before it saves.
 */
let saveAnswer: Answer;

/**
 * Creating sends a POST and editing a PUT; the loads of the home controller are left out by their
 * method.
 */
const saves = () => service.received.filter((r) => r.method === 'POST' || r.method === 'PUT');
const sentBody = (index = 0) => JSON.parse(bodyText(saves()[index]!)) as Record<string, unknown>;

/**
 * Holds the result passed to each Navigation.back call, while events records the order of going
 * back and showing a message.
 */
let backs: unknown[];
let events: string[];
let logs: string[];

beforeEach(() => {
  saveAnswer = { body: { isSuccess: true, message: 'Offer saved by the service' } };
  service.server.script = (request, response) => {
    const path = pathOf(request);
    // The trailing slash matters: /Partner/offers/ followed by an id is an update, while the plain
    // /Partner/offers list request falls through to the empty answer below.
    if (path === '/Partner/CreateOffer' || path.startsWith('/Partner/offers/')) {
      reply(response, saveAnswer.status ?? 200, JSON.stringify(saveAnswer.body));
    } else if (path === '/Partner/branches') {
      reply(response, 200, JSON.stringify({ isSuccess: true, data: [{ id: 3, name: 'Malki' }] }));
    } else {
      reply(response, 200, JSON.stringify({ isSuccess: true, data: [] }));
    }
  };
  backs = [];
  events = [];
  logs = [];
  jest.spyOn(Navigation, 'back').mockImplementation((result) => {
    backs.push(result);
    events.push('back');
    return true;
  });
  // The real method is bound before the spy replaces it; calling Overlays.showSnack from inside
  // the mock would call the mock again without end. It still has to run, since the tests read
  // Overlays.snack.
  const showSnack = Overlays.showSnack.bind(Overlays);
  jest.spyOn(Overlays, 'showSnack').mockImplementation((kind, title, message) => {
    events.push(`snack ${kind}`);
    showSnack(kind, title, message);
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

// Overlays and Registry are shared by all tests here, so an open dialog, message or controller
// would otherwise carry over into the next test.
afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

function openForm(argument?: unknown): PartnerAddOfferController {
  // The clock is fixed at 21 December 2026, 09:30 local time, as months count from 0. The same
  // route name goes to the controller and to the registry as owner.
  return Registry.put(
    PartnerAddOfferController,
    () =>
      new PartnerAddOfferController(argument, 'form-route', () => new Date(2026, 11, 21, 9, 30)),
    'form-route',
  );
}

/**
 * Puts valid text in every field unless an entry overrides it. An empty string counts as an
 * override, because only undefined falls back to the default. The date, 15 January 2027, is merely
 * queued here and reaches the form when pickExpiryDate runs.
 */
function fill(
  form: PartnerAddOfferController,
  entries: Partial<Record<'title' | 'titleEn' | 'desc' | 'descEn' | 'winners', string>> = {},
): void {
  form.titleController.setText(entries.title ?? 'خصم الشتاء');
  form.titleEnController.setText(entries.titleEn ?? 'Winter discount');
  form.descController.setText(entries.desc ?? 'على الفاتورة كلها');
  form.descEnController.setText(entries.descEn ?? 'On the whole bill');
  form.winnerCountController.setText(entries.winners ?? '5');
  jest.spyOn(DatePicker, 'pickDate').mockResolvedValueOnce(new Date(2027, 0, 15));
}

/**
 * Adds the date and the branch that fill leaves open. It needs fill first, which queues the
 * picker's answer, and a form without branch 3, because toggling a chosen branch removes it.
 */
async function ready(form: PartnerAddOfferController): Promise<void> {
  await form.pickExpiryDate();
  form.toggleBranch(3);
}

const snack = () =>
  Overlays.snack && { kind: Overlays.snack.kind, message: Overlays.snack.message };

/**
 * Built with fromJson because the form goes into edit mode for a real record only; a plain object
 * with the same fields leaves it a new form. It has no descEn, which shows how a missing text is
 * filled in.
 */
const OFFER = PartnerOfferModel.fromJson(
  parseJson(
    JSON.stringify({
      id: 'c0ffee00-0000-4000-8000-000000000001',
      title: 'شاي مجاني',
      titleEn: 'Free tea',
      desc: 'مع كل وجبة',
      type: 0,
      value: 25,
      expiryDate: '2027-03-04T20:59:59.999Z',
      winnerCount: 40,
      partnerId: 2,
      branchIds: [3, 4],
    }),
  ),
);

describe('a new offer', () => {
  it('starts empty at 70 % and sends the entries as typed, then closes with true before the message', async () => {
    const form = openForm();
    expect([form.isEditMode, form.offerType, form.discount, form.formattedExpiryDate]).toEqual([
      false,
      0,
      0.7,
      '',
    ]);
    // A title of two spaces passes the check and is sent untrimmed, and the Arabic-Indic digits
    // are read as the number 12.
    fill(form, { title: '  ', winners: '١٢' });
    await ready(form);
    // In floating point 0.285 * 100 falls just under 28.5, so rounding the plain product would
    // give 28, while 29 is expected in the body.
    form.onDiscountChanged(0.285);
    await form.saveOffer();
    expect(saves().map((r) => `${r.method} ${pathOf(r)}`)).toEqual(['POST /Partner/CreateOffer']);
    // Compares the raw text, so the order of the keys and any extra key count too. The date is
    // sent as local midnight without a zone, so the chosen day does not shift.
    expect(bodyText(saves()[0]!)).toBe(
      JSON.stringify({
        title: '  ',
        titleEn: 'Winter discount',
        desc: 'على الفاتورة كلها',
        descEn: 'On the whole bill',
        type: 0,
        value: 29,
        expiryDate: '2027-01-15T00:00:00.000',
        winnerCount: 12,
        branchIds: [3],
      }),
    );
    expect(backs).toEqual([true]);
    // The order matters to the user: the form is left first and the message appears on the screen
    // underneath.
    expect(events).toEqual(['back', 'snack brand']);
    expect(snack()).toEqual({ kind: 'brand', message: 'Offer saved by the service' });
    expect(form.isSaving).toBe(false);
  });

  it('sends 0 for an item, and the slider keeps its place for a switch back', async () => {
    const form = openForm();
    fill(form);
    await ready(form);
    form.onDiscountChanged(0.4);
    form.onChangeType(1);
    // An undefined choice is ignored: the type stays 1, as the body sent below shows.
    form.onChangeType(undefined);
    await form.saveOffer();
    expect(sentBody()).toMatchObject({ type: 1, value: 0 });
    form.onChangeType(0);
    expect(form.discount).toBe(0.4);
  });

  it('saves once when Save is pressed twice in one go', async () => {
    const form = openForm();
    fill(form);
    await ready(form);
    const first = form.saveOffer();
    // Checked without awaiting: the flag has to be set before saveOffer first yields, or the
    // second press in the same tick would send another request.
    expect(form.isSaving).toBe(true);
    const second = form.saveOffer();
    await Promise.all([first, second]);
    expect(saves()).toHaveLength(1);
    expect(backs).toEqual([true]);
  });

  it('stops at the first check that fails and sends nothing', async () => {
    const form = openForm();
    // Date and branch are missing as well, yet only the title is reported, which fixes the order
    // of the checks: texts, then date, then branches.
    fill(form, { titleEn: '' });
    await form.saveOffer();
    expect(snack()).toEqual({ kind: 'error', message: 'Please enter English title' });
    form.titleEnController.setText('Winter discount');
    await form.saveOffer();
    expect(snack()).toEqual({ kind: 'error', message: 'Please select expiry date' });
    // Takes the date that fill queued, so the branch is now the only thing missing.
    await form.pickExpiryDate();
    await form.saveOffer();
    expect(snack()).toEqual({ kind: 'error', message: 'Please select at least one branch' });
    expect(saves()).toHaveLength(0);
    // Enter does nothing until the form passes.
    form.submitFromKeyboard();
    expect(saves()).toHaveLength(0);
    form.toggleBranch(3);
    // The spy still runs the real method. It is there to record the promise, which
    // submitFromKeyboard does not return, so that the test can wait for the save to end.
    const save = jest.spyOn(form, 'saveOffer');
    form.submitFromKeyboard();
    expect(form.isSaving).toBe(true);
    await save.mock.results[0]?.value;
    expect(saves()).toHaveLength(1);
  });

  // Each row gives a name, the service's answer, the winner count typed, the message shown and the
  // lines logged. An undefined answer means that no request may go out. Refusals log nothing,
  // while a failed request or an unusable count logs its error and shows the general message.
  it.each<[string, Answer | undefined, string, string, string[]]>([
    [
      'a refusal with its message',
      { body: { isSuccess: false, message: 'The expiry date has passed' } },
      '5',
      'The expiry date has passed',
      [],
    ],
    ['a refusal without one', { body: { isSuccess: false } }, '5', 'Failed to save offer', []],
    [
      'an answer whose success is not exactly true',
      { body: { isSuccess: 'true', message: '' } },
      '5',
      'Failed to save offer',
      [],
    ],
    [
      'a status 500',
      { status: 500, body: {} },
      '5',
      'Something went wrong. Please try again.',
      [
        'Error saving offer: Exception: Create partner offer failed: Exception: Network error: Exception: Request failed with status: 500',
      ],
    ],
    [
      'a winner count with a decimal point, never sent',
      undefined,
      '1.5',
      'Something went wrong. Please try again.',
      ['Error saving offer: Error: the winner count is not a whole number'],
    ],
  ])('keeps the form open on %s', async (_name, answer, winners, message, logged) => {
    if (answer) saveAnswer = answer;
    const form = openForm();
    fill(form, { winners });
    await ready(form);
    await form.saveOffer();
    expect(saves()).toHaveLength(answer ? 1 : 0);
    expect(snack()).toEqual({ kind: 'error', message });
    expect(backs).toEqual([]);
    // Filtered by prefix because the home controller's loads may write lines of their own.
    expect(logs.filter((line) => line.startsWith('Error saving offer'))).toEqual(logged);
    // The entries survive the failure and the saving flag is down again, so the user can correct
    // the form and press Save once more.
    expect([form.isSaving, form.titleEnController.text, form.winnerCountController.text]).toEqual([
      false,
      'Winter discount',
      winners,
    ]);
  });
});

describe('editing an offer', () => {
  it('fills the form from the offer and sends its changes to its own path', async () => {
    // The reply carries no message, so the form has to supply its own wording for an update.
    saveAnswer = { body: { isSuccess: true } };
    // Neither fill nor ready is called, since texts, date and branches all come from the offer.
    const form = openForm(OFFER);
    expect(form.isEditMode).toBe(true);
    expect(form.editingOfferId).toBe(OFFER.id);
    expect([
      form.titleController.text,
      form.titleEnController.text,
      form.descController.text,
      form.descEnController.text,
      form.winnerCountController.text,
    ]).toEqual(['شاي مجاني', 'Free tea', 'مع كل وجبة', '', '40']);
    // The record holds whole percents and the slider a fraction, so 25 becomes 0.25; on saving,
    // 0.3 goes back as 30.
    expect(form.discount).toBe(0.25);
    expect(form.selectedBranchIds).toEqual([3, 4]);
    expect(form.expiryDate).toEqual(new Date('2027-03-04T20:59:59.999Z'));
    form.descEnController.setText('With every meal');
    // Branch 3 is already chosen, so this removes it and leaves 4 alone in the body.
    form.toggleBranch(3);
    form.onDiscountChanged(0.3);
    await form.saveOffer();
    expect(saves().map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      `PUT /Partner/offers/${OFFER.id}`,
    ]);
    expect(sentBody()).toMatchObject({
      descEn: 'With every meal',
      value: 30,
      winnerCount: 40,
      branchIds: [4],
    });
    expect(snack()).toEqual({ kind: 'brand', message: 'Offer updated successfully' });
  });

  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['something that is not an offer', { id: 'x', title: 'Not a record' }],
  ])('stays a new form with %s', (_name, argument) => {
    const form = openForm(argument);
    expect([form.isEditMode, form.editingOfferId, form.titleController.text]).toEqual([
      false,
      undefined,
      '',
    ]);
  });
});

describe('the expiry date', () => {
  it('opens a day ahead within a year either way; a cancel keeps the date chosen', async () => {
    const pick = jest.spyOn(DatePicker, 'pickDate').mockResolvedValueOnce(new Date(2026, 0, 3));
    const form = openForm();
    await form.pickExpiryDate();
    const now = new Date(2026, 11, 21, 9, 30).getTime();
    // The limits are counted in milliseconds from the fixed clock, 86,400,000 to a day, so all
    // three dates keep its time of day unless the local offset changes in between.
    expect(pick).toHaveBeenCalledWith({
      initialDate: new Date(now + 86_400_000),
      firstDate: new Date(now - 365 * 86_400_000),
      lastDate: new Date(now + 365 * 86_400_000),
      title: 'Expiry Date',
    });
    // A past date can be chosen.
    expect(form.formattedExpiryDate).toBe('2026-01-03');
    // The picker answers undefined when it is cancelled.
    pick.mockResolvedValueOnce(undefined);
    await form.pickExpiryDate();
    // The second opening starts at the date already chosen, not at the day ahead.
    expect(pick.mock.calls[1]?.[0].initialDate).toEqual(new Date(2026, 0, 3));
    expect(form.formattedExpiryDate).toBe('2026-01-03');
  });
});

describe('the branch choices', () => {
  it('come from the open partner home', () => {
    // Registered before the form and under an owner of its own, so the form finds it and has no
    // need to start another.
    const main = Registry.put(PartnerMainController, () => new PartnerMainController(), 'main');
    const form = openForm();
    expect(form.mainController).toBe(main);
  });

  it('come from a home controller the form starts when none is open, and which leaves with the form', async () => {
    const form = openForm();
    const main = form.mainController;
    expect(Registry.find(PartnerMainController)).toBe(main);
    // The branches come from a request that the home controller starts itself, with no promise to
    // await here. The loop polls every 10 ms for about five seconds at most; if nothing arrives,
    // the next expectation fails.
    for (let i = 0; i < 500 && main.branches.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(main.branches.map((b) => b.name)).toEqual(['Malki']);
    // The empty set names no owner that stays open, so everything registered for form-route is
    // released, including the home controller that the form started.
    Registry.releaseOwnersNotIn(new Set());
    expect(Registry.find(PartnerMainController)).toBeUndefined();
  });

  it('toggle in and out by id', () => {
    const form = openForm();
    form.toggleBranch(3);
    form.toggleBranch(5);
    form.toggleBranch(3);
    // Step by step the list is [3], then [3, 5], then [5].
    expect(form.selectedBranchIds).toEqual([5]);
  });
});
