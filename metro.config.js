// Modules run when first used rather than when the bundle starts (React Native's own default),
// so that a screen's code runs only once the screen is shown: the web's first page then runs
// only what the splash and the welcome screen use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const phones = new Set(['android', 'ios']);

/** A folder of the installed packages, as a part of the paths of the modules inside it. */
const packageFolder = (...parts) => `${path.sep}${path.join(...parts)}${path.sep}`;

const reactNavigationCore = packageFolder('@react-navigation', 'core', 'lib', 'module');

/**
 * Modules of libraries swapped, on Android and iOS, for small ones of ours (`metroSwaps/`, each
 * proven by its test to do what the app's use of the library asks of it), so that code a phone
 * never runs stays out of the phones' bundle. A swap is chosen by the module asked for and the
 * folder asking: Metro keeps one resolution of a name for every module of a folder.
 */
const phoneSwaps = [
  // The native stack weighs a header button's badge colour with `color` (and its colour names
  // and model conversions); the app shows no header.
  {
    modules: ['color'],
    from: packageFolder('@react-navigation'),
    file: 'color.ts',
  },
  // A navigator factory reaches React Navigation's static configuration only when given one; the
  // app lays its navigator out in JSX.
  {
    modules: ['./StaticNavigation.js'],
    from: reactNavigationCore,
    file: 'StaticNavigation.ts',
  },
  // The navigation container reads and writes paths only when given a `linking` option; the app
  // follows its own links.
  {
    modules: [
      './getStateFromPath.js',
      './getPathFromState.js',
      './getActionFromState.js',
      './validatePathConfig.js',
    ],
    from: reactNavigationCore,
    file: 'linking.ts',
  },
  // expo-file-system's files make upload and download tasks only when asked to; the app writes
  // a ticket's picture or downloads it in one call.
  {
    modules: ['./NetworkTasks'],
    from: packageFolder('expo-file-system', 'src'),
    file: 'NetworkTasks.ts',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap =
    phones.has(platform) &&
    phoneSwaps.find(
      ({ modules, from }) =>
        modules.includes(moduleName) && context.originModulePath.includes(from),
    );
  if (swap) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metroSwaps', swap.file) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
