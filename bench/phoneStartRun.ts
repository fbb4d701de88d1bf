/**
 * Runs an Android JS bundle (`expo export --platform android --no-bytecode`) under Node until the
 * app's splash screen is first on the screen, and prints the modules evaluated meanwhile:
 * `{"modules":n,"bytes":n}` (`npx tsx bench/phoneStartRun.ts <bundle.js>`). The bundle runs as
 * on a phone: React Native's core set-up, the entry, which registers the first view, then the
 * root view started as Android starts it, drawn by React Native's own renderer into a stand-in of
 * the native one. The phone's native modules are stand-ins that answer every call with a further
 * stand-in, and call back its callbacks with nothing. A module counts once its factory has run;
 * its bytes are the factory's minified source.
 */
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import { SPLASH_LOGO_LABEL } from '../src/Platform/start/SplashLogoLabel';

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, dependencies: unknown) => void;

/** A native module, object or function that answers everything with itself. */
const standIn: unknown = new Proxy(function standIn() {}, {
  get(target, key) {
    // Read as text it is an empty object's JSON, as a number 0; it is not a promise.
    if (key === Symbol.toPrimitive) {
      return (hint: string) => (hint === 'number' ? 0 : hint === 'string' ? '{}' : '');
    }
    if (key === 'then') return undefined;
    if (key === Symbol.iterator) return function* nothing() {};
    // Nothing is an instance of it.
    if (typeof key === 'symbol') return undefined;
    if (key === 'prototype') return target.prototype;
    return standIn;
  },
  // A native call's callbacks are called back, with nothing, once the call has returned.
  apply(target, self, args: unknown[]) {
    for (const arg of args) if (typeof arg === 'function') setImmediate(arg as () => void);
    return standIn;
  },
  construct: () => standIn as object,
});

/**
 * Expo's native modules: stand-ins, but for an app configuration that names a service address
 * (the app draws its screens only with one) and no update's configuration in its place.
 */
function expoModules(): unknown {
  const manifest = {
    name: 'Zentova',
    extra: { serviceBaseUrl: 'https://venue.invalid/service1k.asmx' },
  };
  const known: Record<string, unknown> = {
    ExpoUpdates: null,
    // Android hands the app configuration over as JSON.
    ExponentConstants: { manifest: JSON.stringify(manifest) },
  };
  const withKnown = (target: Record<string, unknown>) =>
    new Proxy(target, { get: (held, key) => (key in held ? held[key as string] : standIn) });
  return withKnown({ modules: withKnown(known) });
}

/** A phone's window, 411 × 891 points, as React Native's native modules describe it. */
const window = { width: 411, height: 891, scale: 2.625, fontScale: 1 };
const frame = { x: 0, y: 0, width: window.width, height: window.height };

/** The native modules whose constants lay the screens out: those of a phone's window. */
const layoutModules: Record<string, unknown> = {
  DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window } }) },
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: { frame, insets: { top: 24, left: 0, right: 0, bottom: 0 } },
    }),
  },
};

/** The figures: modules evaluated, and their factories' bytes. */
type Evaluated = { modules: number; bytes: number };

/**
 * React Native's renderer drawing into nothing, which notes each time the splash logo is drawn
 * and calls `framed` on each frame handed to the screen after that.
 */
function countingRenderer(framed: (logos: number) => void): unknown {
  let logos = 0;
  return new Proxy(
    {
      createNode(tag: number, viewName: string, rootTag: number, props: unknown) {
        const label = (props as { accessibilityLabel?: unknown } | null)?.accessibilityLabel;
        if (/Image/.test(viewName) && label === SPLASH_LOGO_LABEL) logos += 1;
        return {};
      },
      completeRoot: () => framed(logos),
    },
    { get: (target, key) => (key in target ? target[key as keyof typeof target] : standIn) },
  );
}

/**
 * The modules evaluated once the app's splash screen is first on the screen: the frame after the
 * logo has been drawn a third time (by the first view, by the app's root while `prepare()` runs,
 * and by the splash screen).
 */
function measure(bundleFile: string): Promise<Evaluated> {
  const bundle = readFileSync(bundleFile, 'utf8');
  const evaluated: number[] = [];
  let define: Define | undefined;
  return new Promise((resolve, reject) => {
    const runtime: Record<string, unknown> = {
      // React Native's start-up rewrites the console it finds: it gets one of its own, whose
      // lines (the app's start announced) stay off the figures' output.
      console: Object.assign(Object.create(console) as Console, { log() {}, info() {} }),
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      TextEncoder,
      TextDecoder,
      performance: { now: () => performance.now(), mark() {}, measure() {} },
      nativePerformanceNow: () => performance.now(),
      RN$Bridgeless: true,
      RN$registerCallableModule() {},
      nativeModuleProxy: standIn,
      nativeFabricUIManager: countingRenderer((logos) => {
        if (logos < 3) return;
        resolve({
          modules: evaluated.length,
          bytes: evaluated.reduce((sum, bytes) => sum + bytes, 0),
        });
      }),
      expo: expoModules(),
      // Without a native feature flag module React Native takes its own defaults.
      __turboModuleProxy: (name: string) =>
        /FeatureFlags|Microtasks/.test(name) ? null : (layoutModules[name] ?? standIn),
    };
    runtime.globalThis = runtime;
    runtime.global = runtime;
    // Metro's runtime sets its module definer once; each factory is wrapped to count its first run.
    Object.defineProperty(runtime, '__d', {
      get: () => define,
      set: (metroDefine: Define) => {
        define = (factory, id, dependencies) =>
          metroDefine(
            function counted(this: unknown, ...args: unknown[]) {
              evaluated.push(Buffer.byteLength(factory.toString()));
              return factory.apply(this, args);
            },
            id,
            dependencies,
          );
      },
    });
    createContext(runtime);
    runInContext(bundle, runtime, { filename: bundleFile });
    // As Android starts the app's root view once the bundle has run.
    const registry = runtime.RN$AppRegistry as {
      runApplication(key: string, parameters: object): void;
    };
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    setTimeout(() => reject(new Error('The splash screen was not drawn within 20 s')), 20_000);
  });
}

measure(process.argv[2]).then(
  (figures) => {
    // The app's timers (the splash's, the gallery's) would keep the process alive.
    process.stdout.write(`${JSON.stringify(figures)}\n`, () => process.exit(0));
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
