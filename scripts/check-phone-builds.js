// @ts-check
/**
 * Checks what a phone build is made of, without a phone SDK:
 * - a phone export or prebuild with the web's relative service bases is refused, naming the
 *   variables to set;
 * - the Android and iOS bundles build with absolute bases (an import that resolves only for the
 *   web fails here), and each carries the scripture database (its size and SHA-256) with the
 *   manifest the app checks its installed copy by;
 * - the native projects that prebuild makes from app.json start the component the app registers,
 *   carry the app's identifiers, its notification icon, its own launcher icon and splash (not
 *   the template's), background audio for the lock-screen controls, the exact-alarm permission
 *   of the reminders and no push entitlement.
 * Prebuild rewrites package.json, so it runs in a temporary copy.
 *
 *   node scripts/check-phone-builds.js
 */
const { execFileSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { phoneBuildFaults } = require('../app/core/config');
const { preparePhoneDatabase } = require('./phone-database');

const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins with what they load, the pictures it names. */
const PREBUILD_INPUTS = [
  'app.json',
  'package.json',
  'plugins',
  'app/assets/images',
  'app/core/config.js',
];
/** Service bases a phone build can be made with; nothing is fetched from them. */
const EXAMPLE_BASES = {
  EXPO_PUBLIC_RECORDINGS_BASE_URL: 'https://recordings.quillora.example',
  EXPO_PUBLIC_RADIO_BASE_URL: 'https://radio.quillora.example',
  EXPO_PUBLIC_HUKAMNAMA_AUDIO_BASE_URL: 'https://hukamnama-audio.quillora.example',
  EXPO_PUBLIC_HUKAMNAMA_SERVICE_BASE_URL: 'https://hukamnama.quillora.example',
};
const TEMPLATE = path.join(
  path.dirname(require.resolve('expo/package.json', { paths: [ROOT] })),
  'template.tgz',
);

/** The name under which the entry registers the root component, which the platform starts. */
function registeredComponentName() {
  const name = /registerRoot\('([^']+)'/.exec(
    fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8'),
  )?.[1];
  if (!name) throw new Error('index.ts registers no root component');
  return name;
}

/** @param {string} dir */
function appConfig(dir) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')).expo;
}

/**
 * The environment of a build: the caller's, without its own service bases, plus `bases`.
 * @param {Record<string, string>} bases
 */
function buildEnv(bases) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(EXAMPLE_BASES)) Reflect.deleteProperty(env, name);
  return { ...env, ...bases };
}

/** @param {string[]} args @param {string} cwd @param {Record<string, string>} [bases] */
function expo(args, cwd, bases = EXAMPLE_BASES) {
  execFileSync(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), ...args], {
    cwd,
    // Nothing is fetched: the template comes with the expo package.
    env: buildEnv(bases),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * What is wrong with how a build with the web's relative bases ends; empty when it is refused
 * with a message naming every variable to set.
 * @param {string[]} args @param {string} cwd @param {string} what
 */
function refusalFaults(args, cwd, what) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), ...args],
    { cwd, env: buildEnv({}), encoding: 'utf8' },
  );
  if (run.status === 0) return [`${what} with relative service bases was not refused`];
  const output = `${run.stdout}\n${run.stderr}`;
  const unnamed = Object.keys(EXAMPLE_BASES).filter((name) => !output.includes(name));
  return unnamed.length > 0 ? [`${what} was refused without naming ${unnamed.join(', ')}`] : [];
}

