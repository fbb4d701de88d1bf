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

/**
 * Modules of libraries swapped, on Android and iOS, for small ones of ours that do what the
 * library asks of them there (each proven against the original by its test in `metroSwaps/`),
 * by the module asked for and the folder asking (Metro keeps a folder's resolutions). They keep out of the phones' bundle code that
 * a phone never runs.
 */
const phoneSwaps = [
  // The native stack weighs a header button's badge colour with `color` (and its colour names
  // and model conversions); the app shows no header.
  {
    module: 'color',
    from: `${path.sep}@react-navigation${path.sep}`,
    file: path.join(__dirname, 'metroSwaps', 'color.ts'),
  },
  // A navigator factory reaches React Navigation's static configuration only when given one; the
  // app lays its navigator out in JSX.
  {
    module: './StaticNavigation.js',
    from: `${path.join('@react-navigation', 'core', 'lib', 'module')}${path.sep}`,
    file: path.join(__dirname, 'metroSwaps', 'StaticNavigation.ts'),
  },
  // expo-file-system's files make upload and download tasks only when asked to; the app writes
  // a ticket's picture or downloads it in one call.
  {
    module: './NetworkTasks',
    from: `${path.join('expo-file-system', 'src')}${path.sep}`,
    file: path.join(__dirname, 'metroSwaps', 'NetworkTasks.ts'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap =
    phones.has(platform) &&
    phoneSwaps.find(
      ({ module, from }) => module === moduleName && context.originModulePath.includes(from),
    );
  if (swap) return { type: 'sourceFile', filePath: swap.file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
