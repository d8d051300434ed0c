const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its SQLite engine as a .wasm file, loaded as an asset on the web.
config.resolver.assetExts.push('wasm');
// The Bangla font of the screens and of the printed page is a web font in a browser (src/i18n/bangla_font.web.ts,
// src/platform/print_font.web.ts).
config.resolver.assetExts.push('woff2');
// The settings are written into the bundle from EXPO_PUBLIC_* variables and app.config.ts, so a bundle cached
// for other values must not be reused: the values are part of the cache key.
const settingsKey = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;
module.exports = config;
