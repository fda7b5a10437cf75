// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used instead of when imported: the screens of routes not on the first
// path (and their style sheets) stay unevaluated at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

require('./native/metro.cjs')(config, __dirname);

// Babel inlines the event server's address into the modules that read it, but Metro's transform
// cache does not know: without this a live build could reuse a demonstration's transforms (or the
// reverse) and come out as the other kind.
config.cacheVersion = `${config.cacheVersion}|event-server:${process.env.EXPO_PUBLIC_EVENT_SERVER ?? ''}`;

// Bench builds swap in generated catalogues; the app's own build never sets this.
if (process.env.ORVIDA_BENCH_DATA) {
  require('./bench/scale/metro.cjs')(config, __dirname, process.env.ORVIDA_BENCH_DATA);
}

module.exports = config;
