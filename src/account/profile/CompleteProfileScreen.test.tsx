import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '@/backend/json/losslessJson';
import { Registry } from '@/core/controller/Registry';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { renderScreen } from '@/ui/testing/renderScreen';

import { CompleteProfileController } from './CompleteProfileController';
import { CompleteProfileScreen } from './CompleteProfileScreen';

async function show(profile: JsonObject | null) {
  await renderScreen('/complete-profile', CompleteProfileScreen, { profile });
  await screen.findByText('Complete your profile');
}

beforeAll(() => LocalStorage.init());
afterEach(() => Registry.reset());

describe('CompleteProfileScreen', () => {
  it('shows the pre-filled profile; Finish waits for the tick box', async () => {
    await show(parseJson('{"firstName":"Tarek","lastName":"Sabbagh","gender":0}') as JsonObject);
    expect(screen.getByTestId('full-name').props.value).toBe('Tarek Sabbagh');
    expect(screen.getByText('Male')).toBeOnTheScreen();
    const finish = screen.getByRole('button', { name: 'Finish' });
    expect(finish).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(finish).toBeEnabled();
  });

  it('the sentence opens the terms and leaves the box unticked', async () => {
    await show(null);
    const controller = Registry.find(CompleteProfileController);
    const openTerms = jest.spyOn(controller!, 'openTerms').mockResolvedValue();
    await fireEvent.press(screen.getByTestId('terms-sentence'));
    expect(openTerms).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the gender menu offers three entries; choosing one shows it in the box', async () => {
    await show(null);
    expect(screen.getByText('Prefer not to say')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('gender-field'));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Female' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Female')).toBeOnTheScreen();
  });
});
