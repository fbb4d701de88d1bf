import { escapeHtml, pageHtml } from './html';
import { type Lang, langOf, messages } from './messages';
import { currency, formatKd } from './money';
import { unpayable } from './orderPayable';
import { isLive, type Payment, paymentContents } from './paymentStore';
import { priceOrder } from './pricing';
import { DECLINED_CARD, paymentTexts as texts, TEST_CARD } from './paymentTexts';
import { HTML_TYPE, type Reply, seeOther } from './reply';
import { toLatinDigits } from './validation';
import { inTransaction, type Venue } from './venue';

const page = (status: number, lang: Lang, title: string, body: string): Reply => ({
  status,
  type: HTML_TYPE,
  body: pageHtml(lang, title, `<div class="card"><h1>${escapeHtml(title)}</h1>${body}</div>`),
});

const note = (text: string) => `<p>${escapeHtml(text)}</p>`;
const link = (href: string, label: string, kind = 'button') =>
  `<a class="${kind}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

/**
 * The address that ends a payment page's way back: the app closes its payment page when its web
 * view reaches it, and shows the order it was paying for.
 */
export const BACK_PATH = '/payment/back';

/** The way back from an end page of the sandbox to the order in the app. */
const backLink = (lang: Lang) =>
  link(`${BACK_PATH}?lang=${lang}`, texts[lang].back, 'button secondary');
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
function cardNumberAccepted(number: string): boolean {
  // Spaces and hyphens are dropped first, so a number typed in groups of four is judged by its
  // digits alone.
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || digits === DECLINED_CARD.replace(/\s/g, '')) return false;
  // Counting from the right, every second digit is doubled, and a result above 9 loses 9, which
  // equals adding its two digits: 7 becomes 14, then 5, as 1 + 4. The number passes when the sum
  // is a multiple of 10.
  const sum = [...digits].reverse().reduce((total, d, i) => {
    const n = Number(d) * (i % 2 === 1 ? 2 : 1);
    return total + (n > 9 ? n - 9 : n);
  }, 0);
  return sum % 10 === 0;
}

/** An expiry MM/YY (or MM/YYYY) of this month, at `time`, or later. */
function expiryAccepted(text: string, time: number): boolean {
  // The pattern's \d matches only the digits 0 to 9, so Arabic digits have to be converted before
  // it runs.
  const match = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(toLatinDigits(text.trim()));
  if (!match) return false;
  const month = Number(match[1]);
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  const now = new Date(time);
  // Both dates become a count of months, so one comparison covers year and month. In March 2025
  // this is 2025 * 12 + 3 = 24303: an expiry of 03/25 gives the same number and passes, while
  // 02/25 gives 24302 and is refused.
  const thisMonth = now.getFullYear() * 12 + now.getMonth() + 1;
  return month >= 1 && month <= 12 && year * 12 + month >= thisMonth;
}

type CardRefusal = 'number' | 'expiry' | 'cvc';

/**
 * The first field that fails decides the reason, so a card with several mistakes is told of one at
 * a time.
 */
function cardRefusal(params: URLSearchParams, time: number): CardRefusal | undefined {
  if (!cardNumberAccepted(params.get('card') ?? '')) return 'number';
  if (!expiryAccepted(params.get('expiry') ?? '', time)) return 'expiry';
  return /^\d{3}$/.test(toLatinDigits((params.get('cvc') ?? '').trim())) ? undefined : 'cvc';
}

/** Why a link no longer pays, shown on the expired page; an unknown one reads as `changed`. */
type Stale = 'changed' | 'late' | 'holdLapsed' | 'slotPassed';

/**
 * A link pays only while it is the order's newest, made for the lines and amount the order has
 * now, within its time, and while the order itself can be paid.
 */
async function staleness(venue: Venue, payment: Payment): Promise<Stale | undefined> {
  const order = await venue.orders.find(payment.orderId);
  const lines = await venue.orders.lines(payment.orderId);
  const total = priceOrder(lines.map((line) => line.price)).total;
  const same = total === payment.amount && paymentContents(lines) === payment.contents;
  if (!order || !payment.latest || !same) return 'changed';
  // A new link would not help an order that cannot be paid: that is said first.
  return unpayable(venue, order, lines) ?? (isLive(payment, venue.now()) ? undefined : 'late');
}

/** The prefilled expiry: a few years after the venue's today. */
function sampleExpiry(time: number): string {
  // A clock in 2030 gives 12/35, which expiryAccepted reads as December 2035.
  return `12/${String((new Date(time).getFullYear() + 5) % 100).padStart(2, '0')}`;
}

/**
 * The reason is read from the page's address and may be anything; a refused number, like any
 * unknown reason, gets the general note.
 */
function declinedNote(reason: string | null, lang: Lang): string {
  const t = texts[lang];
  if (reason === 'expiry') return t.expiryNote;
  return reason === 'cvc' ? t.cvcNote : t.declinedNote;
}

/** The title and note of the expired page for the reason its address names. */
function expiredTexts(reason: string | null, lang: Lang): [string, string] {
  const t = texts[lang];
  if (reason === 'late') return [t.expired, t.lateNote];
  if (reason === 'holdLapsed') return [t.released, messages.holdLapsed[lang]];
  if (reason === 'slotPassed') return [t.begun, messages.slotPassed[lang]];
  return [t.expired, t.expiredNote];
}

export function createPaymentPages(venue: Venue) {
  const successUrl = (orderId: string, lang: Lang) =>
    `/payment/successapp.aspx?order=${orderId}&lang=${lang}`;
  const withToken = (path: string, token: string, lang: Lang) =>
    `/payment/${path}?token=${encodeURIComponent(token)}&lang=${lang}`;
  const expired = (lang: Lang, why: Stale) =>
    seeOther(`/payment/expired?lang=${lang}&reason=${why}`);

  async function checkout(payment: Payment, lang: Lang): Promise<Reply> {
    const t = texts[lang];
    const amount = `${formatKd(payment.amount)} ${currency[lang]}`;
    const fee = priceOrder(
      (await venue.orders.lines(payment.orderId)).map((line) => line.price),
    ).fee;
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
        field('expiry', t.expiry, sampleExpiry(venue.now()), 'numeric') +
        field('cvc', t.cvc, '123', 'numeric') +
        field('holder', t.holder, '', 'text') +
        `<button type="submit">${escapeHtml(`${t.pay} ${amount}`)}</button></form>` +
        `<form method="post" action="/payment/cancel">${token}` +
        `<button type="submit" class="secondary">${escapeHtml(t.cancel)}</button></form>` +
        `<p class="note">${escapeHtml(t.testCards)}</p>`,
    );
  }

  /**
   * Marks the order paid, unless the link is stale or the card is declined: after every other
   * booking or payment of the order, so that it is paid once, for the lines checked.
   */
  const pay = (payment: Payment, card: URLSearchParams, lang: Lang): Promise<Reply> =>
    inTransaction(venue, async (inside) => {
      const before = await inside.orders.find(payment.orderId);
      if (before) await inside.orders.lockToPay(before);
      if ((await inside.orders.find(payment.orderId))?.state === 'paid') {
        return seeOther(successUrl(payment.orderId, lang));
      }
      const stale = await staleness(inside, payment);
      if (stale) return expired(lang, stale);
      const refusal = cardRefusal(card, venue.now());
      if (refusal) {
        return seeOther(`${withToken('declined', payment.token, lang)}&reason=${refusal}`);
      }
      await inside.orders.markPaid(payment.orderId, payment.amount);
      return seeOther(successUrl(payment.orderId, lang));
    });

  const retry = (payment: Payment, lang: Lang) =>
    link(withToken('checkout', payment.token, lang), texts[lang].retry);

  /** The pages and actions that work on one payment link, named by its token. */
  const byToken: Record<
    string,
    (payment: Payment, params: URLSearchParams, lang: Lang) => Reply | Promise<Reply>
  > = {
    'GET /payment/checkout': async (payment, _, lang) => {
      if ((await venue.orders.find(payment.orderId))?.state === 'paid') {
        return seeOther(successUrl(payment.orderId, lang));
      }
      const stale = await staleness(venue, payment);
      return stale ? expired(lang, stale) : checkout(payment, lang);
    },
    'POST /payment/pay': pay,
    'POST /payment/cancel': (payment, _, lang) =>
      seeOther(withToken('cancelled', payment.token, lang)),
    'GET /payment/cancelled': (payment, _, lang) =>
      page(
        200,
        lang,
        texts[lang].cancelled,
        note(texts[lang].cancelledNote) + retry(payment, lang) + backLink(lang),
      ),
    'GET /payment/declined': (payment, params, lang) =>
      page(
        200,
        lang,
        texts[lang].declined,
        note(declinedNote(params.get('reason'), lang)) + retry(payment, lang) + backLink(lang),
      ),
  };

  /** The sandbox's pages and actions under /payment/; undefined for any other address. */
  return async (
    method: string,
    pathname: string,
    params: URLSearchParams,
  ): Promise<Reply | undefined> => {
    const lang = langOf(params.get('lang') ?? undefined);
    const t = texts[lang];
    const route = `${method} ${pathname}`;
    // Reached only by paying, yet anyone can ask for it with any number: it reads none, so that
    // its answer tells nobody whether an order exists or was paid.
    if (route === 'GET /payment/successapp.aspx') {
      return page(200, lang, t.paid, note(t.paidNote) + backLink(lang));
    }
    if (route === 'GET /payment/expired') {
      const [title, text] = expiredTexts(params.get('reason'), lang);
      return page(200, lang, title, note(text) + backLink(lang));
    }
    // Reached outside the app, which would have closed its payment page before this loaded.
    if (route === `GET ${BACK_PATH}`) return page(200, lang, t.back, note(t.backNote));
    const action = Object.hasOwn(byToken, route) ? byToken[route] : undefined;
    if (!action) return undefined;
    const payment = await venue.payments.find(params.get('token') ?? '');
    return payment ? action(payment, params, lang) : page(404, lang, t.missing, backLink(lang));
  };
}
