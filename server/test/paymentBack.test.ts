/*
 * Checks that a payment that ends without success still leads the customer back to the order. Each
 * entry of a table drives a new venue to one such page, and the loop at the end makes a test of it
 * in English and in Arabic. The test picks the back link out of the page, compares its address and
 * text, then follows it and looks for the same text as a heading.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DECLINED_CARD } from '../src/paymentTexts';
import {
  add,
  entryForm,
  guest,
  startVenue,
  submitCheckout,
  testClock,
  ticket,
  type TestVenue,
} from './helpers';

const backTexts = { en: 'Back to your order', ar: 'العودة إلى طلبك' } as const;
type Lang = keyof typeof backTexts;

/** A payment link for an order with one ticket and its entry form, in the language given. */
async function paymentLink(venue: TestVenue, lang: Lang): Promise<string> {
  const orderId = await add(venue, await guest(venue), ticket());
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  const complete = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  // The link comes with lang=en; for English the replacement changes nothing.
  return String(complete.payment_url).replace('lang=en', `lang=${lang}`);
}

/** The links of a page, as address and text. */
function linksOf(html: string): [string, string][] {
  // Matches links whose content is plain text, and undoes the escaped ampersands so that addresses
  // compare as written.
  return [...html.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]*)<\/a>/g)].map(([, href, text]) => [
    href.replaceAll('&amp;', '&'),
    text,
  ]);
}

type Clock = ReturnType<typeof testClock>;
type EndPage = [string, (venue: TestVenue, lang: Lang, clock: Clock) => Promise<Response>];

const endPages: EndPage[] = [
  [
    'cancelled',
    async (venue, lang) => submitCheckout(await paymentLink(venue, lang), '/payment/cancel'),
  ],
  [
    'card declined',
    async (venue, lang) =>
      submitCheckout(await paymentLink(venue, lang), '/payment/pay', DECLINED_CARD),
  ],
  [
    'link expired by time',
    async (venue, lang, clock) => {
      const link = await paymentLink(venue, lang);
      // Moves the venue's test clock, so no real time passes.
      clock.advanceMinutes(30);
      return fetch(link);
    },
  ],
  [
    'payment not found',
    async (venue, lang) => fetch(`${venue.url}/payment/checkout?token=nothing&lang=${lang}`),
  ],
  [
    'success page of an unpaid order',
    async (venue, lang) =>
      fetch(`${venue.url}/payment/successapp.aspx?order=123456789&lang=${lang}`),
  ],
];

for (const [name, reach] of endPages) {
  for (const lang of ['en', 'ar'] as const) {
    test(`the end page "${name}" offers the way back to the order (${lang})`, async (t) => {
      const clock = testClock();
      // The 120 minute hold outlasts the 30 minutes of the expiry case, so there the link runs out
      // before the hold.
      const venue = await startVenue(t, { now: clock.now, holdMinutes: 120 });
      const page = await reach(venue, lang, clock);
      // Addresses on the page may be relative, so they are resolved against the page's own.
      const backs = linksOf(await page.text()).filter(([href]) =>
        new URL(href, page.url).pathname.endsWith('/payment/back'),
      );
      assert.deepEqual(backs, [[`/payment/back?lang=${lang}`, backTexts[lang]]]);
      const back = await fetch(new URL(backs[0][0], page.url));
      assert.equal(back.status, 200);
      assert.ok((await back.text()).includes(`<h1>${backTexts[lang]}</h1>`));
    });
  }
}
