import { urlScheme } from '../links/urlScheme';

/**
 * Whether a web view follows an address: http, https and data addresses, and the empty page
 * about:blank. Every other scheme (file, intent, javascript, a custom app scheme, ...) and
 * anything without a scheme is refused.
 */
export function isFollowedUrl(url: string): boolean {
  const name = urlScheme(url);
  if (name === 'http' || name === 'https' || name === 'data') return true;
  return name === 'about' && url.slice('about:'.length).toLowerCase() === 'blank';
}
