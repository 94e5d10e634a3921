/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { reply, type ReceivedRequest } from '@/backend/http/testing/scriptedServer';
import {
  bodyText,
  pathOf,
  startScriptedService,
} from '@/backend/operations/testing/serviceHarness';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Overlays } from '@/core/controller/Overlays';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { renderScreen } from '@/ui/testing/renderScreen';

import { FocusHandle } from './FocusHandle';
import { WorldCupController } from './WorldCupController';
import { WorldCupScreen } from './WorldCupScreen';

const service = startScriptedService();

/**
 * A prediction is the pair [first team's score, second team's score]. A match without "startAt"
 * gets the fixed default start used in the reply below.
 */
type Match = {
  id: number;
  first: string;
  second: string;
  prediction?: [number, number];
  startAt?: string;
};

/**
 * A small World Cup service: lists the matches, stores a prediction per match, and
 * answers a prediction after `hold` resolves (when given) or with `refusal`.
 */
function worldCup(matches: Match[], options: { hold?: Promise<void>; refusal?: string } = {}) {
  // Copies each match, because a stored prediction is written onto the entry and would otherwise
  // change the object the test passed in.
  const list = matches.map((m) => ({ ...m }));
  // Returned to the test and read again on each load, so it can be set after this call. A value of
  // 1 fails the next load and lets the one after it succeed.
  const answers = { failLoads: 0 };
  service.server.script = (request: ReceivedRequest, response: ServerResponse) => {
    const path = pathOf(request);
    if (path === '/WorldCup/Matches') {
      if (answers.failLoads > 0) {
        answers.failLoads -= 1;
        return reply(response, 500, '{}');
      }
      // Built anew for each request from the current list, so a load after a successful prediction
      // already carries it. For a match without one the "myPrediction" key is left out entirely,
      // not sent as null.
      const data = list.map((m) => ({
        id: m.id,
        firstTeamName: m.first,
        firstTeamIcon: '',
        secondTeamName: m.second,
        secondTeamIcon: '',
        startAt: m.startAt ?? '2026-06-12T17:08:00Z',
        ...(m.prediction
          ? { myPrediction: { firstTeamScore: m.prediction[0], secondTeamScore: m.prediction[1] } }
          : {}),
      }));
      return reply(response, 200, JSON.stringify({ isSuccess: true, data }));
    }
    if (path === '/WorldCup/Predict') {
      const body = JSON.parse(bodyText(request)) as {
        matchId: number;
        firstTeamScore: number;
        secondTeamScore: number;
      };
      const answer = () => {
        // A refusal travels as status 200 with "isSuccess" false, so the app has to read the body
        // to notice it. It returns before the list is touched, and the match stays open.
        if (options.refusal) {
          return reply(
            response,
            200,
            JSON.stringify({ isSuccess: false, message: options.refusal }),
          );
        }
        const match = list.find((m) => m.id === body.matchId);
        if (match) match.prediction = [body.firstTeamScore, body.secondTeamScore];
        reply(response, 200, JSON.stringify({ isSuccess: true, message: 'Saved!' }));
      };
      // With "hold" the request is already recorded but its response stays open until the test
      // resolves the promise, which gives the test time to look at the sending state.
      if (options.hold) void options.hold.then(answer);
      else answer();
      return;
    }
    reply(response, 404, '{}');
  };
  return answers;
}

/**
 * These are functions and not values, so each call looks at what has arrived or is showing at that
 * moment; "waitFor" depends on this when it repeats a check.
 */
const predictions = () => service.requestsTo('/WorldCup/Predict');
const loads = () => service.requestsTo('/WorldCup/Matches');
const snackText = () => Overlays.snack?.message;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  // The promise runs its callback at once, so the real resolver has replaced the empty function
  // before the object is returned.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Delivers the text as one change that replaces the whole content of the box, not as single key
 * presses.
 */
async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

