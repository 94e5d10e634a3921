import type { AppConstants as AppConstantsType } from './AppConstants';
import type * as TrModule from './translations/tr';

// Each case loads its own copy so "first use" really is the first.
function freshModules(): { AppConstants: typeof AppConstantsType; tr: typeof TrModule } {
  let loaded: { AppConstants: typeof AppConstantsType; tr: typeof TrModule } | undefined;
  jest.isolateModules(() => {
    loaded = {
      AppConstants: (require('./AppConstants') as { AppConstants: typeof AppConstantsType })
        .AppConstants,
      tr: require('./translations/tr') as typeof TrModule,
    };
  });
  if (!loaded) throw new Error('modules did not load');
  return loaded;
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
  ])('made in %s, it keeps that text and stays the same object after switching to %s', (first, second) => {
    const { AppConstants, tr } = freshModules();
    tr.setCurrentLanguage(first);
    const expected = tr.tr('better_luck');
    const item = AppConstants.hardLuckItem;

    tr.setCurrentLanguage(second);
    expect(tr.tr('better_luck')).not.toBe(expected);
    expect(AppConstants.hardLuckItem).toBe(item);
    expect(AppConstants.hardLuckItem.title).toBe(expected);
    expect(AppConstants.hardLuckItem.desc).toBe(expected);
  });
});
