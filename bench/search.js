// @ts-check
/**
 * Times the first-letter search in Chromium on the web build (412x892), at 1x and 4x CPU
 * throttling: from a key press's event time (its pointerdown) to the first frame painted with its
 * 100 rows, for
 * three keys typed one after the other (the first into an empty list, the others replacing 100
 * rows). Each beside its anchor in the same run: the same statement run natively (better-sqlite3,
 * prepared once) plus the same 100 rows' texts inserted as plain divs in the page and painted.
 *
 *   node bench/search.js             needs dist/ (npm run build:web)
 *   node bench/search.js --profile   also prints where the page's time goes at 4x, by function,
 *                                    and writes the profile to bench/out/search-4x.cpuprofile
 *   BENCH_DIST=DIR node bench/search.js   times another build (an unminified one, for profiles)
 *
 * CHROMIUM_PATH picks the browser. Prints medians of 7 runs after a warm-up; asserts nothing.
 */
const fs = require('node:fs');
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { ROOT, fail, fmt, median, openApp } = require('./support.js');
require('./typescript.js');

const RUNS = 7;
/** The keys typed, each with the query it makes; every one finds 100 rows. */
const KEYS = [
  ['ਹ', 'ਹ'],
  ['ਜ', 'ਹਜ'],
  ['ਕ', 'ਹਜਕ'],
];

/** @typedef {import('./support.js').BenchGlobals} BenchGlobals */

/** @type {typeof import('../app/i18n/pu')} */
const { pu } = require('../app/i18n/pu');
/** @type {typeof import('../app/core/scriptureDatabase')} */
const { createScriptureDatabase } = require('../app/core/scriptureDatabase');
/** @type {typeof import('../app/core/__tests__/betterSqlite')} */
const { openBetterSqlite } = require('../app/core/__tests__/betterSqlite');
/** @type {typeof import('../app/shabads/firstLetters')} */
const { searchLettersOf, toFirstLetters } = require('../app/shabads/firstLetters');

/** Median time of the search statement that the app sends for `query`, run natively. */
async function nativeQueryMs(/** @type {string} */ query) {
  const Database = require('better-sqlite3');
  const direct = new Database(path.join(ROOT, 'data', 'qlr'), { readonly: true });
  /** @type {{ sql: string, params: (string | number)[] }[]} */
  const sent = [];
  const adapter = await openBetterSqlite(path.join(ROOT, 'data', 'qlr'));
  const db = createScriptureDatabase(async () => ({
    ...adapter,
    prepareAsync: async (sql) => {
      const statement = await adapter.prepareAsync(sql);
      return {
        executeAsync: (params) => {
          sent.push({ sql, params });
          return statement.executeAsync(params);
        },
      };
    },
  }));
  await db.searchShabad(searchLettersOf(query));
  const { sql, params } = sent[0];
  const statement = direct.prepare(sql);
  const times = [];
  for (let i = 0; i < 25; i += 1) {
    const t = performance.now();
    statement.all(...params);
    if (i >= 5) times.push(performance.now() - t);
  }
  direct.close();
  return median(times);
}

/**
 * Where the page's time went over `run`, by function (self time), the top `count`.
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<void>} run
 */
async function profile(page, run, count = 18) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile: result } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const out = path.join(ROOT, 'bench', 'out');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'search-4x.cpuprofile'), JSON.stringify(result));
  const nodes = new Map(result.nodes.map((node) => [node.id, node]));
  /** @type {Map<string, number>} */
  const self = new Map();
  const samples = result.samples ?? [];
  const deltas = result.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const node = nodes.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url ? `${path.basename(url).slice(0, 24)}:${lineNumber}` : '';
    const key = `${functionName || '(anonymous)'} ${where}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  page CPU profile over the three keys at 4x, ${fmt(total)} ms sampled:`);
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`    ${fmt(ms).padStart(7)} ms  ${key}`);
  }
}

