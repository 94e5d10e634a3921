import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { setCurrentLanguage } from './tr';
import { useLanguage } from './useLanguage';

afterEach(() => setCurrentLanguage('en'));

// Reads the language through the hook alone, no `tr` text.
const Direction = observer(function Direction() {
  const { code, rtl } = useLanguage();
  return <Text testID="direction">{`${code} ${rtl ? 'rtl' : 'ltr'}`}</Text>;
});

describe('useLanguage', () => {
  it('re-renders an observer that reads nothing else on every switch', async () => {
    await render(<Direction />);
    expect(screen.getByTestId('direction')).toHaveTextContent('en ltr');

    await act(() => setCurrentLanguage('ar'));
    expect(screen.getByTestId('direction')).toHaveTextContent('ar rtl');

    await act(() => setCurrentLanguage('en'));
    expect(screen.getByTestId('direction')).toHaveTextContent('en ltr');
  });
});
