// Keeps Android cleartext (plain http) traffic off in release builds. Development builds, which talk to the
// stand-in server on the developer's machine, may turn it on.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config, { allowCleartext = false } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    }
    return cfg;
  });
};
