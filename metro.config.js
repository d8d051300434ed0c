const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its SQLite engine as a .wasm file, loaded as an asset on the web.
config.resolver.assetExts.push('wasm');
module.exports = config;
