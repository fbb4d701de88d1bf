/*
 * Checks that an unknown key is refused by the type checker, yet comes back unchanged from tr at
 * run time.
 */
import { tr, Translations } from './Translations';

describe('a translation key', () => {
  it('is one of the keys of the translation files, or the code does not compile', async () => {
    await Translations.init();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // @ts-expect-error: no translation file has this key
    expect(tr('No.such.key')).toBe('No.such.key');
    expect(tr('QrScanScreen.title')).toBe('Scan QR');
    warn.mockRestore();
  });
});
