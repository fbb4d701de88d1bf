import { existsSync } from 'node:fs';
import Module from 'node:module';
import { dirname, join, sep } from 'node:path';

/**
 * Plain stand-ins for the platform modules that the app's service layer imports, so that it runs
 * under Node as the app's engine runs it in a browser: preferences in memory, no toasts, no
 * navigation, and the app's own modules in their web variants where they have one.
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

type ResolveInternals = {
  _resolveFilename(
    request: string,
    parent: { filename?: string } | undefined,
    ...rest: unknown[]
  ): string;
};
const resolving = Module as unknown as ResolveInternals;
const resolve = resolving._resolveFilename;
const appSource = `${sep}src${sep}`;
const webSuffixes = ['.web.ts', '.web.tsx'];

/** The web variant of one of the app's modules asked for by a relative path, as Metro picks it. */
function webVariant(request: string, parentFile: string | undefined): string | undefined {
  if (parentFile === undefined || !parentFile.includes(appSource) || !request.startsWith('.')) {
    return undefined;
  }
  const base = join(dirname(parentFile), request);
  return webSuffixes.map((suffix) => base + suffix).find((file) => existsSync(file));
}

resolving._resolveFilename = function resolveWebVariant(request, parent, ...rest) {
  return webVariant(request, parent?.filename) ?? resolve.call(this, request, parent, ...rest);
};
