// @ts-check
/**
 * Times the web app's start in Chromium at 412x892, unthrottled and with the CPU slowed 4 times
 * (CDP Emulation.setCPUThrottlingRate), each run in a browser profile of its own:
 *   - first start (nothing cached, nothing stored), second start (the page reloaded once the
 *     scripture database is installed: everything comes from the cache, and V8 makes its code
 *     cache of the scripts, which costs a start once) and warm start (the reloads after it, as
 *     every later day's start), from the navigation's start to the first frame painted with
 *     Home's entries in the DOM; beside it an anchor page of the same origin that draws Home's
 *     texts as plain div blocks with the same computed styles and the same font files, timed the
 *     same way (first load and reloads);
 *   - the JavaScript the page has fetched and run before that frame (decoded sizes of its
 *     scripts), the longest task before it, and what the scripts weigh on the wire;
 *   - the first open of Japji Sahib after a warm start, which waits for its text's chunk, from
 *     the press to the frame painted with its 385 lines, beside its second open in the same page
 *     (the chunk already there).
 * Each frame is timed by `paintScript` (bench/support.js): the first frame painted that begins
 * with the result complete.
 *
 *   node bench/start-up.js [--runs N] [--rates 1,4] [--dist DIR] [--profile DIR] [--trace DIR]
 *
 * --profile writes a CPU profile of a first, a second and a warm start at each rate into DIR
 * (bench/out is git-ignored) and prints the functions with the most self time; --trace writes a
 * trace of the same starts (the DevTools performance panel opens it), where parsing, style, layout
 * and the waits between tasks show. Use them with an unminified build for readable names
 * (npx expo export --platform web --no-minify --output-dir DIR, then copy-web-database.js). CHROMIUM_PATH picks the browser (default: the first
 * chromium on PATH). Needs dist/ (npm run build:web). Prints medians and ratios; asserts nothing.
 */
const http = require('node:http');

const { fail, launchChromium, median, paintScript, parseArgs, recorded } = require('./support');

const DEADLINE_MS = 20 * 60_000;
const STEP_TIMEOUT_MS = 120_000;
// No request for this long once the database has been sent: the install is over.
const QUIET_MS = 1500;
const ANCHOR_PATH = '/__bench-start-anchor';
// Reloads after the second start that count as warm starts.
const WARM_RELOADS = 2;

// The Punjabi texts (app/i18n/pu.ts) of Home's last entry, the Nitnem menu and Japji Sahib.
const TITLES = {
  lastHomeEntry: 'ਸਿੱਧਾ ਪ੍ਰਸਾਰਣ : ਕੀਰਤਨ ਤੇ ਕਥਾ',
  nitnem: 'ਨਿਤਨੇਮ',
  japji: 'ਜਪੁਜੀ ਸਾਹਿਬ',
  back: 'ਪਿੱਛੇ ਜਾਓ',
};
const JAPJI_LINES = 385;

/**
 * @typedef {{ text: string, style: Record<string, string> }} PlainText
 * @typedef {{ name: string, size: number, transfer: number, end: number }} ScriptEntry
 * @typedef {{
 *   painted: Promise<number>,
 *   scripts: () => ScriptEntry[],
 *   longestTask: (before: number) => number,
 *   homeTexts: () => { fontFaces: string[], texts: PlainText[] },
 *   armLines: (count: number) => void,
 *   linesShown?: Promise<number>,
 * }} StartApi
 * @typedef {{ startBench: StartApi }} StartGlobals
 */

/**
 * @template T
 * @param {Promise<T>} promise @param {string} what
 * @returns {Promise<T>}
 */
