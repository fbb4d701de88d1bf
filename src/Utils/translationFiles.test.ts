/*
 * Compares the English and Arabic translation files as flat lists of dotted keys, so that a text
 * missing or empty in one language fails here and not on a screen. leaves flattens each file once,
 * when the module loads, and the tests share the two resulting maps. Two lists written out by hand
 * add stricter rules: the first fixes exact texts in both languages, the second names keys whose
 * text must be identical in both. A deliberate change to one of those texts therefore needs a
 * change here too.
 */
import arDZ from '../../assets/ar-DZ.json';
import enUS from '../../assets/en-US.json';

/**
 * Values stay unknown so that a number, null or array in a file reaches the tests as a leaf and
 * fails the text check.
 */
type Tree = { readonly [name: string]: unknown };

/** Every member of a translation file that is not an object, by its dotted path. */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // { HomeScreen: { home: 'Home' } } gives ['HomeScreen.home', 'Home']: the inner call gets the
  // prefix "HomeScreen." and adds the name. The pair sits in an outer array because flatMap
  // removes one level; without it, keys and values would end up loose in one list. An empty object
  // gives no entry at all.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? leaves(value as Tree, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

const english = new Map(leaves(enUS));
const arabic = new Map(leaves(arDZ));

/** The keys the screens have always used, with their texts as they were first written. */
const firstKeys: readonly (readonly [string, string, string])[] = [
  ['AppName', 'Zentova', 'زنتوفا'],
  ['ChildFormScreen.AddToCart', 'Add to cart', 'أضف إلى السلة'],
  ['ChildFormScreen.Checkout', 'Checkout', 'الدفع'],
  ['ChildFormScreen.EntryForm', 'Book your visit', 'احجز زيارتك'],
  ['ChildFormScreen.OrderHistory', 'Order history', 'سجل الطلبات'],
  ['ChildFormScreen.OrderHistoryDetail', 'Order', 'الطلب'],
  ['ChildFormScreen.category', 'Category', 'الفئة'],
  ['ChildFormScreen.civilID', 'Civil ID', 'الرقم المدني'],
  ['ChildFormScreen.emailEdtError', 'This field is required', 'هذا الحقل مطلوب'],
  ['ChildFormScreen.extraCharges', 'Extra charges:', 'رسوم إضافية:'],
  ['ChildFormScreen.name', 'Name', 'الاسم'],
  ['ChildFormScreen.price', 'Package', 'الباقة'],
  ['ChildFormScreen.selectCategory', 'Select a category', 'اختر فئة'],
  ['ChildFormScreen.time', 'Time slot', 'الموعد'],
  ['ChildFormScreen.type', 'Booking type', 'نوع الحجز'],
  ['EntryFormScreen.EntryForm', 'Entry form', 'استمارة الدخول'],
  ['EntryFormScreen.bloodGroup', 'Blood group', 'فصيلة الدم'],
  ['EntryFormScreen.bookingDate', 'Booking date', 'تاريخ الحجز'],
  ['EntryFormScreen.civilID', 'Civil ID', 'الرقم المدني'],
  ['EntryFormScreen.email', 'E-mail', 'البريد الإلكتروني'],
  ['EntryFormScreen.emailEdtError', 'This field is required', 'هذا الحقل مطلوب'],
  ['EntryFormScreen.gender', 'Gender', 'الجنس'],
  ['EntryFormScreen.mobileNumber', 'Mobile number', 'رقم الجوال'],
  ['EntryFormScreen.name', 'Name', 'الاسم'],
  ['ForgotScreen.label', 'Forgot your password?', 'نسيت كلمة المرور؟'],
  [
    'ForgotScreen.label2',
    'Enter your e-mail address and we will send you a link to reset it.',
    'أدخل بريدك الإلكتروني وسنرسل لك رابطًا لإعادة تعيينها.',
  ],
  ['ForgotScreen.login_again', 'Back to sign in', 'العودة إلى تسجيل الدخول'],
  ['ForgotScreen.send', 'Send', 'إرسال'],
  ['HomeScreen.aboutUs', 'About us', 'من نحن'],
  ['HomeScreen.home', 'Home', 'الرئيسية'],
  ['HomeScreen.privacyPolicy', 'Privacy policy', 'سياسة الخصوصية'],
  ['HomeScreen.signOut', 'Sign out', 'تسجيل الخروج'],
  ['HomeScreen.termAndConditons', 'Terms and conditions', 'الشروط والأحكام'],
  ['LoginScreen.emailEdtError', 'This field is required', 'هذا الحقل مطلوب'],
  ['LoginScreen.emailEdtHint', 'name@example.com', 'name@example.com'],
  ['LoginScreen.emailEdtTitle', 'E-mail', 'البريد الإلكتروني'],
  ['LoginScreen.forgotPasswordBtnText', 'Forgot password?', 'نسيت كلمة المرور؟'],
  ['LoginScreen.guest', 'Guest', 'زائر'],
  ['LoginScreen.loginBtnText', 'Sign in', 'تسجيل الدخول'],
  ['LoginScreen.newAccount', 'Create a new account', 'إنشاء حساب جديد'],
  ['LoginScreen.passwordEdtHint', 'Your password', 'كلمة المرور'],
  ['LoginScreen.passwordEdtTitle', 'Password', 'كلمة المرور'],
  ['SignUpScreen.Signup', 'Sign up', 'إنشاء حساب'],
  ['SignUpScreen.confirmPassword', 'Confirm password', 'تأكيد كلمة المرور'],
  ['SignUpScreen.name', 'Full name', 'الاسم الكامل'],
  ['SignUpScreen.phone', 'Mobile number', 'رقم الجوال'],
  ['SplashScreen.continue', 'Continue', 'متابعة'],
  ['area', 'Court', 'الملعب'],
  ['areaPlaceholder', 'Select a court', 'اختر ملعبًا'],
  ['femaleTitle', 'Female', 'أنثى'],
  ['genderError', 'Select gender', 'اختر الجنس'],
  ['maleTitle', 'Male', 'ذكر'],
  ['packagePlaceholder', 'Select a package', 'اختر باقة'],
];

