import { defineTranslations } from '@/core/translations/TranslationTable';

/** The World Cup texts, in English and Arabic. */
export const worldCupTranslations = defineTranslations({
  en: {
    // World Cup
    world_cup_subtitle: 'Win amazing prizes',
    world_cup_send_prediction: 'Send a prediction',
    world_cup_prediction_sent: 'You have already sent your prediction',
    world_cup_fetch_failed: 'Could not load matches. Please try again.',
    world_cup_predict_failed: 'Could not send your prediction. Please try again.',
    world_cup_predict_success: 'Your prediction was sent successfully.',
    world_cup_guest_login_required: 'You must log in to predict World Cup match results.',
    world_cup_empty: 'No matches available at the moment.',
    world_cup_invalid_scores: 'Please enter a score for both teams.',
    world_cup_score_label: 'Score of @team',
  },
  ar: {
    // World Cup
    world_cup_subtitle: 'اربح جوائز مذهلة',
    world_cup_send_prediction: 'أرسل توقّعك',
    world_cup_prediction_sent: 'لقد أرسلت توقّعك بالفعل',
    world_cup_fetch_failed: 'تعذّر تحميل المباريات. يرجى المحاولة مرة أخرى.',
    world_cup_predict_failed: 'تعذّر إرسال توقّعك. يرجى المحاولة مرة أخرى.',
    world_cup_predict_success: 'تم إرسال توقّعك بنجاح.',
    world_cup_guest_login_required: 'يجب تسجيل الدخول لتوقّع نتائج مباريات كأس العالم.',
    world_cup_empty: 'لا توجد مباريات متاحة حاليًا.',
    world_cup_invalid_scores: 'يرجى إدخال نتيجة لكلا الفريقين.',
    world_cup_score_label: 'أهداف @team',
  },
});

/**
 * Derived from the English block, so a key added there needs no second declaration here.
 */
type WorldCupTexts = typeof worldCupTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends WorldCupTexts {}
}
