import type { Page } from 'playwright-core';

import type { RunningVenue } from './harness';

export type Customer = { name: string; email: string; password: string; mobile: string };

const serviceKey = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

let customers = 0;

/** Asks the venue's service directly, as the app would. */
export async function askService(
  venue: RunningVenue,
  pathWord: string,
  parameters: Record<string, string>,
): Promise<{ result: Record<string, unknown> }> {
  const query = new URLSearchParams({ sop: serviceKey, lang: 'en', ...parameters });
  const response = await fetch(`${venue.url}/service1k.asmx/${pathWord}?${query}`);
  return (await response.json()) as { result: Record<string, unknown> };
}

/** Registers a new customer at the venue, without the app. */
export async function registerCustomer(venue: RunningVenue): Promise<Customer> {
  customers += 1;
  const customer = {
    name: `Customer ${customers}`,
    email: `customer${customers}.${process.pid}@example.com`,
    password: `secret-${customers}-pass`,
    mobile: '96550001234',
  };
  const { result } = await askService(venue, 'INSERT_SIGNUP', {
    TB_NAME: customer.name,
    TB_EMAIL: customer.email,
    TB_PASS: customer.password,
    TB_CONFIRM_PASS: customer.password,
    TB_MOBILE: customer.mobile,
  });
  if (result.status !== 1) throw new Error(`Registration refused: ${String(result.msg)}`);
  return customer;
}

/** Waits out the splash and takes the welcome screen's way on to the login screen. */
export async function passWelcome(page: Page, continueLabel = 'Continue'): Promise<void> {
  await page.getByRole('button', { name: continueLabel }).click({ timeout: 15_000 });
}

/** Signs in on the login screen with the given e-mail and password (English labels). */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** From a fresh page: through the welcome screen and the login screen to the home shell. */
export async function reachShell(page: Page, customer: Customer): Promise<void> {
  await passWelcome(page);
  await signIn(page, customer.email, customer.password);
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15_000 });
}
