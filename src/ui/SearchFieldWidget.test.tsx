import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { SearchFieldWidget } from './SearchFieldWidget';
import { TextFieldController } from './TextFieldController';

beforeAll(() => LocalStorage.init());

afterEach(() => {
  jest.restoreAllMocks();
  setCurrentLanguage('en');
});

describe('SearchFieldWidget', () => {
  it('read-only: shows the hint and a tap anywhere pushes "/search"', async () => {
    const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await render(<SearchFieldWidget readOnly />);

    expect(screen.getByText('Search for restaurants')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Search for restaurants' }));
    expect(push).toHaveBeenCalledWith('/search');
  });

  it('editable: keeps the controller in step and reports every change', async () => {
    const push = jest.spyOn(Navigation, 'push');
    const controller = new TextFieldController('pi');
    const onChanged = jest.fn();
    await render(<SearchFieldWidget controller={controller} onChanged={onChanged} />);

    const input = screen.getByDisplayValue('pi');
    expect(input.props.placeholder).toBe('Search for restaurants');
    await fireEvent.changeText(input, 'piz');
    await fireEvent.changeText(input, 'pizza');

    expect(onChanged.mock.calls).toEqual([['piz'], ['pizza']]);
    expect(controller.text).toBe('pizza');
    expect(screen.getByDisplayValue('pizza')).toBeOnTheScreen();
    expect(push).not.toHaveBeenCalled();
  });

  it('shows what the controller holds when its owner changes it', async () => {
    const controller = new TextFieldController();
    await render(<SearchFieldWidget controller={controller} />);
    await fireEvent.changeText(screen.getByLabelText('Search for restaurants'), 'burger');
    expect(controller.text).toBe('burger');

    await act(async () => controller.clear());
    expect(screen.getByLabelText('Search for restaurants').props.value).toBe('');
  });

  it('labels the search field in the current language', async () => {
    setCurrentLanguage('ar');
    await render(<SearchFieldWidget readOnly />);
    expect(screen.getByRole('button', { name: 'ابحث عن مطاعم' })).toBeOnTheScreen();
    expect(screen.getByText('ابحث عن مطاعم')).toBeOnTheScreen();
    // The editable field's search icon keeps its own name.
    await render(<SearchFieldWidget controller={new TextFieldController()} />);
    expect(screen.getByRole('button', { name: 'بحث' })).toBeOnTheScreen();
  });
});
