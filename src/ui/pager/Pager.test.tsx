import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pager } from './Pager';
import { PagerController } from './PagerController';

function renderPager(initialPage: number) {
  return render(
    <Pager
      controller={new PagerController(initialPage)}
      pageCount={2}
      renderPage={(index) => <Text>page {index}</Text>}
      onPageChanged={() => {}}
      testID="pager"
    />,
  );
}

const layout = (width: number) =>
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });

const shown = () => screen.queryAllByText(/^page \d$/, { includeHiddenElements: true });

describe('Pager', () => {
  it('draws its pages in its first frame, before it is measured, and keeps them while hidden', async () => {
    await renderPager(0);
    expect(shown()).toHaveLength(2);
    await layout(390);
    // A hidden tab measures 0: the pages stay, ready for its return.
    await layout(0);
    expect(shown()).toHaveLength(2);
  });

  it('opening on another page waits for the width, so it never shows the first one for a frame', async () => {
    await renderPager(1);
    expect(shown()).toHaveLength(0);
    await layout(390);
    expect(shown()).toHaveLength(2);
  });
});
