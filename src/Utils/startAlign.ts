import { Translations } from './Translations';

/**
 * The text alignment of the line's start in the current language. "auto" would follow each
 * text's own script instead (a date or an empty field would sit at the left in Arabic).
 */
export function startAlign(): 'left' | 'right' {
  return Translations.isRtl() ? 'right' : 'left';
}
