import { AppTranslations } from '@/app/AppTranslations';
import type { TranslationKey } from './TranslationTable';
import { currentLanguage, isRtl, setCurrentLanguage, tr, trParams } from './tr';

afterEach(() => setCurrentLanguage('en'));

describe('tr', () => {
  it('looks a key up in the current language', () => {
    expect(tr('save')).toBe('Save');
    setCurrentLanguage('ar');
    expect(tr('save')).toBe(AppTranslations.keys.ar.save);
    expect(tr('save')).not.toBe('Save');
  });

  it('falls back to English for a key missing from the current table, then to the key itself', () => {
    const ar = AppTranslations.keys.ar as Record<string, string>;
    const saved = ar.cancel;
    delete ar.cancel;
    try {
      setCurrentLanguage('ar');
      expect(tr('cancel')).toBe('Cancel');
    } finally {
      ar.cancel = saved as string;
    }
    expect(tr('No cashiers found' as TranslationKey)).toBe('No cashiers found');
    setCurrentLanguage('fr');
    expect(tr('ok')).toBe('OK');
  });
});

describe('trParams', () => {
  it.each<[TranslationKey, Record<string, string>, string]>([
    ['tier_path_tickets', { earned: '3', required: '5' }, '3/5 Tickets'],
    ['no_results_message', { term: 'pizza' }, 'We couldn\'t find any results for "pizza"'],
    ['tasks_points_reward', { count: '20' }, '+20 pt'],
    ['tier_overall_progress', { percent: '45' }, '45% Overall'],
    // Names not in the text are ignored; placeholders without a value stay.
    ['seals_collected', { current: '2', unused: 'x' }, '2 / @total Collected'],
    ['results_found', {}, '@count Results Found'],
  ])('%s with %j', (key, values, expected) => {
    expect(trParams(key, values)).toBe(expected);
  });

  it('replaces every occurrence and substitutes values unchanged', () => {
    const ar = AppTranslations.keys.en as Record<string, string>;
    ar.__twice = '@n and @n';
    try {
      expect(trParams('__twice' as TranslationKey, { n: '$&1' })).toBe('$&1 and $&1');
    } finally {
      delete ar.__twice;
    }
  });
});

describe('language', () => {
  it('is observable state with right-to-left for Arabic only among ours', () => {
    setCurrentLanguage('ar');
    expect(currentLanguage()).toBe('ar');
    expect(isRtl()).toBe(true);
    expect(isRtl('en')).toBe(false);
  });
});