/** Texts the same whatever the app's language: English ones, and the names of the two languages. */
const sameInBothLanguages = [
  'QrScanScreen.title',
  'TextWebviewScreen.aboutTitle',
  'TextWebviewScreen.policyTitle',
  'TextWebviewScreen.termsTitle',
  'ChildFormScreen.timeSlotHint',
  'ChildFormScreen.participantTime',
  'HistoryScreen.date',
  'HistoryDetailsScreen.time',
  'HomeScreen.currency',
  'HomeScreen.perVisit',
  'EntryFormScreen.currency',
  'DatePicker.cancel',
  'DatePicker.confirm',
  'PostSplashScreen.arabic',
  'PostSplashScreen.english',
  'Utils.connectionFailed',
];

describe('the translation files', () => {
  it('have the same keys, nested ones included', () => {
    // Sorted, since the two files may list their keys in different orders; a key missing from
    // either side shows up in the difference.
    expect([...arabic.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([
    ['en-US', english],
    ['ar-DZ', arabic],
  ])('hold a text that is not empty under every key of %s', (_, file) => {
    // The type is tested before trim is called, so a value that is not a string is reported with
    // its key instead of throwing. Spaces alone count as empty.
    const empty = [...file].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('keep the texts of the first keys as they were written', () => {
    // Rebuilds the rows of firstKeys from the current files, in the same shape and order. A
    // removed key gives undefined and so fails, while keys outside the list may be added freely.
    const now = firstKeys.map(([key]) => [key, english.get(key), arabic.get(key)]);
    expect(now).toEqual(firstKeys);
  });

  it.each(sameInBothLanguages)('show %s alike in both languages', (key) => {
    // Needed before the comparison: a key absent from both files would give undefined twice and
    // pass as equal.
    expect(english.has(key)).toBe(true);
    expect(arabic.get(key)).toBe(english.get(key));
  });
});
