import Module from 'node:module';

/**
 * Plain stand-ins for the platform modules that the app's service layer imports, so that it runs
 * under Node as the app's engine runs it: preferences in memory, no toasts, no navigation.
 */
const preferences = new Map<string, string>();

const standIns: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'web', select: (choices: { web?: unknown }) => choices.web } },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-localization': { getLocales: () => [] },
  '@react-navigation/native': {
    createNavigationContainerRef: () => ({ current: null, isReady: () => false }),
  },
  'react-native-toast-message': { __esModule: true, default: { show() {}, hide() {} } },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => preferences.get(key) ?? null,
      setItem: async (key: string, value: string) => void preferences.set(key, value),
      removeItem: async (key: string) => void preferences.delete(key),
      multiGet: async (keys: readonly string[]) =>
        keys.map((key) => [key, preferences.get(key) ?? null] as const),
    },
  },
};

// As in the app's production build.
Object.assign(globalThis, { __DEV__: false });

type ModuleInternals = { _load(request: string, ...rest: unknown[]): unknown };
const internals = Module as unknown as ModuleInternals;
const load = internals._load;
internals._load = function loadStandIn(request, ...rest) {
  return Object.hasOwn(standIns, request) ? standIns[request] : load.call(this, request, ...rest);
};
