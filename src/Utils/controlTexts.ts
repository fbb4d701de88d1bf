/**
 * What a screen reader says for the app's own controls that show an icon or a picture, not a
 * text of the translation tables: a chevron, the menu icon, a tab. Plain data, so that the
 * browser tests can find the controls by the same names.
 */
export const controlTexts = {
  back: { en: 'Back', ar: 'رجوع' },
  menu: { en: 'Menu', ar: 'القائمة' },
  closeMenu: { en: 'Close menu', ar: 'إغلاق القائمة' },
  packagesTab: { en: 'Packages', ar: 'الباقات' },
  bookingTab: { en: 'Booking', ar: 'الحجز' },
  historyTab: { en: 'Order history', ar: 'سجل الطلبات' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  payment: { en: 'Payment', ar: 'الدفع' },
  qrCode: { en: 'QR code', ar: 'رمز QR' },
  /** Followed by the name of the list that it closes. */
  close: { en: 'Close', ar: 'إغلاق' },
  /** Followed by the name of the participant that it removes. */
  remove: { en: 'Remove', ar: 'حذف' },
  /** The date picker's wheels. */
  dayWheel: { en: 'Day', ar: 'اليوم' },
  monthWheel: { en: 'Month', ar: 'الشهر' },
  yearWheel: { en: 'Year', ar: 'السنة' },
} as const;

export type ControlText = keyof typeof controlTexts;
