/*
 * Builds complete HTML pages as strings from one shared stylesheet, and derives their content
 * policy from that same stylesheet. Callers escape the texts inside `body` with `escapeHtml`
 * before handing it to `pageHtml`, which inserts it unchanged.
 */
import type { Lang } from './messages';
import { checkoutPolicy } from './securityHeaders';

export function escapeHtml(text: string): string {
  // One pass replaces each character once, so the ampersands it adds are not escaped again: `a<b &
  // c` gives `a&lt;b &amp; c`. Escaping a text twice does show, as `&lt;` becomes `&amp;lt;`.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Both the policy and the style element take this exact string, so they change together.
 */
const STYLE = `
  body { margin: 0; font-family: sans-serif; background: #f3f5fb; color: #1a1a1a; }
  header { background: #295cff; color: #fff; padding: 16px; font-weight: bold; }
  main { padding: 16px; max-width: 480px; margin: auto; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); }
  .amount { font-size: 28px; font-weight: bold; color: #295cff; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; min-height: 48px; box-sizing: border-box; padding: 10px; font-size: 16px;
    border: 1px solid #bec2c9; border-radius: 8px; }
  button, .button { display: block; width: 100%; min-height: 48px; margin-top: 16px; padding: 12px;
    font-size: 16px; line-height: 24px; border: 0; border-radius: 8px; background: #295cff;
    color: #fff; text-align: center; text-decoration: none; box-sizing: border-box; }
  button.secondary, .button.secondary { background: #666666; }
  .note { color: #666; font-size: 14px; }
`;

/** The Content-Security-Policy of every page `pageHtml` makes. */
export const PAGE_POLICY = checkoutPolicy(STYLE);

/** A whole page of the payment sandbox; `body` is trusted HTML, texts must be escaped. */
export function pageHtml(lang: Lang, title: string, body: string): string {
  // The title is escaped here, so it must arrive raw. Only `ar` switches to right-to-left and the
  // Arabic header.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Zentova Pay · ${lang === 'ar' ? 'وضع الاختبار' : 'test mode'}</header>
<main>${body}</main>
</body>
</html>
`;
}