/** @param {string} file */
function sha256Of(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/**
 * What is wrong with the exported bundles in `outDir`: each platform must carry the database as
 * an asset of the manifest's size and SHA-256, and its bundle the manifest itself.
 * @param {string} outDir
 * @param {{ size: number, md5: string, sha256: string }} manifest
 */
function exportFaults(outDir, manifest) {
  const faults = [];
  const { fileMetadata } = JSON.parse(read(path.join(outDir, 'metadata.json')));
  for (const platform of ['android', 'ios']) {
    const entry = fileMetadata[platform];
    if (!entry) {
      faults.push(`the ${platform} export is missing`);
      continue;
    }
    /** @type {{ path: string, ext: string }[]} */
    const assets = entry.assets;
    const databases = assets
      .filter((asset) => asset.ext === 'db')
      .map((asset) => path.join(outDir, asset.path));
    const carried = databases.some(
      (file) => fs.statSync(file).size === manifest.size && sha256Of(file) === manifest.sha256,
    );
    if (!carried) {
      faults.push(
        `the ${platform} export does not carry the scripture database (${manifest.size} bytes, SHA-256 ${manifest.sha256})`,
      );
    }
    const bundle = fs.readFileSync(path.join(outDir, entry.bundle)).toString('latin1');
    if (!bundle.includes(manifest.sha256) || !bundle.includes(manifest.md5)) {
      faults.push(`the ${platform} bundle does not carry the database's manifest`);
    }
    for (const base of Object.values(EXAMPLE_BASES)) {
      if (!bundle.includes(base))
        faults.push(`the ${platform} bundle does not use the base ${base}`);
    }
  }
  return faults;
}

/** The template's copy of a file of the native projects. @param {string} member */
function templateFile(member) {
  return execFileSync('tar', ['-xzOf', path.basename(TEMPLATE), `package/${member}`], {
    cwd: path.dirname(TEMPLATE),
    maxBuffer: 1 << 24,
  });
}

/** @param {string} dir @param {RegExp} name */
function findFiles(dir, name) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => name.test(path.basename(file)))
    .map((file) => path.join(dir, file));
}

/** @param {string} file */
function read(file) {
  return fs.readFileSync(file, 'utf8');
}

/**
 * What is wrong with the native projects in `dir`; empty when nothing is.
 * @param {string} dir a project after prebuild
 * @param {{ androidPackage: string, iosBundle: string, componentName: string }} expected
 */
function nativeProjectFaults(dir, { androidPackage, iosBundle, componentName }) {
  const faults = [];
  const android = path.join(dir, 'android', 'app');
  const ios = path.join(dir, 'ios');
  const quoted = JSON.stringify(componentName);

  const activities = findFiles(path.join(android, 'src', 'main'), /^MainActivity\.kt$/);
  if (
    !activities.some((file) => read(file).includes(`getMainComponentName(): String = ${quoted}`))
  ) {
    faults.push(`MainActivity does not start ${quoted}`);
  }
  const delegates = findFiles(ios, /^AppDelegate\.swift$/);
  if (!delegates.some((file) => read(file).includes(`withModuleName: ${quoted}`))) {
    faults.push(`AppDelegate does not start ${quoted}`);
  }

  if (!read(path.join(android, 'build.gradle')).includes(`applicationId '${androidPackage}'`)) {
    faults.push(`the Android application id is not ${androidPackage}`);
  }
  const projects = findFiles(ios, /^project\.pbxproj$/);
  if (
    !projects.some((file) => read(file).includes(`PRODUCT_BUNDLE_IDENTIFIER = "${iosBundle}";`))
  ) {
    faults.push(`the iOS bundle identifier is not ${iosBundle}`);
  }

  const res = path.join(android, 'src', 'main', 'res');
  const config = appConfig(ROOT);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const [folder, name] of [
      [`mipmap-${density}`, 'ic_launcher.webp'],
      [`drawable-${density}`, 'splashscreen_logo.png'],
    ]) {
      const file = path.join(res, folder, name);
      const member = `android/app/src/main/res/${folder}/${name}`;
      if (!fs.existsSync(file)) faults.push(`${folder}/${name} is missing`);
      else if (fs.readFileSync(file).equals(templateFile(member))) {
        faults.push(`${folder}/${name} is the template's`);
      }
    }
  }
  const background = config.android.adaptiveIcon?.backgroundColor;
  if (
    !background ||
    !read(path.join(res, 'values', 'colors.xml')).includes(
      `<color name="iconBackground">${background}</color>`,
    )
  ) {
    faults.push("the adaptive icon's background is not app.json's");
  }
  const appIcons = findFiles(ios, /^Contents\.json$/).filter((file) =>
    file.includes(`AppIcon.appiconset${path.sep}`),
  );
  const hasIosIcon = appIcons.some((file) =>
    JSON.parse(read(file)).images.some(
      (/** @type {{ filename?: string }} */ image) =>
        image.filename && fs.existsSync(path.join(path.dirname(file), image.filename)),
    ),
  );
  if (!hasIosIcon) faults.push('the iOS app icon is blank');

  const entitlements = findFiles(ios, /\.entitlements$/);
  if (entitlements.some((file) => read(file).includes('aps-environment'))) {
    faults.push('the iOS project has the push entitlement aps-environment');
  }
  const plists = findFiles(ios, /^Info\.plist$/).map(read);
  if (
    !plists.some((plist) =>
      /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>/.test(plist),
    )
  ) {
    faults.push('iOS does not let the app play in the background');
  }

  const manifest = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
  for (const permission of ['SCHEDULE_EXACT_ALARM', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
    if (!manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`)) {
      faults.push(`the Android manifest lacks the permission ${permission}`);
    }
  }
  faults.push(...backupFaults(manifest, path.join(android, 'src', 'main', 'res')));
  const iconEntry =
    /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/([\w]+)"/;
  const icon = iconEntry.exec(manifest)?.[1];
  if (!icon) {
    faults.push('the manifest names no notification icon');
  } else if (
    findFiles(path.join(android, 'src', 'main', 'res'), new RegExp(`^${icon}\\.png$`)).length === 0
  ) {
    faults.push(`the notification icon ${icon} is missing from the resources`);
  }
  return faults;
}

/**
 * Whether Android's backups leave out the database (a 70 MiB file in the files folder stops the
 * whole backup), in both the older rules and those of Android 12 and later.
 * @param {string} manifest the main AndroidManifest.xml
 * @param {string} res its resources folder
 */
function backupFaults(manifest, res) {
  const faults = [];
  for (const [attribute, sections] of [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ]) {
    const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(manifest)?.[1];
    const file = name && path.join(res, 'xml', `${name}.xml`);
    if (!file || !fs.existsSync(file)) {
      faults.push(`the Android manifest names no ${attribute} rules`);
      continue;
    }
    const rules = read(file);
    for (const section of sections) {
      const body = new RegExp(`<${section}>([^]*?)</${section}>`).exec(rules)?.[1] ?? '';
      if (!/<exclude domain="file" path="qlr" \/>/.test(body)) {
        faults.push(`the ${attribute} rules' ${section} keep the scripture database`);
      }
    }
  }
  return faults;
}

