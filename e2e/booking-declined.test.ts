/*
 * Books an order, has its payment declined, and checks what the customer can do next: there is no
 * home bar, and back returns to the booking form. The order matters, since the participant and
 * date looked for at the end are those that `bookOrder` entered at the start.
 */
import assert from 'node:assert/strict';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { bookingOrders, bookOrder } from './bookingOrder';
import { test } from './fixtures';
import {
  bookingDateText,
  bookingTexts,
  checkOut,
  fieldButton,
  nextWeek,
  payInSandbox,
  removeIcon,
} from './flows';
import { screenshot } from './harness';

const DECLINED_CARD = '4000 0000 0000 0002';

test.describe('a declined payment', () => {
  test('shows no home bar, and back leads to the booking form with its participants', async ({
    signedIn,
  }) => {
    const locale = 'en-US';
    const texts = bookingTexts[locale];
    const order = bookingOrders[locale];
    const page = await signedIn(locale);
    await bookOrder(page, locale);
    await checkOut(page, locale, order.total);
    await payInSandbox(page, locale, 'declined', DECLINED_CARD);
    await screenshot(page, 'booking-en-declined');
    await auditScreen(page, 'payment declined (en-US)');
    // `count` doesn't wait, so this relies on the declined screen having been reached, pictured
    // and audited above.
    assert.equal(await page.getByRole('button', { name: texts.home, exact: true }).count(), 0);

    await page.getByRole('button', { name: controlName('back') }).click();
    await removeIcon(page, order.ticket.name).waitFor();
    // The payment frame must leave the page, not merely be covered by the form.
    await page.locator('iframe').waitFor({ state: 'detached' });
    // The booking form as it was left, down to its date.
    const dateBox = fieldButton(page, texts.bookingDate);
    assert.equal(await dateBox.innerText(), bookingDateText(nextWeek()));
  });
});
