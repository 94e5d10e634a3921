import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Overlays } from '@/core/controller/Overlays';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Palette } from '@/core/theme/palette';

import { OverlayHost } from './OverlayHost';
import { Snackbar } from './Snackbar';

beforeAll(() => LocalStorage.init());

afterEach(() => {
  Overlays.closeAll();
  Overlays.hideSnack();
});

async function open(kind: 'dialog' | 'sheet', label: string, dismissible = true) {
  let answer!: Promise<string | undefined>;
  await act(async () => {
    answer = Overlays.show<string>(kind, () => <Text>{label}</Text>, { dismissible });
  });
  return { answer };
}

describe('OverlayHost', () => {
  it('draws the stack in order and a scrim tap closes only the top entry, with no result', async () => {
    await render(<OverlayHost />);
    const { answer: below } = await open('sheet', 'below');
    const { answer: top } = await open('dialog', 'top');

    const layers = screen.getAllByTestId(/^overlay-(dialog|sheet)$/, {
      includeHiddenElements: true,
    });
    expect(layers.map((layer) => layer.props.testID)).toEqual(['overlay-sheet', 'overlay-dialog']);
    expect(within(layers[1]!).getByText('top')).toBeOnTheScreen();

    // Only the top entry is reachable; its labelled scrim is the one "Back" button.
    const scrims = screen.getAllByRole('button', { name: 'Back' });
    expect(scrims).toHaveLength(1);
    expect(within(layers[1]!).getByRole('button', { name: 'Back' })).toBe(scrims[0]);
    await fireEvent.press(scrims[0]!);

    await expect(top).resolves.toBeUndefined();
    expect(screen.queryByText('top')).not.toBeOnTheScreen();
    expect(screen.getByText('below')).toBeOnTheScreen();
    expect(Overlays.stack).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(below).resolves.toBeUndefined();
    expect(Overlays.stack).toHaveLength(0);
  });

  it('keeps an entry that is not dismissible when the scrim is tapped', async () => {
    await render(<OverlayHost />);
    await open('dialog', 'must answer', false);

    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('overlay-scrim'));
    expect(screen.getByText('must answer')).toBeOnTheScreen();
    expect(Overlays.stack).toHaveLength(1);
  });

  it.each([
    ['error', Snackbar.error, Palette.error],
    ['success', Snackbar.success, Palette.success],
    ['warning', Snackbar.warning, Palette.warning],
    ['brand', Snackbar.brand, Palette.primary],
  ] as const)('shows a %s snack bar in its colour with white text', async (kind, show, colour) => {
    await render(<OverlayHost />);
    await act(async () => show('error', { serviceText: 'Something happened' }));

    const bar = screen.getByRole('alert');
    expect(bar.props.testID).toBe(`snackbar-${kind}`);
    expect(bar).toHaveStyle({ backgroundColor: colour });
    // The title key is translated; a service's text shows as given.
    expect(within(bar).getByText('Error')).toHaveStyle({ color: Palette.white });
    expect(within(bar).getByText('Something happened')).toHaveStyle({ color: Palette.white });

    await act(async () => Overlays.hideSnack());
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('lets touches through when nothing is open', async () => {
    await render(<OverlayHost />);
    expect(screen.queryByTestId('overlay-scrim')).not.toBeOnTheScreen();
    expect(screen.root).toHaveStyle({ pointerEvents: 'box-none' });
  });
});
