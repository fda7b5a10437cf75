// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used instead of when imported: the screens of routes not on the first
// path (and their style sheets) stay unevaluated at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The event server's address is inlined into the modules that read it, and Metro's cache does not
// see build settings: the demo and live builds keep transforms of their own.
config.cacheVersion = `event-server:${(process.env.EXPO_PUBLIC_EVENT_SERVER ?? '').trim()}`;

// The door's QR reader in the browser: ZXing's WebAssembly, served from the site itself.
config.resolver.assetExts.push('wasm');

require('./metro/narrowEntries.cjs')(config, __dirname);

// Bench builds swap in generated catalogues; the app's own build never sets this.
if (process.env.ORVIDA_BENCH_DATA) {
  require('./bench/scale/metro.cjs')(config, __dirname, process.env.ORVIDA_BENCH_DATA);
}

module.exports = config;
