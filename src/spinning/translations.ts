import { defineTranslations } from '@/core/translations/TranslationTable';

/** The spinning texts, in English and Arabic. */
export const spinningTranslations = defineTranslations({
  en: {
    // Spin messages, results and invite code
    spin_available_message_prefix: 'Just ',
    spin_available_message_suffix:
      ', your lucky chance awaits, and the prize could be yours today!',
    spin_word_single: 'spin',
    spin_word_plural: 'spins',
    spin_available_button: 'Spin the wheel',
    spin_mission_bravo: 'Bravoo !',
    spin_mission_progress_subtitle: 'You have progressed in the mission',
    spin_win_button: 'Get your ticket',
    spin_lose_title: 'Try later',
    spin_lose_message: 'Oops! Hard luck maybe your next spin might be the luck one',
    spin_lose_button: 'Try later',
    spin_lose_invite_friend: 'Want another try? Invite a friend',
    your_invite_code: 'Your invite code',
    invite_code_copied: 'Code copied successfully',
    copy_invite_code: 'Copy the invite code',
    invite_code_fetch_failed: 'Could not load invite code. Please try again.',
    spin_failed_message: "We couldn't complete the spin. Please try again shortly.",
    spin_cooldown_before_time: 'Only ',
    spin_cooldown_after_time: ' left until your next spin, get ready for another shot!',
    spin_again_in_label: 'Spin again in @time',

    // Locked wheel
    unlock_the_wheel: 'Unlock the Wheel',
    wheel_locked_desc_prefix: 'This feature is reserved for our most loyal ',
    wheel_locked_desc_suffix: ' members. Level up to get daily spins and exclusive rewards!',
    wheel_locked_button: 'Locked — @tier Only',
    view_my_current_progress: 'View My Current Progress',

    // The wheel, as screen readers name it
    prize_wheel_label: 'Wheel of Fortune, @count prizes',
    prize_wheel_label_single: 'Wheel of Fortune, 1 prize',

    // Partner mode
    better_luck: 'Better luck next time',

    // The restaurant screen's failed loads (each with a retry)
    restaurant_offers_load_failed: "Could not load this restaurant's offers.",
    restaurant_seals_load_failed: 'Could not load your seals.',
    spin_allowance_load_failed: 'Could not load your spins.',

    // The loyalty card
    loyalty_qr_label: "Your loyalty QR code, for the restaurant's staff to scan",
    general_offers_load_failed: "Could not load the wheel's offers.",
  },
  ar: {
    // Spin messages, results and invite code
    spin_available_message_prefix: 'لديك ',
    spin_available_message_suffix: '، فرصتك المحظوظة بانتظارك، وقد تكون الجائزة من نصيبك اليوم!',
    spin_word_single: 'دورة',
    spin_word_plural: 'دورات',
    spin_available_button: 'أدر العجلة',
    spin_mission_bravo: 'أحسنت!',
    spin_mission_progress_subtitle: 'لقد تقدّمت في المهمة',
    spin_win_button: 'احصل على تذكرتك',
    spin_lose_title: 'حاول لاحقًا',
    spin_lose_message: 'للأسف! لم يحالفك الحظ، ربما تكون دورتك القادمة هي المحظوظة',
    spin_lose_button: 'حاول لاحقًا',
    spin_lose_invite_friend: 'تريد محاولة أخرى؟ ادعُ صديقًا',
    your_invite_code: 'رمز الدعوة الخاص بك',
    invite_code_copied: 'تم نسخ الرمز بنجاح',
    copy_invite_code: 'نسخ رمز الدعوة',
    invite_code_fetch_failed: 'تعذّر تحميل رمز الدعوة. يرجى المحاولة مرة أخرى.',
    spin_failed_message: 'لم نتمكن من إتمام الدورة. يرجى المحاولة مرة أخرى بعد قليل.',
    spin_cooldown_before_time: 'تبقّى ',
    spin_cooldown_after_time: ' فقط على دورتك التالية، استعد لفرصة جديدة!',
    spin_again_in_label: 'أدر مجددًا بعد @time',

    // Locked wheel
    unlock_the_wheel: 'افتح العجلة',
    wheel_locked_desc_prefix: 'هذه الميزة مخصّصة لأعضائنا الأكثر ولاءً من ',
    wheel_locked_desc_suffix: ' فقط. ارتقِ بمستواك لتحصل على دورات يومية ومكافآت حصرية!',
    wheel_locked_button: 'مقفلة — @tier فقط',
    view_my_current_progress: 'عرض تقدّمي الحالي',

    // The wheel, as screen readers name it
    prize_wheel_label: 'عجلة الحظ، عدد الجوائز: @count',
    prize_wheel_label_single: 'عجلة الحظ، جائزة واحدة',

    // Partner mode
    better_luck: 'حظًا أوفر في المرة القادمة',

    // The restaurant screen's failed loads (each with a retry)
    restaurant_offers_load_failed: 'تعذّر تحميل عروض هذا المطعم.',
    restaurant_seals_load_failed: 'تعذّر تحميل أختامك.',
    spin_allowance_load_failed: 'تعذّر تحميل دوراتك.',

    // The loyalty card
    loyalty_qr_label: 'رمز QR للولاء، ليمسحه موظفو المطعم',
    general_offers_load_failed: 'تعذّر تحميل عروض العجلة.',
  },
});

/**
 * Taken from the English half, so a key added there joins the type without a second list to keep
 * up. The alias is needed because an interface can extend a named type but not a `typeof`
 * expression.
 */
type SpinningTexts = typeof spinningTranslations.en;

/**
 * Merges the keys into the interface that `TranslationTable` declares, which works only with an
 * interface, since a type alias cannot be reopened; the body is empty because the keys all come
 * through `extends`. This affects type checking alone and leaves nothing at run time: the texts
 * themselves travel in the exported `spinningTranslations` value. Removing a key from the English
 * half also removes it from the type.
 */
declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends SpinningTexts {}
}
