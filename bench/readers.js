// @ts-check
/**
 * Times the Nitnem reader in Chromium on the web build, each beside plain DOM work of the same size
 * in the same page with the same fonts:
 *   - opening Jaap Sahib until all its line blocks exist and are laid out, against inserting as
 *     many plain divs with the same texts and laying them out;
 *   - one progress event of a playing recording until the highlight has moved, against an interval
 *     callback moving a bold style between two plain divs.
 * Times are taken inside the page, so Playwright's round trips are not counted.
 *
 *   node bench/readers.js
 *
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH). Needs dist/ (npm run
 * build:web). Prints medians; asserts nothing.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const WARMUPS = 1;
const RUNS = 7;
// Past this the bench gives up rather than hang on a page that never gets there.
const DEADLINE_MS = 110_000;
const STEP_TIMEOUT_MS = 30_000;

/** @type {{ LineId: string, AudioTime: number }[]} */
const jaapSahib = require('../app/texts/data/JaapSahib.json');
const { silentWav } = require('../e2e/support/silentWav.js');
const LINE_COUNT = jaapSahib.length;

/**
 * What the init script puts on the page.
 * @typedef {{ ms: number, id: string }} Move
 * @typedef {{
 *   lastIntervalStart: number,
 *   watchMoves: (root: Element, count: number, timeoutMs: number) => Promise<Move[]>,
 *   plainLines: (data: { texts: LineText[], look: Look, ids: string[] }) => HTMLElement,
 *   opening?: Promise<number>,
 * }} BenchApi
 * @typedef {{ bench: BenchApi }} BenchGlobals
 * @typedef {{ line: string, meaning: string | null }} LineText
 * @typedef {Record<string, string>} TextStyle
 * @typedef {{ width: number, line: TextStyle, meaning: TextStyle | null }} Look
 */

/** @param {string} message */
function fail(message) {
  console.error(`bench/readers.js: ${message}`);
  process.exit(1);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  return null;
}

/**
 * @param {http.Server} server
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
async function listen(server) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // An open audio stream would otherwise keep the server from closing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs in the page before its own code. Interval callbacks note when they start, and one watcher
 * serves the app and the plain divs alike, so both are timed the same way.
 */
