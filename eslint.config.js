// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // expo's config lints every `*.web.*` file, this JSON one too.
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/.out/*',
      'e2e/.out/*',
      'public/*',
      '.data/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // No module comes back to itself through what it imports, late `require`s and `import()`s
      // included. A pair of platform files resolves to its `.web` file first, as in expo's order;
      // eslint.native.config.js checks the phones' side.
      'import/no-cycle': ['error', { commonjs: true }],
    },
  },
]);
