/*
 * Runs the plain booking flow in English as one test, from new customer to fresh form.
 */
import { bookPayAndStartAfresh } from './bookingOrder';
import { test } from './fixtures';

test.describe('booking and paying, in English', () => {
  test('books a ticket, pays in the sandbox and starts afresh from the home bar', async ({
    browser,
    venue,
  }) => {
    await bookPayAndStartAfresh(browser, venue, 'en-US');
  });
});
