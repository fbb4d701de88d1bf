import { escapeHtml, pageHtml } from './html';
import { type Lang, langOf } from './messages';
import { currency, formatKd } from './money';
import type { Payment } from './paymentStore';
import { priceOrder } from './pricing';
import { DECLINED_CARD, paymentTexts as texts, TEST_CARD } from './paymentTexts';
import { HTML_TYPE, type Reply, seeOther } from './reply';
import type { Venue } from './venue';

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

/** Card numbers, dates and codes read left to right in Arabic pages too. */
function field(name: string, label: string, value: string, mode: string): string {
  return (
    `<label for="${name}">${escapeHtml(label)}</label>` +
    `<input id="${name}" name="${name}" value="${escapeHtml(value)}" inputmode="${mode}" dir="ltr">`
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
