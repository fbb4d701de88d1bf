/**
 * Holds the texts customers read, each in English and Arabic under one key, so that the rest of
 * the server passes keys about and no operation carries wording of its own. A request's language
 * code becomes a `Lang` through `langOf`; a key and that `Lang` together pick one text. Both types
 * drive the checking: `Lang` sets which texts an entry must have, and `MessageKey` is read off the
 * table, so the table is the single place where a message is added. A further language needs its
 * member here, a text in each entry, and a case in `langOf`, which would otherwise still answer
 * English for it.
 */
export type Lang = 'en' | 'ar';

/** `ar` asks for Arabic; any other language code gets English. */
export function langOf(code: string | undefined): Lang {
  // The match is exact and case-sensitive: `ar` gives Arabic, while `AR`, `ar-KW`, an empty text
  // and undefined all give English. No code is refused, so a request with a missing or odd
  // language still gets a readable answer, and callers need no error path. The result is also used
  // to index tables keyed by `Lang`, such as `currency` and a package's names, so it must stay one
  // of the two members; passing the raw code through would make those lookups undefined.
  // `startPayment` writes the result into the checkout link, which therefore carries `en` or `ar`
  // and not what was sent.
  return code === 'ar' ? 'ar' : 'en';
}

/**
 * `satisfies` checks that an entry has both languages and no others, yet keeps the exact keys; a
 * plain `Record<string, ...>` annotation would widen `MessageKey` to any string. A key does not
 * tell success from refusal: `startPayment` answers `orderEmpty` through `ok` and `orderUnknown`
 * through `refuse`. Some texts repeat a rule kept elsewhere: the 6 in `passwordTooShort` is
 * `MIN_PASSWORD_LENGTH` in the account operations, so the two must change together, in both
 * languages. `badCredentials` serves an unknown e-mail and a wrong password alike, so its wording
 * must not say which it was.
 */
