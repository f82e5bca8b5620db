// @ts-check
/**
 * Makes the scripture database something a phone build can carry: `data/phone/qlr.db` is the
 * database under a name Metro takes for an asset (a hard link to `data/qlr`, or a copy where links
 * are refused), and `data/phone/qlr.json` its size and digests, which the app bundles to check
 * the copy it installs. Run by install-database.js and before the phone build check; both are
 * written anew each time, so they always describe the current `data/qlr`.
 *
 *   node scripts/phone-database.js
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'data', 'qlr');
const PHONE_DIR = path.join(ROOT, 'data', 'phone');

/**
 * @typedef {{ size: number, md5: string, sha256: string }} PhoneManifest
 */

/**
 * @param {string} file
 * @returns {PhoneManifest}
 */
function manifestOf(file) {
  const md5 = crypto.createHash('md5');
  const sha256 = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(1 << 22);
    let size = 0;
    for (let read; (read = fs.readSync(fd, chunk, 0, chunk.length, size)) > 0; size += read) {
      md5.update(chunk.subarray(0, read));
      sha256.update(chunk.subarray(0, read));
    }
    return { size, md5: md5.digest('hex'), sha256: sha256.digest('hex') };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * @param {string} [source]
 * @param {string} [outDir]
 * @returns {{ asset: string, manifestPath: string, manifest: PhoneManifest }}
 */
function preparePhoneDatabase(source = SOURCE, outDir = PHONE_DIR) {
  if (!fs.existsSync(source)) {
    throw new Error(`${source} is missing: run node scripts/install-database.js first`);
  }
  fs.mkdirSync(outDir, { recursive: true });
  const asset = path.join(outDir, 'qlr.db');
  const manifestPath = path.join(outDir, 'qlr.json');
  const assetTemp = `${asset}.tmp-${process.pid}`;
  const manifestTemp = `${manifestPath}.tmp-${process.pid}`;
  try {
    fs.rmSync(assetTemp, { force: true });
    try {
      fs.linkSync(source, assetTemp);
    } catch {
      fs.copyFileSync(source, assetTemp);
    }
    // What the build will carry is hashed, not the source it came from.
    const manifest = manifestOf(assetTemp);
    fs.writeFileSync(manifestTemp, `${JSON.stringify(manifest)}\n`);
    fs.renameSync(assetTemp, asset);
    fs.renameSync(manifestTemp, manifestPath);
    return { asset, manifestPath, manifest };
  } finally {
    fs.rmSync(assetTemp, { force: true });
    fs.rmSync(manifestTemp, { force: true });
  }
}

module.exports = { PHONE_DIR, manifestOf, preparePhoneDatabase };

if (require.main === module) {
  try {
    const { asset, manifest } = preparePhoneDatabase();
    console.log(`phone-database: ${path.relative(process.cwd(), asset)} (${manifest.size} bytes)`);
  } catch (error) {
    console.error(`phone-database: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
