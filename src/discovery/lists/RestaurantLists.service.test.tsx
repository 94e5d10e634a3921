/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply } from '@/backend/http/testing/scriptedServer';
import { Registry } from '@/core/controller/Registry';
import { PREFIX, startScriptedService } from '@/backend/operations/testing/serviceHarness';
import { fakeCategory } from '@/backend/records/discovery/testing/fixtures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { AllPartnerRestaurantsScreen } from './AllPartnerRestaurantsScreen';
import { CategoryScreen } from './CategoryScreen';

const service = startScriptedService();

const TWO = JSON.stringify([
  { id: 1, name: 'Sham Shawarma' },
  { id: 2, name: 'Sham Sweets' },
]);

/** Answers the list's requests in turn with these replies (status, body); the last repeats. */
function answerInTurn(path: string, replies: [number, string][]): void {
  let count = 0;
  service.server.script = (request, response) => {
    if (!request.url.startsWith(`${PREFIX}${path}`)) return reply(response, 404, '{}');
    const [status, body] = replies[Math.min(count++, replies.length - 1)]!;
    reply(response, status, body);
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The screens run outside a navigator's routes: their controllers stay until reset.
  Registry.reset();
});

describe('the partner lists', () => {
  // [screen, path, render, empty text, failure log]
  const cases = [
    [
      'all partner restaurants',
      '/Main/AllPartners',
      () => renderScreen('/all-partner-restaurants', AllPartnerRestaurantsScreen),
      'No partner restaurants available',
      'Error fetching all partners: ',
    ],
    [
      'one category',
      '/Main/CategoriesPartner?categoryId=7',
      () => renderScreen('/category', CategoryScreen, fakeCategory({ id: 7, name: 'Sweets' })),
      'No restaurants available in this category',
      'Error fetching category restaurants: ',
    ],
  ] as const;

  it.each(cases)(
    '%s: a failed load offers a retry, which shows the cards',
    async (_, path, show, empty, logged) => {
      answerInTurn(path, [
        [500, 'down'],
        [200, TWO],
      ]);
      await show();
      await screen.findByTestId('list-failed');
      expect(screen.queryByText(empty)).toBeNull();
      expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^${logged}`));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.getAllByTestId('restaurant-card')).toHaveLength(2));
      expect(screen.queryByTestId('list-failed')).toBeNull();
      expect(service.received.map((r) => r.url)).toEqual([`${PREFIX}${path}`, `${PREFIX}${path}`]);
    },
  );

  it.each(cases)('%s: an empty reply shows the fixed empty text', async (_, path, show, empty) => {
    answerInTurn(path, [[200, '[]']]);
    await show();
    await screen.findByText(empty);
    expect(screen.queryByTestId('restaurant-card')).toBeNull();
  });
});
