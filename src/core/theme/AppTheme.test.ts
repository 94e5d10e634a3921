import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { AppTheme } from './AppTheme';

beforeAll(() => LocalStorage.init());
beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage._setDeviceLanguageSource(() => 'en');
});
afterAll(() => setCurrentLanguage('en'));

describe('AppTheme', () => {
  // The running language decides, whatever the store holds: logout erases the
  // stored choice while the screens keep showing theirs.
  it.each([
    ['Arabic shown, nothing stored (after logout)', 'Baloo Bhaijaan 2', 'ar', undefined],
    ['Arabic shown and stored', 'Baloo Bhaijaan 2', 'ar', 'ar'],
    ['English shown, Arabic stored but not yet applied', 'Nunito', 'en', 'ar'],
    ['English shown, nothing stored', 'Nunito', 'en', undefined],
  ])('%s: %s', (_case, family, running, stored) => {
    if (stored) LocalStorage.saveLanguage(stored);
    setCurrentLanguage(running);
    expect(AppTheme.fontFamily).toBe(family);
    expect(AppTheme.theme.fontFamily).toBe(family);
    const face = family === 'Nunito' ? 'Nunito' : 'BalooBhaijaan2';
    expect(AppTheme.theme.text.headline.fontFamily).toBe(`${face}-Bold`);
    expect(AppTheme.font('semibold')).toBe(`${face}-SemiBold`);
  });

  it('builds one theme per language and switches it with the language', () => {
    setCurrentLanguage('en');
    const english = AppTheme.theme;
    expect(AppTheme.theme).toBe(english);
    setCurrentLanguage('ar');
    const arabic = AppTheme.theme;
    expect(arabic).not.toBe(english);
    expect(arabic.button.label.fontFamily).toBe('BalooBhaijaan2-SemiBold');
    setCurrentLanguage('en');
    expect(AppTheme.theme).toBe(english);
  });
});
