// The demo world: names, places and artwork paths shared by the seed and the artwork script.

export interface DemoCategory {
  /**
   * Joins the data together: DemoRestaurant.category holds this value, and imagePaths builds the
   * file names from it. Renaming a key therefore means renaming it in the restaurants and in the
   * artwork files too.
   */
  key: string;
  nameEn: string;
  nameAr: string;
  /**
   * seedDemo stores neither the colour nor the glyph; the database gets the names, the two image
   * paths and the sort position.
   */
  colour: string;
  glyph: string;
}

/**
 * One partner restaurant with its branches. seedDemo turns it into a partners row, one branches
 * row per branch, and the offers for its wheel. Other seed tables refer to it by key, as plain
 * strings that the compiler does not check against this list.
 */
export interface DemoRestaurant {
  key: string;
  nameEn: string;
  nameAr: string;
  /**
   * Must equal the key of an entry in demoCategories. The type is a plain string, so a typing
   * error compiles, and seedDemo then stores the restaurant with a null category.
   */
  category: string;
  /**
   * Rank a customer needs for this restaurant's wheel: 0 is Bronze, 1 is Silver and 2 is Gold, in
   * the order of the names in lockedFact.
   */
  level: 0 | 1 | 2;
  /**
   * When true, seedDemo also creates a loyalty reward offer for the restaurant, besides the prizes
   * on its wheel.
   */
  loyalty: boolean;
  colour: string;
  /**
   * Display text stored on the partner row. It creates no offer, so the wheel prizes neither
   * follow from it nor change with it.
   */
  bigOfferEn: string;
  bigOfferAr: string;
  /**
   * Order matters to the seed. Index 0 is where seeded tickets are redeemed and loyalty seals are
   * given, and staff accounts are numbered by position, so supervisor1 and cashier1 belong to the
   * first branch.
   */
  branches: {
    nameEn: string;
    nameAr: string;
    /**
     * Coordinates are kept as decimal strings and handed to the database as written, so '33.5030'
     * keeps its last zero on the way there.
     */
    lat: string;
    lng: string;
    addressEn: string;
    addressAr: string;
  }[];
}

/**
 * The position in this array becomes the sort column, so shawarma gets 0 and seafood gets 7.
 * Moving an entry changes that number for the entries it passes.
 */
export const demoCategories: DemoCategory[] = [
  { key: 'shawarma', nameEn: 'Shawarma', nameAr: 'شاورما', colour: '#E07A3F', glyph: '🌯' },
  { key: 'grills', nameEn: 'Grills', nameAr: 'مشاوي', colour: '#B5452F', glyph: '🍢' },
  { key: 'pizza', nameEn: 'Pizza', nameAr: 'بيتزا', colour: '#D9A23B', glyph: '🍕' },
  { key: 'burgers', nameEn: 'Burgers', nameAr: 'برغر', colour: '#8C5A3C', glyph: '🍔' },
  { key: 'desserts', nameEn: 'Desserts', nameAr: 'حلويات', colour: '#D0618A', glyph: '🍰' },
  { key: 'coffee', nameEn: 'Coffee', nameAr: 'قهوة', colour: '#6B4A3A', glyph: '☕' },
  { key: 'breakfast', nameEn: 'Breakfast', nameAr: 'فطور', colour: '#4E9A6B', glyph: '🥙' },
  { key: 'seafood', nameEn: 'Seafood', nameAr: 'مأكولات بحرية', colour: '#2F7FA8', glyph: '🐟' },
];

/**
 * Builds one branch from positional arguments to keep the restaurant list short. All six are
 * strings, so the compiler will not notice two that are swapped. The order is English before
 * Arabic, and latitude before longitude: about 33.5 first, then about 36.3.
 */
function b(
  nameEn: string,
  nameAr: string,
  lat: string,
  lng: string,
  addressEn: string,
  addressAr: string,
) {
  return { nameEn, nameAr, lat, lng, addressEn, addressAr };
}

/**
 * Order carries meaning here. seedDemo derives creation dates from the position, prizeCount gives
 * restaurants outside the showcase 3 or 4 prizes by even or odd index, and lockedFact names the
 * first restaurant it finds at a level. As the list stands, those examples are Kassa Pizza Oven
 * for level 1 and Malki Grill House for level 2. Add new restaurants at the end to leave the prize
 * counts of the others as they are.
 */
