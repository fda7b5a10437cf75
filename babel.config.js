const path = require('path');

// The React Compiler runs on the app's own code only. Metro keeps it out of packages already, but
// Jest has one caller for every file: a package compiled by it is not the package its authors
// tested; a test's components sit in jest.mock factories, which may not reach the compiler's
// runtime import; and the bench's wrappers count renders, which memoisation would hide.
const UNCOMPILED_FOLDERS = ['node_modules', 'tests', 'bench'];

function isUncompiled(filename) {
  if (filename == null) return true;
  const relative = path.relative(__dirname, filename);
  return (
    relative.split(path.sep).some((part) => UNCOMPILED_FOLDERS.includes(part)) ||
    /\.test\.[jt]sx?$/.test(relative)
  );
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      // An option in the file's own settings, not a function: Jest's cache of compiled files
      // is keyed by those settings, and would not see a change of a function's answer.
      { test: isUncompiled, presets: [['babel-preset-expo', { 'react-compiler': false }]] },
      {
        // The browser's react-native is this one index of re-exports: made lazy, a module of it
        // (and its style sheet) is evaluated when first used, not every one of them at start.
        test: (filename) =>
          filename != null &&
          /node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/.test(filename),
        plugins: [['@babel/plugin-transform-modules-commonjs', { lazy: () => true }]],
      },
    ],
  };
};
