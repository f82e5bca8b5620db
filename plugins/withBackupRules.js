// @ts-check
/**
 * Keeps the scripture database out of Android's backups. Auto Backup stops backing up an app
 * whose data passes 25 MB, and the 70 MiB copy in the files folder alone would stop it, the saved
 * shabads and settings with it. The copy needs no backup: the app puts it back from its bundle
 * whenever it is missing (app/platform/sqlite.ts names it `qlr`).
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The database, the journals the engine may keep beside it, and the installer's own files.
const excluded = [
  'qlr',
  'qlr-journal',
  'qlr-wal',
  'qlr-shm',
  '.qlr.installing',
  '.qlr.installed.json',
];
const excludes = excluded.map((name) => `<exclude domain="file" path="${name}" />`);

const indent = (lines, depth) => lines.map((line) => `${'  '.repeat(depth)}${line}`).join('\n');

/** Android 11 and older read these rules. */
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent(excludes, 1)}
</full-backup-content>
`;

/** Android 12 and later read these, for the cloud backup and a transfer to a new phone alike. */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indent(excludes, 2)}
  </cloud-backup>
  <device-transfer>
${indent(excludes, 2)}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupName = 'backup_rules';
const extractionName = 'data_extraction_rules';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${fullBackupName}.xml`), fullBackupContent);
      fs.writeFileSync(path.join(folder, `${extractionName}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${fullBackupName}`;
    application.$['android:dataExtractionRules'] = `@xml/${extractionName}`;
    return modConfig;
  });
};

module.exports = withBackupRules;
