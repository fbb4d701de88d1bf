import arDZ from '../assets/ar-DZ.json';
import enUS from '../assets/en-US.json';
import type { TranslationKey } from '../src/Utils/Translations';
import type { Locale } from './harness';

const files: Record<Locale, unknown> = { 'en-US': enUS, 'ar-DZ': arDZ };

function member(tree: unknown, name: string): unknown {
  return typeof tree === 'object' && tree !== null
    ? (tree as Record<string, unknown>)[name]
    : undefined;
}

/** The text of `key` in the translation file of `locale`: a flat member, else the dotted path. */
export function text(locale: Locale, key: TranslationKey): string {
  const file = files[locale];
  const found = member(file, key) ?? key.split('.').reduce(member, file);
  if (typeof found !== 'string') throw new Error(`The ${locale} file has no text "${key}"`);
  return found;
}
