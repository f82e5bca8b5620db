// @ts-check
/**
 * Times the six scripture reads on data/qlr: through the app's query module (app/core) on the Node
 * adapter of its access layer, beside the very statements it sends run on better-sqlite3 directly.
 * Then the first-letter search in Chromium through the web build's access layer, with what the
 * open database costs in memory there, and the same for a database deserialized into memory.
 *
 *   node bench/queries.js            both parts (builds a web bundle into a temp folder, ~10 s)
 *   node bench/queries.js --node     the Node part only
 *
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH).
 * Prints medians; asserts nothing.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const ROOT = path.resolve(__dirname, '..');
const DATABASE = path.join(ROOT, 'data', 'qlr');

require('./typescript');
const { launchChromium } = require('./support');

/** @typedef {import('../app/core/scriptureDatabase').ScriptureDatabase} ScriptureDatabase */
/** @typedef {import('../app/platform/sqlDatabase').SqlDatabase} SqlDatabase */
/**
 * What the bench bundle's entry puts on the page.
 * @typedef {{
 *   createScriptureDatabase: typeof import('../app/core/scriptureDatabase').createScriptureDatabase,
 *   deserializeDatabaseAsync: (bytes: Uint8Array) => Promise<SqlDatabase>,
 *   openScriptureDatabase: () => Promise<SqlDatabase>,
 *   openingPragmas: string,
 * }} BenchApi
 * @typedef {{ bench: BenchApi, database: SqlDatabase }} BenchGlobals
 */

/** @type {typeof import('../app/core/scriptureDatabase')} */
const { createScriptureDatabase } = require('../app/core/scriptureDatabase');
/** @type {typeof import('../app/platform/sqlDatabase')} */
const { openingPragmas } = require('../app/platform/sqlDatabase');
/** @type {typeof import('../app/core/__tests__/betterSqlite')} */
const { openBetterSqlite } = require('../app/core/__tests__/betterSqlite');

/** @type {[string, string][]} */
const SEARCHES = [
  ['1 letter', 'h'],
  ['3 letters', 'hjk'],
  ['6 letters', 'hjkqpl'],
  ['no match', 'xqxq'],
];

/** @type {[string, (db: ScriptureDatabase) => Promise<unknown[]>][]} */
const READS = [
  ['fetchBaaniById 12', (db) => db.fetchBaaniById(12)],
  ['fetchGranthBaani 1, 1', (db) => db.fetchGranthBaani(1, 1)],
  ['fetchHukamnamaById 1001, 1000', (db) => db.fetchHukamnamaById(['1001', '1000'])],
  ['fetchShabad DMP, J92N', (db) => db.fetchShabad({ shabadId: 'DMP', lineId: 'J92N' })],
  ['fetchShabadById DMP', (db) => db.fetchShabadById('DMP')],
  ...SEARCHES.map(
    ([label, letters]) =>
      /** @type {[string, (db: ScriptureDatabase) => Promise<unknown[]>]} */ ([
        `searchShabad ${label} "${letters}"`,
        (db) => db.searchShabad(exactly(letters)),
      ]),
  ),
];

/**
 * Letters of a search that match exactly, as the Gurmukhi keys give them.
 * @param {string} text
 */
