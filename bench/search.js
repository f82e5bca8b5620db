// @ts-check
/**
 * Times the first-letter search in Chromium on the web build (412x892), at 1x and 4x CPU
 * throttling: from a key press's event time (its pointerdown) to the first frame painted with its
 * 100 rows, for nine queries: three words of three keys, each key typed after the one before (the
 * first into an empty list, the others replacing 100 rows). Each beside its anchor in the same
 * run: the same statement run natively (better-sqlite3, prepared once) plus the same 100 rows'
 * texts inserted as plain divs in the page and painted.
 *
 *   node bench/search.js [--runs N] [--rates 1,4] [--dist DIR] [--profile DIR] [--trace DIR]
 *
 * Needs dist/ (npm run build:web); 15 runs unless told. --profile and --trace record the nine keys
 * typed once more at each rate, a CPU profile (its functions with the most self time printed) and
 * a trace, into DIR; use them with an unminified build in --dist.
 *
 * CHROMIUM_PATH picks the browser. Prints medians of 15 runs after a warm-up; asserts nothing.
 */
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { ROOT, fail, fmt, median, openApp, parseArgs, pressOn, recorded } = require('./support.js');
require('./typescript.js');

const options = parseArgs(process.argv.slice(2), { runs: 15 });
const RUNS = options.runs;
/**
 * The words typed, key by key, each key with the query it makes; every query finds 100 rows, and
 * natively they take from under a millisecond to about ten.
 */
const WORDS = [
  [
    ['ਹ', 'ਹ'],
    ['ਜ', 'ਹਜ'],
    ['ਕ', 'ਹਜਕ'],
  ],
  [
    ['ਜ', 'ਜ'],
    ['ਪ', 'ਜਪ'],
    ['ਜ', 'ਜਪਜ'],
  ],
  [
    ['ਕ', 'ਕ'],
    ['ਬ', 'ਕਬ'],
    ['ਮ', 'ਕਬਮ'],
  ],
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

async function main() {
  const app = await openApp({ appLanguage: 'pu' }, undefined, options.dist);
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

    const rowIds = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="shabad-row-"]')]
          .map((row) => row.getAttribute('data-testid') ?? '')
          .filter((id) => /^shabad-row-[^-]+$/.test(id))
          .map((id) => id.slice('shabad-row-'.length)),
      );
    const readRows = () =>
      page.evaluate(() =>
        /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.readRows(),
      );

    // The warm-up learns each query's rows and texts (and fills the engine's page cache).
    /** @type {string[][][]} */
    const expected = [];
    /** @type {import('./support.js').PlainRow[][][]} */
    const texts = [];
    for (const word of WORDS) {
      /** @type {string[][]} */
      const ids = [];
      /** @type {import('./support.js').PlainRow[][]} */
      const shown = [];
      for (const [label, query] of word) {
        await key(label).click();
        await page.waitForFunction(
          (count) =>
            [...document.querySelectorAll('[data-testid^="shabad-row-"]')].filter((row) =>
              /^shabad-row-[^-]+$/.test(row.getAttribute('data-testid') ?? ''),
            ).length === count,
          100,
        );
        await page.waitForTimeout(500);
        ids.push(await rowIds());
        shown.push(await readRows());
        if (ids[ids.length - 1].length !== 100) fail(`${query} did not give 100 rows`);
      }
      expected.push(ids);
      texts.push(shown);
      await clear();
    }

    /** @type {number[][]} */
    const native = [];
    for (const word of WORDS) {
      /** @type {number[]} */
      const times = [];
      for (const [, query] of word) times.push(await nativeQueryMs(query));
      native.push(times);
    }

    /** Types a word key by key, each key timed from its press to its rows painted. */
    const typeWord = async (/** @type {number} */ w) => {
      /** @type {number[]} */
      const times = [];
      for (const [i, [label]] of WORDS[w].entries()) {
        const press = await pressOn(page, key(label));
        // Listening for the press before it is given.
        await page.evaluate(
          ([ids]) => {
            const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
            bench.shown = bench.untilShown(ids, 'click');
          },
          [expected[w][i]],
        );
        await press();
        times.push(
          await page.evaluate(
            () => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.shown ?? 0,
          ),
        );
      }
      await clear();
      return times;
    };
    const plainRows = (/** @type {import('./support.js').PlainRow[]} */ rows) =>
      /** @type {Promise<number>} */ (
        page.evaluate(
          (r) => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.plainRows(r),
          rows,
        )
      );

    console.log(`Chromium ${app.browser.version()}, 412x892, medians of ${RUNS} runs in ms`);
    console.log(
      `${'key (letters searched)'.padEnd(30)}${'app'.padStart(9)}${'native q'.padStart(10)}${'plain rows'.padStart(12)}${'anchor'.padStart(9)}${'ratio'.padStart(7)}`,
    );
    for (const rate of options.rates) {
      await app.throttle(rate);
      /** @type {number[][][]} */
      const appMs = WORDS.map((word) => word.map(() => []));
      /** @type {number[][][]} */
      const plainMs = WORDS.map((word) => word.map(() => []));
      for (let run = 0; run < RUNS; run += 1) {
        for (const w of WORDS.keys()) {
          (await typeWord(w)).forEach((ms, i) => appMs[w][i].push(ms));
          for (const i of WORDS[w].keys()) plainMs[w][i].push(await plainRows(texts[w][i]));
        }
      }
      console.log(`CPU throttling ${rate}x`);
      let worst = 0;
      WORDS.forEach((word, w) => {
        word.forEach(([label, query], i) => {
          const letters = toFirstLetters(query);
          const ms = median(appMs[w][i]);
          const plain = median(plainMs[w][i]);
          const anchor = native[w][i] + plain;
          worst = Math.max(worst, ms / anchor);
          console.log(
            `${`  ${label} ("${letters}"), ${i === 0 ? 'empty list' : '100 rows shown'}`.padEnd(30)}${fmt(ms).padStart(9)}${fmt(native[w][i]).padStart(10)}${fmt(plain).padStart(12)}${fmt(anchor).padStart(9)}${(ms / anchor).toFixed(2).padStart(7)}`,
          );
        });
      });
      console.log(`  worst ratio ${worst.toFixed(2)}`);
      if (options.profile || options.trace) {
        await recorded(app, options, `search ${rate}x`, async () => {
          for (const w of WORDS.keys()) await typeWord(w);
        });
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
