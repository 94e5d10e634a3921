// The service's own texts, in both languages the app speaks.
import type { Lang } from './i18n.ts';

export const messages = {
  signInRequired: { en: 'Please sign in to continue', ar: 'يرجى تسجيل الدخول للمتابعة' },
  staffSignInRequired: {
    en: 'Please sign in with your partner account',
    ar: 'يرجى تسجيل الدخول بحساب الشريك',
  },
  forbidden: { en: 'You are not allowed to do this', ar: 'لا تملك صلاحية القيام بذلك' },
  notFound: { en: 'Not found', ar: 'غير موجود' },
  invalidRequest: { en: 'Invalid request', ar: 'طلب غير صالح' },
  tooManyRequests: {
    en: 'Too many attempts, please wait a minute and try again',
    ar: 'محاولات كثيرة، يرجى الانتظار دقيقة والمحاولة مجدداً',
  },
  invalidPhone: { en: 'Please enter a valid phone number', ar: 'يرجى إدخال رقم هاتف صحيح' },
  codeSent: {
    en: 'A verification code was sent to your phone',
    ar: 'تم إرسال رمز التحقق إلى هاتفك',
  },
  codeInvalid: { en: 'The code is not correct', ar: 'الرمز غير صحيح' },
  codeExpired: {
    en: 'The code has expired, please request a new one',
    ar: 'انتهت صلاحية الرمز، يرجى طلب رمز جديد',
  },
  codeCoolDownSeconds: {
    en: 'A code was just sent; you can ask for another in {count} seconds',
    ar: 'تم إرسال رمز للتو؛ يمكنك طلب رمز آخر بعد {count} ثانية',
  },
  codeCoolDownMinutes: {
    en: 'A code was just sent; you can ask for another in {count} minutes',
    ar: 'تم إرسال رمز للتو؛ يمكنك طلب رمز آخر بعد {count} دقيقة',
  },
  codeRetired: {
    en: 'Too many wrong tries for this code, please ask for a new one',
    ar: 'محاولات خاطئة كثيرة لهذا الرمز، يرجى طلب رمز جديد',
  },
  codesBusy: {
    en: 'Sign-in codes are very busy right now, please try again in a few minutes',
    ar: 'رموز الدخول مزدحمة جداً الآن، يرجى المحاولة بعد بضع دقائق',
  },
  sourcePerDay: {
    en: 'Too many sign-in attempts from this network today, please try again tomorrow',
    ar: 'محاولات دخول كثيرة من هذه الشبكة اليوم، يرجى المحاولة غداً',
  },
  profileSaved: { en: 'Profile saved', ar: 'تم حفظ الملف الشخصي' },
  accountDeleted: { en: 'Your account has been deleted', ar: 'تم حذف حسابك' },
  referralUnknown: {
    en: 'Profile saved; the referral code was not recognised',
    ar: 'تم حفظ الملف الشخصي؛ رمز الدعوة غير معروف',
  },
  nameRequired: { en: 'Please enter your name', ar: 'يرجى إدخال اسمك' },
  restaurantNotFound: { en: 'Restaurant not found', ar: 'المطعم غير موجود' },
  wheelLocked: {
    en: 'This wheel opens at {level} level',
    ar: 'تفتح هذه العجلة عند المستوى {level}',
  },
  noSpinsLeft: {
    en: 'No spins left today, come back tomorrow',
    ar: 'لا توجد محاولات متبقية اليوم، عد غداً',
  },
  noPrizesLeft: {
    en: 'No prizes are available on this wheel right now',
    ar: 'لا توجد جوائز متاحة على هذه العجلة حالياً',
  },
  spinWon: { en: 'Congratulations, you won!', ar: 'مبروك، لقد ربحت!' },
  spinLost: { en: 'Better luck next time', ar: 'حظاً أوفر في المرة القادمة' },
  spinPromo: {
    en: 'Show your ticket at {restaurant} before {date}',
    ar: 'أظهر تذكرتك في {restaurant} قبل {date}',
  },
  wonNotificationTitle: { en: 'You won a prize!', ar: 'لقد ربحت جائزة!' },
  wonNotificationBody: {
    en: '{offer} at {restaurant}. Your ticket is waiting in Tickets.',
    ar: '{offer} في {restaurant}. تذكرتك بانتظارك في التذاكر.',
  },
  welcomeTitle: { en: 'Welcome to Velmor', ar: 'أهلاً بك في فيلمور' },
  welcomeBody: {
    en: 'Spin a wheel today and win your first prize.',
    ar: 'أدر العجلة اليوم واربح جائزتك الأولى.',
  },
  inviteBonusTitle: { en: 'A friend joined with your code', ar: 'انضم صديق باستخدام رمزك' },
  inviteBonusBody: { en: 'You earned an extra spin.', ar: 'حصلت على محاولة إضافية.' },
  sealsNoLoyalty: {
    en: 'This restaurant has no loyalty card yet',
    ar: 'لا تملك هذه المطعم بطاقة ولاء بعد',
  },
  sealsProgress: {
    en: '{left} more seals to your special reward',
    ar: 'تبقى {left} أختام للحصول على مكافأتك الخاصة',
  },
  sealsOneLeft: {
    en: 'One more seal to your special reward',
    ar: 'ختم واحد فقط للحصول على مكافأتك الخاصة',
  },
  sealsComplete: {
    en: 'Card complete: your reward ticket is in Tickets',
    ar: 'اكتملت البطاقة: تذكرة مكافأتك في التذاكر',
  },
  rewardNotificationTitle: { en: 'Loyalty reward unlocked', ar: 'تم فتح مكافأة الولاء' },
  rewardNotificationBody: {
    en: 'Five seals at {restaurant}: your reward ticket is ready.',
    ar: 'خمسة أختام في {restaurant}: تذكرة مكافأتك جاهزة.',
  },
  ticketActive: { en: 'Active', ar: 'نشطة' },
  ticketUsed: { en: 'Used', ar: 'مستخدمة' },
  ticketExpired: { en: 'Expired', ar: 'منتهية' },
  validUntil: { en: 'Valid until {date}', ar: 'صالحة حتى {date}' },
  usedOn: { en: 'Used on {date}', ar: 'استخدمت في {date}' },
  expiredOn: { en: 'Expired on {date}', ar: 'انتهت في {date}' },
  inviteCodeMissing: { en: 'Invite code not available', ar: 'رمز الدعوة غير متاح' },
  taskNotFound: { en: 'Task not found', ar: 'المهمة غير موجودة' },
  taskNoScreenshot: {
    en: 'This task does not take a screenshot',
    ar: 'هذه المهمة لا تتطلب لقطة شاشة',
  },
  taskAlreadyDone: { en: 'This task is already complete', ar: 'هذه المهمة مكتملة بالفعل' },
  taskAlreadyPending: {
    en: 'Your screenshot is already under review',
    ar: 'لقطة الشاشة قيد المراجعة بالفعل',
  },
  taskSubmitted: {
    en: 'Task submitted successfully and is under review.',
    ar: 'تم إرسال المهمة بنجاح وهي قيد المراجعة.',
  },
  tooManyPending: {
    en: 'You have {count} screenshots under review; please wait until they are checked',
    ar: 'لديك {count} لقطات شاشة قيد المراجعة؛ يرجى الانتظار حتى تتم مراجعتها',
  },
  tooManyUploads: {
    en: 'Too many screenshots were sent in the last hour, please try again later',
    ar: 'تم إرسال لقطات شاشة كثيرة خلال الساعة الأخيرة، يرجى المحاولة لاحقاً',
  },
  uploadInProgress: {
    en: 'Another screenshot is still being sent',
    ar: 'لا تزال لقطة شاشة أخرى قيد الإرسال',
  },
  fileMissing: { en: 'Please attach a screenshot', ar: 'يرجى إرفاق لقطة شاشة' },
  fileTooLarge: {
    en: 'The screenshot is larger than 5 MB',
    ar: 'حجم لقطة الشاشة أكبر من 5 ميغابايت',
  },
  fileNotImage: {
    en: 'The file is not a PNG or JPEG image',
    ar: 'الملف ليس صورة PNG أو JPEG',
  },
  storeOfferNotFound: { en: 'This offer is no longer available', ar: 'هذا العرض لم يعد متاحاً' },
  storeSoldOut: { en: 'This offer is sold out', ar: 'نفد هذا العرض' },
  notEnoughPoints: {
    en: 'You do not have enough points for this offer',
    ar: 'لا تملك نقاطاً كافية لهذا العرض',
  },
  storeBought: { en: 'Ticket purchased successfully.', ar: 'تم شراء التذكرة بنجاح.' },
  worldCupDisabled: { en: 'World Cup predictions are closed', ar: 'توقعات كأس العالم مغلقة' },
  matchNotFound: { en: 'Match not found', ar: 'المباراة غير موجودة' },
  matchStarted: { en: 'This match has already started', ar: 'بدأت هذه المباراة بالفعل' },
  alreadyPredicted: {
    en: 'You have already sent your prediction for this match',
    ar: 'لقد أرسلت توقعك لهذه المباراة بالفعل',
  },
  invalidScore: {
    en: 'Scores must be whole numbers from 0 to 99',
    ar: 'يجب أن تكون النتائج أعداداً صحيحة من 0 إلى 99',
  },
  predictionSaved: { en: 'Your prediction was sent successfully.', ar: 'تم إرسال توقعك بنجاح.' },
  uploadTooSlow: {
    en: 'The upload is too slow, please try again on a better connection',
    ar: 'الرفع بطيء جداً، يرجى المحاولة مجدداً باتصال أفضل',
  },
  staffWait: {
    en: 'Too many wrong passwords, please try again in {count} seconds',
    ar: 'كلمات مرور خاطئة كثيرة، يرجى المحاولة بعد {count} ثانية',
  },
  loginFailed: {
    en: 'Incorrect e-mail or password',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  },
  invalidQr: { en: 'Invalid QR Code', ar: 'رمز QR غير صالح' },
  ticketOtherPartner: {
    en: 'This ticket belongs to another restaurant',
    ar: 'هذه التذكرة تابعة لمطعم آخر',
  },
  ticketOtherBranch: {
    en: 'This ticket is not valid at this branch',
    ar: 'هذه التذكرة غير صالحة في هذا الفرع',
  },
  ticketRedeemed: { en: 'This ticket has already been used', ar: 'تم استخدام هذه التذكرة مسبقاً' },
  ticketExpiredScan: { en: 'This ticket has expired', ar: 'انتهت صلاحية هذه التذكرة' },
  ticketNotDiscount: { en: 'This ticket is not a discount offer', ar: 'هذه التذكرة ليست عرض خصم' },
  invalidBill: { en: 'Please enter a valid bill amount', ar: 'يرجى إدخال قيمة فاتورة صحيحة' },
  billTooLarge: {
    en: 'The bill is larger than one transaction may record ({max} SYP)',
    ar: 'الفاتورة أكبر مما يمكن تسجيله في عملية واحدة ({max} ل.س)',
  },
  transactionSaved: { en: 'Transaction saved successfully', ar: 'تم حفظ العملية بنجاح' },
  itemRedeemed: { en: 'Prize handed over: {offer}', ar: 'تم تسليم الجائزة: {offer}' },
  sealAdded: { en: 'Loyalty seal added ({count} / 5)', ar: 'تمت إضافة ختم ولاء ({count} / 5)' },
  sealAlreadyToday: {
    en: 'This customer already got a seal today',
    ar: 'حصل هذا الزبون على ختم اليوم بالفعل',
  },
  sealCardFull: {
    en: 'The card is full: the customer should use the reward ticket first',
    ar: 'البطاقة ممتلئة: على الزبون استخدام تذكرة المكافأة أولاً',
  },
  loyaltyNotEnabled: {
    en: 'This restaurant has no loyalty card',
    ar: 'لا توجد بطاقة ولاء لهذا المطعم',
  },
  offerSaved: { en: 'Offer saved', ar: 'تم حفظ العرض' },
  offerCreated: { en: 'Offer created successfully', ar: 'تم إنشاء العرض بنجاح' },
  offerUpdated: { en: 'Offer updated successfully', ar: 'تم تحديث العرض بنجاح' },
  offerDeleted: { en: 'Offer deleted', ar: 'تم حذف العرض' },
  offerNotFound: { en: 'Offer not found', ar: 'العرض غير موجود' },
  offerInvalid: { en: 'Please check the offer: {problem}', ar: 'يرجى التحقق من العرض: {problem}' },
  cashierNotFound: { en: 'Cashier not found', ar: 'الكاشير غير موجود' },
  cashierCreated: { en: 'Cashier created successfully', ar: 'تم إنشاء الكاشير بنجاح' },
  cashierUpdated: { en: 'Cashier updated successfully', ar: 'تم تحديث الكاشير بنجاح' },
  cashierDeleted: { en: 'Cashier deleted successfully', ar: 'تم حذف الكاشير بنجاح' },
  cashierInvalid: {
    en: 'Please check the cashier: {problem}',
    ar: 'يرجى التحقق من بيانات الكاشير: {problem}',
  },
  emailTaken: {
    en: 'This e-mail is already used by another account',
    ar: 'هذا البريد الإلكتروني مستخدم لحساب آخر',
  },
  branchNotFound: { en: 'Branch not found', ar: 'الفرع غير موجود' },
  requestReceived: { en: 'Thank you, we will contact you soon', ar: 'شكراً لك، سنتواصل معك قريباً' },
  requestInvalid: {
    en: 'Please fill in the partner name, your name and a contact phone',
    ar: 'يرجى تعبئة اسم الشريك واسمك ورقم التواصل',
  },
} as const satisfies Record<string, { en: string; ar: string }>;

export type MessageKey = keyof typeof messages;

/** Text values in both languages, for a text that must be stored or sent in either. */
export type TextParams = Record<string, string | number | { en: string; ar: string }>;

export function text(lang: Lang, key: MessageKey, params: TextParams = {}): string {
  let out: string = messages[key][lang];
  for (const [k, v] of Object.entries(params))
    out = out.split(`{${k}}`).join(String(typeof v === 'object' ? v[lang] : v));
  return out;
}
