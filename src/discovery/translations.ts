/*
 * Holds the texts of the discovery screens as two tables with the same keys, one English and one
 * Arabic, and passes them to defineTranslations. Words starting with @ are placeholders for values
 * given at display time: the search screen supplies count for results_found and term for
 * no_results_message. A placeholder's name must therefore be spelled the same in both languages
 * and in the calling code, though its place in the sentence may differ. The declarations at the
 * end derive a type from the English table and merge it into the shared text type, so the keys are
 * listed in no third place.
 */
import { defineTranslations } from '@/core/translations/TranslationTable';

/** The discovery texts, in English and Arabic. */
export const discoveryTranslations = defineTranslations({
  en: {
    // Home spin banner
    spin_to_win: 'Spin to win',
    your_daily_spins: 'Your Daily Spins',
    play_and_win: 'Play & Win',
    you_might_be_lucky: 'You might be lucky today, try to spin!',
    try_luck_and_win: 'Try your luck and win',
    rewards: 'rewards!',
    your_delicious: 'Your delicious',
    is_waiting: 'is waiting',
    spins_left_today: 'Spins Left Today',
    next_spin_in: 'Next spin in',

    // Tasks and points store
    home_promo_tasks_title: 'Tasks',
    home_promo_tasks_subtitle: 'Complete the tasks and earn rewards.',
    tasks_points_value: '@count pt',

    // World Cup
    home_promo_world_cup_title: 'Predict the results of the World Cup matches',

    // Categories and partner lists
    categories: 'Categories',
    all_categories: 'All Categories',
    see_all: 'See All',
    partner_restaurants: 'Partner Restaurants',
    all_partner_restaurants: 'All Partner Restaurants',

    // Partner levels
    partner_tier_bronze: 'Bronze Tier',
    partner_tier_silver: 'Silver Tier',
    partner_tier_gold: 'Gold Tier',
    partner_level_status_bronze: 'Bronze Level',
    partner_level_status_silver: 'Silver Level',
    partner_level_status_gold: 'Gold Level',
    home_tier_progress: '@tier, see your tier progress',

    // Restaurant offers and loyalty
    no_partner_offers: 'No offers available at the moment.',
    wheel_of_fortune: 'Wheel of Fortune',
    loyalty_points: 'Loyalty points',
    loyalty_rewards: 'Loyalty Rewards',
    special_reward_progress: 'Special Reward Progress',
    seals_collected: '@current / @total Collected',
    learn_more_about_rewards: 'Learn More About Rewards',
    scan_to_earn_points: 'Scan to Earn Points',
    scan_at_counter_message: 'Scan at the restaurant counter to earn your loyalty points.',
    loyalty_how_title: 'How the Rewards Program Works',
    loyalty_how_subtitle:
      'Enjoy rewards every time you dine with us. Follow these simple steps to start earning.',
    loyalty_step_1_label: 'STEP 1',
    loyalty_step_1_desc: 'Visit the restaurant and place an order.',
    loyalty_step_2_label: 'STEP 2',
    loyalty_step_2_desc: 'Show your Loyalty QR Code to the restaurant staff.',
    loyalty_step_3_label: 'STEP 3',
    loyalty_step_3_desc: 'The staff scans your QR Code and you earn 1 stamp.',
    loyalty_step_4_label: 'STEP 4',
    loyalty_step_4_desc: 'Collect stamps each time you visit.',
    loyalty_final_goal_label: 'FINAL GOAL',
    loyalty_final_goal_desc: 'Reach 5 stamps to unlock a special reward!',
    loyalty_reward_preview: 'REWARD PREVIEW',
    loyalty_stamps_reward_label: '5 STAMPS = REWARD',
    loyalty_note_1: 'Each eligible visit earns one stamp.',
    loyalty_note_2: 'Rewards may vary by restaurant.',
    loyalty_note_3: 'Stamps are automatically tracked in your account.',
    loyalty_got_it: 'Got it',

    // Search
    results_found: '@count Results Found',
    no_results_title: 'Oh no!',
    no_results_message: 'We couldn\'t find any results for "@term"',
    filters: 'Filters',
    filter_by_category: 'Filter by Category',
    apply_filters: 'Apply Filters',
    off: 'off',

    // Nearby partners and map
    nearby_partners: 'Nearby Partners',
    nearby_partners_count: '@count Nearby Partners',
    play_win_nearby: 'Play & win at a partner near you',
    open_map: 'Open Map',
    see_details: 'See details',
    view_in_map: 'View in map',

    // Category names
    category_burger: 'Burger',
    category_sweets: 'Sweets',
    category_fried_chicken: 'Fried Chicken',
    category_fruit_salads: 'Fruit Salads',
    category_western_sandwich: 'Western Sandwich',
    category_shawarma: 'Shawarma',
    category_seafood: 'Seafood',
    category_grills: 'Grills',
    category_eastern_meals: 'Eastern Meals',
    category_western_meals: 'Western Meals',

    // Bottom bar items (screen-reader labels)
    tab_home: 'Home',
    tab_tickets: 'Tickets',
    tab_profile: 'Profile',
    tab_spin: 'Spin',

    // Screen-reader names: the home tab's two "See All" buttons
    see_all_partner_restaurants: 'See all partner restaurants',
    see_all_categories: 'See all categories',

    // The home lists' empty texts, English in both tables on purpose
    home_no_partner_restaurants: 'No partner restaurants available',
    home_no_categories: 'No categories available',

    // Category screen's empty text, English in both tables on purpose
    category_no_restaurants: 'No restaurants available in this category',

    // Partners map
    map_branches: 'Branches on the map',
    map_your_location: 'Your location',
    map_close_card: 'Close',
  },
  ar: {
    // Home spin banner
    spin_to_win: 'أدر لتربح',
    your_daily_spins: 'دوراتك اليومية',
    play_and_win: 'العب واربح',
    you_might_be_lucky: 'قد يحالفك الحظ اليوم، جرّب التدوير!',
    try_luck_and_win: 'جرّب حظك في',
    rewards: 'واربح المكافآت!',
    your_delicious: 'طبقك اللذيذ من',
    is_waiting: 'بانتظارك',
    spins_left_today: 'دورات متبقية اليوم',
    next_spin_in: 'الدورة التالية بعد',

    // Tasks and points store
    home_promo_tasks_title: 'المهام',
    home_promo_tasks_subtitle: 'أكمل المهام واربح المكافآت.',
    tasks_points_value: '@count نقطة',

    // World Cup
    home_promo_world_cup_title: 'توقّع نتائج مباريات كأس العالم',

    // Categories and partner lists
    categories: 'الفئات',
    all_categories: 'جميع الفئات',
    see_all: 'عرض الكل',
    partner_restaurants: 'المطاعم الشريكة',
    all_partner_restaurants: 'جميع المطاعم الشريكة',

    // Partner levels
    partner_tier_bronze: 'الفئة البرونزية',
    partner_tier_silver: 'الفئة الفضية',
    partner_tier_gold: 'الفئة الذهبية',
    partner_level_status_bronze: 'المستوى البرونزي',
    partner_level_status_silver: 'المستوى الفضي',
    partner_level_status_gold: 'المستوى الذهبي',
    home_tier_progress: '@tier، اعرض تقدّمك في الفئات',

    // Restaurant offers and loyalty
    no_partner_offers: 'لا توجد عروض متاحة حاليًا.',
    wheel_of_fortune: 'عجلة الحظ',
    loyalty_points: 'نقاط الولاء',
    loyalty_rewards: 'مكافآت الولاء',
    special_reward_progress: 'التقدّم نحو المكافأة الخاصة',
    seals_collected: 'تم جمع @current / @total',
    learn_more_about_rewards: 'اعرف المزيد عن المكافآت',
    scan_to_earn_points: 'امسح لتكسب النقاط',
    scan_at_counter_message: 'امسح الرمز عند صندوق المطعم لتكسب نقاط الولاء.',
    loyalty_how_title: 'كيف يعمل برنامج المكافآت',
    loyalty_how_subtitle:
      'استمتع بالمكافآت في كل مرة تتناول فيها الطعام لدينا. اتبع هذه الخطوات البسيطة لتبدأ بالكسب.',
    loyalty_step_1_label: 'الخطوة 1',
    loyalty_step_1_desc: 'زر المطعم واطلب طعامك.',
    loyalty_step_2_label: 'الخطوة 2',
    loyalty_step_2_desc: 'اعرض رمز QR الخاص بالولاء على موظفي المطعم.',
    loyalty_step_3_label: 'الخطوة 3',
    loyalty_step_3_desc: 'يمسح الموظف رمز QR الخاص بك فتحصل على ختم واحد.',
    loyalty_step_4_label: 'الخطوة 4',
    loyalty_step_4_desc: 'اجمع الأختام في كل زيارة.',
    loyalty_final_goal_label: 'الهدف النهائي',
    loyalty_final_goal_desc: 'اجمع 5 أختام لتفتح مكافأة خاصة!',
    loyalty_reward_preview: 'معاينة المكافأة',
    loyalty_stamps_reward_label: '5 أختام = مكافأة',
    loyalty_note_1: 'كل زيارة مؤهّلة تمنحك ختمًا واحدًا.',
    loyalty_note_2: 'قد تختلف المكافآت من مطعم لآخر.',
    loyalty_note_3: 'يتم تتبّع الأختام تلقائيًا في حسابك.',
    loyalty_got_it: 'فهمت',

    // Search
    results_found: 'تم العثور على @count نتيجة',
    no_results_title: 'عذرًا!',
    no_results_message: 'لم نتمكن من العثور على أي نتائج لـ "@term"',
    filters: 'عوامل التصفية',
    filter_by_category: 'التصفية حسب الفئة',
    apply_filters: 'تطبيق التصفية',
    off: 'خصم',

    // Nearby partners and map
    nearby_partners: 'شركاء بالقرب منك',
    nearby_partners_count: '@count شريك بالقرب منك',
    play_win_nearby: 'العب واربح لدى شريك قريب منك',
    open_map: 'افتح الخريطة',
    see_details: 'عرض التفاصيل',
    view_in_map: 'عرض على الخريطة',

    // Category names
    category_burger: 'برغر',
    category_sweets: 'حلويات',
    category_fried_chicken: 'دجاج مقلي',
    category_fruit_salads: 'سلطات فواكه',
    category_western_sandwich: 'سندويشات غربية',
    category_shawarma: 'شاورما',
    category_seafood: 'مأكولات بحرية',
    category_grills: 'مشاوي',
    category_eastern_meals: 'وجبات شرقية',
    category_western_meals: 'وجبات غربية',

    // Bottom bar items (screen-reader labels)
    tab_home: 'الرئيسية',
    tab_tickets: 'التذاكر',
    tab_profile: 'الملف الشخصي',
    tab_spin: 'دوّر',

    // Screen-reader names: the home tab's two "See All" buttons
    see_all_partner_restaurants: 'عرض الكل: المطاعم الشريكة',
    see_all_categories: 'عرض الكل: الفئات',

    // The home lists' empty texts, English in both tables on purpose
    home_no_partner_restaurants: 'No partner restaurants available',
    home_no_categories: 'No categories available',

    // Category screen's empty text, English in both tables on purpose
    category_no_restaurants: 'No restaurants available in this category',

    // Partners map
    map_branches: 'الفروع على الخريطة',
    map_your_location: 'موقعك',
    map_close_card: 'إغلاق',
  },
});

/**
 * Takes its members from the English table, so a key added, renamed or removed there changes this
 * type with no separate list to edit. The Arabic table plays no part in it: a key present only
 * there would not appear here. It exists for the type checker alone and leaves nothing behind at
 * run time.
 */
type DiscoveryTexts = typeof discoveryTranslations.en;

/**
 * Adds this file's keys to the TranslationTexts interface of the shared module. It must be an
 * interface, since declarations of the same interface merge while a type alias cannot be declared
 * twice. The body stays empty because extends brings in the members, which is why the lint rule
 * against empty object types is switched off for it. The module path has to resolve to the same
 * module as the import at the top, or the keys would not reach the shared interface. If another
 * extension brings in the same key with the same type, the merge raises no error, so key names
 * need to be kept distinct by hand.
 */
declare module '@/core/translations/TranslationTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TranslationTexts extends DiscoveryTexts {}
}
