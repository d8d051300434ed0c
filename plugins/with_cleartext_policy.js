// Keeps cleartext (plain http) traffic off in release builds: Android's usesCleartextTraffic, and on iOS App
// Transport Security without the local-network exception of the project template. Development builds, which
// talk to the stand-in server on the developer's machine, may turn it on.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config, { allowCleartext = false } = {}) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    }
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const ats = cfg.modResults.NSAppTransportSecurity ?? {};
    cfg.modResults.NSAppTransportSecurity = { ...ats, NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: allowCleartext };
    return cfg;
  });
};
