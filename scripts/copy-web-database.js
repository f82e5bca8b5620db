// @ts-check
/**
 * Puts the scripture database into an exported web build, from where the web app's first start
 * downloads it into the browser, with a manifest of its digest and size beside it by which the
 * browser accepts a download or an installed copy. Run after `expo export`:
 * node scripts/copy-web-database.js [dist]
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { problemOf } = require('./install-database');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'data', 'qlr');
/** The name the web app fetches it by: `databaseUrl` of app/platform/databaseInstall.web.ts. */
const WEB_NAME = 'qlr.sqlite';
/** The manifest's name: `manifestUrl` of app/platform/databaseInstall.web.ts. */
const MANIFEST_NAME = `${WEB_NAME}.json`;

/**
 * @param {string} file
 * @returns {{ sha256: string, size: number }}
 */
function manifestOf(file) {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(1 << 20);
    let size = 0;
    for (let read; (read = fs.readSync(fd, chunk, 0, chunk.length, size)) > 0; size += read) {
      hash.update(chunk.subarray(0, read));
    }
    return { sha256: hash.digest('hex'), size };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * @param {string} outDir the exported web build
 * @param {string} [source]
 * @returns {{ target: string, manifest: { sha256: string, size: number } }}
 */
function copyWebDatabase(outDir, source = SOURCE) {
  if (!fs.existsSync(source)) {
    throw new Error(`${source} is missing: run node scripts/install-database.js first`);
  }
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} is not a folder`);
  const target = path.join(outDir, WEB_NAME);
  const manifestTarget = path.join(outDir, MANIFEST_NAME);
  // A build cut short must not leave half a database to be served, nor a manifest of another.
  const temp = `${target}.tmp-${process.pid}`;
  const manifestTemp = `${manifestTarget}.tmp-${process.pid}`;
  try {
    fs.copyFileSync(source, temp);
    // The copy is checked and hashed, not the source: it is what the browser will get.
    const problem = problemOf(temp);
    if (problem !== null) {
      throw new Error(
        `${source} is damaged (${problem}): run node scripts/install-database.js to rebuild it`,
      );
    }
    const manifest = manifestOf(temp);
    fs.writeFileSync(manifestTemp, `${JSON.stringify(manifest)}\n`);
    fs.rmSync(manifestTarget, { force: true });
    fs.renameSync(temp, target);
    fs.renameSync(manifestTemp, manifestTarget);
    return { target, manifest };
  } finally {
    fs.rmSync(temp, { force: true });
    fs.rmSync(manifestTemp, { force: true });
  }
}

module.exports = { MANIFEST_NAME, SOURCE, WEB_NAME, copyWebDatabase };

if (require.main === module) {
  try {
    const { target } = copyWebDatabase(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist')));
    console.log(`copy-web-database: ${path.relative(process.cwd(), target) || target}`);
  } catch (error) {
    console.error(`copy-web-database: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
