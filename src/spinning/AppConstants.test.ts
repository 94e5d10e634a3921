import type * as AppConstantsModule from './AppConstants';
import type * as AppTranslationsModule from '@/app/AppTranslations';
import type * as TrModule from '@/core/translations/tr';

type Fresh = { AppConstants: typeof AppConstantsModule.AppConstants; tr: typeof TrModule };

// Each case loads its own copies, so "first use" really is the first.
function freshModules(): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    // The fresh lookup starts without tables, as the app's does before start-up registers them.
    jest
      .requireActual<typeof AppTranslationsModule>('@/app/AppTranslations')
      .registerAppTranslations();
    const constants = jest.requireActual<typeof AppConstantsModule>('./AppConstants');
    fresh = {
      AppConstants: constants.AppConstants,
      tr: jest.requireActual<typeof TrModule>('@/core/translations/tr'),
    };
  });
  if (!fresh) throw new Error('modules did not load');
  return fresh;
}

describe('AppConstants.hardLuckItem', () => {
  it('is the "hard_luck" segment with an empty logo and the better-luck text', () => {
    const { AppConstants } = freshModules();
    const item = AppConstants.hardLuckItem;
    expect(item.id).toBe('hard_luck');
    expect(item.logo).toBe('');
    expect(item.title).toBe('Better luck next time');
    expect(item.desc).toBe('Better luck next time');
  });

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ])(
    'made in %s, it keeps that text and stays the same object after switching to %s',
    (first, second) => {
      const { AppConstants, tr } = freshModules();
      tr.setCurrentLanguage(first);
      const expected = tr.tr('better_luck');
      const item = AppConstants.hardLuckItem;

      tr.setCurrentLanguage(second);
      expect(tr.tr('better_luck')).not.toBe(expected);
      expect(AppConstants.hardLuckItem).toBe(item);
      expect(AppConstants.hardLuckItem.title).toBe(expected);
      expect(AppConstants.hardLuckItem.desc).toBe(expected);
    },
  );
});