// Each test starts signed in; the guest test undoes this itself. Console output is silenced until
// the mocks are restored.
beforeEach(() => {
  LocalStorage.saveToken('customer-token');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The registry and the overlays outlive a rendered screen. Without this reset a controller with
// its typed scores, or an open snack, would carry over into the next test.
afterEach(() => {
  Registry.reset();
  Overlays.hideSnack();
  Overlays.closeAll();
  jest.restoreAllMocks();
});

describe('the World Cup screen', () => {
  it('asks a guest to sign in, sends nothing, and leads to "/login" with the stack cleared', async () => {
    // Drops the token saved before each test. Guest mode has to be set before rendering, since the
    // screen reads it while it draws.
    LocalStorage.clearAll();
    LocalStorage.setGuestMode(true);
    worldCup([{ id: 1, first: 'Syria', second: 'Japan' }]);
    // The empty replacement records the requested path without really navigating.
    const replaceAll = jest.spyOn(Navigation, 'replaceAll').mockImplementation(() => {});
    await renderScreen('/world-cup', WorldCupScreen);
    expect(screen.getByText('You must log in to predict World Cup match results.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(replaceAll).toHaveBeenCalledWith('/login');
    // Counts every request and not only predictions, so it also proves that no match list was
    // loaded for a guest.
    expect(service.received).toHaveLength(0);
  });

  it('lists open matches before predicted ones, a predicted one read-only with its note', async () => {
    worldCup([
      { id: 1, first: 'Syria', second: 'Japan', prediction: [2, 1] },
      { id: 2, first: 'Iraq', second: 'Oman' },
    ]);
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-2');
    // Collects the cards in the order they are drawn. The pattern takes a single digit after
    // "match-", so test ids must stay below 10.
    const order = screen.getAllByTestId(/^match-\d$/).map((card) => card.props.testID as string);
    expect(order).toEqual(['match-2', 'match-1']);
    expect(screen.queryByTestId('score-first-1')).toBeNull();
    expect(screen.getByLabelText('Score of Syria: 2')).toBeTruthy();
    expect(screen.getByLabelText('Score of Japan: 1')).toBeTruthy();
    expect(screen.getByTestId('prediction-sent-1')).toHaveTextContent(
      'You have already sent your prediction',
    );
    expect(screen.getByTestId('score-first-2')).toBeTruthy();
    // The expected text is taken from the controller because the displayed hour depends on the
    // time zone of the machine.
    const kickOff = Registry.find(WorldCupController)!.matches[0]!.formattedStartTime;
    // Only the minutes are fixed: a zone offset of whole hours moves 17:08 UTC to another hour but
    // keeps ":08".
    expect(kickOff).toMatch(/^\d{1,2}:08 [AP]M$/);
    // Both matches use the default start, so the same time appears once on each card.
    expect(screen.getAllByText(kickOff)).toHaveLength(2);
  });

  it('shows the failure state with a retry when the first load fails, and the matches after it', async () => {
    const answers = worldCup([{ id: 1, first: 'Syria', second: 'Japan' }]);
    // Must be set before rendering, as the screen's first load uses it up.
    answers.failLoads = 1;
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('list-failed');
    // The text content of the whole failure view is joined without a space, so the button's "Try
    // again" follows directly after the message.
    expect(screen.getByTestId('list-failed')).toHaveTextContent(
      'Could not load matches. Please try again.Try again',
    );
    expect(snackText()).toBe('Could not load matches. Please try again.');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('match-1');
    expect(loads()).toHaveLength(2);
  });

  it('shows the empty text when the service lists no match', async () => {
    worldCup([]);
    await renderScreen('/world-cup', WorldCupScreen);
    expect(await screen.findByText('No matches available at the moment.')).toBeTruthy();
  });

  it('keeps two digits of what is typed, Arabic digits included, and moves on only to an empty second field', async () => {
    worldCup([{ id: 1, first: 'Syria', second: 'Japan' }]);
    // Spying on the prototype catches the handles of both boxes. The spy still calls the real
    // method, so the focus logic runs as usual.
    const focus = jest.spyOn(FocusHandle.prototype, 'focus');
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-1');
    // The letter is dropped and the digits become "345", of which the first two stay. The second
    // box is still empty, so the focus moves on once.
    await type('score-first-1', '٣a٤٥');
    expect(screen.getByTestId('score-first-1').props.value).toBe('34');
    expect(focus).toHaveBeenCalledTimes(1);
    await type('score-second-1', '۱');
    expect(screen.getByTestId('score-second-1').props.value).toBe('1');
    // The second box now holds "1", so this change must not move the focus, and the count stays at
    // 1.
    await type('score-first-1', '2');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a blank second score', first: '2', second: '' },
    { case: 'a first score of blanks', first: '  ', second: '1' },
  ])('refuses $case with the scores message and sends nothing', async (row) => {
    worldCup([{ id: 1, first: 'Syria', second: 'Japan' }]);
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-1');
    const controller = Registry.find(WorldCupController)!;
    // Writes straight to the controller, past the input's digit filter. Typed into the box, the
    // two blanks would be reduced to empty text and the second case would test nothing of its own.
    await act(async () => {
      controller.firstScoreController(1).setText(row.first);
      controller.secondScoreController(1).setText(row.second);
    });
    await fireEvent.press(screen.getByTestId('send-prediction-1'));
    expect(snackText()).toBe('Please enter a score for both teams.');
    expect(predictions()).toHaveLength(0);
  });

  it('sends once however often it is tapped, then locks the match and keeps the other typed scores', async () => {
    // Keeps the first send unanswered, so that the second press falls into the time when the match
    // is still being submitted.
    const held = deferred();
    worldCup(
      [
        { id: 1, first: 'Syria', second: 'Japan' },
        { id: 2, first: 'Iraq', second: 'Oman' },
      ],
      { hold: held.promise },
    );
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-1');
    await type('score-first-1', '3');
    await type('score-second-1', '0');
    await type('score-first-2', '1');
    await fireEvent.press(screen.getByTestId('send-prediction-1'));
    await fireEvent.press(screen.getByTestId('send-prediction-1'));
    // The request reaches the server some time after the press, so its arrival is awaited before
    // the button is checked.
    await waitFor(() => expect(predictions()).toHaveLength(1));
    expect(screen.getByTestId('send-prediction-1')).toBeDisabled();
    held.resolve();
    await screen.findByTestId('prediction-sent-1');
    expect(JSON.parse(bodyText(predictions()[0]!))).toEqual({
      matchId: 1,
      firstTeamScore: 3,
      secondTeamScore: 0,
    });
    // The service's own success message is shown here, not the app's translated one.
    expect(Overlays.snack).toMatchObject({ kind: 'brand', message: 'Saved!' });
    // Counted again after the answer, when a second send caused by the extra press would have had
    // time to arrive.
    expect(predictions()).toHaveLength(1);
    const order = screen.getAllByTestId(/^match-\d$/).map((card) => card.props.testID as string);
    // Match 1 now has a prediction and moves below the open match 2.
    expect(order).toEqual(['match-2', 'match-1']);
    // The unsent score of match 2 survives the update, while the text holder of the locked match 1
    // is removed from the controller.
    expect(screen.getByTestId('score-first-2').props.value).toBe('1');
    expect(Registry.find(WorldCupController)!.firstScoreControllers.has(1)).toBe(false);
  });

  it('lists a match past its kick-off as it came; the refusal keeps the scores and shows its own text, not the service’s', async () => {
    // The app never compares the kick-off with the clock: the service refuses.
    const kickedOff = new Date(Date.now() - 60 * 60 * 1000).toISOString();
    worldCup(
      [
        { id: 1, first: 'Syria', second: 'Japan', startAt: kickedOff },
        { id: 2, first: 'Iraq', second: 'Oman' },
      ],
      { refusal: 'This match has already started' },
    );
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-1');
    const order = screen.getAllByTestId(/^match-\d$/).map((card) => card.props.testID as string);
    // Neither match has a prediction, so both keep the order in which the service sent them.
    expect(order).toEqual(['match-1', 'match-2']);
    expect(
      screen.getByText(Registry.find(WorldCupController)!.matches[0]!.formattedStartTime),
    ).toBeTruthy();
    await type('score-first-1', '1');
    await type('score-second-1', '1');
    await fireEvent.press(screen.getByTestId('send-prediction-1'));
    await waitFor(() =>
      expect(snackText()).toBe('Could not send your prediction. Please try again.'),
    );
    expect(predictions()).toHaveLength(1);
    // After a refusal the scores remain and the button is enabled again, so the user can send once
    // more without retyping.
    expect(screen.getByTestId('score-first-1').props.value).toBe('1');
    expect(screen.getByTestId('score-second-1').props.value).toBe('1');
    expect(screen.getByTestId('send-prediction-1')).toBeEnabled();
    expect(screen.queryByTestId('prediction-sent-1')).toBeNull();
  });

  it('says nothing when the card is gone before the answer, and releases the match', async () => {
    const held = deferred();
    worldCup([{ id: 1, first: 'Syria', second: 'Japan' }], { hold: held.promise });
    await renderScreen('/world-cup', WorldCupScreen);
    await screen.findByTestId('match-1');
    const controller = Registry.find(WorldCupController)!;
    const match = controller.matches[0]!;
    // Stands for a card that has already gone. The cast is needed because only the "shown" field
    // is supplied.
    const gone = { shown: false } as Parameters<typeof controller.submitPrediction>[0];
    await act(async () => {
      controller.firstScoreController(1).setText('1');
      controller.secondScoreController(1).setText('2');
    });
    // Called directly, because a press would pass the presence of the card that is still mounted.
    // It is not awaited here: the answer is held back until the resolve below, so waiting first
    // would never end.
    const sending = controller.submitPrediction(gone, match);
    await waitFor(() => expect(predictions()).toHaveLength(1));
    held.resolve();
    await act(() => sending);
    // The service did answer with "Saved!", so the missing snack comes from the card being gone.
    // The sending mark must still be cleared, or the match would stay blocked.
    expect(snackText()).toBeUndefined();
    expect(controller.isMatchSubmitting(1)).toBe(false);
  });
});
