// Keeps the app's data out of cloud backups and device-to-device transfers. The stored session, the cached
// customer profile and the local database belong to this installation only; restoring them onto another
// device would hand it a signed-in session.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const rulesName = 'no_backup_rules';

// Android 12 and later still run device-to-device transfers when allowBackup is false, so the extraction rules
// exclude every domain from both kinds of copy.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = domains.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupsOff(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    delete app.$['android:fullBackupContent'];
    app.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${rulesName}.xml`), rulesXml);
      return cfg;
    },
  ]);
};
