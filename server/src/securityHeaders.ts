import { createHash } from 'node:crypto';

/** A CSP source naming exactly this inline text. */
export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const policy = (directives: Readonly<Record<string, readonly string[]>>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * What every answer carries. Answers that are not pages load nothing; framing is for the venue's
 * own pages only (the app shows the checkout in a frame on the web).
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': policy({
    'default-src': ["'none'"],
    'frame-ancestors': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  }),
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'same-origin',
  'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=()',
};

/** The payment pages: their own style, the venue's pictures, forms that post back here. */
export function checkoutPolicy(styleText: string): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': [sha256Source(styleText)],
    'img-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'base-uri': ["'none'"],
  });
}

/**
 * The app's page: its scripts and the page's own inline ones (by hash), react-native-web's
 * inline styles, pictures drawn into data: and blob: addresses, the scanner's WebAssembly, and
 * crash reports to their address when the build sends them. Each kind of resource is named, and
 * there is no default-src, so that frames stay free: a payment provider's page in the app's frame
 * hands over to a bank's app by a link of the bank's own scheme, which no source list can name and
 * a frame-src would turn into an error page inside the frame.
 */
export function appPolicy(inlineScripts: readonly string[], crashReportsDsn?: string): string {
  return policy({
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(sha256Source)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'connect-src': ["'self'", ...(crashReportsDsn ? [new URL(crashReportsDsn).origin] : [])],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
}

/**
 * The app's service worker: it fetches the app's own files and nothing else, and loads no script.
 */
export const WORKER_POLICY = policy({
  'default-src': ["'none'"],
  'connect-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
});

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The texts of a page's inline scripts that run (not those holding data, nor loaded by src). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => {
      if (/\bsrc\s*=/i.test(attributes)) return false;
      const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
      return type === undefined || type === 'module' || /javascript|ecmascript/.test(type);
    })
    .map(([, , body]) => body);
}
