import { defineTranslations } from '@/core/translations/TranslationTable';

/** The shared widgets' texts, in English and Arabic. */
export const uiTranslations = defineTranslations({
  en: {
    // Phone login and guest
    guest_login_prompt: 'Hello, please login first',

    // Search
    search_for_restaurants: 'Search for restaurants',

    // Profile menu and confirmations
    cancel: 'Cancel',
    confirm: 'Confirm',

    // Common dialog texts and errors
    ok: 'OK',

    // The web date picker's lists
    day: 'Day',
    month: 'Month',
    year: 'Year',

    // The refresh button of lists that a mouse cannot pull (web)
    refresh: 'Refresh',

    // Partner level badge
    partner_level_bronze: 'Bronze',
    partner_level_silver: 'Silver',
    partner_level_gold: 'Gold',
  },
  ar: {
    // Phone login and guest
    guest_login_prompt: 'مرحبًا، يرجى تسجيل الدخول أولًا',

    // Search
    search_for_restaurants: 'ابحث عن مطاعم',

    // Profile menu and confirmations
    cancel: 'إلغاء',
    confirm: 'تأكيد',

    // Common dialog texts and errors
    ok: 'حسنًا',

    // The web date picker's lists
    day: 'يوم',
    month: 'شهر',
    year: 'سنة',

    // The refresh button of lists that a mouse cannot pull (web)
    refresh: 'تحديث',

    // Partner level badge
    partner_level_bronze: 'برونزي',
    partner_level_silver: 'فضي',
    partner_level_gold: 'ذهبي',
  },
});

type UiTexts = typeof uiTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends UiTexts {}
}
