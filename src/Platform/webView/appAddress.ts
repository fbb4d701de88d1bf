import { navigationChoice } from './navigationChoice';

/** The address to open another app with, and the web page to show instead when none takes it. */
export type AppAddress = { app?: string; fallback?: string };

const intentUrl = /^intent:([^#]*)#Intent;(.*;)?end$/i;

/**
 * An app's address for the operating system. Android's intent: addresses
 * (`intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`) are read as a
 * browser reads them: the system opens `S://HOST/PATH`, since it looks no further than the scheme
 * of what it is given; U is the provider's web page for a phone without that app.
 */
export function appAddress(url: string): AppAddress {
  if (!url.toLowerCase().startsWith('intent:')) return { app: url };
  const match = intentUrl.exec(url);
  if (!match) return {};
  const extras = new Map(
    (match[2] ?? '')
      .split(';')
      .filter((extra) => extra.includes('='))
      .map((extra) => [extra.slice(0, extra.indexOf('=')), extra.slice(extra.indexOf('=') + 1)]),
  );
  const scheme = extras.get('scheme');
  const app = scheme === undefined ? undefined : `${scheme}:${match[1]}`;
  const fallback = webPage(extras.get('S.browser_fallback_url'));
  return {
    ...(app !== undefined && navigationChoice(app, true, 'payment') === 'handOff' && { app }),
    ...(fallback !== undefined && { fallback }),
  };
}

function webPage(encoded: string | undefined): string | undefined {
  if (encoded === undefined) return undefined;
  try {
    const page = decodeURIComponent(encoded);
    return /^https?:/i.test(page) ? page : undefined;
  } catch {
    return undefined;
  }
}
