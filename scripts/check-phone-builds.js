// @ts-check
/**
 * Checks what a phone build is made of, without a phone SDK: the Android and iOS bundles build (an
 * import that resolves only for the web fails here), and the native projects that prebuild makes
 * from app.json start the component the app registers, carry the app's identifiers and its
 * notification icon. Prebuild rewrites package.json, so it runs in a temporary copy.
 *
 *   node scripts/check-phone-builds.js
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and the pictures the config names. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'plugins', 'app/assets/images'];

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

/** @param {string[]} args @param {string} cwd */
function expo(args, cwd) {
  execFileSync(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), ...args], {
    cwd,
    // Nothing is fetched: the template comes with the expo package.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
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

  const manifest = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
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

/** @param {string} outDir */
function exportPhoneBundles(outDir) {
  expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], ROOT);
}

/** @param {string} copyDir */
function prebuildCopy(copyDir) {
  for (const input of PREBUILD_INPUTS) {
    fs.cpSync(path.join(ROOT, input), path.join(copyDir, input), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  expo(['prebuild', '--no-install', '--clean'], copyDir);
}

if (require.main === module) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-phone-'));
  try {
    const started = Date.now();
    exportPhoneBundles(path.join(work, 'export'));
    const copyDir = path.join(work, 'project');
    prebuildCopy(copyDir);
    const config = appConfig(ROOT);
    const faults = nativeProjectFaults(copyDir, {
      androidPackage: config.android.package,
      iosBundle: config.ios.bundleIdentifier,
      componentName: registeredComponentName(),
    });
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
