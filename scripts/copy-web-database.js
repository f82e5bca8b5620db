// @ts-check
/**
 * Puts the scripture database into an exported web build, from where the web app's first start
 * downloads it into the browser. Run after `expo export`: node scripts/copy-web-database.js [dist]
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'data', 'qlr');
/** The name the web app fetches it by: `databaseUrl` of app/platform/sqlite.web.ts. */
const WEB_NAME = 'qlr.sqlite';

/**
 * @param {string} outDir the exported web build
 * @param {string} [source]
 * @returns {string} the copy's path
 */
function copyWebDatabase(outDir, source = SOURCE) {
  if (!fs.existsSync(source)) {
    throw new Error(`${source} is missing: run node scripts/install-database.js first`);
  }
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} is not a folder`);
  const target = path.join(outDir, WEB_NAME);
  // A build cut short must not leave half a database to be served.
  const temp = `${target}.tmp-${process.pid}`;
  try {
    fs.copyFileSync(source, temp);
    fs.renameSync(temp, target);
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return target;
}

module.exports = { WEB_NAME, copyWebDatabase };

if (require.main === module) {
  try {
    const target = copyWebDatabase(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist')));
    console.log(`copy-web-database: ${path.relative(process.cwd(), target) || target}`);
  } catch (error) {
    console.error(`copy-web-database: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
