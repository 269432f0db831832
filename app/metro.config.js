const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's decoder (ZXing) is WebAssembly, shipped as an asset of our own build.
config.resolver.assetExts.push('wasm');

module.exports = config;
