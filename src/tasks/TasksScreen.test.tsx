/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ServerResponse } from 'node:http';

import { parseMultipart, reply, type ReceivedRequest } from '@/backend/http/testing/scriptedServer';
import { MessageException } from '@/backend/MessageException';
import { pathOf, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { ImagePicker, type PickedImage } from '@/platform/imagePicker/ImagePicker';
import { OverlayHost } from '@/ui/OverlayHost';
import { renderScreen } from '@/ui/testing/renderScreen';

import { buyOfferErrorMessage, TasksController } from './TasksController';
import { TasksScreen } from './TasksScreen';

/**
 * One scripted server serves the whole file; each test installs its own script through
 * tasksService.
 */
const service = startScriptedService();

/** The screen with the host that draws its dialogs and snack bars. */
function TasksWithOverlays() {
  // The host is mounted beside the screen because the purchase dialog must be on the tree for its
  // buttons to be found and pressed.
  return (
    <>
      <TasksScreen />
      <OverlayHost />
    </>
  );
}

/**
 * The upload test compares the received file part with these same bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Only id and title are required; tasksService fills in the rest, such as a progress of 0 out of
 * 1.
 */
type Task = {
  id: number;
  title: string;
  desc?: string;
  current?: number;
  total?: number;
  isComplete?: boolean;
  isScreenShotRequired?: boolean;
  isPending?: boolean;
};

type Options = {
  tasks?: Task[];
  points?: number;
  price?: number;
  /** Statuses for the next task loads, first first; then 200. */
  taskStatuses?: number[];
  /**
   * Takes over the answer to a purchase, so the balance is not touched unless the test does it.
   */
  buy?: (respond: (body: object) => void) => void;
  /**
   * Takes over the answer to an upload; the task still turns pending if the test responds with
   * status 200 and isSuccess true.
   */
  submit?: (respond: (status: number, body: object) => void) => void;
};

/** A small tasks-and-store service over one balance. */
function tasksService(options: Options = {}) {
  // Lives as long as the script, so a purchase or upload shows in the answers to later loads.
  const state = { points: options.points ?? 150, pending: new Set<number>() };
  // Copied because the statuses are consumed one by one, which would otherwise empty the caller's
  // array.
  const taskStatuses = [...(options.taskStatuses ?? [])];
  const price = options.price ?? 100;
  service.server.script = (request: ReceivedRequest, response: ServerResponse) => {
    const path = pathOf(request);
    const send = (status: number, body: object) => reply(response, status, JSON.stringify(body));
    if (path === '/User/Tasks') {
      // With [500] the first load fails, and the second finds the list empty and gets 200, which
      // is what a retry needs.
      const status = taskStatuses.shift() ?? 200;
      if (status !== 200) return send(status, {});
      // An isPending given by the test wins over the recorded uploads, even when it is false;
      // without one, the task becomes pending once its upload was accepted.
      return send(200, {
        points: state.points,
        tasks: (options.tasks ?? []).map((t) => ({
          id: t.id,
          title: t.title,
          desc: t.desc ?? '',
          icon: '',
          pointReward: 5,
          isScreenShotRequired: t.isScreenShotRequired ?? false,
          isPending: t.isPending ?? state.pending.has(t.id),
          progress: {
            current: t.current ?? 0,
            total: t.total ?? 1,
            isComplete: t.isComplete ?? false,
          },
        })),
      });
    }
    // The single offer, id 7, comes with the current balance, so the reload after a purchase
    // carries the lowered points.
    if (path === '/Store/Offers') {
      return send(200, {
        isSuccess: true,
        data: {
          pointsBalance: state.points,
          offers: [
            {
              storeOfferId: 7,
              title: 'Free shawarma',
              desc: 'One sandwich',
              partnerName: 'Straight Street',
              partnerLogo: '',
              price,
            },
          ],
        },
      });
    }
    if (path === '/Store/Buy') {
      const respond = (body: object) => send(200, body);
      if (options.buy) return options.buy(respond);
      // A refusal travels with status 200 and isSuccess false, and leaves the balance alone: 50
      // points against a price of 100 stops here.
      if (state.points < price) return respond({ isSuccess: false, message: 'Not enough points' });
      // Lowered before the answer goes out, so the reload that follows cannot read the old
      // balance.
      state.points -= price;
      return respond({ isSuccess: true, message: '' });
    }
    if (path === '/User/SubmitTask') {
      // The id arrives as multipart text and is made a number to match the ids in the pending set.
      const taskId = Number(parseMultipart(request).find((p) => p.name === 'TaskId')?.data);
      const respond = (status: number, body: object) => {
        // Recorded before the reply is sent, because the screen reloads the tasks as soon as it
        // has the answer.
        if (status === 200 && (body as { isSuccess?: boolean }).isSuccess)
          state.pending.add(taskId);
        send(status, body);
      };
      if (options.submit) return options.submit(respond);
      return respond(200, { isSuccess: true, message: '' });
    }
    // An unexpected path fails visibly instead of leaving the request hanging.
    send(404, {});
  };
  return state;
}

const snack = () => Overlays.snack;

/** The gallery answers with `pick`. */
function picker(pick: () => Promise<PickedImage | undefined>) {
  // Replaces the method on the shared ImagePicker object, which the controller falls back to when
  // it is built without a picker. The restore after each test puts the real method back.
  return jest.spyOn(ImagePicker, 'pickFromGallery').mockImplementation(pick);
}

/**
 * A function, so each pick gets a fresh Blob.
 */
const pngFile = (): PickedImage => ({
  path: 'shot.png',
  size: PNG.length,
  content: new Blob([PNG]),
});

/**
 * Renders the screen and returns its live controller, so a test can drive it directly.
 */
async function showTasks(): Promise<TasksController> {
  await renderScreen('/tasks', TasksWithOverlays);
  // The test renderer computes no layout, so the pager is told its size by hand.
  await fireEvent(screen.getByTestId('tasks-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  return Registry.find(TasksController)!;
}

// Each test starts signed in; the guest test undoes this itself.
beforeEach(() => {
  LocalStorage.saveToken('customer-token');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Controllers and overlays are held outside the rendered tree, so they are cleared here or they
// would leak into the next test.
afterEach(() => {
  Registry.reset();
  Overlays.hideSnack();
  Overlays.closeAll();
  jest.restoreAllMocks();
});

describe('the tasks screen', () => {
  it('gives a guest the sign-in prompt and sends nothing', async () => {
    // The token saved before each test has to go first, then guest mode is set before the screen
    // mounts, since the controller checks it on init.
    LocalStorage.clearAll();
    LocalStorage.setGuestMode(true);
    tasksService();
    // Stubbed so that the press records its target without leaving the screen.
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    await showTasks();
    expect(screen.getAllByText('You must log in to view tasks and points.').length).toBeGreaterThan(
      0,
    );
    await fireEvent.press(screen.getAllByTestId('tasks-login')[0]!);
    expect(replaceAll).toHaveBeenCalledWith('/login');
    // Covers both lists: onInit returns for a guest before either load starts.
    expect(service.received).toHaveLength(0);
  });

  it('shows the balance and each task in its state', async () => {
    // One task for each branch of the card: open, pending with a screenshot, pending without one,
    // and complete.
    tasksService({
      points: 150,
      tasks: [
        { id: 1, title: 'Share', isScreenShotRequired: true },
        { id: 2, title: 'Follow', isScreenShotRequired: true, isPending: true },
        { id: 3, title: 'Spin', isPending: true, current: 1, total: 3 },
        { id: 4, title: 'Done', isComplete: true, current: 1, total: 1 },
      ],
    });
    await showTasks();
    await screen.findByTestId('task-1');
    expect(screen.getByTestId('tasks-points')).toHaveTextContent('150');
    // Open screenshot task: the prompt; pending one: "PENDING" and no prompt.
    expect(screen.getByTestId('task-verify-1')).toHaveTextContent('Verify screenshots');
    expect(screen.getByTestId('task-label-2')).toHaveTextContent('PENDING');
    expect(screen.queryByTestId('task-verify-2')).toBeNull();
    // Pending without a screenshot reads "PROGRESS", its bar orange and a third full.
    expect(screen.getByTestId('task-label-3')).toHaveTextContent('PROGRESS');
    expect(screen.getByTestId('task-fill-3')).toHaveStyle({ backgroundColor: '#E09558' });
    // The width is computed as in the card, 1 of 3 times 100, so both sides carry the same
    // floating point value.
    expect(screen.getByTestId('task-fill-3')).toHaveStyle({ width: `${(1 / 3) * 100}%` });
    expect(screen.getByTestId('task-4')).toHaveTextContent(/Earned/);
    // A finished task draws its plain full bar, which has no such test id.
    expect(screen.queryByTestId('task-bar-4')).toBeNull();
  });

  it('shows the failure state with a retry when the first task load fails', async () => {
    // One failing status: the load on init uses it up, so the retry succeeds.
    tasksService({ taskStatuses: [500], tasks: [{ id: 1, title: 'Share' }] });
    await showTasks();
    await waitFor(() =>
      expect(screen.getAllByTestId('list-failed')[0]).toHaveTextContent(
        /Could not load tasks. Please try again./,
      ),
    );
    expect(snack()?.message).toBe('Could not load tasks. Please try again.');
    // The list may appear on more than one node, so the first button is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
    await screen.findByTestId('task-1');
  });

  it('buys after the confirmation once, however fast it is confirmed twice, and the balance drops', async () => {
    // The balance covers the price exactly once: 150 - 100 leaves 50, and a second purchase would
    // be refused.
    tasksService({ points: 150, price: 100 });
    await showTasks();
    await fireEvent.press(screen.getByTestId('tasks-tab-store'));
    await screen.findByTestId('store-buy-7');
    await fireEvent.press(screen.getByTestId('store-buy-7'));
    // A second tap while the dialog is open opens no second one.
    await fireEvent.press(screen.getByTestId('store-buy-7'));
    expect(Overlays.stack).toHaveLength(1);
    const confirm = screen.getByTestId('buy-confirm');
    // The first press is not awaited, so the second lands on the same button before the dialog has
    // had time to go away.
    await act(async () => {
      void fireEvent.press(confirm);
      await fireEvent.press(confirm);
    });
    // The 50 arrives through the store reload after the purchase, not from a subtraction in the
    // app.
    await waitFor(() => expect(screen.getByTestId('tasks-points')).toHaveTextContent('50'));
    expect(service.requestsTo('/Store/Buy')).toHaveLength(1);
    expect(snack()).toMatchObject({ kind: 'brand', message: 'Ticket purchased successfully.' });
  });

  it('sends nothing when the dialog is declined or dismissed', async () => {
    tasksService();
    await showTasks();
    await fireEvent.press(screen.getByTestId('tasks-tab-store'));
    await screen.findByTestId('store-buy-7');
    // Opened twice on purpose: the second opening works only if declining has reset the
    // open-dialog flag.
    await fireEvent.press(screen.getByTestId('store-buy-7'));
    await fireEvent.press(screen.getByTestId('buy-cancel'));
    await fireEvent.press(screen.getByTestId('store-buy-7'));
    // Closes the dialog from outside, without an answer from its buttons; the controller treats
    // anything but true as a no.
    await act(async () => {
      Overlays.closeTop();
    });
    expect(service.requestsTo('/Store/Buy')).toHaveLength(0);
  });

  it('shows the service’s refusal, and the fixed text for fixed failures', async () => {
    // 50 points against a price of 100 makes the service refuse with its own text.
    tasksService({ points: 50, price: 100 });
    await showTasks();
    await fireEvent.press(screen.getByTestId('tasks-tab-store'));
    await screen.findByTestId('store-buy-7');
    await fireEvent.press(screen.getByTestId('store-buy-7'));
    await fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() =>
      expect(snack()).toMatchObject({ kind: 'error', message: 'Not enough points' }),
    );
    // A refused purchase skips the reload, and the service took nothing off.
    expect(screen.getByTestId('tasks-points')).toHaveTextContent('50');
  });

  // The rows cover a service text, the two fixed prefixes and an empty text; only the first is
  // shown to the user word for word.
  it.each([
    ['Exception: Not enough points', { serviceText: 'Not enough points' }],
    ['Exception: Buy store offer failed', 'points_store_buy_failed'],
    ['Exception: Network error: Exception: timed out', 'points_store_buy_failed'],
    ['', 'points_store_buy_failed'],
  ])('a purchase failing with "%s" reads %j', (text, expected) => {
    // The exception is built from the text without its first prefix; an empty text is passed on as
    // it is.
    const failure =
      text === ''
        ? new MessageException('')
        : new MessageException(text.replace('Exception: ', ''));
    expect(buyOfferErrorMessage(failure)).toEqual(expected);
  });

  it('uploads the picked screenshot with its task id, then shows the task pending', async () => {
    // No isPending is given, so the service reports the task as pending once the upload is
    // recorded.
    tasksService({ tasks: [{ id: 5, title: 'Share', isScreenShotRequired: true }] });
    const gallery = picker(() => Promise.resolve(pngFile()));
    await showTasks();
    await screen.findByTestId('task-verify-5');
    await fireEvent.press(screen.getByTestId('task-verify-5'));
    // Proves the whole path: pick, upload, recorded id, then the quiet reload that changes the
    // label.
    await waitFor(() => expect(screen.getByTestId('task-label-5')).toHaveTextContent('PENDING'));
    expect(gallery).toHaveBeenCalledWith({ quality: 85 });
    const parts = parseMultipart(service.requestsTo('/User/SubmitTask')[0]!);
    expect(parts.find((p) => p.name === 'TaskId')?.data.toString()).toBe('5');
    expect(parts.find((p) => p.name === 'Screenshot')?.data).toEqual(PNG);
    expect(snack()).toMatchObject({
      kind: 'brand',
      message: 'Task submitted successfully and is under review.',
    });
  });

  // A refusal with status 200 and a failed request must end in the same fixed message; the
  // refusal's own "Not an image" is not shown.
  it.each([
    { case: 'a refusal', status: 200, body: { isSuccess: false, message: 'Not an image' } },
    { case: 'a failed request', status: 500, body: {} },
  ])('leaves the task as it was after $case and says so', async (row) => {
    tasksService({
      tasks: [{ id: 5, title: 'Share', isScreenShotRequired: true }],
      submit: (respond) => respond(row.status, row.body),
    });
    picker(() => Promise.resolve(pngFile()));
    await showTasks();
    await screen.findByTestId('task-verify-5');
    await fireEvent.press(screen.getByTestId('task-verify-5'));
    await waitFor(() =>
      expect(snack()?.message).toBe('Could not submit the screenshot. Please try again.'),
    );
    expect(screen.getByTestId('task-verify-5')).toBeTruthy();
    // The one request is the load on init: a failed upload starts no reload.
    expect(service.requestsTo('/User/Tasks')).toHaveLength(1);
  });

  // Both cases end the upload before any request, but only the gallery that fails to open leaves a
  // message.
  it.each([
    { case: 'a cancelled gallery', pick: () => Promise.resolve(undefined), message: undefined },
    {
      case: 'a gallery that cannot open',
      pick: () => Promise.reject(new Error('no permission')),
      message: 'Could not open the gallery. Please check photo permissions and try again.',
    },
  ])('sends nothing after $case', async (row) => {
    tasksService({ tasks: [{ id: 5, title: 'Share', isScreenShotRequired: true }] });
    const gallery = picker(row.pick);
    await showTasks();
    await screen.findByTestId('task-verify-5');
    await fireEvent.press(screen.getByTestId('task-verify-5'));
    // The gallery opens only after the short pause that follows the keyboard's dismissal, so the
    // call is waited for.
    await waitFor(() => expect(gallery).toHaveBeenCalled());
    // Leaves time for a wrongly sent upload to reach the server before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snack()?.message).toBe(row.message);
    expect(service.requestsTo('/User/SubmitTask')).toHaveLength(0);
    // The task was never marked as submitting, so the button is still there for another try.
    expect(screen.getByTestId('task-verify-5')).toBeTruthy();
  });

  it('a swipe to an empty store loads it once; the tab bar starts no second load', async () => {
    tasksService({ tasks: [{ id: 1, title: 'Share' }] });
    const controller = await showTasks();
    await screen.findByTestId('task-1');
    // The load on init has to be counted first, so the swipe's own request stands out as the
    // second.
    await waitFor(() => expect(service.requestsTo('/Store/Offers')).toHaveLength(1));
    // The store emptied by a later answer, say: the swipe loads it.
    await act(async () => {
      // Emptied inside an action, as the controller's own changes are, and in the same step as the
      // swipes.
      runInAction(() => (controller.storeOffers = []));
      controller.onTabPageChanged(1);
      controller.onTabPageChanged(0);
      // The first swipe has already set the loading flag before its request is answered, so this
      // return to the store starts no further load.
      controller.onTabPageChanged(1);
    });
    await waitFor(() => expect(service.requestsTo('/Store/Offers')).toHaveLength(2));
    // Imitates the tab bar followed by the pager's report of the same page, which must be ignored.
    await act(async () => {
      controller.selectTab(0);
      controller.onTabPageChanged(0);
    });
    expect(controller.currentTab).toBe(0);
    // Gives a stray request time to arrive, so that the count of two means something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(service.requestsTo('/Store/Offers')).toHaveLength(2);
  });
});
