// @ts-check
/**
 * Counts the database pages that each of the app's reads touches with a cold cache, the cost that
 * dominates in the browser, where every page comes from the origin-private file system. Each read
 * runs in a fresh sqlite3 shell (Debian package `sqlite3`) with the web build's 16 MiB page cache,
 * on each file given, and the page misses and bytes read are printed side by side with their
 * ratio to the first file.
 *
 *   node bench/database-pages.js [FILE ...]     (default: data/qlr)
 *
 * Prints counts; asserts nothing.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');

/**
 * The app's TypeScript modules, loaded as they are: only types are stripped.
 * @param {NodeJS.Module} module
 * @param {string} filename
 */
require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  /** @type {NodeJS.Module & { _compile(code: string, file: string): void }} */ (module)._compile(
    outputText,
    filename,
  );
};

/** @type {typeof import('../app/core/scriptureDatabase')} */
const { scriptureQueries } = require('../app/core/scriptureDatabase');

/** @type {[string, string, (string | number)[]][]} */
const READS = [
  ['fetchBaaniById 12 (Sukhmani Sahib)', scriptureQueries.fetchBaaniById, [12]],
  ['fetchBaaniById 13 (Asa Ki Var)', scriptureQueries.fetchBaaniById, [13]],
  ['fetchGranthBaani 1, 2', scriptureQueries.fetchGranthBaani, [1, 1, 2]],
  ['fetchGranthBaani 1, 700', scriptureQueries.fetchGranthBaani, [1, 1, 700]],
  ['fetchHukamnamaById 1001, 1000', scriptureQueries.fetchHukamnamaById(2), ['1001', '1000']],
  ['fetchShabad DMP, J92N', scriptureQueries.fetchShabad, ['DMP', '%J92N%']],
  ['fetchShabadById DMP', scriptureQueries.fetchShabadById, ['DMP']],
  ['searchShabad "hjk"', scriptureQueries.searchShabad, ['*hjk*']],
];

/** @param {string | number} value */
const literal = (value) =>
  typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;

/**
 * @param {string} file
 * @param {string} sql
 * @param {(string | number)[]} params
 */
function coldRead(file, sql, params) {
  const script = [
    'PRAGMA cache_size = -16384;',
    '.parameter init',
    ...params.map((value, i) => `.parameter set ?${i + 1} ${literal(value)}`),
    '.stats on',
    `${sql};`,
  ].join('\n');
  const output = execFileSync('sqlite3', ['-readonly', file], {
    input: script,
    encoding: 'utf8',
    // The rows come along with the statistics.
    maxBuffer: 2 ** 28,
  });
  const stat = (/** @type {string} */ name) =>
    Number(new RegExp(`${name}:\\s+(\\d+)`).exec(output)?.[1] ?? Number.NaN);
  return { pages: stat('Page cache misses'), bytes: stat('Bytes received by read\\(\\)') };
}

function main() {
  const files = process.argv.slice(2);
  if (files.length === 0) files.push(path.join(ROOT, 'data', 'qlr'));
  for (const file of files) {
    console.log(`${file}: ${(fs.statSync(file).size / 2 ** 20).toFixed(1)} MiB`);
  }
  const widths = [36, ...files.map(() => 18)];
  /** @param {string[]} cells */
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('Pages read with a cold cache (MB read; ratio to the first file)');
  console.log(line(['read', ...files.map((f) => path.basename(f))]));
  for (const [label, sql, params] of READS) {
    const counts = files.map((file) => coldRead(file, sql, params));
    const first = counts[0].pages;
    console.log(
      line([
        label,
        ...counts.map(
          ({ pages, bytes }) =>
            `${pages} (${(bytes / 1e6).toFixed(1)}; ${(pages / first).toFixed(2)})`,
        ),
      ]),
    );
  }
}

main();
