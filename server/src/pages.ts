/*
 * Builds the venue's content pages once, when the module loads, so a reader of contentPages gets a
 * finished HTML string and nothing is computed per request. Figures in the texts, such as opening
 * hours, the number of courts and the booking fee, are typed by hand: a change elsewhere does not
 * reach them and has to be made here in both languages.
 */
import type { Bilingual, PageType } from './catalogue';

/**
 * Every page string carries these rules itself, so it needs no stylesheet around it. The selectors
 * are not scoped to the page's own block: they also reach the body and headings of whatever
 * document the string is placed in.
 */
const style =
  'body { font-family: sans-serif; line-height: 1.5; color: #1a1a1a; padding: 16px; } ' +
  'h1 { color: #295cff; }';

/**
 * Title and paragraphs go in as markup without escaping, so pass only text written in the source,
 * with any special HTML character already encoded.
 */
function page(dir: 'ltr' | 'rtl', title: string, paragraphs: readonly string[]): string {
  return (
    `<style>${style}</style>` +
    `<div dir="${dir}"><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</div>`
  );
}

/** The venue's content pages as HTML, by type and language. */
export const contentPages: Readonly<Record<PageType, Bilingual>> = {
  about: {
    en: page('ltr', 'About us', [
      'Zentova is a go-kart track and padel club under one roof.',
      'Race on our 600-metre indoor circuit in karts for juniors, adults and families, ' +
        'or book one of our three padel courts by the hour.',
      'We are open every day from 10:00 to 22:00.',
    ]),
    ar: page('rtl', 'من نحن', [
      'زينتوفا حلبة كارتينغ ونادي بادل تحت سقف واحد.',
      'تسابق على حلبتنا الداخلية بطول 600 متر بكارتات للناشئين والكبار والعائلات، ' +
        'أو احجز أحد ملاعب البادل الثلاثة بالساعة.',
      'نستقبلكم يومياً من الساعة 10:00 حتى 22:00.',
    ]),
  },
  policy: {
    en: page('ltr', 'Privacy policy', [
      'We keep your name, e-mail address, mobile number and the civil IDs of participants ' +
        'only to run your bookings and to check tickets at the gate.',
      'Card details are handled by the payment provider and never stored by us.',
      'Write to privacy@zentova.example to see or delete your data.',
    ]),
    ar: page('rtl', 'سياسة الخصوصية', [
      'نحتفظ باسمك وبريدك الإلكتروني ورقم هاتفك والأرقام المدنية للمشاركين ' +
        'لإدارة حجوزاتك والتحقق من التذاكر عند البوابة فقط.',
      'تتولى جهة الدفع بيانات البطاقة ولا نخزنها أبداً.',
      'راسلنا على privacy@zentova.example للاطلاع على بياناتك أو حذفها.',
    ]),
  },
  terms: {
    en: page('ltr', 'Terms and conditions', [
      'Drivers must meet the age rule of their package and wear the helmet we provide.',
      'Please arrive 15 minutes before your time slot; late arrivals may lose their slot.',
      'Every order carries a booking fee of 1.000 K.D. Paid bookings are not refundable, ' +
        'but may be moved to another day once, up to 24 hours before the slot.',
    ]),
    ar: page('rtl', 'الشروط والأحكام', [
      'يجب أن يستوفي السائقون شرط العمر لباقتهم وأن يرتدوا الخوذة التي نوفرها.',
      'يرجى الحضور قبل موعدك بـ 15 دقيقة؛ وقد يفقد المتأخرون موعدهم.',
      'تُضاف رسوم حجز قدرها 1.000 د.ك إلى كل طلب. الحجوزات المدفوعة غير قابلة للاسترداد، ' +
        'ويمكن نقلها إلى يوم آخر مرة واحدة قبل الموعد بـ 24 ساعة على الأقل.',
    ]),
  },
};
