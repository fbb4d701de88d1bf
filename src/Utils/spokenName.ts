import { Translations } from './Translations';

/**
 * Several texts that a screen reader says as one name, e.g. a field's label and its value: the
 * non-empty ones, with the language's comma between them.
 */
export function spokenName(...parts: readonly string[]): string {
  const comma = Translations.isRtl() ? '، ' : ', ';
  return parts.filter((part) => part !== '').join(comma);
}