function exactly(text) {
  return Array.from(text, (char) => ({ text: char, anyCase: false }));
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median time of `run` in ms: a few runs to warm up, then at least 15 runs and 300 ms.
 * @param {() => unknown} run
 */
async function medianMs(run) {
  for (let i = 0; i < 3; i += 1) await run();
  const times = [];
  const started = performance.now();
  while (times.length < 15 || (performance.now() - started < 300 && times.length < 1000)) {
    const t = performance.now();
    const result = run();
    if (result instanceof Promise) await result;
    times.push(performance.now() - t);
  }
  return median(times);
}

/** @param {number} ms */
const fmt = (ms) => (ms < 1 ? ms.toFixed(3) : ms.toFixed(2)).padStart(8);

/** @param {string[]} cells @param {number[]} widths */
function row(cells, widths) {
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('  ');
}

async function benchNode() {
  const Database = require('better-sqlite3');
  console.log(`data/qlr: ${(fs.statSync(DATABASE).size / 2 ** 20).toFixed(1)} MiB`);
  console.log(
    '\nNode: app query module + better-sqlite3 adapter vs the same statement run directly',
  );
  /** @type {{ sql: string, params: (string | number)[] }} */
  const sent = { sql: '', params: [] };
  const adapter = await openBetterSqlite(DATABASE);
  await adapter.execAsync(openingPragmas);
  /** @type {SqlDatabase} */
  const recording = {
    async prepareAsync(sql) {
      const statement = await adapter.prepareAsync(sql);
      return {
        executeAsync(params) {
          sent.sql = sql;
          sent.params = params;
          return statement.executeAsync(params);
        },
      };
    },
    execAsync: (sql) => adapter.execAsync(sql),
  };
  const db = createScriptureDatabase(async () => recording);
  const direct = new Database(DATABASE, { readonly: true, fileMustExist: true });
  direct.exec(openingPragmas);
  direct.exec('PRAGMA journal_mode = MEMORY;');
  const log = console.log;

  const widths = [40, 5, 10, 10, 6];
  log(row(['read', 'rows', 'module ms', 'direct ms', 'ratio'], widths));
  for (const [label, read] of READS) {
    console.log = () => {};
    const rows = await read(db);
    const moduleMs = await medianMs(() => read(db));
    console.log = log;
    const statement = direct.prepare(sent.sql);
    const params = sent.params;
    const directMs = await medianMs(() => statement.all(...params));
    log(
      row(
        [
          label,
          String(rows.length),
          fmt(moduleMs),
          fmt(directMs),
          (moduleMs / directMs).toFixed(2),
        ],
        widths,
      ),
    );
  }
  log(
    "(module: the app's code, its statements prepared once per connection; direct: the same statement prepared once)",
  );
  direct.close();
}

/**
 * Exports a web bundle whose entry hands the app's web access layer and query module to the page.
 * @param {string} workDir
 * @returns {string} the exported folder
 */
function buildWebBundle(workDir) {
  const project = path.join(workDir, 'project');
  const out = path.join(workDir, 'dist');
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'quillora-bench-web', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'bench', slug: 'bench', web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.assetExts.push('wasm');
module.exports = config;
`,
    'index.js': `import { deserializeDatabaseAsync } from 'expo-sqlite';
import { createScriptureDatabase } from ${JSON.stringify(path.join(ROOT, 'app/core/scriptureDatabase'))};
import { openingPragmas } from ${JSON.stringify(path.join(ROOT, 'app/platform/sqlDatabase'))};
import { openScriptureDatabase } from ${JSON.stringify(path.join(ROOT, 'app/platform/sqlite'))};
window.bench = { createScriptureDatabase, deserializeDatabaseAsync, openScriptureDatabase, openingPragmas };
`,
  };
  for (const [name, text] of Object.entries(files))
    fs.writeFileSync(path.join(project, name), text);
  const expo = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const result = spawnSync(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', out],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stderr || result.stdout}`);
  require('../scripts/copy-web-database.js').copyWebDatabase(out);
  return out;
}

/**
 * Resident memory of the renderer processes below `ancestor`, in bytes (Linux /proc).
 * @param {number} ancestor
 */
function rendererRss(ancestor) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  /** @type {Map<number, string>} */
  const commands = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
      commands.set(Number(entry), fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8'));
    } catch {
      // The process ended while being listed.
    }
  }
  let total = 0;
  const pending = [ancestor];
  while (pending.length > 0) {
    const pid = /** @type {number} */ (pending.pop());
    pending.push(...(children.get(pid) ?? []));
    if (!commands.get(pid)?.includes('--type=renderer')) continue;
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // Gone.
    }
  }
  return total;
}

/** @param {number} bytes */
const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

