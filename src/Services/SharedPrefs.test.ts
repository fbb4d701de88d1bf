/*
 * Checks what the preferences return within one run, across runs and after storage failures. The
 * module reads storage once and then answers from memory, so each test loads its own copy of it,
 * and values pass from one copy to another through AsyncStorage alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Prefs = typeof import('./SharedPrefs').SharedPrefs;

/** A fresh process: the store is opened anew from what is persisted. */
function freshPrefs(): Prefs {
  let prefs: Prefs | undefined;
  // The callback runs synchronously, so the variable is set before the return; the compiler cannot
  // see that, hence the assertion there.
  jest.isolateModules(() => {
    prefs = jest.requireActual<typeof import('./SharedPrefs')>('./SharedPrefs').SharedPrefs;
  });
  return prefs!;
}

beforeEach(() => AsyncStorage.clear());

describe('SharedPrefs', () => {
  it('shows a write that nobody waited for to the next read', async () => {
    const prefs = freshPrefs();
    // Neither write is awaited, yet both wait on the same opening ahead of the reads, so memory is
    // updated first.
    void prefs.setStringPreference('id_order', '77');
    void prefs.setBoolPreference(true);
    await expect(prefs.getStringPreference('id_order')).resolves.toBe('77');
    await expect(prefs.getBoolPreference()).resolves.toBe(true);
  });

  it('keeps texts and the boolean flag, each of its own kind, across runs', async () => {
    const first = freshPrefs();
    await first.setBoolPreference(false);
    // The text "true" is stored with JSON quotes, so it comes back as text and not as a boolean.
    await first.setStringPreference('user_id', 'true');
    await first.setStringPreference('TB_Locale', 'ar');
    const next = freshPrefs();
    await expect(next.getBoolPreference()).resolves.toBe(false);
    await expect(next.getStringPreference('user_id')).resolves.toBe('true');
    await expect(next.getStringPreference('TB_Locale')).resolves.toBe('ar');
  });

  it('answers no value for keys never written, and for a value of the wrong kind', async () => {
    // Written before the first read, which is when the stored values are loaded. This one fails to
    // parse, while "yes" parses as text and is refused by the boolean read.
    await AsyncStorage.setItem('tb_user', 'not json');
    await AsyncStorage.setItem('is_user', '"yes"');
    const prefs = freshPrefs();
    await expect(prefs.getStringPreference('user_id')).resolves.toBeUndefined();
    await expect(prefs.getStringPreference('tb_user')).resolves.toBeUndefined();
    await expect(prefs.getBoolPreference()).resolves.toBeUndefined();
  });

  it('passes a failure of the store to the caller, and opens again afterwards', async () => {
    const prefs = freshPrefs();
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('disk gone'));
    await expect(prefs.getStringPreference('TB_Locale')).rejects.toThrow('disk gone');
    // Memory is updated before the value is persisted, so the final read gives "en" even though
    // this write was rejected.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setStringPreference('TB_Locale', 'en')).rejects.toThrow('disk full');
    await expect(prefs.getStringPreference('TB_Locale')).resolves.toBe('en');
  });

  it.each([
    ['opening the store', () => jest.mocked(AsyncStorage.multiGet), 'disk gone'],
    ['writing a value', () => jest.mocked(AsyncStorage.setItem), 'disk full'],
  ])(
    'marks a failure of the store in %s as a platform error with its message',
    async (_, call, text) => {
      const prefs = freshPrefs();
      call().mockRejectedValueOnce(new Error(text));
      // Matched by name because the isolated module has its own PlatformError class, which an
      // instance check against an outside import would not recognise.
      await expect(prefs.setBoolPreference(true)).rejects.toMatchObject({
        name: 'PlatformError',
        message: text,
      });
    },
  );
});
