import { type ControlText, controlTexts } from './controlTexts';
import { Translations } from './Translations';

/** The name or word of one of the app's own controls, in the current language. */
export function controlText(name: ControlText): string {
  return controlTexts[name][Translations.language()];
}
