import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlatformError } from './PlatformError';

type Stored = string | boolean;

/** The signed-in flag's key, served by the two boolean operations. */
const IS_USER = 'is_user';

const keys = ['TB_Locale', 'tb_user', 'user_id', 'id_order', IS_USER] as const;

/** The keys that hold texts; "is_user" holds the boolean of the two flag operations. */
export type TextPreferenceKey = Exclude<(typeof keys)[number], typeof IS_USER>;

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

let opening: Promise<Map<string, Stored>> | undefined;

/** The process's one store: the persisted values, read once into memory. */
function store(): Promise<Map<string, Stored>> {
  opening ??= AsyncStorage.multiGet([...keys]).then(
    (pairs) => {
      const values = new Map<string, Stored>();
      for (const [key, raw] of pairs) {
        const value = decode(raw);
        if (value !== undefined) values.set(key, value);
      }
      return values;
    },
    (error: unknown) => {
      opening = undefined;
      throw PlatformError.from(error);
    },
  );
  return opening;
}

async function write(key: string, value: Stored): Promise<void> {
  const values = await store();
  values.set(key, value);
  await AsyncStorage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
    throw PlatformError.from(error);
  });
}

/**
 * The preferences kept between runs. A write updates the in-memory copy before it persists, and
 * each operation's first step is synchronous with its call, so every read sees every write that
 * was started before it, waited for or not. Store failures reach the caller as platform errors.
 */
export class SharedPrefs {
  static async getStringPreference(key: TextPreferenceKey): Promise<string | undefined> {
    const value = (await store()).get(key);
    return typeof value === 'string' ? value : undefined;
  }

  static setStringPreference(key: TextPreferenceKey, value: string): Promise<void> {
    return write(key, value);
  }

  static async getBoolPreference(): Promise<boolean | undefined> {
    const value = (await store()).get(IS_USER);
    return typeof value === 'boolean' ? value : undefined;
  }

  static setBoolPreference(value: boolean): Promise<void> {
    return write(IS_USER, value);
  }
}