export const demoRestaurants: DemoRestaurant[] = [
  {
    key: 'straight-street-shawarma',
    nameEn: 'Straight Street Shawarma',
    nameAr: 'شاورما الشارع المستقيم',
    category: 'shawarma',
    level: 0,
    loyalty: true,
    colour: '#E07A3F',
    bigOfferEn: 'Second sandwich free',
    bigOfferAr: 'السندويشة الثانية مجاناً',
    branches: [
      b(
        'Bab Sharqi',
        'باب شرقي',
        '33.5102',
        '36.3156',
        'Straight Street, Bab Sharqi',
        'الشارع المستقيم، باب شرقي',
      ),
      b(
        'Mezzeh',
        'المزة',
        '33.5030',
        '36.2510',
        'Mezzeh Highway, near the park',
        'أوتوستراد المزة، قرب الحديقة',
      ),
    ],
  },
  {
    key: 'malki-grill-house',
    nameEn: 'Malki Grill House',
    nameAr: 'مشاوي المالكي',
    category: 'grills',
    level: 2,
    loyalty: true,
    colour: '#B5452F',
    bigOfferEn: '30% off family platters',
    bigOfferAr: 'خصم 30% على الصواني العائلية',
    branches: [
      b('Malki', 'المالكي', '33.5205', '36.2822', 'Al Malki Street', 'شارع المالكي'),
      b('Abu Rummaneh', 'أبو رمانة', '33.5170', '36.2860', 'Abu Rummaneh Square', 'ساحة أبو رمانة'),
    ],
  },
  {
    key: 'kassa-pizza-oven',
    nameEn: 'Kassa Pizza Oven',
    nameAr: 'فرن بيتزا القصاع',
    category: 'pizza',
    level: 1,
    loyalty: false,
    colour: '#D9A23B',
    bigOfferEn: 'Free drink with every large pizza',
    bigOfferAr: 'مشروب مجاني مع كل بيتزا كبيرة',
    branches: [
      b('Qassaa', 'القصاع', '33.5188', '36.3131', 'Qassaa main road', 'شارع القصاع الرئيسي'),
    ],
  },
  {
    key: 'tishreen-park-burgers',
    nameEn: 'Tishreen Park Burgers',
    nameAr: 'برغر حديقة تشرين',
    category: 'burgers',
    level: 0,
    loyalty: false,
    colour: '#8C5A3C',
    bigOfferEn: '20% off double burgers',
    bigOfferAr: 'خصم 20% على البرغر المزدوج',
    branches: [
      b(
        'Tishreen',
        'تشرين',
        '33.5161',
        '36.2725',
        'Beside Tishreen Park gate',
        'بجانب بوابة حديقة تشرين',
      ),
      b(
        'Baramkeh',
        'البرامكة',
        '33.5098',
        '36.2883',
        'Baramkeh, university road',
        'البرامكة، طريق الجامعة',
      ),
    ],
  },
  {
    key: 'damascene-rose-desserts',
    nameEn: 'Damascene Rose Desserts',
    nameAr: 'حلويات الوردة الدمشقية',
    category: 'desserts',
    level: 2,
    loyalty: true,
    colour: '#D0618A',
    bigOfferEn: 'A free box of mabrouma',
    bigOfferAr: 'علبة مبرومة مجانية',
    branches: [
      b('Midan', 'الميدان', '33.4985', '36.2950', 'Midan Sultani', 'الميدان السلطاني'),
      b('Shaalan', 'الشعلان', '33.5183', '36.2930', 'Shaalan market', 'سوق الشعلان'),
    ],
  },
  {
    key: 'old-town-coffee',
    nameEn: 'Old Town Coffee',
    nameAr: 'قهوة المدينة القديمة',
    category: 'coffee',
    level: 1,
    loyalty: true,
    colour: '#6B4A3A',
    bigOfferEn: 'Every fifth coffee free',
    bigOfferAr: 'القهوة الخامسة مجاناً',
    branches: [
      b('Qaymariyya', 'القيمرية', '33.5125', '36.3080', 'Qaymariyya alley', 'حارة القيمرية'),
    ],
  },
  {
    key: 'salhiyeh-breakfast',
    nameEn: 'Salhiyeh Breakfast',
    nameAr: 'فطور الصالحية',
    category: 'breakfast',
    level: 0,
    loyalty: false,
    colour: '#4E9A6B',
    bigOfferEn: 'Foul and fatteh for two at 25% off',
    bigOfferAr: 'فول وفتة لشخصين بخصم 25%',
    branches: [b('Salhiyeh', 'الصالحية', '33.5220', '36.2905', 'Salhiyeh Street', 'شارع الصالحية')],
  },
  {
    key: 'barada-fish-house',
    nameEn: 'Barada Fish House',
    nameAr: 'بيت السمك بردى',
    category: 'seafood',
    level: 2,
    loyalty: false,
    colour: '#2F7FA8',
    bigOfferEn: 'Grilled fish plate at 35% off',
    bigOfferAr: 'صحن سمك مشوي بخصم 35%',
    branches: [
      b('Rabweh', 'الربوة', '33.5260', '36.2585', 'Rabweh valley road', 'طريق وادي الربوة'),
      b('Kafr Sousa', 'كفرسوسة', '33.4990', '36.2700', 'Kafr Sousa roundabout', 'دوار كفرسوسة'),
    ],
  },
  {
    key: 'jasmine-courtyard',
    nameEn: 'Jasmine Courtyard',
    nameAr: 'صحن الياسمين',
    category: 'grills',
    level: 1,
    loyalty: true,
    colour: '#7A8F3A',
    bigOfferEn: 'Free mezze with every main',
    bigOfferAr: 'مازة مجانية مع كل طبق رئيسي',
    branches: [
      b(
        'Bab Touma',
        'باب توما',
        '33.5145',
        '36.3170',
        'Bab Touma, old house No. 12',
        'باب توما، البيت الدمشقي رقم 12',
      ),
    ],
  },
  {
    key: 'umayyad-bakery',
    nameEn: 'Umayyad Bakery',
    nameAr: 'مخبز الأموي',
    category: 'breakfast',
    level: 0,
    loyalty: true,
    colour: '#C28A4A',
    bigOfferEn: 'Six manakish for the price of five',
    bigOfferAr: 'ست مناقيش بسعر خمس',
    branches: [
      b(
        'Hamidiyeh',
        'الحميدية',
        '33.5110',
        '36.3035',
        'End of Hamidiyeh market',
        'نهاية سوق الحميدية',
      ),
    ],
  },
  {
    key: 'qasioun-pizza',
    nameEn: 'Qasioun Pizza',
    nameAr: 'بيتزا قاسيون',
    category: 'pizza',
    level: 2,
    loyalty: false,
    colour: '#A8323E',
    bigOfferEn: '40% off on Thursdays',
    bigOfferAr: 'خصم 40% كل خميس',
    branches: [
      b(
        'Muhajreen',
        'المهاجرين',
        '33.5290',
        '36.2790',
        'Muhajreen, upper road',
        'المهاجرين، الطريق العلوي',
      ),
      b('Rukn Eddine', 'ركن الدين', '33.5330', '36.2990', 'Rukn Eddine square', 'ساحة ركن الدين'),
    ],
  },
  {
    key: 'abu-rummaneh-bistro',
    nameEn: 'Abu Rummaneh Bistro',
    nameAr: 'بيسترو أبو رمانة',
    category: 'coffee',
    level: 1,
    loyalty: false,
    colour: '#3E6E73',
    bigOfferEn: 'Dessert on the house',
    bigOfferAr: 'حلوى على حساب المطعم',
    branches: [
      b('Abu Rummaneh', 'أبو رمانة', '33.5165', '36.2835', 'Al Jalaa Street', 'شارع الجلاء'),
    ],
  },
  // Names that share their beginnings, in both languages, so a search narrows as it is typed.
  {
    key: 'sham-shawarma',
    nameEn: 'Sham Shawarma',
    nameAr: 'شاورما الشام',
    category: 'shawarma',
    level: 1,
    loyalty: true,
    colour: '#C9622E',
    bigOfferEn: '25% off shawarma plates',
    bigOfferAr: 'خصم 25% على صحون الشاورما',
    branches: [
      b(
        'Jisr Al Abyad',
        'الجسر الأبيض',
        '33.5235',
        '36.2870',
        'Jisr Al Abyad square',
        'ساحة الجسر الأبيض',
      ),
      b('Dummar', 'دمر', '33.5360', '36.2260', 'Dummar project, block 3', 'مشروع دمر، الجزيرة 3'),
    ],
  },
  {
    key: 'sham-sweets',
    nameEn: 'Sham Sweets',
    nameAr: 'حلويات الشام',
    category: 'desserts',
    level: 0,
    loyalty: false,
    colour: '#B84F7A',
    bigOfferEn: 'A free kilo of barazek',
    bigOfferAr: 'كيلو برازق مجاني',
    branches: [
      b(
        'Bab Al Jabiya',
        'باب الجابية',
        '33.5075',
        '36.3000',
        'Bab Al Jabiya market',
        'سوق باب الجابية',
      ),
    ],
  },
  {
    key: 'shami-grill',
    nameEn: 'Shami Grill',
    nameAr: 'المشاوي الشامية',
    category: 'grills',
    level: 0,
    loyalty: false,
    colour: '#9A3B26',
    bigOfferEn: '15% off kebab for two',
    bigOfferAr: 'خصم 15% على الكباب لشخصين',
    branches: [
      b(
        'Mazzeh 86',
        'مزة 86',
        '33.5010',
        '36.2420',
        'Mazzeh 86, main street',
        'مزة 86، الشارع الرئيسي',
      ),
    ],
  },
  {
    key: 'sultan-burger',
    nameEn: 'Sultan Burger',
    nameAr: 'برغر السلطان',
    category: 'burgers',
    level: 1,
    loyalty: true,
    colour: '#7A4E30',
    bigOfferEn: 'Fries free with every burger',
    bigOfferAr: 'بطاطا مجانية مع كل برغر',
    branches: [
      b(
        'Mezzeh Villat',
        'فيلات المزة',
        '33.5060',
        '36.2600',
        'Mezzeh Villat, west',
        'فيلات المزة الغربية',
      ),
      b(
        'Jaramana',
        'جرمانا',
        '33.4870',
        '36.3480',
        'Jaramana, Al Baath street',
        'جرمانا، شارع البعث',
      ),
    ],
  },
  {
    key: 'sultan-coffee-corner',
    nameEn: 'Sultan Coffee Corner',
    nameAr: 'ركن قهوة السلطان',
    category: 'coffee',
    level: 0,
    loyalty: true,
    colour: '#5A3D2E',
    bigOfferEn: 'Two coffees for one',
    bigOfferAr: 'قهوتان بسعر واحدة',
    branches: [b('Arnous', 'عرنوس', '33.5190', '36.2945', 'Arnous square', 'ساحة عرنوس')],
  },
  {
    key: 'bab-touma-pizza',
    nameEn: 'Bab Touma Pizza',
    nameAr: 'بيتزا باب توما',
    category: 'pizza',
    level: 0,
    loyalty: false,
    colour: '#C0452F',
    bigOfferEn: '20% off medium pizzas',
    bigOfferAr: 'خصم 20% على البيتزا الوسط',
    branches: [
      b('Bab Touma', 'باب توما', '33.5150', '36.3190', 'Bab Touma gate', 'بوابة باب توما'),
    ],
  },
  {
    key: 'barada-sweets',
    nameEn: 'Barada Sweets',
    nameAr: 'حلويات بردى',
    category: 'desserts',
    level: 1,
    loyalty: false,
    colour: '#C7607F',
    bigOfferEn: 'Knafeh plate at half price',
    bigOfferAr: 'صحن كنافة بنصف السعر',
    branches: [b('Marjeh', 'المرجة', '33.5130', '36.2990', 'Marjeh square', 'ساحة المرجة')],
  },
  {
    key: 'marina-seafood',
    nameEn: 'Marina Seafood',
    nameAr: 'مأكولات مارينا البحرية',
    category: 'seafood',
    level: 0,
    loyalty: true,
    colour: '#2A6F92',
    bigOfferEn: 'Shrimp platter at 30% off',
    bigOfferAr: 'صينية قريدس بخصم 30%',
    branches: [
      b('Barzeh', 'برزة', '33.5480', '36.3150', 'Barzeh, Hospital street', 'برزة، شارع المشفى'),
      b('Qudsaya', 'قدسيا', '33.5380', '36.2300', 'Qudsaya, main road', 'قدسيا، الطريق الرئيسي'),
    ],
  },
];

