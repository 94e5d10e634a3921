import { defineTranslations } from '@/core/translations/TranslationTable';

/** The app frame's texts (language selection, update), in English and Arabic. */
export const appTranslations = defineTranslations({
  en: {
    // Language
    english: 'English',
    arabic: 'Arabic',
    pick_language_title: "Pick the language you love — we'll do the rest!",
    save: 'Save',

    // Update
    update_screen_title: 'New & Exciting Update!',
    update_screen_message:
      "We've added amazing new features to make your experience faster and easier. Don't miss the fun!",
    update_now: 'Update now',
    update_remind_me_later: 'Not Now, Remind Me Later',
  },
  ar: {
    // Language
    english: 'الإنجليزية',
    arabic: 'العربية',
    pick_language_title: 'اختر اللغة التي تحبها — ونحن نتكفّل بالباقي!',
    save: 'حفظ',

    // Update
    update_screen_title: 'تحديث جديد ومثير!',
    update_screen_message: 'أضفنا ميزات جديدة رائعة لتجعل تجربتك أسرع وأسهل. لا تفوّت المتعة!',
    update_now: 'حدّث الآن',
    update_remind_me_later: 'ليس الآن، ذكّرني لاحقًا',
  },
});

type AppTexts = typeof appTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends AppTexts {}
}
