import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { listState, ListStateView, type ListState } from './ListStateView';

describe('listState', () => {
  it.each<[string, { count: number; loading: boolean; failed?: boolean }, ListState]>([
    ['rows stay while they reload', { count: 2, loading: true }, 'rows'],
    ['rows stay after a later load failed', { count: 2, loading: false, failed: true }, 'rows'],
    [
      'an empty list that loads shows the spinner',
      { count: 0, loading: true, failed: true },
      'loading',
    ],
    [
      'an empty list that failed shows the failure',
      { count: 0, loading: false, failed: true },
      'failed',
    ],
    ['an empty list that loaded is empty', { count: 0, loading: false }, 'empty'],
  ])('%s', (_name, input, expected) => {
    expect(listState(input)).toBe(expected);
  });
});

describe('ListStateView', () => {
  const rows = <Text>the rows</Text>;

  it.each<[ListState, string | null, boolean]>([
    ['rows', 'the rows', false],
    ['loading', null, true],
    ['empty', 'Nothing here', false],
    ['failed', 'Service is down', false],
  ])('in the %s state shows %j', async (state, text, spinner) => {
    await render(
      <ListStateView state={state} emptyText="Nothing here" failureText="Service is down">
        {rows}
      </ListStateView>,
    );
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-widget') !== null).toBe(spinner);
    for (const other of ['the rows', 'Nothing here', 'Service is down'].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
    }
  });

  it('offers a retry under a failure only when asked, with the general text when none is given', async () => {
    const onRetry = jest.fn();
    await render(
      <ListStateView state="failed" emptyText="Nothing here" onRetry={onRetry}>
        {rows}
      </ListStateView>,
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    await render(
      <ListStateView state="failed" emptyText="Nothing here">
        {rows}
      </ListStateView>,
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });
});
