// @ts-check
/**
 * Builds the web app into a folder: the bundler's export, the scripture database beside it, then
 * the brotli and gzip copies. The database's copies, which take minutes, are started first and
 * made while the app is bundled. Every long step shows that it is going on: on a terminal the
 * bundler draws its own bar and the compression one of its own; elsewhere (a CI log, a pipe) each
 * prints a line every few seconds.
 *   node scripts/build-web.js [dist] [--cache DIR]
 * --cache names the compression cache (default data/.cache/web-compress).
 */
const { spawn } = require('node:child_process');
const path = require('node:path');

const { SOURCE: DATABASE, copyWebDatabase } = require('./copy-web-database');
const compress = require('./compress-web-build');
const { showProgress } = require('./progress');

const ROOT = path.resolve(__dirname, '..');

/**
 * The bundler's export of the web app, its output passed through.
 * @param {string} outDir @param {() => string} meanwhile what else runs, for the status line
 * @returns {Promise<void>}
 */
function exportApp(outDir, meanwhile) {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // Away from a terminal the bundler says nothing between its start and its end.
  const shown = process.stderr.isTTY
    ? undefined
    : showProgress('build-web', () => `bundling the app${meanwhile()}`);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      shown?.stop();
      if (code === 0) resolve();
      else reject(new Error(`the export stopped (${signal ?? `exit ${code}`})`));
    });
  });
}

/** @param {string[]} args the folder, then the compression's options */
async function buildWeb(args) {
  const [folder, ...options] = args[0] && !args[0].startsWith('--') ? args : ['dist', ...args];
  const outDir = path.resolve(folder);
  const { cacheDir } = compress.parseArgs([outDir, ...options]);

  const stop = new AbortController();
  const ahead = compress.compressAhead([DATABASE], { cacheDir, signal: stop.signal });
  ahead.done.catch((error) => {
    // Not the build's failure: its own run makes those copies then.
    if (!stop.signal.aborted) {
      console.error(`build-web: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  const meanwhile = () => {
    const progress = ahead.progress();
    return progress && progress.copies < progress.totalCopies
      ? `; the database's copies: ${compress.describeProgress(progress, false)}`
      : '';
  };
  try {
    await exportApp(outDir, meanwhile);
    const { target } = copyWebDatabase(outDir);
    console.log(`copy-web-database: ${path.relative(process.cwd(), target) || target}`);
  } catch (error) {
    stop.abort();
    await ahead.done.catch(() => undefined);
    throw error;
  }
  await compress.run([outDir, ...options], ahead);
}

if (require.main === module) {
  buildWeb(process.argv.slice(2)).catch((error) => {
    console.error(`build-web: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