export const messages = {
  accessDenied: {
    en: 'Access denied: the service key is missing or wrong.',
    ar: 'تم رفض الوصول: مفتاح الخدمة مفقود أو غير صحيح.',
  },
  unknownOperation: { en: 'Unknown operation.', ar: 'عملية غير معروفة.' },
  tooLong: { en: 'The request is too long.', ar: 'الطلب طويل جدًا.' },
  busy: {
    en: 'The venue is busy right now. Please try again in a moment.',
    ar: 'الخدمة مشغولة حاليًا. يرجى المحاولة مرة أخرى بعد قليل.',
  },
  failed: {
    en: 'Something went wrong. Please try again.',
    ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  },
  ok: { en: 'OK', ar: 'تم' },
  nameRequired: { en: 'Please enter your name.', ar: 'يرجى إدخال الاسم.' },
  emailInvalid: {
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صحيح.',
  },
  emailTaken: {
    en: 'This e-mail address is already registered.',
    ar: 'هذا البريد الإلكتروني مسجل بالفعل.',
  },
  mobileInvalid: {
    en: 'Please enter a valid mobile number.',
    ar: 'يرجى إدخال رقم هاتف صحيح.',
  },
  passwordTooShort: {
    en: 'The password must have at least 6 characters.',
    ar: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل.',
  },
  passwordMismatch: { en: 'The passwords do not match.', ar: 'كلمتا المرور غير متطابقتين.' },
  signedUp: {
    en: 'Your account has been created. Please sign in.',
    ar: 'تم إنشاء حسابك. يرجى تسجيل الدخول.',
  },
  signedIn: { en: 'Welcome back!', ar: 'أهلاً بعودتك!' },
  guestSignedIn: { en: 'Welcome! You are visiting as a guest.', ar: 'مرحباً! أنت تزورنا كضيف.' },
  badCredentials: {
    en: 'The e-mail address or password is not correct.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  signInFirst: { en: 'Please sign in first.', ar: 'يرجى تسجيل الدخول أولاً.' },
  pageUnknown: { en: 'This page does not exist.', ar: 'هذه الصفحة غير موجودة.' },
  categoryRequired: {
    en: 'Please choose an add-on category.',
    ar: 'يرجى اختيار فئة الإضافات.',
  },
  productRequired: {
    en: 'Please choose a product of this category.',
    ar: 'يرجى اختيار منتج من هذه الفئة.',
  },
  chooseDate: {
    en: 'Choose a booking date to see its time slots.',
    ar: 'اختر تاريخ الحجز لعرض الأوقات المتاحة.',
  },
  dateRequired: { en: 'Please choose a booking date.', ar: 'يرجى اختيار تاريخ الحجز.' },
  dateInvalid: {
    en: 'The booking date must be written as DD/MM/YYYY.',
    ar: 'يجب كتابة تاريخ الحجز بالشكل يوم/شهر/سنة.',
  },
  datePast: {
    en: 'The booking date must be today or later.',
    ar: 'يجب أن يكون تاريخ الحجز اليوم أو بعده.',
  },
  typeRequired: { en: 'Please choose a booking type.', ar: 'يرجى اختيار نوع الحجز.' },
  slotRequired: { en: 'Please select a time slot.', ar: 'يرجى اختيار الوقت.' },
  slotFull: {
    en: 'This time slot is fully booked. Please choose another one.',
    ar: 'هذا الوقت محجوز بالكامل. يرجى اختيار وقت آخر.',
  },
  childNameRequired: {
    en: "Please enter the participant's name.",
    ar: 'يرجى إدخال اسم المشارك.',
  },
  civilIdInvalid: {
    en: 'The civil ID must have 12 digits.',
    ar: 'يجب أن يتكون الرقم المدني من 12 رقماً.',
  },
  packageRequired: { en: 'Please choose a package.', ar: 'يرجى اختيار الباقة.' },
  areaRequired: { en: 'Please choose a padel court.', ar: 'يرجى اختيار ملعب البادل.' },
  areaTaken: {
    en: 'This court is already booked at that time.',
    ar: 'هذا الملعب محجوز في هذا الوقت.',
  },
  added: { en: 'Added to your order.', ar: 'تمت الإضافة إلى طلبك.' },
  removed: { en: 'Removed from your order.', ar: 'تمت الإزالة من طلبك.' },
  orderUnknown: { en: 'Order not found.', ar: 'الطلب غير موجود.' },
  orderPaid: {
    en: 'This order is already paid and cannot be changed.',
    ar: 'هذا الطلب مدفوع ولا يمكن تعديله.',
  },
  lineUnknown: {
    en: 'This participant is not in the order.',
    ar: 'هذا المشارك غير موجود في الطلب.',
  },
  orderNumbersDiffer: {
    en: 'The order numbers do not match.',
    ar: 'أرقام الطلب غير متطابقة.',
  },
  genderInvalid: { en: 'Please choose male or female.', ar: 'يرجى اختيار ذكر أو أنثى.' },
  bloodGroupInvalid: {
    en: 'Please enter a blood group such as A+, O- or AB+.',
    ar: 'يرجى إدخال فصيلة دم مثل A+ أو O- أو AB+.',
  },
  entrySaved: { en: 'Your entry form has been saved.', ar: 'تم حفظ نموذج الدخول.' },
  entryFormMissing: {
    en: 'Please fill in and send the entry form first.',
    ar: 'يرجى تعبئة نموذج الدخول وإرساله أولاً.',
  },
  orderEmpty: {
    en: 'Please add at least one participant first.',
    ar: 'يرجى إضافة مشارك واحد على الأقل أولاً.',
  },
  toPayment: { en: 'Continue to payment.', ar: 'تابع إلى الدفع.' },
  qrUnknown: { en: 'This QR code is not valid.', ar: 'رمز QR هذا غير صالح.' },
  qrFound: { en: 'Order found.', ar: 'تم العثور على الطلب.' },
  // Guessing limits
  tooManyAttempts: {
    en: 'Too many attempts. Please try again in a minute.',
    ar: 'محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد دقيقة.',
  },
  signInHeld: {
    en: 'Too many wrong passwords for this e-mail address. Please try again in a few minutes.',
    ar: 'كلمات مرور خاطئة كثيرة لهذا البريد الإلكتروني. يرجى المحاولة مرة أخرى بعد بضع دقائق.',
  },
  // Places, days and payment links
  dateTooFar: {
    en: 'This date is too far ahead to book. Please choose an earlier date.',
    ar: 'هذا التاريخ بعيد جداً للحجز. يرجى اختيار تاريخ أقرب.',
  },
  packageClosed: {
    en: 'This package does not run on that day. Please choose one of its days.',
    ar: 'هذه الباقة لا تعمل في هذا اليوم. يرجى اختيار أحد أيامها.',
  },
  slotBegun: {
    en: 'This time slot has already begun. Please choose a later one.',
    ar: 'بدأ هذا الوقت بالفعل. يرجى اختيار وقت لاحق.',
  },
  civilIdBooked: {
    en: 'This civil ID is already booked for this time slot.',
    ar: 'هذا الرقم المدني محجوز بالفعل في هذا الوقت.',
  },
  addedAfterRelease: {
    en: 'Added to your order. Places of it that were released because it was not paid in time, and booked by others since, were removed.',
    ar: 'تمت الإضافة إلى طلبك. أُزيلت منه الأماكن التي أُلغي حجزها لعدم الدفع في الوقت المحدد وحجزها آخرون بعد ذلك.',
  },
  holdLapsed: {
    en: 'The places of this order were released because it was not paid in time. Add a participant to book them again.',
    ar: 'تم إلغاء حجز أماكن هذا الطلب لأنه لم يُدفع في الوقت المحدد. أضف مشاركاً لحجزها مرة أخرى.',
  },
  slotPassed: {
    en: 'A time slot of this order has already begun. Please remove it and check out again.',
    ar: 'بدأ وقت أحد حجوزات هذا الطلب. يرجى إزالته ثم إتمام الطلب مرة أخرى.',
  },
  // Limits per customer and client address
  guestsFull: {
    en: 'Too many new guests from your network. Please try again in an hour, or sign in.',
    ar: 'عدد كبير جدًا من الضيوف الجدد من شبكتك. يرجى المحاولة مرة أخرى بعد ساعة، أو تسجيل الدخول.',
  },
  accountsFull: {
    en: 'Too many new accounts from your network. Please try again in an hour.',
    ar: 'عدد كبير جدًا من الحسابات الجديدة من شبكتك. يرجى المحاولة مرة أخرى بعد ساعة.',
  },
  orderLinesFull: {
    en: 'This order cannot take more lines. Please pay for it first, then start another one.',
    ar: 'لا يمكن إضافة المزيد إلى هذا الطلب. يرجى دفعه أولاً ثم بدء طلب آخر.',
  },
  customerPlacesFull: {
    en: 'Your unpaid order holds as many places on this day as one customer may. Please pay for it first.',
    ar: 'طلبك غير المدفوع يحجز أقصى عدد من الأماكن المسموح به لعميل واحد في هذا اليوم. يرجى دفعه أولاً.',
  },
  clientPlacesFull: {
    en: 'Too many unpaid places are held on this day from your network. Please try again later.',
    ar: 'يوجد عدد كبير جدًا من الأماكن غير المدفوعة المحجوزة في هذا اليوم من شبكتك. يرجى المحاولة لاحقاً.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Being derived, this union follows the table: a new entry is usable at once, and removing or
 * renaming one stops code that still returns the old key as a `MessageKey` from compiling.
 * Functions use it as their failure result beside a value, as `Draft` does in the booking
 * operations: `ticket` returns `slotRequired` or a line, and `addToOrder` tells them apart with
 * `typeof draft === 'string'`. That works only while the success value is not itself a string. A
 * store result outside the union has to be mapped first, as `signUp` turns `usersFull` into
 * `accountsFull`.
 */
export type MessageKey = keyof typeof messages;
