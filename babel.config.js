module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // Metro already keeps the React Compiler to our own files; Jest's one caller for every
          // file cannot, and a package compiled by it is not the package its authors tested.
          'react-compiler': { sources: (filename) => !/[\\/]node_modules[\\/]/.test(filename) },
        },
      ],
    ],
    overrides: [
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
