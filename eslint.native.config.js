// The import cycle check alone, with modules resolved as Android and iOS resolve them: the main
// config follows a pair to its `.web` file, so a cycle through the phones' files shows only here.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeExtensions = ['.ios', '.android', '.native', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.jsx'].map((base) => `${platform}${base}`),
);

const expoRulesOff = Object.fromEntries(
  expoConfig.flatMap((config) => Object.keys(config.rules ?? {})).map((rule) => [rule, 'off']),
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/*.web.ts', '**/*.web.tsx', '**/*.test.ts', '**/*.test.tsx'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/extensions': nativeExtensions,
      'import/resolver': { node: { extensions: nativeExtensions } },
    },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: { ...expoRulesOff, 'import/no-cycle': ['error', { commonjs: true }] },
  },
]);