/**
 * seedDemo picks teams by position, not by key: the pair [0, 1] is Syria against Morocco, and [6,
 * 7] is Saudi Arabia against Spain. Reordering the list changes the fixtures, and shortening it
 * below eight breaks the pairs that reach index 7. The key names the badge file; the three colours
 * are not stored in the database.
 */
export const demoTeams = [
  { key: 'syria', nameEn: 'Syria', nameAr: 'سوريا', colours: ['#CE1126', '#FFFFFF', '#000000'] },
  {
    key: 'morocco',
    nameEn: 'Morocco',
    nameAr: 'المغرب',
    colours: ['#C1272D', '#006233', '#C1272D'],
  },
  {
    key: 'brazil',
    nameEn: 'Brazil',
    nameAr: 'البرازيل',
    colours: ['#009C3B', '#FFDF00', '#002776'],
  },
  {
    key: 'argentina',
    nameEn: 'Argentina',
    nameAr: 'الأرجنتين',
    colours: ['#74ACDF', '#FFFFFF', '#74ACDF'],
  },
  { key: 'france', nameEn: 'France', nameAr: 'فرنسا', colours: ['#0055A4', '#FFFFFF', '#EF4135'] },
  { key: 'japan', nameEn: 'Japan', nameAr: 'اليابان', colours: ['#FFFFFF', '#BC002D', '#FFFFFF'] },
  {
    key: 'saudi-arabia',
    nameEn: 'Saudi Arabia',
    nameAr: 'السعودية',
    colours: ['#006C35', '#FFFFFF', '#006C35'],
  },
  { key: 'spain', nameEn: 'Spain', nameAr: 'إسبانيا', colours: ['#AA151B', '#F1BF00', '#AA151B'] },
];

