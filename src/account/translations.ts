import { defineTranslations } from '@/core/translations/TranslationTable';

/** The account texts, in English and Arabic. */
export const accountTranslations = defineTranslations({
  en: {
    // Onboarding
    onboarding_title_1: 'Spin the wheel and win tasty rewards!',
    onboarding_subtitle_1:
      'Every restaurant has its own magical wheel full of surprises, give it a spin and see what you get!',
    onboarding_title_2: 'Exclusive deals, just for you!',
    onboarding_subtitle_2:
      'From free meals to special discounts, every spin brings a chance to unlock tasty surprises.',
    skip: 'Skip',
    next: 'Next',
    get_started: 'Get started',
    // Screen-reader name of the page dots
    onboarding_progress: 'Introduction pages',

    // Phone login and guest
    welcome_to_velmor: 'Welcome to Velmor',
    enter_phone_number: 'Enter your phone number',
    lets_spin: "Let's spin",
    velmor_partner_question: 'Are you a velmor partner?',
    login_as_guest: 'Login as Guest',
    guest_spin_login_required: 'You must login to spin the wheel',

    // Code verification
    verify_code: 'Verify Code',
    enter_code_sent_to: 'Please enter the code we just sent to',
    didnt_receive_otp: "Didn't receive OTP?",
    resend_code: 'Resend code',
    verify: 'Verify',
    incorrect_otp_re_enter: 'Incorrect OTP, Re-enter the code',

    // Profile completion
    complete_your_profile: 'Complete your profile',
    full_name: 'Full name',
    dd_mm_yy: 'DD/MM/YY',
    gender: 'Gender',
    gender_optional: 'Gender (optional)',
    gender_prefer_not_to_say: 'Prefer not to say',
    referral_code: 'Referral code (optional)',
    invalid_date_format: 'Invalid date format. Please use DD/MM/YY',
    male: 'Male',
    female: 'Female',
    i_agree_to_your: 'I agree to your',
    terms_of_services: 'terms of services',
    and: 'and',
    privacy_policy: 'Privacy Policy',
    finish: 'Finish',

    // Notifications
    new_notification: 'NEW',
    today: 'TODAY',
    yesterday: 'YESTERDAY',
    no_notifications: 'No notifications yet',

    // Profile and premium
    my_profile: 'My profile',
    spin_without_limits: 'Spin without limits',
    premium_waiting: 'Premium is waiting for you',
    unlock_premium: 'Unlock Premium',
    premium_card_title: 'Unlock Premium and turn every spin into a winning adventure! ✨',
    unlock_premium_for: 'Unlock Premium for $20',
    premium_benefit_1: '3 spins a day',
    premium_benefit_1_desc: 'triple the fun, triple the wins!',
    premium_benefit_2: 'Exclusive deals',
    premium_benefit_2_desc: "offers you won't find anywhere else.",
    premium_benefit_3: 'No losing slots',
    premium_benefit_3_desc: 'every spin is a guaranteed win!',
    premium_benefit_4: '24/7 support',
    premium_benefit_4_desc: "we've always got your back.",
    premium_benefit_5: 'Annual subscription',
    premium_benefit_5_desc: 'one step, endless rewards.',

    // Update
    update: 'Update',

    // Profile menu and confirmations
    help_center: 'Help center',
    terms_conditions: 'Terms & conditions',
    log_out: 'Log out',
    delete_account: 'Delete account',
    logout_confirm_title: 'Are you sure you want to logout?',
    logout_confirm_message: "This action can't be undone. Are you sure you want to continue",
    delete_account_confirm_title: 'Are you sure you want to delete your account?',
    delete_account_confirm_message:
      "This action can't be undone. Are you sure you want to continue",
    delete_account_failed_message: 'Your account could not be deleted. Please try again later.',

    // Common dialog texts and errors
    invalid_phone: 'Invalid Phone',
    invalid_phone_message: 'Please enter a valid phone number',
    login_failed: 'Login failed',
    verification_failed: 'Verification failed',
    profile_completion_failed: 'Profile completion failed',
    incomplete_information: 'Incomplete Information',
    fill_all_fields: 'Please fill all fields and agree to terms',

    // Tickets and general
    older: 'OLDER',
  },
  ar: {
    // Onboarding
    onboarding_title_1: 'أدر العجلة واربح مكافآت لذيذة!',
    onboarding_subtitle_1: 'لكل مطعم عجلته السحرية المليئة بالمفاجآت، أدرها واكتشف ما ستحصل عليه!',
    onboarding_title_2: 'عروض حصرية، لك وحدك!',
    onboarding_subtitle_2:
      'من الوجبات المجانية إلى الخصومات الخاصة، كل دورة تمنحك فرصة لاكتشاف مفاجآت لذيذة.',
    skip: 'تخطٍّ',
    next: 'التالي',
    get_started: 'ابدأ الآن',
    // Screen-reader name of the page dots
    onboarding_progress: 'صفحات التعريف',

    // Phone login and guest
    welcome_to_velmor: 'مرحبًا بك في فلمور',
    enter_phone_number: 'أدخل رقم هاتفك',
    lets_spin: 'لنبدأ التدوير',
    velmor_partner_question: 'هل أنت شريك في فلمور؟',
    login_as_guest: 'الدخول كزائر',
    guest_spin_login_required: 'يجب تسجيل الدخول لتدوير العجلة',

    // Code verification
    verify_code: 'تأكيد الرمز',
    enter_code_sent_to: 'يرجى إدخال الرمز الذي أرسلناه للتو إلى',
    didnt_receive_otp: 'لم يصلك رمز التحقق؟',
    resend_code: 'إعادة إرسال الرمز',
    verify: 'تحقّق',
    incorrect_otp_re_enter: 'رمز التحقق غير صحيح، أعد إدخال الرمز',

    // Profile completion
    complete_your_profile: 'أكمل ملفك الشخصي',
    full_name: 'الاسم الكامل',
    dd_mm_yy: 'يوم/شهر/سنة',
    gender: 'الجنس',
    gender_optional: 'الجنس (اختياري)',
    gender_prefer_not_to_say: 'أفضّل عدم الإفصاح',
    referral_code: 'رمز الإحالة (اختياري)',
    invalid_date_format: 'صيغة التاريخ غير صحيحة. يرجى استخدام الصيغة يوم/شهر/سنة',
    male: 'ذكر',
    female: 'أنثى',
    i_agree_to_your: 'أوافق على',
    terms_of_services: 'شروط الخدمة',
    and: 'و',
    privacy_policy: 'سياسة الخصوصية',
    finish: 'إنهاء',

    // Notifications
    new_notification: 'جديدة',
    today: 'اليوم',
    yesterday: 'أمس',
    no_notifications: 'لا توجد إشعارات بعد',

    // Profile and premium
    my_profile: 'ملفي الشخصي',
    spin_without_limits: 'أدر العجلة بلا حدود',
    premium_waiting: 'العضوية المميزة بانتظارك',
    unlock_premium: 'افتح العضوية المميزة',
    premium_card_title: 'افتح العضوية المميزة وحوّل كل دورة إلى مغامرة رابحة! ✨',
    unlock_premium_for: 'افتح العضوية المميزة مقابل 20$',
    premium_benefit_1: '3 دورات يوميًا',
    premium_benefit_1_desc: 'ثلاثة أضعاف المتعة، وثلاثة أضعاف الفوز!',
    premium_benefit_2: 'عروض حصرية',
    premium_benefit_2_desc: 'عروض لن تجدها في أي مكان آخر.',
    premium_benefit_3: 'لا خانات خاسرة',
    premium_benefit_3_desc: 'كل دورة فوز مضمون!',
    premium_benefit_4: 'دعم على مدار الساعة',
    premium_benefit_4_desc: 'نحن إلى جانبك دائمًا.',
    premium_benefit_5: 'اشتراك سنوي',
    premium_benefit_5_desc: 'خطوة واحدة، ومكافآت لا تنتهي.',

    // Update
    update: 'تحديث',

    // Profile menu and confirmations
    help_center: 'مركز المساعدة',
    terms_conditions: 'الشروط والأحكام',
    log_out: 'تسجيل الخروج',
    delete_account: 'حذف الحساب',
    logout_confirm_title: 'هل أنت متأكد من أنك تريد تسجيل الخروج؟',
    logout_confirm_message: 'لا يمكن التراجع عن هذا الإجراء. هل أنت متأكد من أنك تريد المتابعة؟',
    delete_account_confirm_title: 'هل أنت متأكد من أنك تريد حذف حسابك؟',
    delete_account_confirm_message:
      'لا يمكن التراجع عن هذا الإجراء. هل أنت متأكد من أنك تريد المتابعة؟',
    delete_account_failed_message: 'تعذّر حذف حسابك. يرجى المحاولة لاحقاً.',

    // Common dialog texts and errors
    invalid_phone: 'رقم هاتف غير صالح',
    invalid_phone_message: 'يرجى إدخال رقم هاتف صالح',
    login_failed: 'فشل تسجيل الدخول',
    verification_failed: 'فشل التحقق',
    profile_completion_failed: 'فشل إكمال الملف الشخصي',
    incomplete_information: 'معلومات غير مكتملة',
    fill_all_fields: 'يرجى ملء جميع الحقول والموافقة على الشروط',

    // Tickets and general
    older: 'أقدم',
  },
});

type AccountTexts = typeof accountTranslations.en;

declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends AccountTexts {}
}
