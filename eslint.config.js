// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports point one way: app → components → stores → services → data/utils/theme.
const layer = (files, banned, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: banned.flatMap((dir) => [`@/${dir}`, `@/${dir}/*`]), message }] },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/floor/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
    },
  },
  layer(['components/**'], ['app'], 'Components never import routes.'),
  layer(['stores/**'], ['app', 'components'], 'Stores never import routes or components.'),
  layer(['services/**'], ['app', 'components', 'stores'], 'Services never import stores.'),
  layer(
    ['data/**', 'utils/**', 'theme/**'],
    ['app', 'components', 'stores', 'services'],
    'Data, utils and theme stay at the bottom.',
  ),
  {
    files: [
      'e2e/**',
      'scripts/**',
      'bench/**',
      'native/**',
      'plugins/**',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
