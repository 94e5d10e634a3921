import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { BackAppBar } from './BackAppBar';
import { TextAppBar } from './TextAppBar';

beforeAll(() => LocalStorage.init());

afterEach(() => {
  jest.restoreAllMocks();
  setCurrentLanguage('en');
});

describe('BackAppBar', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])('in %s its labelled back button closes the top route', async (language, label) => {
    setCurrentLanguage(language);
    const back = jest.spyOn(Navigation, 'back').mockReturnValue(true);
    await render(<BackAppBar title="My tickets" />);

    expect(screen.getByRole('header', { name: 'My tickets' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('TextAppBar', () => {
  it('shows the title and the trailing element, 56 high', async () => {
    await render(<TextAppBar title="Tickets" trailing={<Text>3 left</Text>} />);
    const title = screen.getByRole('header', { name: 'Tickets' });
    expect(title.parent).toHaveStyle({ height: 56 });
    // Same row as the title (compared by identity: the nodes are circular).
    expect(screen.getByText('3 left').parent === title.parent).toBe(true);
  });
});
