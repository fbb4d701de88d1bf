import { escapeHtml, pageHtml } from './html';
import { type Lang, langOf } from './messages';
import { currency, formatKd } from './money';
import type { Payment } from './paymentStore';
import { priceOrder } from './pricing';
import { HTML_TYPE, type Reply, seeOther } from './reply';
import type { Venue } from './venue';

/** Card numbers of the sandbox: the first pays, the second is always declined. */
export const TEST_CARD = '4111 1111 1111 1111';
export const DECLINED_CARD = '4000 0000 0000 0002';

const texts = {
  en: {
    checkout: 'Checkout',
    order: 'Order',
    bookingFee: 'including the booking fee of',
    card: 'Card number',
    expiry: 'Expiry (MM/YY)',
    cvc: 'Security code',
    holder: 'Name on card',
    pay: 'Pay',
    cancel: 'Cancel payment',
    testCards: `Test mode: ${TEST_CARD} pays, ${DECLINED_CARD} is declined.`,
    paid: 'Payment received',
    paidNote: 'Thank you! Your tickets are in your order history.',
    cancelled: 'Payment cancelled',
    cancelledNote: 'Nothing was charged and your order is unchanged.',
    declined: 'Card declined',
    declinedNote: 'The card was declined. Nothing was charged.',
    retry: 'Try again',
    expired: 'Payment link expired',
    expiredNote: 'This order has changed or has a newer payment link. Please check out again.',
    missing: 'Payment not found',
  },
  ar: {
    checkout: 'الدفع',
    order: 'الطلب',
    bookingFee: 'شاملاً رسوم الحجز',
    card: 'رقم البطاقة',
    expiry: 'تاريخ الانتهاء (شهر/سنة)',
    cvc: 'رمز الأمان',
    holder: 'الاسم على البطاقة',
    pay: 'ادفع',
    cancel: 'إلغاء الدفع',
    testCards: `وضع الاختبار: البطاقة ${TEST_CARD} تدفع، والبطاقة ${DECLINED_CARD} تُرفض.`,
    paid: 'تم استلام الدفع',
    paidNote: 'شكراً لك! تذاكرك في سجل طلباتك.',
    cancelled: 'تم إلغاء الدفع',
    cancelledNote: 'لم يتم خصم أي مبلغ وطلبك كما هو.',
    declined: 'تم رفض البطاقة',
    declinedNote: 'تم رفض البطاقة. لم يتم خصم أي مبلغ.',
    retry: 'حاول مرة أخرى',
    expired: 'انتهت صلاحية رابط الدفع',
    expiredNote: 'تغير هذا الطلب أو له رابط دفع أحدث. يرجى إتمام الطلب مرة أخرى.',
    missing: 'عملية الدفع غير موجودة',
  },
} as const;

const page = (status: number, lang: Lang, title: string, body: string): Reply => ({
  status,
  type: HTML_TYPE,
  body: pageHtml(lang, title, `<div class="card"><h1>${escapeHtml(title)}</h1>${body}</div>`),
});

