const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// sql.js ships its SQLite engine, and harfbuzzjs the shaping engine of the browser's PDF, as .wasm files,
// loaded as assets on the web.
config.resolver.assetExts.push('wasm');
// In a browser the screens draw Bangla in the Bengali web font (src/i18n/bangla_font.web.ts), and the printed
// page and the shared PDF embed its file (src/platform/receipts/print_font.web.ts).
config.resolver.assetExts.push('woff2', 'woff');
// tslib's entry for ES imports reads the default export of its UMD build, which the bundler's interop leaves
// undefined (pdf-lib then fails at its first class); its plain ES module build has the same helpers.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // HarfBuzz's Emscripten loader reads its engine with Node's fs when run by Node; the app hands it the bytes.
  if (moduleName === 'fs' && platform === 'web' && /[\\/]harfbuzzjs[\\/]hb\.js$/.test(context.originModulePath)) return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (moduleName === 'tslib' && resolved.type === 'sourceFile' && /[\\/]tslib[\\/]modules[\\/]index\.js$/.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: resolved.filePath.replace(/modules[\\/]index\.js$/, 'tslib.es6.js') };
  }
  return resolved;
};
// The settings are written into the bundle from EXPO_PUBLIC_* variables and app.config.ts, so a bundle cached
// for other values must not be reused: the values are part of the cache key.
const settingsKey = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;
module.exports = config;