function initScript() {
  const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
  const original = window.setInterval.bind(window);
  const bench = /** @type {BenchApi} */ ({ lastIntervalStart: Number.NaN });
  globals.bench = bench;
  window.setInterval = /** @type {typeof window.setInterval} */ (
    /** @param {TimerHandler} handler @param {number} [timeout] @param {unknown[]} args */
    (handler, timeout, ...args) => {
      if (typeof handler !== 'function') return original(handler, timeout, ...args);
      return original(
        /** @param {unknown[]} callArgs */
        (...callArgs) => {
          bench.lastIntervalStart = performance.now();
          handler(...callArgs);
        },
        timeout,
        ...args,
      );
    }
  );

  /** @param {Element} block */
  const isBold = (block) => {
    const text = block.firstElementChild;
    return !!text && getComputedStyle(text).fontFamily.replace(/["']/g, '').endsWith('-Bold');
  };

  bench.watchMoves = (root, count, timeoutMs) =>
    new Promise((resolve, reject) => {
      /** @type {Move[]} */
      const moves = [];
      let current = '';
      for (const block of root.querySelectorAll('[data-testid^="line-"]')) {
        if (isBold(block)) current = block.getAttribute('data-testid') ?? '';
      }
      const observer = new MutationObserver((records) => {
        // Read first: the checks below recalculate styles.
        const seen = performance.now();
        const started = bench.lastIntervalStart;
        /** @type {Set<Element>} */
        const blocks = new Set();
        for (const record of records) {
          const target =
            record.target instanceof Element ? record.target : record.target.parentElement;
          const block = target?.closest('[data-testid^="line-"]');
          if (block) blocks.add(block);
        }
        for (const block of blocks) {
          const id = block.getAttribute('data-testid') ?? '';
          if (id === current || !isBold(block)) continue;
          current = id;
          moves.push({ ms: seen - started, id: id.slice('line-'.length) });
        }
        if (moves.length >= count) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(moves);
        }
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the highlight moved ${moves.length} of ${count} times`));
      }, timeoutMs);
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    });

  bench.plainLines = ({ texts, look, ids }) => {
    const host = document.createElement('div');
    host.style.cssText = `position:fixed;left:0;top:0;width:${look.width}px;height:100%;overflow:auto;z-index:99999;background:#fff`;
    /** @param {HTMLElement} element @param {Record<string, string>} style */
    const apply = (element, style) => {
      for (const [name, value] of Object.entries(style)) element.style.setProperty(name, value);
    };
    texts.forEach(({ line, meaning }, i) => {
      const block = document.createElement('div');
      block.setAttribute('data-testid', `line-${ids[i]}`);
      const lineDiv = document.createElement('div');
      apply(lineDiv, look.line);
      lineDiv.textContent = line;
      block.appendChild(lineDiv);
      if (meaning !== null && look.meaning) {
        const meaningDiv = document.createElement('div');
        apply(meaningDiv, look.meaning);
        meaningDiv.textContent = meaning;
        block.appendChild(meaningDiv);
      }
      host.appendChild(block);
    });
    return host;
  };
}

/**
 * Arms the opening timer: from the click on the menu entry (capture phase, before the app sees
 * it) until the line blocks exist and the next frame's layout is done.
 * @param {number} count
 */
function armOpening(count) {
  const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
  bench.opening = new Promise((resolve) => {
    const onClick = () => {
      const started = performance.now();
      window.removeEventListener('click', onClick, true);
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid^="line-"]').length < count) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          void (
            /** @type {HTMLElement} */ (document.querySelector('[data-testid="baani-lines"]'))
              .offsetHeight
          );
          resolve(performance.now() - started);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
    window.addEventListener('click', onClick, true);
  });
}

/** The shown texts of every line, and the fonts, sizes and width they are drawn in. */
function readLines() {
  const blocks = [...document.querySelectorAll('[data-testid^="line-"]')];
  /** @param {Element} element */
  const styleOf = (element) => {
    const computed = getComputedStyle(element);
    /** @type {Record<string, string>} */
    const style = {};
    for (const name of [
      'font-family',
      'font-size',
      'font-weight',
      'line-height',
      'white-space',
      'overflow-wrap',
      'word-break',
      'text-align',
      'padding',
      'margin',
      'color',
    ]) {
      style[name] = computed.getPropertyValue(name);
    }
    return style;
  };
  const texts = blocks.map((block) => {
    const meaning = block.parentElement?.children[1];
    return {
      line: block.firstElementChild?.textContent ?? '',
      meaning: meaning ? (meaning.textContent ?? '') : null,
    };
  });
  const first = /** @type {Element} */ (blocks[0].firstElementChild);
  const withMeaning = blocks.find((b) => b.parentElement?.children[1])?.parentElement?.children[1];
  const lines = /** @type {HTMLElement} */ (document.querySelector('[data-testid="baani-lines"]'));
  return {
    texts,
    look: {
      width: blocks[0].parentElement?.getBoundingClientRect().width ?? lines.clientWidth,
      line: styleOf(first),
      meaning: withMeaning ? styleOf(withMeaning) : null,
    },
  };
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    fail(`no web build in ${DIST}: run npm run build:web first.`);
  }
  const executablePath = findChromium();
  if (!executablePath || !fs.existsSync(executablePath)) {
    fail('no chromium found: install Debian chromium or set CHROMIUM_PATH.');
  }
  const { chromium } = require('playwright-core');
  const { createServer } = require('../server/serve.js');

  const deadline = setTimeout(() => fail(`gave up after ${DEADLINE_MS / 1000} s.`), DEADLINE_MS);
  deadline.unref();

  const wav = silentWav(1000);
  const recordingHost = await listen(
    http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': wav.length });
      res.end(wav);
    }),
  );
  const app = await listen(
    createServer({ root: DIST, upstreams: { recordings: `${recordingHost.url}/files` } }),
  );
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({
      executablePath: /** @type {string} */ (executablePath),
      headless: true,
      args,
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      // The reader keeps the screen on; without the grant that request fails.
      permissions: ['screen-wake-lock'],
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const record = JSON.stringify({
      settings: JSON.stringify({ appLanguage: 'en' }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    await context.addInitScript((value) => {
      if (!window.localStorage.getItem('quillora_official')) {
        window.localStorage.setItem('quillora_official', value);
      }
    }, record);
    await context.addInitScript(initScript);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText('Nitnem', { exact: true }).first().click();
    const entry = page.getByText('Jaap Sahib', { exact: true });
    await entry.waitFor();

    const back = async () => {
      await page.getByLabel('Back').filter({ visible: true }).click();
      await entry.waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid^="line-"]'));
    };

    /** @type {number[]} */
    const opened = [];
    /** @type {number[]} */
    const inserted = [];
    /** @type {{ texts: LineText[], look: Look } | undefined} */
    let shown;
    const ids = jaapSahib.map((line) => line.LineId);
    for (let run = 0; run < WARMUPS + RUNS; run += 1) {
      await page.evaluate(armOpening, LINE_COUNT);
      await entry.click();
      const ms = await page.evaluate(
        () => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.opening,
      );
      shown ??= await page.evaluate(readLines);
      if (shown.texts.length !== LINE_COUNT) {
        throw new Error(`the reader showed ${shown.texts.length} lines, not ${LINE_COUNT}`);
      }
      await back();
      const plainMs = await page.evaluate(
        (data) =>
          new Promise((resolve) => {
            const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
            const started = performance.now();
            const host = bench.plainLines(data);
            document.body.appendChild(host);
            requestAnimationFrame(() => {
              void host.offsetHeight;
              const elapsed = performance.now() - started;
              host.remove();
              resolve(elapsed);
            });
          }),
        { ...shown, ids },
      );
      if (run >= WARMUPS) {
        opened.push(/** @type {number} */ (ms));
        inserted.push(/** @type {number} */ (plainMs));
      }
    }
    const { texts, look } = /** @type {{ texts: LineText[], look: Look }} */ (shown);

    // The recording: fetched through the server, then played; the position advances by itself.
    await entry.click();
    await page.getByLabel('music-note').click();
    await page.getByTestId('audio-slider').waitFor();
    const lines = page.getByTestId('baani-lines');
    const watching = lines.evaluate(
      (root, count) =>
        /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.watchMoves(
          root,
          count,
          25_000,
        ),
      WARMUPS + RUNS,
    );
    await page.getByLabel('play-circle').click();
    const appMoves = await watching;
    const boldFamily = await page.evaluate(() => {
      for (const block of document.querySelectorAll('[data-testid^="line-"]')) {
        const family = block.firstElementChild
          ? getComputedStyle(block.firstElementChild).fontFamily
          : '';
        if (family.replace(/["']/g, '').endsWith('-Bold')) return family;
      }
      return '';
    });
    await back();

    const plainMoves = await page.evaluate(
      ({ data, count, boldFamily: bold }) => {
        const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        const host = bench.plainLines(data);
        document.body.appendChild(host);
        void host.offsetHeight;
        const blocks = /** @type {HTMLElement[]} */ ([...host.children]);
        const regular = data.look.line['font-family'];
        const watching = bench.watchMoves(host, count, 25_000);
        let at = -1;
        const timer = setInterval(() => {
          const previous = blocks[at]?.firstElementChild;
          if (previous instanceof HTMLElement) previous.style.fontFamily = regular;
          at += 1;
          const next = blocks[at]?.firstElementChild;
          if (next instanceof HTMLElement) next.style.fontFamily = bold;
        }, 200);
        return watching.finally(() => {
          clearInterval(timer);
          host.remove();
        });
      },
      {
        data: { texts, ids, look },
        count: WARMUPS + RUNS,
        boldFamily,
      },
    );

    const version = browser.version();
    const appMove = median(appMoves.slice(WARMUPS).map((m) => m.ms));
    const plainMove = median(plainMoves.slice(WARMUPS).map((m) => m.ms));
    const openMs = median(opened);
    const plainOpenMs = median(inserted);

    /** @param {number} ms */
    const fmt = (ms) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
    const widths = [44, 10, 12, 7];
    /** @param {string[]} cells */
    const row = (cells) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(`Chromium ${version} (${executablePath}), viewport 412x892`);
    console.log(`Medians of ${RUNS} runs after ${WARMUPS} warm-up, in ms, timed inside the page`);
    console.log(row(['', 'app', 'baseline', 'ratio']));
    console.log(
      row([
        `open Jaap Sahib: ${LINE_COUNT} lines laid out`,
        fmt(openMs),
        fmt(plainOpenMs),
        (openMs / plainOpenMs).toFixed(1),
      ]),
    );
    console.log(
      row([
        'progress event to highlight moved',
        fmt(appMove),
        fmt(plainMove),
        (appMove / plainMove).toFixed(1),
      ]),
    );
    console.log(
      `baselines: ${LINE_COUNT} plain div blocks (line + meaning) inserted in a fresh container, ` +
        'then layout in the next frame; a bold family moved between two of them by an interval ' +
        'callback, seen by the same MutationObserver',
    );
    console.log(
      `fonts: line ${look.line['font-family']} ${look.line['font-size']}, ` +
        `meaning ${look.meaning?.['font-family'] ?? '-'}; highlight ${boldFamily}; ` +
        `app moves to lines ${appMoves.map((m) => m.id).join(' ')}`,
    );
  } finally {
    await browser?.close();
    await app.close();
    await recordingHost.close();
    clearTimeout(deadline);
  }
}

main().then(
  () => process.exit(0),
  (err) => fail(err instanceof Error ? (err.stack ?? err.message) : String(err)),
);
