// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactHooks = require('eslint-plugin-react-hooks');

// Imports point one way: app → components → stores → services → data/utils/theme. Zones are
// matched on resolved paths, so `../stores/x` is caught as surely as `@/stores/x`.
const layers = [
  ['components', ['app'], 'Components never import routes.'],
  ['stores', ['app', 'components'], 'Stores never import routes or components.'],
  ['services', ['app', 'components', 'stores'], 'Services never import stores.'],
  ...['data', 'utils', 'theme'].map((dir) => [
    dir,
    ['app', 'components', 'stores', 'services'],
    'Data, utils and theme stay at the bottom.',
  ]),
];
/**
 * Turns each row into a zone: `target` is the folder whose files are checked, `from` the folders
 * they may not import. The `components` row becomes target `./components`, from `['./app']`.
 * Relative paths resolve against the working directory, so ESLint has to run from the project
 * root.
 */
const zones = layers.map(([target, banned, message]) => ({
  target: `./${target}`,
  from: banned.map((dir) => `./${dir}`),
  message,
}));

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
    // Expo's own entry, plus PGlite, whose bundled PostgreSQL is too deep for the import plugin.
    settings: { 'import/ignore': ['node_modules[\\\\/]+@?react-native', '@electric-sql/pglite'] },
  },
  {
    // The React Compiler's rules as its plugin recommends them now (Expo's set is the older
    // one), and the ones that catch what makes it leave a component unmemoised without a word:
    // syntax it cannot take yet, its own reading of the rules of hooks, a suppressed rule.
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/hooks': 'error',
      'react-hooks/todo': 'error',
      'react-hooks/rule-suppression': 'error',
    },
  },
  {
    // A `try` block the compiler cannot take yet (tests/reactCompiler.test.ts lists them).
    files: ['components/photos/PhotoDetailActions.tsx'],
    rules: { 'react-hooks/todo': 'off' },
  },
  {
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: [
      'e2e/**',
      'scripts/**',
      'bench/**',
      'native/**',
      'metro/**',
      'plugins/**',
      'server/**',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
