import { isFollowedUrl } from './followedUrl';
import { urlScheme } from '../links/urlScheme';

/**
 * The pages a web view shows: the venue's own content, or a payment provider's, whose pages send
 * customers on to a bank's or a wallet's app and build themselves out of frames.
 */
export type PageKind = 'content' | 'payment';

/** Follow in the view, hand to the operating system (another app), or drop. */
export type NavigationChoice = 'follow' | 'handOff' | 'refuse';

/** Schemes no frame of any page loads: the phone's files and scripts run by address. */
const neverLoaded = new Set(['file', 'javascript']);

/** Schemes that name a page of the browser, not an app. */
const browserOnly = new Set(['about', 'blob', 'data', 'http', 'https']);

/**
 * What a web view does with an address one of its frames is asked to open. Content pages follow
 * only their own schemes, in every frame. The payment page leaves its frames' pages to the
 * provider, and hands an address of an app's scheme (a bank's, intent:, tel:, mailto:) to the
 * operating system, from whichever frame: no frame could show it.
 */
export function navigationChoice(
  url: string,
  isTopFrame: boolean,
  pageKind: PageKind,
): NavigationChoice {
  if (isFollowedUrl(url)) return 'follow';
  if (pageKind === 'content') return 'refuse';
  const scheme = urlScheme(url);
  if (scheme === undefined || neverLoaded.has(scheme)) return 'refuse';
  if (!browserOnly.has(scheme)) return 'handOff';
  return isTopFrame ? 'refuse' : 'follow';
}
