import { defineTranslations } from '@/core/translations/TranslationTable';

/** The tickets and tiers texts, in English and Arabic. */
export const ticketsTranslations = defineTranslations({
  en: {
    // Tier progress
    tier_progress_title: 'Tier progress',
    tier_current_status: 'CURRENT STATUS',
    tier_status_message: 'Use your tickets to progress',
    tier_overall_progress: '@percent% Overall',
    tier_ticket_tracker: 'Ticket Tracker',
    tier_path_tickets: '@earned/@required Tickets',
    tier_path_description_highlight_silver: 'Silver level',
    tier_path_description_highlight_gold: 'Gold level',
    tier_locked: 'Locked',
    tier_gold_milestone_achieved: 'Gold milestone achieved. Exclusive rewards now available.',
    tier_progress_fetch_failed: 'Could not load tier progress. Please try again.',
    find_eligible_restaurants: 'Find Eligible Restaurants',
    your_status: 'YOUR STATUS',
    progress_to_gold: 'to Gold',

    // Tickets and general
    my_tickets: 'My Tickets',
    no_tickets_message: 'I can almost see it… your first prize is on its way, just one spin away!',
    dont_share_code: "Don't share this code with anyone",
    this_offer_available_in: 'This offer is available in:',
    yummy_reward: 'Congrats! A yummy reward is waiting for you!',
    all: 'All',
    offline: 'Offline',
    ticket_qr_label: "Your ticket's QR code, for the restaurant's staff to scan",

    // Premium
    premium_close: 'Close',
  },
  ar: {
    // Tier progress
    tier_progress_title: 'تقدّم المستوى',
    tier_current_status: 'الحالة الحالية',
    tier_status_message: 'استخدم تذاكرك لتتقدّم',
    tier_overall_progress: '@percent% إجمالًا',
    tier_ticket_tracker: 'متتبّع التذاكر',
    tier_path_tickets: '@earned/@required تذاكر',
    tier_path_description_highlight_silver: 'المستوى الفضي',
    tier_path_description_highlight_gold: 'المستوى الذهبي',
    tier_locked: 'مقفل',
    tier_gold_milestone_achieved: 'تم بلوغ المستوى الذهبي. المكافآت الحصرية متاحة الآن.',
    tier_progress_fetch_failed: 'تعذّر تحميل تقدّم المستوى. يرجى المحاولة مرة أخرى.',
    find_eligible_restaurants: 'اعثر على المطاعم المؤهّلة',
    your_status: 'حالتك',
    progress_to_gold: 'نحو الذهبي',

    // Tickets and general
    my_tickets: 'تذاكري',
    no_tickets_message: 'أكاد أراها… جائزتك الأولى في الطريق، على بُعد دورة واحدة فقط!',
    dont_share_code: 'لا تشارك هذا الرمز مع أي شخص',
    this_offer_available_in: 'هذا العرض متاح في:',
    yummy_reward: 'تهانينا! مكافأة لذيذة بانتظارك!',
    all: 'الكل',
    offline: 'غير متصل',
    ticket_qr_label: 'رمز QR لتذكرتك، ليمسحه موظفو المطعم',

    // Premium
    premium_close: 'إغلاق',
  },
});

type TicketsTexts = typeof ticketsTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends TicketsTexts {}
}
