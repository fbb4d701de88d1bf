import { Translations } from '../Utils/Translations';
import { SharedPrefs } from './SharedPrefs';

/**
 * The language the service is asked in: the one stored by a language switch, else the language the
 * app is drawn in, so that a phone in Arabic gets Arabic texts before anyone taps a switch.
 */
export async function serviceLanguage(): Promise<string> {
  return (await SharedPrefs.getStringPreference('TB_Locale')) ?? Translations.language();
}