async function main() {
  const app = await openApp({ appLanguage: 'pu' });
  const { page } = app;
  try {
    await page.getByText(pu.SearchShabadsText, { exact: true }).first().click();
    const keyboard = page.getByTestId('letter-keyboard');
    await keyboard.waitFor();
    const key = (/** @type {string} */ label) => keyboard.getByText(label, { exact: true });
    const backspace = page.getByLabel(pu.EraseLetterText);
    const clear = async () => {
      await backspace.click({ delay: 900 });
      await page.waitForFunction(() => !document.querySelector('[data-testid^="shabad-row-"]'));
    };

    // The warm-up learns each key's rows (and fills the engine's page cache).
    /** @type {string[][]} */
    const expected = [];
    for (const [label] of KEYS) {
      await key(label).click();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="shabad-row-"]')].filter((row) =>
            /^shabad-row-[^-]+$/.test(row.getAttribute('data-testid') ?? ''),
          ).length === 100,
      );
      await page.waitForTimeout(500);
      expected.push(
        await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="shabad-row-"]')]
            .map((row) => row.getAttribute('data-testid') ?? '')
            .filter((id) => /^shabad-row-[^-]+$/.test(id))
            .map((id) => id.slice('shabad-row-'.length)),
        ),
      );
    }
    const texts = await page.evaluate(() =>
      /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.readRows(),
    );
    await clear();
    if (expected.some((ids) => ids.length !== 100)) fail('a key did not give 100 rows');

    /** @type {number[]} */
    const native = [];
    for (const [, query] of KEYS) native.push(await nativeQueryMs(query));

    const typeAll = async () => {
      /** @type {number[]} */
      const times = [];
      for (const [i, [label]] of KEYS.entries()) {
        const shown = page.evaluate(
          ([ids]) =>
            /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.untilShown(
              ids,
              'click',
            ),
          [expected[i]],
        );
        await key(label).click();
        times.push(await shown);
      }
      return times;
    };

    console.log(`Chromium ${app.browser.version()}, 412x892, medians of ${RUNS} runs in ms`);
    console.log(
      `${'key (letters searched)'.padEnd(30)}${'app'.padStart(9)}${'native q'.padStart(10)}${'plain rows'.padStart(12)}${'anchor'.padStart(9)}${'ratio'.padStart(7)}`,
    );
    for (const rate of [1, 4]) {
      await app.throttle(rate);
      /** @type {number[][]} */
      const app3 = KEYS.map(() => []);
      /** @type {number[]} */
      const plain = [];
      for (let run = 0; run < RUNS; run += 1) {
        (await typeAll()).forEach((ms, i) => app3[i].push(ms));
        await clear();
        plain.push(
          /** @type {number} */ (
            await page.evaluate(
              (rows) =>
                /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.plainRows(rows),
              texts,
            )
          ),
        );
      }
      const plainMs = median(plain);
      console.log(`CPU throttling ${rate}x`);
      KEYS.forEach(([label, query], i) => {
        const letters = toFirstLetters(query);
        const appMs = median(app3[i]);
        const anchor = native[i] + plainMs;
        console.log(
          `${`  ${label} ("${letters}"), ${i === 0 ? 'empty list' : '100 rows shown'}`.padEnd(30)}${fmt(appMs).padStart(9)}${fmt(native[i]).padStart(10)}${fmt(plainMs).padStart(12)}${fmt(anchor).padStart(9)}${(appMs / anchor).toFixed(1).padStart(7)}`,
        );
      });
      if (rate === 4 && process.argv.includes('--profile')) {
        await profile(page, async () => {
          await typeAll();
        });
        await clear();
      }
    }
    console.log(
      'app: pointerdown time of the key to the first frame painted with the rows; anchor: native query + ' +
        '100 plain divs with the same texts and fonts, inserted and painted (CDP throttling slows ' +
        'the page, not the SQLite worker)',
    );
  } finally {
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
