function decodeHtml(text: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name]);
}

/**
 * Pays on the sandbox's checkout page as a browser would: submits the pay form with the values
 * the page fills in, following the redirects. Answers the last answer, whose address is the page
 * the browser ends on. Plain fetch, so that the browser tests and the Jest tests share it.
 */
export async function submitSandboxPayment(checkoutUrl: string): Promise<Response> {
  const page = await fetch(checkoutUrl);
  const html = await page.text();
  const form = /<form method="post" action="([^"]+)">(.*?)<\/form>/s.exec(html);
  if (form === null) throw new Error(`No pay form on the checkout page: ${html}`);
  const fields = new URLSearchParams();
  for (const [, name, value] of form[2].matchAll(
    /<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g,
  )) {
    fields.append(name, decodeHtml(value));
  }
  return fetch(new URL(decodeHtml(form[1]), page.url), { method: 'POST', body: fields });
}
