/**
 * Joins Expo's rules and the React hooks rules, with Prettier's entry after them because later
 * entries win, then gives Node globals and `require` to the tool, test and service folders and
 * skips generated output.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  reactHooks.configs.flat.recommended,
  prettier,
  {
    files: ['*.js', 'scripts/**', 'e2e/**', 'jest/**', 'sample-service/**', 'bench/**'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'bench/out/*',
      '**/*.json',
    ],
  },
]);