/** @param {string} outDir */
function exportPhoneBundles(outDir) {
  expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], ROOT);
}

/** @param {string} copyDir */
function copyForPrebuild(copyDir) {
  for (const input of PREBUILD_INPUTS) {
    fs.cpSync(path.join(ROOT, input), path.join(copyDir, input), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
}

if (require.main === module) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-phone-'));
  try {
    const started = Date.now();
    if (phoneBuildFaults(EXAMPLE_BASES).length > 0)
      throw new Error('the example bases are refused');
    const { manifest } = preparePhoneDatabase();
    const copyDir = path.join(work, 'project');
    copyForPrebuild(copyDir);
    const faults = [
      ...refusalFaults(
        ['export', '--platform', 'android', '--output-dir', path.join(work, 'refused')],
        ROOT,
        'an Android export',
      ),
      ...refusalFaults(['prebuild', '--no-install', '--clean'], copyDir, 'a prebuild'),
    ];
    const outDir = path.join(work, 'export');
    exportPhoneBundles(outDir);
    faults.push(...exportFaults(outDir, manifest));
    expo(['prebuild', '--no-install', '--clean'], copyDir);
    const config = appConfig(ROOT);
    faults.push(
      ...nativeProjectFaults(copyDir, {
        androidPackage: config.android.package,
        iosBundle: config.ios.bundleIdentifier,
        componentName: registeredComponentName(),
      }),
    );
    for (const fault of faults) console.error(`check-phone-builds: ${fault}`);
    if (faults.length > 0) process.exitCode = 1;
    else
      console.log(
        `check-phone-builds: bundles and native projects fine (${Math.round((Date.now() - started) / 1000)} s)`,
      );
  } catch (error) {
    console.error(`check-phone-builds: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
