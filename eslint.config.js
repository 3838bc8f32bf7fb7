const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

// gesture-handler's index loads every handler and component it has before the first frame.
const gestureHandlerIndex = {
  name: 'react-native-gesture-handler',
  message: 'Take the parts the app uses from platform/gestures/handlerParts.ts.',
};

module.exports = defineConfig([
  expoConfig,
  reactHooks.configs.flat.recommended,
  prettier,
  {
    // No import circles: what a module imports never leads back to it.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { paths: [gestureHandlerIndex] }] },
  },
  {
    // The home screen's state and the shared helpers hold no React: the screens read them.
    files: ['src/lib/**', 'src/search/homeState.ts'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-native', gestureHandlerIndex], patterns: ['**/ui/*'] },
      ],
    },
  },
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
