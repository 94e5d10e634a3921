/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reply } from '@/backend/http/testing/scriptedServer';
import { PREFIX, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { WebRepository } from '@/backend/WebRepository';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { AppUpdateService } from '@/app/update/AppUpdateService';

import { MainScreenController } from '../main/MainScreenController';
import { inMainScreen } from '../testing/mainScreenStubs';
import { HomeSlider } from './HomeSlider';

const service = startScriptedService();

/** Answers the n-th version request (from 1) with n * 100 points, or with `failing` statuses. */
function answerBase(failing: ReadonlySet<number> = new Set()): void {
  // The count starts over with each call to answerBase and also goes up for failed requests. The
  // points therefore tell which request the slider shows: 100 for the first, 200 for the second.
  let count = 0;
  service.server.script = (request, response) => {
    if (request.url !== `${PREFIX}/Base/Base`) return reply(response, 404, '{}');
    count += 1;
    // With 1 in the failing set, request 1 gets a 500 and request 2 answers 200 points, since the
    // failed one was counted too.
    if (failing.has(count)) return reply(response, 500, '{}');
    const data = { android: { version: '' }, worldCupEnabled: false, points: count * 100 };
    reply(response, 200, JSON.stringify({ isSuccess: true, data }));
  };
}

function baseRequests(): number {
  return service.received.filter((request) => request.url === `${PREFIX}/Base/Base`).length;
}

/** Shows a slider and waits for its record; the pager lays its pages out once it has a width. */
async function showSlider(main: MainScreenController): Promise<{ unmount: () => void }> {
  const view = await render(inMainScreen(main, <HomeSlider />));
  await waitFor(async () => {
    await fireEvent(screen.getByTestId('home-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 154 } },
    });
    // The whole text is compared, so "100 pt" ends the wait although it ends in "0 pt". The layout
    // event is sent again on each try, because the pager it has to reach may be replaced when the
    // record arrives.
    expect(screen.getByTestId('slider-points')).not.toHaveTextContent('0 pt');
  });
  return view;
}

beforeEach(() => {
  WebRepository._forgetStartMainBase();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the start asks for the version record once', () => {
  it.each([
    { case: 'the same session', between: () => {}, failing: [], requests: 1, points: '100 pt' },
    {
      case: 'a sign-in after the check',
      between: () => LocalStorage.saveToken('customer-token'),
      failing: [],
      requests: 2,
      points: '200 pt',
    },
    {
      case: 'another language after the check',
      between: () => LocalStorage.saveLanguage('ar'),
      failing: [],
      requests: 2,
      points: '200 pt',
    },
    {
      case: 'a failed check',
      between: () => {},
      failing: [1],
      requests: 2,
      points: '200 pt',
    },
  ])('first slider after $case: $requests request(s)', async (row) => {
    answerBase(new Set(row.failing));
    LocalStorage.setGuestMode(true);
    // The update check makes request 1. In the first row the slider shows that same record, so the
    // count stays at 1; in the other rows the change or failure in between makes the slider send
    // request 2. The step in between must therefore come after this check and before the slider is
    // shown.
    await AppUpdateService.resolveUpdateScreen();
    row.between();
    // One main screen whose home tab is built twice; its own loads are not started.
    const main = new MainScreenController();
    const first = await showSlider(main);
    expect(baseRequests()).toBe(row.requests);
    expect(screen.getByTestId('slider-points')).toHaveTextContent(row.points);

    // A later home build asks the service again, as every one after it does.
    await act(async () => first.unmount());
    // The same controller serves both sliders, so the second request comes from mounting again and
    // not from a new store. The first row goes from 100 to 200 points, the others from 200 to 300.
    await showSlider(main);
    expect(baseRequests()).toBe(row.requests + 1);
    expect(screen.getByTestId('slider-points')).toHaveTextContent(`${(row.requests + 1) * 100} pt`);
  });
});
