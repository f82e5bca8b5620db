// @ts-check
/**
 * Times the saved list in Chromium on the web build (412x892, unthrottled and at 4x CPU
 * throttling) with 1,000, 5,000 and 20,000 saved lines: from the press on its home entry to the
 * first frame painted with the first row, and to the frame with the last row after a jump to the
 * first frame painted once the page holds every row. Beside each: its anchor in the same run, the
 * whole list's statement run natively (better-sqlite3) plus ten plain rows inserted and painted.
 *
 *   node bench/savedList.js          needs dist/ (npm run build:web)
 *
 * CHROMIUM_PATH picks the browser. Prints medians of 5 runs after a warm-up; asserts nothing.
 */
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const { ROOT, fail, fmt, median, openApp, pressOn } = require('./support.js');
require('./typescript.js');

const SIZES = [1000, 5000, 20_000];
const RUNS = 5;

/** @typedef {import('./support.js').BenchGlobals} BenchGlobals */
/** @typedef {import('../app/core/settings/settingsSlice').SavedShabad} SavedShabad */

/** @type {typeof import('../app/core/scriptureDatabase')} */
const { scriptureQueries, createScriptureDatabase } = require('../app/core/scriptureDatabase');
/** @type {typeof import('../app/core/__tests__/betterSqlite')} */
const { openBetterSqlite } = require('../app/core/__tests__/betterSqlite');

/** @type {typeof import('../app/i18n/pu')} */
const { pu } = require('../app/i18n/pu');

const Database = require('better-sqlite3');
const direct = new Database(path.join(ROOT, 'data', 'qlr'), { readonly: true });

/**
 * Saved lines spread over the books, as a long-used list would be.
 * @param {number} count
 * @returns {SavedShabad[]}
 */
function savedLines(count) {
  const step = Math.floor(141_000 / count);
  return /** @type {SavedShabad[]} */ (
    direct
      .prepare('SELECT id AS lineId, shabad_id AS shabadId FROM lines WHERE order_id % ? = 0')
      .all(step)
      .slice(0, count)
  );
}

/**
 * The list's first and last line ids, and the native time of its statement.
 * @param {SavedShabad[]} saved
 */
async function expectedAndNative(saved) {
  const db = createScriptureDatabase(() => openBetterSqlite(path.join(ROOT, 'data', 'qlr')));
  const rows = await db.fetchSavedShabads(saved);
  const statement = direct.prepare(scriptureQueries.fetchSavedShabads);
  const param = JSON.stringify(saved.map(({ shabadId, lineId }) => [shabadId, lineId]));
  const times = [];
  for (let i = 0; i < 6; i += 1) {
    const t = performance.now();
    statement.all(param, -1, 0);
    if (i >= 1) times.push(performance.now() - t);
  }
  return { first: rows[0].LineId, count: rows.length, nativeMs: median(times) };
}

/**
 * Runs in the page before its code: counts the rows that the database worker's answers carry, so
 * that the bench sees when all have arrived.
 */
function countWorkerRows() {
  const counted = /** @type {{ rowsReceived: number }} */ (/** @type {unknown} */ (window));
  counted.rowsReceived = 0;
  const Native = window.Worker;
  window.Worker = class extends Native {
    /** @param {ConstructorParameters<typeof Worker>} args */
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const { type, rows } = event.data ?? {};
        if (type === 'done' && Array.isArray(rows)) counted.rowsReceived += rows.length;
      });
    }
  };
}