/**
 * Names that go into imagePaths.taskIcon. The seeded tasks use all six, with 'review' appearing
 * twice. That function takes any string, so an icon missing from this list would still compile and
 * be stored as a path.
 */
export const demoTaskIcons = ['spin', 'visit', 'share', 'review', 'invite', 'follow'] as const;
/**
 * The seeded notifications use each of these once per customer: 'star' for the welcome, 'bell' for
 * the new restaurant and 'gift' for the World Cup.
 */
export const demoNotificationIcons = ['gift', 'bell', 'star'] as const;

/**
 * One place for the artwork file names, so that the paths stored in the database and the files on
 * disk can agree. The paths are relative, with no leading slash, and the key is inserted without
 * escaping, so keys must stay plain lower-case words joined by hyphens. A changed pattern affects
 * newly seeded rows; rows already stored keep their old paths.
 */
export const imagePaths = {
  // The key 'pizza' gives categories/pizza.svg here and categories/pizza-cover.svg from
  // categoryCover. No category key may therefore be another key plus '-cover', or the two files
  // would collide.
  categoryImage: (key: string) => `categories/${key}.svg`,
  categoryCover: (key: string) => `categories/${key}-cover.svg`,
  // A restaurant has two files told apart by suffix: 'sham-sweets' gives
  // restaurants/sham-sweets-cover.svg and restaurants/sham-sweets-logo.svg.
  restaurantCover: (key: string) => `restaurants/${key}-cover.svg`,
  restaurantLogo: (key: string) => `restaurants/${key}-logo.svg`,
  // Stored twice on a match row, once for each side, so a team in two matches points to the same
  // file: 'saudi-arabia' gives teams/saudi-arabia.svg.
  teamBadge: (key: string) => `teams/${key}.svg`,
  taskIcon: (key: string) => `tasks/${key}.svg`,
  notificationIcon: (key: string) => `notifications/${key}.svg`,
  generalWheelLogo: 'wheel/general.svg',
};
