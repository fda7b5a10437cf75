module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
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