/** Runs in the page: from the next press to the first row painted, then to all rows received. */
function armOpening(/** @type {{ first: string, count: number }} */ { first, count }) {
  const globals = /** @type {BenchGlobals & { rowsReceived: number }} */ (
    /** @type {unknown} */ (window)
  );
  const paint = /** @type {import('./support').PaintGlobals} */ (/** @type {unknown} */ (window));
  return new Promise((resolve) => {
    window.addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        const before = globals.rowsReceived;
        let firstMs = Number.NaN;
        let allMs = Number.NaN;
        const done = () => {
          if (!Number.isNaN(firstMs) && !Number.isNaN(allMs)) resolve({ firstMs, allMs });
        };
        void paint
          .paintedOnce(() => !!document.querySelector(`[data-testid="shabad-row-${first}"]`))
          .then((painted) => {
            firstMs = painted - start;
            done();
          });
        void paint
          .paintedOnce(() => globals.rowsReceived - before >= count)
          .then((painted) => {
            allMs = painted - start;
            done();
          });
      },
      { capture: true, once: true },
    );
  });
}

async function main() {
  /** @type {string[]} */
  const lines = [];
  for (const size of SIZES) {
    const saved = savedLines(size);
    const expected = await expectedAndNative(saved);
    const app = await openApp({ appLanguage: 'pu', savedShabads: saved }, countWorkerRows);
    const { page } = app;
    try {
      const entry = page.getByText(pu.SavedShabadsText, { exact: true }).first();
      const back = page.getByLabel(pu.BackText, { exact: true }).filter({ visible: true });
      await entry.waitFor();
      // The first start installs the database; the warm-up opening reads its pages once.
      const plainRows = Array.from({ length: 10 }, (_, i) => ({
        texts: [
          { text: `${i + 1}. ਸੋ ਪੁਰਖੁ ਨਿਰੰਜਨੁ ਹਰਿ ਪੁਰਖੁ ਨਿਰੰਜਨੁ`, style: { 'font-size': '27px' } },
          { text: 'ਸਰੋਤ : ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ', style: { 'font-size': '21px' } },
        ],
      }));
      for (const rate of [1, 4]) {
        await app.throttle(rate);
        /** @type {{ firstMs: number, allMs: number }[]} */
        const opened = [];
        /** @type {number[]} */
        const plain = [];
        for (let run = 0; run <= RUNS; run += 1) {
          const press = await pressOn(page, entry);
          const timing = page.evaluate(armOpening, expected);
          // Listening for the press before it is given.
          await page.waitForTimeout(50);
          await press();
          const result = /** @type {{ firstMs: number, allMs: number }} */ (await timing);
          await back.click();
          await entry.waitFor();
          const plainMs = /** @type {number} */ (
            await page.evaluate(
              (rows) =>
                /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.plainRows(rows),
              plainRows,
            )
          );
          if (run > 0) {
            opened.push(result);
            plain.push(plainMs);
          }
        }
        const firstMs = median(opened.map((o) => o.firstMs));
        const allMs = median(opened.map((o) => o.allMs));
        const anchor = expected.nativeMs + median(plain);
        lines.push(
          `${String(size).padStart(6)}  ${`${rate}x`.padStart(4)}${fmt(firstMs).padStart(12)}${fmt(allMs).padStart(12)}${fmt(expected.nativeMs).padStart(11)}${fmt(anchor).padStart(9)}${(firstMs / anchor).toFixed(1).padStart(7)}`,
        );
        console.log(lines.at(-1));
      }
    } finally {
      await app.close();
    }
  }
  console.log(`\nSaved list, medians of ${RUNS} runs in ms (412x892)`);
  console.log(
    `${'lines'.padStart(6)}  ${'cpu'.padStart(4)}${'first row'.padStart(12)}${'all rows'.padStart(12)}${'native q'.padStart(11)}${'anchor'.padStart(9)}${'ratio'.padStart(7)}`,
  );
  for (const line of lines) console.log(line);
  console.log(
    'first row: press (pointerdown) on the home entry to the first frame painted with the first row; all rows: ' +
      "to the first frame painted once the page holds every row; anchor: the whole list's " +
      'statement run natively + 10 plain rows painted; ratio: first row / anchor',
  );
}

main().then(
  () => process.exit(0),
  (error) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
