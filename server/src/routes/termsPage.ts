/** Where the app's terms links point on the maker's site, which the stand-in plays. */
export const TERMS_PATH = '/Terms&policies.html';

/**
 * The English half of the page, a fragment without html or body tags that `TERMS_PAGE_HTML`
 * inserts when the module loads. It therefore has to be defined above that constant, and a changed
 * text shows only after a restart. Being a template literal, the text cannot hold a bare backtick
 * or a dollar sign followed by an opening brace. It goes into the page unescaped, so a literal `<`
 * or `&` has to be written as an HTML entity. The Arabic section repeats the same two headings
 * with five points each, so a change to a term here belongs there too.
 */
const en = `
  <section lang="en" dir="ltr">
    <h1>Velmor terms and privacy policy</h1>
    <p>Velmor is a rewards network of partner restaurants. By creating an account or using the
    app as a guest you accept these terms.</p>

    <h2>Terms of service</h2>
    <ul>
      <li>Your account belongs to the phone number you sign in with. Keep your sign-in codes to
      yourself: anyone with a code can use your account.</li>
      <li>Spins are limited each day. Prizes, tickets, seals and points have no cash value, cannot
      be sold or moved to another account, and expire as shown in the app.</li>
      <li>A ticket is redeemed at the restaurant named on it, under the terms shown when you won
      it. The restaurant serves the food and answers for it.</li>
      <li>We may close an account that cheats the wheels, the tasks or the counters, and remove the
      rewards it gained that way.</li>
      <li>We may change these terms; the app shows the current version here.</li>
    </ul>

    <h2>Privacy policy</h2>
    <ul>
      <li>We keep your phone number, the name, date of birth and gender you give us, your spins,
      tickets, seals, points and tasks, and the screenshots you send for tasks.</li>
      <li>Your location is used on your device to show restaurants near you, only when you allow
      it; we do not store it.</li>
      <li>Partner restaurants see what you show at their counter: the tickets and the loyalty code
      you use with them.</li>
      <li>We send notifications only when you allow them, and you can turn them off at any
      time.</li>
      <li>We do not sell your data. Write to us to have it removed.</li>
    </ul>
  </section>`;

/**
 * The Arabic half, point for point in the order of the English one. The page as a whole is marked
 * `lang="en"`, so this section needs its own `lang` and `dir="rtl"`: without them the text would
 * be announced as English and laid out from the left, with list bullets on the wrong side. The
 * stylesheet needs no separate rules for it, because its margins and padding are the same on both
 * sides. It must stay a sibling directly after the English section, since the dividing line and
 * the gap between the two come from the `section + section` rule.
 */
const ar = `
  <section lang="ar" dir="rtl">
    <h1>شروط فلمور وسياسة الخصوصية</h1>
    <p>فلمور شبكة مكافآت تضم مطاعم شريكة. بإنشاء حساب أو باستخدام التطبيق كضيف فإنك توافق على هذه
    الشروط.</p>

    <h2>شروط الخدمة</h2>
    <ul>
      <li>حسابك مرتبط برقم الهاتف الذي تسجّل الدخول به. لا تشارك رموز الدخول مع أحد: من يملك الرمز
      يستطيع استخدام حسابك.</li>
      <li>عدد الدورات محدود كل يوم. الجوائز والتذاكر والأختام والنقاط ليس لها قيمة نقدية، ولا تُباع
      ولا تُنقل إلى حساب آخر، وتنتهي صلاحيتها كما يظهر في التطبيق.</li>
      <li>تُستخدم التذكرة في المطعم المذكور عليها وبالشروط التي ظهرت عند ربحها. المطعم هو من يقدّم
      الطعام وهو المسؤول عنه.</li>
      <li>يحق لنا إغلاق أي حساب يتحايل على العجلات أو المهام أو نقاط البيع، وإزالة المكافآت التي
      حصل عليها بذلك.</li>
      <li>قد نعدّل هذه الشروط، ويعرض التطبيق النسخة الحالية في هذه الصفحة.</li>
    </ul>

    <h2>سياسة الخصوصية</h2>
    <ul>
      <li>نحتفظ برقم هاتفك، والاسم وتاريخ الميلاد والجنس التي تعطينا إياها، ودوراتك وتذاكرك
      وأختامك ونقاطك ومهامك، ولقطات الشاشة التي ترسلها للمهام.</li>
      <li>يُستخدم موقعك على جهازك لعرض المطاعم القريبة منك، فقط عندما تسمح بذلك، ولا نخزّنه.</li>
      <li>ترى المطاعم الشريكة ما تعرضه عليها فقط: التذاكر ورمز الولاء الذي تستخدمه لديها.</li>
      <li>نرسل الإشعارات فقط عندما تسمح بها، ويمكنك إيقافها في أي وقت.</li>
      <li>لا نبيع بياناتك. راسلنا إذا أردت حذفها.</li>
    </ul>
  </section>`;

/** The terms and the privacy policy, English first, then Arabic; plain HTML that any browser reads. */
export const TERMS_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Velmor terms and privacy policy</title>
  <style>
    body { font-family: system-ui, sans-serif; line-height: 1.6; max-width: 42rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; color: #1f2a2b; }
    h1 { font-size: 1.5rem; }
    h2 { font-size: 1.15rem; margin-top: 1.75rem; }
    section + section { border-top: 1px solid #d6e2e3; margin-top: 2.5rem; padding-top: 1rem; }
  </style>
</head>
<body>
${en}
${ar}
</body>
</html>
`;
