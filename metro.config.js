// Modules run when first used rather than when the bundle starts (React Native's own default),
// so that a screen's code runs only once the screen is shown: the web's first page then runs
// only what the splash and the welcome screen use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
