/*
 * Runs the walk of `bookPayAndStartAfresh`, from booking to a fresh start, in Arabic.
 */
import { bookPayAndStartAfresh } from './bookingOrder';
import { test } from './fixtures';

test.describe('booking and paying, in Arabic', () => {
  test('books a ticket, pays in the sandbox and starts afresh from the home bar', async ({
    browser,
    venue,
  }) => {
    await bookPayAndStartAfresh(browser, venue, 'ar-DZ');
  });
});
