/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { reply } from '@/backend/http/testing/scriptedServer';
import { parseJson } from '@/backend/json/losslessJson';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { PartnerOfferModel } from '@/backend/records/partner';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';

import { PartnerMainController } from '../main/PartnerMainController';
import { PartnerMyOffersController } from './PartnerMyOffersController';

/**
 * One server serves the whole file. The tests compare `received` with their own calls alone, so
 * they depend on it starting empty for each test.
 */
const service = startScriptedService();

/**
 * An undefined id leaves the key out altogether, which gives the kind of record that
 * `onDeleteOffer` turns away.
 */
const offer = (id: string | undefined, title: string) => ({
  ...(id === undefined ? {} : { id }),
  title,
  titleEn: title,
  desc: 'd',
  descEn: 'd',
  type: 0,
  value: 20,
  expiryDate: '2027-01-01T00:00:00Z',
  winnerCount: 3,
  partnerId: 1,
  branchIds: [1],
});

/**
 * Without a status the script below answers 200.
 */
type Answer = { status?: number; body: unknown };
/**
 * Both answers are looked up when a request arrives, so a test can change them between two calls.
 */
let listAnswer: Answer;
let deleteAnswer: Answer;

beforeEach(() => {
  listAnswer = { body: { isSuccess: true, data: [offer('a', 'First'), offer('b', 'Second')] } };
  deleteAnswer = { body: { isSuccess: true } };
  // Looks at the method and not at the path, so GET requests from the main controller receive the
  // offer list too.
  service.server.script = (request, response) => {
    const answer = request.method === 'DELETE' ? deleteAnswer : listAnswer;
    reply(response, answer.status ?? 200, JSON.stringify(answer.body));
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Overlays and the registry are shared by all tests here. A snack left behind would satisfy a
// later check, and a controller left behind could be found in place of a new one.
afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
  Registry.reset();
  jest.restoreAllMocks();
});

const requests = () => service.received.map((r) => `${r.method} ${pathOf(r)}`);
const titles = (controller: PartnerMyOffersController) => controller.offers.map((o) => o.title);
/**
 * Picks out two members so that tests can compare them whole; undefined while no snack is shown.
 */
const snack = () =>
  Overlays.snack && { kind: Overlays.snack.kind, message: Overlays.snack.message };

/** Opens the list and waits for the load it starts. */
async function openList(): Promise<PartnerMyOffersController> {
  // Relies on `onInit` having set `isLoading` by the time `put` returns; otherwise the loop would
  // end at once. The limit is 2,000 turns of 5 ms, about 10 seconds.
  const controller = Registry.put(PartnerMyOffersController, () => new PartnerMyOffersController());
  // Generous: a busy machine can take seconds to answer local requests.
  for (let i = 0; i < 2_000 && controller.isLoading; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Makes a load that ran out of time fail here, and not later as a puzzling list.
  expect(controller.isLoading).toBe(false);
  return controller;
}

/** Answers the confirmation dialog on top. */
function answerConfirmation(answer: boolean | undefined): void {
  // The caller must start the delete without awaiting it: that promise settles only after the
  // dialog is closed here.
  const id = Overlays.topId;
  if (id === undefined) throw new Error('no confirmation is open');
  Overlays.close(id, answer);
}

describe('the offer list', () => {
  it('loads the offers in the service order and counts them for the home card', async () => {
    const main = Registry.put(PartnerMainController, () => new PartnerMainController(), 'main');
    // Waits for the main controller's own count first, since a late write of it could replace the
    // 7 set below.
    for (let i = 0; i < 2_000 && main.offersCount === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // A number the list cannot give, so the 2 expected later must come from the list's load.
    main.offersCount = 7;
    const controller = await openList();
    expect(titles(controller)).toEqual(['First', 'Second']);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, false]);
    expect(main.offersCount).toBe(2);
  });

  it('shows the failure on a first load, with a retry that brings the offers', async () => {
    listAnswer = { status: 500, body: {} };
    const controller = await openList();
    expect([controller.offers.length, controller.loadFailed, controller.isLoading]).toEqual([
      0,
      true,
      false,
    ]);
    // Each layer adds its own prefix to the error, and the snack shows the whole chain.
    expect(snack()).toEqual({
      kind: 'error',
      message:
        'Exception: Get partner my offers failed: Exception: Network error: Exception: Request failed with status: 500',
    });
    listAnswer = { body: { isSuccess: true, data: [offer('a', 'First')] } };
    await controller.fetchOffers();
    expect([titles(controller), controller.loadFailed]).toEqual([['First'], false]);
  });

  it('keeps the old list when a reload fails', async () => {
    const controller = await openList();
    listAnswer = { status: 500, body: {} };
    await controller.fetchOffers();
    expect(titles(controller)).toEqual(['First', 'Second']);
    expect(snack()?.kind).toBe('error');
  });

  // The last column is the reloads per form. The test opens the form twice, to add and to edit, so
  // a saved result of true gives 2 requests. The text 'true' checks that the comparison is strict.
  it.each<[string, unknown, number]>([
    ['reloads after a save', true, 1],
    ['stays after Back', undefined, 0],
    ['stays on any other result', 'true', 0],
  ])('%s in the form', async (_name, result, reloads) => {
    const controller = await openList();
    // Resolves at once with the row's result, so no form opens and only the handling of the result
    // is tested.
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(result);
    const before = service.received.length;
    await controller.onAddOffer();
    await controller.onEditOffer(controller.offers[1]!);
    expect(push.mock.calls).toEqual([
      ['/partner-add-offer', undefined],
      ['/partner-add-offer', controller.offers[1]],
    ]);
    expect(service.received.length - before).toBe(2 * reloads);
  });
});

describe('deleting an offer', () => {
  it('asks first, then deletes, reloads and says so', async () => {
    const controller = await openList();
    // Left unawaited, but the call runs up to its first wait, so the dialog is already on the
    // stack in the next line.
    const deleting = controller.onDeleteOffer(controller.offers[0]!);
    expect(Overlays.stack).toHaveLength(1);
    // Changed after the first load, so only a real reload can bring the shorter list.
    listAnswer = { body: { isSuccess: true, data: [offer('b', 'Second')] } };
    answerConfirmation(true);
    await deleting;
    // Skips the GET that opened the list; the rest shows that the delete comes before the reload.
    expect(requests().slice(1)).toEqual(['DELETE /Partner/offers/a', 'GET /Partner/offers']);
    expect(titles(controller)).toEqual(['Second']);
    expect(snack()).toEqual({ kind: 'brand', message: 'Offer deleted successfully' });
    expect(controller.isLoading).toBe(false);
  });

  it.each<[string, boolean | undefined]>([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('does nothing when %s', async (_name, answer) => {
    const controller = await openList();
    const deleting = controller.onDeleteOffer(controller.offers[0]!);
    answerConfirmation(answer);
    await deleting;
    expect(requests()).toEqual(['GET /Partner/offers']);
    expect(controller.isLoading).toBe(false);
  });

  it('does not ask about an offer without an id', async () => {
    listAnswer = { body: { isSuccess: true, data: [offer(undefined, 'No id')] } };
    const controller = await openList();
    await controller.onDeleteOffer(controller.offers[0]!);
    expect(Overlays.stack).toHaveLength(0);
    expect(requests()).toEqual(['GET /Partner/offers']);
  });

  it('keeps the list and shows the refusal in full', async () => {
    // The refusal comes with status 200, so it must be recognised from the body. No second GET
    // follows it.
    deleteAnswer = { body: { isSuccess: false, message: 'Offer not found' } };
    const controller = await openList();
    const deleting = controller.onDeleteOffer(controller.offers[0]!);
    answerConfirmation(true);
    await deleting;
    expect(requests()).toEqual(['GET /Partner/offers', 'DELETE /Partner/offers/a']);
    expect(titles(controller)).toEqual(['First', 'Second']);
    expect(snack()).toEqual({
      kind: 'error',
      message: 'Exception: Delete partner offer failed: Exception: Offer not found',
    });
    expect(controller.isLoading).toBe(false);
  });
});

it('decodes the offers it lists as the records the form edits', async () => {
  const controller = await openList();
  expect(controller.offers[0]).toBeInstanceOf(PartnerOfferModel);
  // Decodes the same JSON by hand for comparison. `toEqual` ignores classes, hence the separate
  // instance check above, which the form depends on to start in edit mode.
  expect(controller.offers[0]).toEqual(
    PartnerOfferModel.fromJson(parseJson(JSON.stringify(offer('a', 'First')))),
  );
});