async function benchBrowser() {
  const { createServer } = require('../server/serve.js');

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-web-'));
  let browser;
  /** @type {import('node:http').Server | undefined} */
  let server;
  try {
    console.log('\nChromium: building the web bundle ...');
    const root = buildWebBundle(workDir);
    let downloads = 0;
    server = createServer({ root });
    server.on('request', (/** @type {import('node:http').IncomingMessage} */ req) => {
      if (req.url === '/qlr.sqlite') downloads += 1;
    });
    const listening = server;
    await new Promise((resolve) => listening.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const url = `http://127.0.0.1:${address.port}/`;

    browser = await launchChromium();
    const opened = browser;

    /** @param {import('playwright-core').BrowserContext} context */
    async function freshPage(context) {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => 'bench' in window);
      return page;
    }

    /** @param {import('playwright-core').Page} page */
    async function memory(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await new Promise((resolve) => setTimeout(resolve, 500));
      const heap = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
      return { rss: rendererRss(process.pid), heap: heap.usedSize };
    }

    /**
     * Runs each search through the app's query module on the page's open database.
     * @param {import('playwright-core').Page} page
     */
    async function searches(page) {
      return page.evaluate(async (cases) => {
        const { bench, database } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        const db = bench.createScriptureDatabase(async () => database);
        const results = [];
        for (const [label, letters] of cases) {
          const times = [];
          let rows = 0;
          for (let i = 0; i < 23; i += 1) {
            const t = performance.now();
            rows = (
              await db.searchShabad(Array.from(letters, (text) => ({ text, anyCase: false })))
            ).length;
            if (i >= 3) times.push(performance.now() - t);
          }
          times.sort((a, b) => a - b);
          results.push({ label, letters, rows, ms: (times[9] + times[10]) / 2 });
        }
        return results;
      }, SEARCHES);
    }

    /**
     * One search of letters no line has, which reads the whole lines table.
     * @param {import('playwright-core').Page} page
     */
    async function coldSearch(page) {
      return page.evaluate(
        async (letters) => {
          const { bench, database } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
          const db = bench.createScriptureDatabase(async () => database);
          const t = performance.now();
          await db.searchShabad(Array.from(letters, (text) => ({ text, anyCase: false })));
          return performance.now() - t;
        },
        SEARCHES[SEARCHES.length - 1][1],
      );
    }

    /** @param {Awaited<ReturnType<typeof searches>>} results */
    function printSearches(results) {
      for (const r of results) {
        console.log(
          `  searchShabad ${`${r.label} "${r.letters}"`.padEnd(22)} ${String(r.rows).padStart(4)} rows  ${fmt(r.ms)} ms`,
        );
      }
    }

    /**
     * @param {string} label
     * @param {{ rss: number, heap: number }} before
     * @param {{ rss: number, heap: number }} after
     */
    function printMemory(label, before, after) {
      console.log(
        `  ${label}: renderer RSS ${mib(before.rss)} -> ${mib(after.rss)} (+${mib(after.rss - before.rss)}), page JS heap ${mib(before.heap)} -> ${mib(after.heap)}`,
      );
    }

    const installed = await opened.newContext();
    let page = await freshPage(installed);
    let before = await memory(page);
    const first = await page.evaluate(async () => {
      const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const t = performance.now();
      globals.database = await globals.bench.openScriptureDatabase();
      const ms = performance.now() - t;
      const folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('expo-sqlite');
      const file = await (await folder.getFileHandle('qlr.sqlite')).getFile();
      return { ms, size: file.size };
    });
    console.log(
      `First start: download and install ${first.ms.toFixed(0)} ms (${downloads} download), pool file ${mib(first.size)} (${first.size} bytes: 4096 header + the database)`,
    );
    printMemory('open after installing', before, await memory(page));
    await page.close();

    page = await freshPage(installed);
    before = await memory(page);
    const later = await page.evaluate(async () => {
      const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const t = performance.now();
      globals.database = await globals.bench.openScriptureDatabase();
      return performance.now() - t;
    });
    const afterOpen = await memory(page);
    console.log(`Later start: open ${later.toFixed(0)} ms (${downloads} download in all)`);
    printMemory('open, installed file', before, afterOpen);
    console.log(`  first search after opening (nothing cached): ${fmt(await coldSearch(page))} ms`);
    printSearches(await searches(page));
    printMemory('after the searches', before, await memory(page));
    await page.close();
    await installed.close();

    const inMemory = await opened.newContext();
    page = await freshPage(inMemory);
    before = await memory(page);
    const deserialized = await page.evaluate(async () => {
      const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const t = performance.now();
      const bytes = new Uint8Array(await (await fetch('/qlr.sqlite')).arrayBuffer());
      globals.database = await globals.bench.deserializeDatabaseAsync(bytes);
      await globals.database.execAsync(globals.bench.openingPragmas);
      return performance.now() - t;
    });
    console.log(
      `For comparison, the database deserialized into memory: ${deserialized.toFixed(0)} ms`,
    );
    printMemory('deserialized', before, await memory(page));
    console.log(`  first search after opening: ${fmt(await coldSearch(page))} ms`);
    printSearches(await searches(page));
    await page.close();
    await inMemory.close();
    console.log(
      "(renderer RSS: resident memory of the renderer processes, page and its SQLite worker with the engine's WebAssembly memory; page JS heap: V8 heap of the page, without the worker)",
    );
  } finally {
    await browser?.close();
    server?.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

async function main() {
  if (!fs.existsSync(DATABASE)) {
    console.error('data/qlr is missing: run node scripts/install-database.js');
    process.exitCode = 1;
    return;
  }
  await benchNode();
  if (!process.argv.includes('--node')) await benchBrowser();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