function within(promise, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took over ${STEP_TIMEOUT_MS} ms`)),
      STEP_TIMEOUT_MS,
    );
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, late])).finally(() =>
    clearTimeout(timer),
  );
}

/** @param {string} step */
function progress(step) {
  process.stderr.write(`bench/start-up.js: ${step}\n`);
}

/** Runs in every document before its own code. */
function initScript() {
  const globals = /** @type {StartGlobals} */ (/** @type {unknown} */ (window));
  const paint = /** @type {import('./support').PaintGlobals} */ (/** @type {unknown} */ (window));
  /** @type {{ start: number, duration: number }[]} */
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const lastEntry = /** @type {string} */ ('%LAST_ENTRY%');
  const hasText = (/** @type {string} */ text) =>
    [...document.querySelectorAll('div[dir]')].some((element) => element.textContent === text);
  const lineCount = () => document.querySelectorAll('[data-testid^="line-"]').length;

  globals.startBench = {
    painted:
      location.pathname === '%ANCHOR%'
        ? new Promise(() => {})
        : paint.paintedOnce(() => hasText(lastEntry)),
    scripts: () =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          size: entry.decodedBodySize,
          transfer: entry.transferSize,
          end: entry.responseEnd,
        })),
    longestTask: (before) =>
      tasks.filter((t) => t.start < before).reduce((max, t) => Math.max(max, t.duration), 0),
    homeTexts: () => {
      const props = ['font-family', 'font-size', 'font-weight', 'line-height', 'color'];
      /** @type {string[]} */
      const fontFaces = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (rule instanceof CSSFontFaceRule) fontFaces.push(rule.cssText);
        }
      }
      const texts = [...document.querySelectorAll('div[dir]')]
        .filter((element) => element.textContent && element.getBoundingClientRect().height > 0)
        .filter((element) => !element.querySelector('div[dir]'))
        .map((element) => {
          const computed = getComputedStyle(element);
          /** @type {Record<string, string>} */
          const style = {};
          for (const name of props) style[name] = computed.getPropertyValue(name);
          return { text: element.textContent ?? '', style };
        });
      return { fontFaces, texts };
    },
    armLines: (count) => {
      globals.startBench.linesShown = new Promise((resolve) => {
        let start = Number.NaN;
        const onClick = (/** @type {Event} */ event) => {
          start = event.timeStamp;
          window.removeEventListener('click', onClick, true);
        };
        window.addEventListener('click', onClick, true);
        void paint
          .paintedOnce(() => !Number.isNaN(start) && lineCount() === count)
          .then((painted) => resolve(painted - start));
      });
    },
  };
}

/**
 * The anchor: Home's texts as plain blocks in the same fonts, drawn once the fonts have loaded, as
 * the app draws Home once its fonts have.
 * @param {{ fontFaces: string[], texts: PlainText[] }} home
 */
function anchorPage(home) {
  const blocks = home.texts
    .map(({ text, style }) => {
      const css = Object.entries(style)
        .map(([name, value]) => `${name}:${value}`)
        .join(';');
      const escaped = text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
      return `<div style="padding:4px 16px;${css.replace(/"/g, "'")}">${escaped}</div>`;
    })
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${home.fontFaces.join('\n')}</style></head>
<body style="margin:0"><div id="host"></div><template id="blocks">${blocks}</template><script>
Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined))).then(() => {
  const host = document.getElementById('host');
  host.appendChild(document.getElementById('blocks').content.cloneNode(true));
  window.painted().then((painted) => { window.anchorPainted = painted; });
});
</script></body></html>`;
}

/**
 * The app's server over the build, with the anchor page beside it, noting when the database has
 * been sent and when the last request ended.
 * @param {string} root
 */
async function startServer(root) {
  const { createServer } = require('../server/serve.js');
  const app = /** @type {http.Server} */ (createServer({ root }));
  const handle = /** @type {http.RequestListener} */ (app.listeners('request')[0]);
  const state = { anchor: '', databaseSent: false, open: 0, lastActivity: Date.now() };
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').split('?')[0] === ANCHOR_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(state.anchor);
      return;
    }
    state.open += 1;
    state.lastActivity = Date.now();
    res.on('close', () => {
      state.open -= 1;
      state.lastActivity = Date.now();
      if ((req.url ?? '').split('?')[0] === '/qlr.sqlite' && res.writableFinished) {
        state.databaseSent = true;
      }
    });
    handle(req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    installed: async () => {
      const deadline = Date.now() + STEP_TIMEOUT_MS;
      while (!(
        state.databaseSent &&
        state.open === 0 &&
        Date.now() - state.lastActivity > QUIET_MS
      )) {
        if (Date.now() > deadline) throw new Error('the database was not installed in time');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

/** @param {number} bytes */
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
/** @param {number} ms */
const msText = (ms) => `${ms.toFixed(0)} ms`;

async function main() {
  const options = parseArgs(process.argv.slice(2), { runs: 5 });
  const deadline = setTimeout(() => fail(`gave up after ${DEADLINE_MS / 1000} s.`), DEADLINE_MS);
  deadline.unref();
  const server = await startServer(options.dist);
  const script = `(${initScript.toString()})()`
    .replace('%LAST_ENTRY%', TITLES.lastHomeEntry)
    .replace('%ANCHOR%', ANCHOR_PATH);
  const browser = await launchChromium();

  /**
   * A page in a browser profile of its own, its CPU slowed `rate` times from the start.
   * @param {number} rate
   */
  const freshPage = async (rate) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      permissions: ['screen-wake-lock'],
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    await context.addInitScript(paintScript);
    await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page, cdp };
  };

  /**
   * Opens the app (or reloads it) and waits for Home's painted frame.
   * @param {import('playwright-core').Page} page @param {boolean} reload
   */
  const startApp = async (page, reload) => {
    if (reload) await page.reload({ waitUntil: 'commit' });
    else await page.goto(server.url, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      () => /** @type {StartGlobals} */ (/** @type {unknown} */ (window)).startBench.painted,
    );
    const { scripts, longest } = await page.evaluate((before) => {
      const bench = /** @type {StartGlobals} */ (/** @type {unknown} */ (window)).startBench;
      return { scripts: bench.scripts(), longest: bench.longestTask(before) };
    }, painted);
    const before = scripts.filter((s) => s.end <= painted);
    return {
      painted,
      longest,
      parsed: before.reduce((sum, s) => sum + s.size, 0),
      wire: before.reduce((sum, s) => sum + s.transfer, 0),
      files: before,
    };
  };

  /** @param {import('playwright-core').Page} page @param {boolean} reload */
  const startAnchor = async (page, reload) => {
    if (reload) await page.reload({ waitUntil: 'commit' });
    else await page.goto(`${server.url}${ANCHOR_PATH}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'anchorPainted' in window, undefined, { polling: 100 });
    return /** @type {number} */ (await page.evaluate(() => Reflect.get(window, 'anchorPainted')));
  };

  /** @param {import('playwright-core').Page} page */
  const openJapji = async (page) => {
    await page.evaluate(
      (count) =>
        /** @type {StartGlobals} */ (/** @type {unknown} */ (window)).startBench.armLines(count),
      JAPJI_LINES,
    );
    await page.getByText(TITLES.japji, { exact: true }).click();
    const ms = await within(
      page.evaluate(
        () => /** @type {StartGlobals} */ (/** @type {unknown} */ (window)).startBench.linesShown,
      ),
      'Japji Sahib',
    );
    await page.getByLabel(TITLES.back, { exact: true }).filter({ visible: true }).click();
    await page.getByText(TITLES.japji, { exact: true }).waitFor();
    return /** @type {number} */ (ms);
  };

  /**
   * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} app
   * @param {string} label @param {() => Promise<unknown>} step
   */
  const profiled = ({ page, cdp }, label, step) =>
    recorded({ browser, page, cdp }, options, `start-up ${label}`, step);

  /** @typedef {Awaited<ReturnType<typeof startApp>>} Start */
  /** @type {Map<number, { first: Start[], second: Start[], warm: Start[], anchorFirst: number[], anchorSecond: number[], anchorWarm: number[], open1: number[], open2: number[] }>} */
  const results = new Map();
  try {
    // Home's texts and font faces for the anchor, read from a start at full speed.
    {
      const { context, page } = await freshPage(1);
      await startApp(page, false);
      server.state.anchor = anchorPage(
        await page.evaluate(() =>
          /** @type {StartGlobals} */ (/** @type {unknown} */ (window)).startBench.homeTexts(),
        ),
      );
      await context.close();
    }
    for (const rate of options.rates) {
      const result = {
        first: [],
        second: [],
        warm: [],
        anchorFirst: [],
        anchorSecond: [],
        anchorWarm: [],
        open1: [],
        open2: [],
      };
      results.set(rate, result);
      for (let run = 0; run < options.runs; run += 1) {
        progress(`${rate}x, run ${run + 1} of ${options.runs}`);
        server.state.databaseSent = false;
        const app = await freshPage(rate);
        /** @type {Start[]} */ (result.first).push(await startApp(app.page, false));
        // Throttled, the install takes long: the page waits at full speed until it is done.
        await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await server.installed();
        await app.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        /** @type {Start[]} */ (result.second).push(await startApp(app.page, true));
        for (let reload = 0; reload < WARM_RELOADS; reload += 1) {
          /** @type {Start[]} */ (result.warm).push(await startApp(app.page, true));
        }
        await app.page.getByText(TITLES.nitnem, { exact: true }).first().click();
        await app.page.getByText(TITLES.japji, { exact: true }).waitFor();
        /** @type {number[]} */ (result.open1).push(await openJapji(app.page));
        /** @type {number[]} */ (result.open2).push(await openJapji(app.page));
        await app.context.close();

        const anchor = await freshPage(rate);
        /** @type {number[]} */ (result.anchorFirst).push(await startAnchor(anchor.page, false));
        /** @type {number[]} */ (result.anchorSecond).push(await startAnchor(anchor.page, true));
        for (let reload = 0; reload < WARM_RELOADS; reload += 1) {
          /** @type {number[]} */ (result.anchorWarm).push(await startAnchor(anchor.page, true));
        }
        await anchor.context.close();
      }
      if (options.profile || options.trace) {
        progress(`${rate}x, profiles`);
        server.state.databaseSent = false;
        const app = await freshPage(rate);
        await profiled(app, `first start ${rate}x`, () => startApp(app.page, false));
        await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await server.installed();
        await app.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await profiled(app, `second start ${rate}x`, () => startApp(app.page, true));
        await profiled(app, `warm start ${rate}x`, () => startApp(app.page, true));
        await app.context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(
    `\nstart-up, medians of ${options.runs} (app / anchor: Home's texts as plain blocks, same fonts)`,
  );
  for (const [rate, r] of results) {
    /** @param {string} label @param {Start[]} app @param {number[]} anchor */
    const line = (label, app, anchor) => {
      const ms = median(app.map((s) => s.painted));
      const plain = median(anchor);
      const longest = median(app.map((s) => s.longest));
      console.log(
        `  ${label.padEnd(30)}${msText(ms).padStart(8)} / ${msText(plain).padStart(7)}  ratio ${(ms / plain).toFixed(2).padStart(5)}   longest task before it ${msText(longest)}`,
      );
    };
    console.log(`\n${rate}x`);
    line('first start to Home painted', r.first, r.anchorFirst);
    line('second start (code cache made)', r.second, r.anchorSecond);
    line('warm start to Home painted', r.warm, r.anchorWarm);
    const open1 = median(r.open1);
    const open2 = median(r.open2);
    console.log(
      `  Japji Sahib after a warm start, first open (its chunks fetched) / second open  ${msText(open1)} / ${msText(open2)}  ratio ${(open1 / open2).toFixed(2)}`,
    );
  }
  const firsts = [...results.values()].flatMap((r) => r.first);
  const sample = firsts[0];
  if (sample) {
    const parsed = median(firsts.map((s) => s.parsed));
    const warm = median([...results.values()].flatMap((r) => r.warm.map((s) => s.parsed)));
    console.log(
      `\nJavaScript run before Home: ${megabytes(parsed)} on a first start ` +
        `(${megabytes(sample.wire)} on the wire), ${megabytes(warm)} on a warm start; ` +
        'the scripts of one first start:',
    );
    for (const file of sample.files) {
      console.log(
        `  ${megabytes(file.size).padStart(9)}  ${megabytes(file.transfer).padStart(9)}  ${file.name}`,
      );
    }
  }
}

main().catch((error) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