const note = (text: string) => `<p>${escapeHtml(text)}</p>`;
const link = (href: string, label: string) =>
  `<a class="button" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

function field(name: string, label: string, value: string, mode: string): string {
  return (
    `<label for="${name}">${escapeHtml(label)}</label>` +
    `<input id="${name}" name="${name}" value="${escapeHtml(value)}" inputmode="${mode}">`
  );
}

/** Luhn-valid card numbers pay, except the sandbox's declined card. */
function cardAccepted(number: string): boolean {
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || digits === DECLINED_CARD.replace(/\s/g, '')) return false;
  const sum = [...digits].reverse().reduce((total, d, i) => {
    const n = Number(d) * (i % 2 === 1 ? 2 : 1);
    return total + (n > 9 ? n - 9 : n);
  }, 0);
  return sum % 10 === 0;
}

/** A link can pay only while it is the order's newest and the order still costs its amount. */
function payable(venue: Venue, payment: Payment): boolean {
  const total = priceOrder(venue.orders.lines(payment.orderId).map((line) => line.price)).total;
  return payment.latest && total === payment.amount;
}

export function createPaymentPages(venue: Venue) {
  const successUrl = (orderId: string, lang: Lang) =>
    `/payment/successapp.aspx?order=${orderId}&lang=${lang}`;
  const withToken = (path: string, token: string, lang: Lang) =>
    `/payment/${path}?token=${encodeURIComponent(token)}&lang=${lang}`;
  const expired = (lang: Lang) => seeOther(`/payment/expired?lang=${lang}`);

  function checkout(payment: Payment, lang: Lang): Reply {
    const t = texts[lang];
    const amount = `${formatKd(payment.amount)} ${currency[lang]}`;
    const fee = priceOrder(venue.orders.lines(payment.orderId).map((line) => line.price)).fee;
    const token = hidden('token', payment.token) + hidden('lang', lang);
    return page(
      200,
      lang,
      t.checkout,
      `<p>${escapeHtml(t.order)} #${escapeHtml(payment.orderId)}</p>` +
        `<p class="amount">${escapeHtml(amount)}</p>` +
        `<p class="note">${escapeHtml(`${t.bookingFee} ${formatKd(fee)} ${currency[lang]}`)}</p>` +
        `<form method="post" action="/payment/pay">${token}` +
        field('card', t.card, TEST_CARD, 'numeric') +
        field('expiry', t.expiry, '12/34', 'numeric') +
        field('cvc', t.cvc, '123', 'numeric') +
        field('holder', t.holder, '', 'text') +
        `<button type="submit">${escapeHtml(`${t.pay} ${amount}`)}</button></form>` +
        `<form method="post" action="/payment/cancel">${token}` +
        `<button type="submit" class="secondary">${escapeHtml(t.cancel)}</button></form>` +
        `<p class="note">${escapeHtml(t.testCards)}</p>`,
    );
  }

  /** Marks the order paid, unless the link is stale or the card is declined. */
  const pay = venue.db.transaction((payment: Payment, card: string, lang: Lang): Reply => {
    if (venue.orders.find(payment.orderId)?.state === 'paid') {
      return seeOther(successUrl(payment.orderId, lang));
    }
    if (!payable(venue, payment)) return expired(lang);
    if (!cardAccepted(card)) return seeOther(withToken('declined', payment.token, lang));
    venue.orders.markPaid(payment.orderId, payment.amount);
    return seeOther(successUrl(payment.orderId, lang));
  });

  const retry = (payment: Payment, lang: Lang) =>
    link(withToken('checkout', payment.token, lang), texts[lang].retry);

  /** The pages and actions that work on one payment link, named by its token. */
  const byToken: Record<string, (payment: Payment, params: URLSearchParams, lang: Lang) => Reply> =
    {
      'GET /payment/checkout': (payment, _, lang) => {
        if (venue.orders.find(payment.orderId)?.state === 'paid') {
          return seeOther(successUrl(payment.orderId, lang));
        }
        return payable(venue, payment) ? checkout(payment, lang) : expired(lang);
      },
      'POST /payment/pay': (payment, params, lang) =>
        pay.immediate(payment, params.get('card') ?? '', lang),
      'POST /payment/cancel': (payment, _, lang) =>
        seeOther(withToken('cancelled', payment.token, lang)),
      'GET /payment/cancelled': (payment, _, lang) =>
        page(
          200,
          lang,
          texts[lang].cancelled,
          note(texts[lang].cancelledNote) + retry(payment, lang),
        ),
      'GET /payment/declined': (payment, _, lang) =>
        page(
          200,
          lang,
          texts[lang].declined,
          note(texts[lang].declinedNote) + retry(payment, lang),
        ),
    };

  /** The sandbox's pages and actions under /payment/; undefined for any other address. */
  return (method: string, pathname: string, params: URLSearchParams): Reply | undefined => {
    const lang = langOf(params.get('lang') ?? undefined);
    const t = texts[lang];
    const route = `${method} ${pathname}`;
    if (route === 'GET /payment/successapp.aspx') {
      const order = venue.orders.find(params.get('order') ?? '');
      if (order?.state !== 'paid') return page(404, lang, t.missing, '');
      return page(200, lang, t.paid, note(`${t.order} #${order.id}`) + note(t.paidNote));
    }
    if (route === 'GET /payment/expired') return page(200, lang, t.expired, note(t.expiredNote));
    const action = Object.hasOwn(byToken, route) ? byToken[route] : undefined;
    if (!action) return undefined;
    const payment = venue.payments.find(params.get('token') ?? '');
    return payment ? action(payment, params, lang) : page(404, lang, t.missing, '');
  };
}
