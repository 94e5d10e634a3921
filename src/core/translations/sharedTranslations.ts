import { defineTranslations } from '@/core/translations/TranslationTable';

/** Texts used by more than one subsystem or below the widgets, in English and Arabic. */
export const sharedTranslations = defineTranslations({
  en: {
    // General
    app_name: 'Velmor',
    login: 'Login',

    // Profile completion
    date_of_birth_optional: 'Date of birth (optional)',

    // Search
    search: 'Search',
    back: 'Back',

    // Notifications
    notification: 'Notification',
    notifications: 'Notifications',

    // Language
    language: 'Language',

    // Common dialog texts and errors
    error: 'Error',
    success: 'Success',
    network_error: 'Network error. Please check your connection and try again.',
    something_went_wrong: 'Something went wrong. Please try again.',

    // Tickets and general
    guest: 'guest',

    // Shared progress text
    processing: 'Processing...',
    retry: 'Try again',
  },
  ar: {
    // General
    app_name: 'Velmor',
    login: 'تسجيل الدخول',

    // Profile completion
    date_of_birth_optional: 'تاريخ الميلاد (اختياري)',

    // Search
    search: 'بحث',
    back: 'رجوع',

    // Notifications
    notification: 'إشعار',
    notifications: 'الإشعارات',

    // Language
    language: 'اللغة',

    // Common dialog texts and errors
    error: 'خطأ',
    success: 'تم بنجاح',
    network_error: 'خطأ في الشبكة. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',
    something_went_wrong: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',

    // Tickets and general
    guest: 'زائر',

    // Shared progress text
    processing: 'جارٍ المعالجة...',
    retry: 'إعادة المحاولة',
  },
});

type SharedTexts = typeof sharedTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends SharedTexts {}
}
