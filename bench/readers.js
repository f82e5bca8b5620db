// @ts-check
/**
 * Times the readers in Chromium on the web build, at 412x892, unthrottled and with the CPU slowed
 * 4 times (CDP Emulation.setCPUThrottlingRate), each beside an anchor of plain DOM work of the same
 * size done in the same page, with the same fonts, interleaved run by run:
 *   - opening Japji Sahib, Jaap Sahib (built-in texts) and Sukhmani Sahib (read from the
 *     database), from the press to the first frame painted with every line block laid out,
 *     against the same shown texts inserted as plain div blocks on a press; and Japji Sahib's
 *     first open after a start, which waits for its chunks, against the same anchor;
 *   - a progress event of a playing recording in Jaap Sahib until the frame painted with the
 *     highlight moved, against an interval callback moving a bold family between plain blocks;
 *   - a book page turn (the Guru Granth Sahib, pages 2 to 9: 43 to 65 lines) from the press to
 *     the frame painted with the new page, against plain blocks replaced by the new page's texts;
 *   - the heap that Sukhmani Sahib's open reader holds (V8 and DOM heaps after a collection),
 *     against its shown texts held in an array and drawn as plain blocks.
 * A press is timed from its input event's time stamp; a frame counts as painted when a task
 * posted from its animation-frame callback runs.
 *
 *   node bench/readers.js [--runs N] [--rates 1,4] [--dist DIR] [--profile DIR]
 *
 * --profile writes one CPU profile per row and rate (an app run after the timed ones) into DIR
 * and prints the functions with the most self time; use it with an unminified build
 * (npx expo export --platform web --no-minify --output-dir DIR, then copy-web-database.js).
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH). Needs dist/ (npm run
 * build:web). Prints medians and ratios; asserts nothing.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { DIST, fail, findChromium, launchChromium, median, settingsRecord } = require('./support');

const WARMUPS = 1;
// Past this the bench gives up rather than hang on a page that never gets there.
const DEADLINE_MS = 20 * 60_000;
const STEP_TIMEOUT_MS = 60_000;

const { silentWav } = require('../e2e/support/silentWav.js');

// The Punjabi titles (app/i18n/pu.ts): the bench reads in the default language, where every
// line goes through the legacy-font conversion.
const TITLES = {
  nitnem: 'ਨਿਤਨੇਮ',
  other: 'ਹੋਰ ਬਾਣੀਆਂ',
  books: 'ਗ੍ਰੰਥ ਬਾਣੀਆਂ',
  japji: 'ਜਪੁਜੀ ਸਾਹਿਬ',
  jaap: 'ਜਾਪੁ ਸਾਹਿਬ',
  sukhmani: 'ਸੁਖਮਨੀ ਸਾਹਿਬ',
  granth: 'ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ',
};
// The labels of the header's download action and the audio bar's play and pause button.
const LABELS = {
  download: 'ਆਵਾਜ਼ ਡਾਊਨਲੋਡ ਕਰੋ',
  play: 'ਆਵਾਜ਼ ਚਲਾਓ',
  pause: 'ਆਵਾਜ਼ ਰੋਕੋ',
  back: 'ਪਿੱਛੇ ਜਾਓ',
};
const LINE_COUNTS = { japji: 385, jaap: 801, sukhmani: 2027 };

/**
 * What the init script puts on the page.
 * @typedef {{ line: string, meaning: string | null }} LineText
 * @typedef {Record<string, string>} TextStyle
 * @typedef {{ width: number, line: TextStyle, meaning: TextStyle | null, bold: string }} Look
 * @typedef {{ texts: LineText[], look: Look }} Shown
 * @typedef {{
 *   lastProgressTick: number,
 *   armPress: (condition: string, arg: unknown) => void,
 *   pressed?: Promise<number>,
 *   readLines: () => Shown,
 *   plainHost: () => HTMLElement,
 *   plainBlocks: (host: HTMLElement, shown: Shown) => void,
 *   watchMoves: (root: Element, count: number) => Promise<number[]>,
 *   conditions: Record<string, (arg: any) => boolean>,
 *   held?: unknown,
 * }} BenchApi
 * @typedef {{ bench: BenchApi }} BenchGlobals
 */

/** @param {string} step */
function progress(step) {
  process.stderr.write(`bench/readers.js: ${step}\n`);
}

/** @param {readonly string[]} args */
function parseArgs(args) {
  const options = { runs: 7, rates: [1, 4], dist: DIST, profile: '' };
  for (let i = 0; i < args.length; i += 1) {
    const value = args[i + 1];
    if (args[i] === '--runs' && value) options.runs = Number(value);
    else if (args[i] === '--rates' && value) options.rates = value.split(',').map(Number);
    else if (args[i] === '--dist' && value) options.dist = path.resolve(value);
    else if (args[i] === '--profile' && value) options.profile = path.resolve(value);
    else fail(`unknown or incomplete argument ${args[i]}`);
    i += 1;
  }
  if (!(options.runs >= 1) || options.rates.some((r) => !(r >= 1))) fail('bad --runs or --rates');
  return options;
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

/** Runs in the page before its own code. */
function initScript() {
  const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
  const bench = /** @type {BenchApi} */ ({ lastProgressTick: Number.NaN });
  globals.bench = bench;

  // The player's progress events come from a one-second interval: note when each starts.
  const original = window.setInterval.bind(window);
  window.setInterval = /** @type {typeof window.setInterval} */ (
    /** @param {TimerHandler} handler @param {number} [timeout] @param {unknown[]} args */
    (handler, timeout, ...args) => {
      if (typeof handler !== 'function' || timeout !== 1000) {
        return original(handler, timeout, ...args);
      }
      return original(
        /** @param {unknown[]} callArgs */
        (...callArgs) => {
          bench.lastProgressTick = performance.now();
          handler(...callArgs);
        },
        timeout,
        ...args,
      );
    }
  );

  /** Resolves with the time at which the frame after now has been painted. */
  const painted = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });

  const lineBlocks = () => document.querySelectorAll('[data-testid^="line-"]');
  // The element that draws the line: the marked one, or its one child when that holds it all.
  const textOf = (/** @type {Element} */ line) => {
    const child = line.firstElementChild;
    return child && child.textContent === line.textContent ? child : line;
  };
  /** @param {Element} line */
  const isBold = (line) =>
    /-Bold$/.test(getComputedStyle(textOf(line)).fontFamily.replace(/["']/g, ''));

  bench.conditions = {
    lines: (count) => lineBlocks().length >= count,
    pageLabel: (before) => {
      const label = document.querySelector('[data-testid="page-label"]');
      return !!label && label.textContent !== before && lineBlocks().length > 0;
    },
    plain: (count) =>
      document.querySelectorAll('[data-bench-plain] [data-testid^="line-"]').length >= count,
  };

  // From the press's event time until the frame painted once the condition holds.
  bench.armPress = (condition, arg) => {
    const holds = () => bench.conditions[condition](arg);
    bench.pressed = new Promise((resolve) => {
      const onPress = (/** @type {PointerEvent} */ event) => {
        window.removeEventListener('pointerup', onPress, true);
        const started = event.timeStamp;
        const done = () => painted().then((end) => resolve(/** @type {number} */ (end) - started));
        if (holds()) {
          void done();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          void done();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      };
      window.addEventListener('pointerup', onPress, true);
    });
  };

  bench.readLines = () => {
    const lines = [...lineBlocks()];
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
        'text-align',
        'padding',
        'margin',
        'color',
      ]) {
        style[name] = computed.getPropertyValue(name);
      }
      return style;
    };
    // The block holds the line, then its meanings.
    const meaningOf = (/** @type {Element} */ line) =>
      line.closest('[data-testid^="line-"]')?.nextElementSibling ?? null;
    const texts = lines.map((line) => ({
      line: line.textContent ?? '',
      meaning: meaningOf(line)?.textContent ?? null,
    }));
    const withMeaning = lines.map(meaningOf).find((m) => m);
    return {
      texts,
      look: {
        width: lines[0]?.parentElement?.getBoundingClientRect().width ?? 372,
        line: styleOf(textOf(lines[0])),
        meaning: withMeaning ? styleOf(withMeaning) : null,
        bold: '',
      },
    };
  };

  bench.plainHost = () => {
    const host = document.createElement('div');
    host.setAttribute('data-bench-plain', '');
    host.style.cssText =
      'position:fixed;left:0;top:0;width:412px;height:100%;overflow:auto;z-index:99999;' +
      'background:#fff;padding:20px;box-sizing:border-box';
    document.body.appendChild(host);
    return host;
  };

  bench.plainBlocks = (host, { texts, look }) => {
    /** @param {HTMLElement} element @param {Record<string, string>} style */
    const apply = (element, style) => {
      for (const [name, value] of Object.entries(style)) element.style.setProperty(name, value);
    };
    const fragment = document.createDocumentFragment();
    texts.forEach(({ line, meaning }, i) => {
      const block = document.createElement('div');
      const lineDiv = document.createElement('div');
      lineDiv.setAttribute('data-testid', `line-${i}`);
      apply(lineDiv, look.line);
      lineDiv.textContent = line;
      block.appendChild(lineDiv);
      if (meaning !== null && look.meaning) {
        const meaningDiv = document.createElement('div');
        apply(meaningDiv, look.meaning);
        meaningDiv.textContent = meaning;
        block.appendChild(meaningDiv);
      }
      fragment.appendChild(block);
    });
    host.replaceChildren(fragment);
  };

  // Each move of the bold line, from the progress tick before it to the frame painted with it.
  bench.watchMoves = (root, count) =>
    new Promise((resolve, reject) => {
      /** @type {number[]} */
      const moves = [];
      let current = [...root.querySelectorAll('[data-testid^="line-"]')].find(isBold) ?? null;
      const observer = new MutationObserver(() => {
        const started = bench.lastProgressTick;
        const bold = [...root.querySelectorAll('[data-testid^="line-"]')].find(isBold) ?? null;
        if (!bold || bold === current) return;
        current = bold;
        void painted().then((end) => {
          moves.push(/** @type {number} */ (end) - started);
          if (moves.length >= count) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(moves);
          }
        });
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the highlight moved ${moves.length} of ${count} times`));
      }, 60_000);
      observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    });
}

/** @param {import('playwright-core').Page} page */
const api = (page) => ({
  /** @param {string} condition @param {unknown} arg */
  arm: (condition, arg) =>
    page.evaluate(
      ([c, a]) =>
        /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.armPress(
          /** @type {string} */ (c),
          a,
        ),
      [condition, arg],
    ),
  pressed: () =>
    /** @type {Promise<number>} */ (
      page.evaluate(
        () => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.pressed,
      )
    ),
  readLines: () =>
    page.evaluate(() =>
      /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.readLines(),
    ),
});

/**
 * The anchor of a press: a button on top of the page whose press draws `shown` as plain blocks
 * (replacing `before`, when given, which is drawn first).
 * @param {import('playwright-core').Page} page
 * @param {Shown} shown
 * @param {Shown} [before]
 */
async function plainPress(page, shown, before) {
  await page.evaluate(
    ({ next, previous }) => {
      const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const host = bench.plainHost();
      if (previous) bench.plainBlocks(host, previous);
      const button = document.createElement('button');
      button.id = 'bench-press';
      button.textContent = 'press';
      button.style.cssText =
        'position:fixed;right:0;bottom:0;z-index:100000;width:80px;height:40px';
      button.addEventListener('click', () => bench.plainBlocks(host, next));
      document.body.appendChild(button);
      bench.armPress('plain', next.texts.length);
    },
    { next: shown, previous: before },
  );
  await page.click('#bench-press');
  const ms = await api(page).pressed();
  await page.evaluate(() => {
    document.querySelector('[data-bench-plain]')?.remove();
    document.querySelector('#bench-press')?.remove();
  });
  return ms;
}

/**
 * Collects garbage and gives the V8 and DOM heaps in use, in bytes.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapInUse(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = /** @type {{ usedSize: number, embedderHeapUsedSize?: number }} */ (
    await cdp.send('Runtime.getHeapUsage')
  );
  return usage.usedSize + (usage.embedderHeapUsedSize ?? 0);
}

/**
 * Self time by function over a CPU profile, the largest first.
 * @param {{ nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number } }[], samples: number[], timeDeltas: number[] }} profile
 */
function topFunctions(profile, count = 12) {
  /** @type {Map<number, string>} */
  const names = new Map();
  for (const { id, callFrame } of profile.nodes) {
    const file = callFrame.url.split('/').pop() || '(native)';
    names.set(id, `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber + 1}`);
  }
  /** @type {Map<string, number>} */
  const self = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    total += ms;
    const name = names.get(id) ?? '?';
    self.set(name, (self.get(name) ?? 0) + ms);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { total, top };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(path.join(options.dist, 'index.html'))) {
    fail(`no web build in ${options.dist}: run npm run build:web first.`);
  }
  const executablePath = findChromium();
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
    createServer({ root: options.dist, upstreams: { recordings: `${recordingHost.url}/files` } }),
  );
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      // The reader keeps the screen on; without the grant that request fails.
      permissions: ['screen-wake-lock'],
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const record = settingsRecord({ appLanguage: 'pu', currentGuruGranthSahibPage: 1 });
    await context.addInitScript((value) => {
      if (!window.localStorage.getItem('quillora_official')) {
        window.localStorage.setItem('quillora_official', value);
      }
    }, record);
    await context.addInitScript(initScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bench = api(page);
    /** @param {number} rate */
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    /** @param {string} label */
    const profiled = async (label, /** @type {() => Promise<unknown>} */ step) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await step();
      const { profile } = /** @type {{ profile: any }} */ (await cdp.send('Profiler.stop'));
      fs.mkdirSync(options.profile, { recursive: true });
      const file = path.join(options.profile, `${label.replace(/\W+/g, '-')}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      const { total, top } = topFunctions(profile);
      console.log(`\nprofile ${label}: ${total.toFixed(0)} ms sampled, ${file}`);
      for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
    };

    const back = async () => {
      await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
      await page.waitForFunction(() => !document.querySelector('[data-testid^="line-"]'));
    };
    /** @param {string} title */
    const menu = async (title) => {
      await page.getByText(title, { exact: true }).first().click();
    };

    progress('first start');
    await page.goto(app.url);
    // The database is installed on the first start: wait until a page of it can be read.
    await menu(TITLES.books);
    await page.getByText(TITLES.granth, { exact: true }).click();
    await page.getByTestId('page-label').waitFor({ timeout: 120_000 });
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
    await page.getByText(TITLES.granth, { exact: true }).waitFor();
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();

    /** @type {{ name: string, rate: number, app: number, anchor: number }[]} */
    const rows = [];
    const runs = options.runs;

    /**
     * Opens a baani from its menu `runs` times, each beside the plain anchor of its shown lines.
     * @param {string} name @param {string} group @param {string} title @param {number} count
     */
    const openRow = async (name, group, title, count) => {
      progress(name);
      await menu(group);
      const entry = page.getByText(title, { exact: true });
      await entry.waitFor();
      /** @type {Shown | undefined} */
      let shown;
      for (const rate of options.rates) {
        /** @type {number[]} */
        const appMs = [];
        /** @type {number[]} */
        const plainMs = [];
        for (let run = 0; run < WARMUPS + runs; run += 1) {
          await throttle(rate);
          await bench.arm('lines', count);
          await entry.click();
          const ms = await bench.pressed();
          await throttle(1);
          shown ??= await bench.readLines();
          if (shown.texts.length !== count) {
            throw new Error(`${title} showed ${shown.texts.length} lines, not ${count}`);
          }
          await back();
          await throttle(rate);
          const plain = await plainPress(page, shown);
          await throttle(1);
          if (run >= WARMUPS) {
            appMs.push(ms);
            plainMs.push(plain);
          }
        }
        rows.push({ name, rate, app: median(appMs), anchor: median(plainMs) });
        if (options.profile) {
          await throttle(rate);
          await profiled(`${name} ${rate}x`, async () => {
            await bench.arm('lines', count);
            await entry.click();
            await bench.pressed();
          });
          await throttle(1);
          await back();
        }
      }
      await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
      return /** @type {Shown} */ (shown);
    };

    await openRow(
      `open Japji Sahib (${LINE_COUNTS.japji} lines)`,
      TITLES.nitnem,
      TITLES.japji,
      LINE_COUNTS.japji,
    );
    /**
     * A reader's first open after a start, which waits for the chunks of its screen and its text
     * (from the browser's cache, as on any later day): the page is started again before each
     * open. Beside the anchor of the later opens, timed by openRow under the name `later`.
     * @param {string} name @param {string} later @param {string} group @param {string} title
     * @param {number} count
     */
    const firstOpenRow = async (name, later, group, title, count) => {
      progress(name);
      for (const rate of options.rates) {
        /** @type {number[]} */
        const appMs = [];
        for (let run = 0; run < runs; run += 1) {
          await throttle(1);
          // From the app's own address: a reload would open the menu that the address names.
          await page.goto(app.url);
          await menu(group);
          const entry = page.getByText(title, { exact: true });
          await entry.waitFor();
          await throttle(rate);
          await bench.arm('lines', count);
          await entry.click();
          appMs.push(await bench.pressed());
          await throttle(1);
          await back();
        }
        const anchor = rows.find((row) => row.name === later && row.rate === rate)?.anchor;
        rows.push({ name, rate, app: median(appMs), anchor: anchor ?? Number.NaN });
      }
      await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
    };
    await firstOpenRow(
      'first open of Japji Sahib after a start',
      `open Japji Sahib (${LINE_COUNTS.japji} lines)`,
      TITLES.nitnem,
      TITLES.japji,
      LINE_COUNTS.japji,
    );

    const jaap = await openRow(
      `open Jaap Sahib (${LINE_COUNTS.jaap} lines)`,
      TITLES.nitnem,
      TITLES.jaap,
      LINE_COUNTS.jaap,
    );
    const sukhmani = await openRow(
      `open Sukhmani Sahib (${LINE_COUNTS.sukhmani} lines)`,
      TITLES.other,
      TITLES.sukhmani,
      LINE_COUNTS.sukhmani,
    );

    progress('highlight');
    // The highlight: the recording is fetched through the server, then played.
    await menu(TITLES.nitnem);
    await page.getByText(TITLES.jaap, { exact: true }).click();
    await page.getByLabel(LABELS.download, { exact: true }).click();
    await page.getByTestId('audio-slider').waitFor();
    const boldFamily = `${jaap.look.line['font-family'].replace(/-Regular/, '-Bold')}`;
    for (const rate of options.rates) {
      await throttle(rate);
      const watching = page
        .getByTestId('baani-lines')
        .evaluate(
          (root, count) =>
            /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.watchMoves(
              root,
              count,
            ),
          WARMUPS + runs,
        );
      await page.getByLabel(LABELS.play, { exact: true }).click();
      const appMoves = await watching;
      if (options.profile) {
        await profiled(`highlight ${rate}x`, () =>
          page
            .getByTestId('baani-lines')
            .evaluate(
              (root, count) =>
                /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.watchMoves(
                  root,
                  count,
                ),
              3,
            ),
        );
      }
      await page.getByLabel(LABELS.pause, { exact: true }).click();
      const plainMoves = await page.evaluate(
        ({ shown, count, bold }) => {
          const { bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
          const host = bench.plainHost();
          bench.plainBlocks(host, shown);
          const lines = /** @type {HTMLElement[]} */ ([
            ...host.querySelectorAll('[data-testid^="line-"]'),
          ]);
          const regular = shown.look.line['font-family'];
          const watching = bench.watchMoves(host, count);
          let at = -1;
          const timer = setInterval(() => {
            if (at >= 0) lines[at].style.fontFamily = regular;
            at += 1;
            lines[at].style.fontFamily = bold;
          }, 1000);
          return watching.finally(() => {
            clearInterval(timer);
            host.remove();
          });
        },
        { shown: jaap, count: WARMUPS + runs, bold: boldFamily },
      );
      await throttle(1);
      rows.push({
        name: 'highlight move, Jaap Sahib',
        rate,
        app: median(appMoves.slice(WARMUPS)),
        anchor: median(plainMoves.slice(WARMUPS)),
      });
    }
    await back();
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();

    progress('page turns');
    // Page turns: pages 2 to 9 of the Guru Granth Sahib, from page 1 each time.
    await menu(TITLES.books);
    const book = page.getByText(TITLES.granth, { exact: true });
    await book.click();
    const label = page.getByTestId('page-label');
    await label.waitFor();
    /** @type {Shown[]} */
    const pages = [await bench.readLines()];
    for (const rate of options.rates) {
      /** @type {number[]} */
      const appMs = [];
      /** @type {number[]} */
      const plainMs = [];
      const turns = Math.min(WARMUPS + runs, 8);
      await page.getByTestId('page-refresh').click();
      await page.waitForFunction(() => !!document.querySelector('[data-testid="page-label"]'));
      for (let turn = 0; turn < turns; turn += 1) {
        const before = await label.textContent();
        await throttle(rate);
        await bench.arm('pageLabel', before);
        await page.getByTestId('page-arrow-right').click();
        const ms = await bench.pressed();
        await throttle(1);
        pages[turn + 1] ??= await bench.readLines();
        await throttle(rate);
        const plain = await plainPress(page, pages[turn + 1], pages[turn]);
        await throttle(1);
        if (turn >= WARMUPS) {
          appMs.push(ms);
          plainMs.push(plain);
        }
      }
      if (options.profile) {
        const before = await label.textContent();
        await throttle(rate);
        await profiled(`page turn ${rate}x`, async () => {
          await bench.arm('pageLabel', before);
          await page.getByTestId('page-arrow-right').click();
          await bench.pressed();
        });
        await throttle(1);
      }
      const sizes = pages.slice(1 + WARMUPS, 1 + turns).map((p) => p.texts.length);
      rows.push({
        name: `book page turn (${Math.min(...sizes)}-${Math.max(...sizes)} lines)`,
        rate,
        app: median(appMs),
        anchor: median(plainMs),
      });
    }
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
    await page.getByText(TITLES.granth, { exact: true }).waitFor();
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();

    progress('heap');
    // The heap of the open Sukhmani Sahib reader, beside its shown texts as plain blocks.
    await menu(TITLES.other);
    const sukhmaniEntry = page.getByText(TITLES.sukhmani, { exact: true });
    await sukhmaniEntry.waitFor();
    /** @type {number[]} */
    const appHeap = [];
    /** @type {number[]} */
    const plainHeap = [];
    for (let run = 0; run < WARMUPS + 3; run += 1) {
      const empty = await heapInUse(cdp);
      await bench.arm('lines', LINE_COUNTS.sukhmani);
      await sukhmaniEntry.click();
      await bench.pressed();
      await page.waitForTimeout(500);
      const open = await heapInUse(cdp);
      await back();
      const before = await heapInUse(cdp);
      await page.evaluate((shown) => {
        const { bench: b } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        b.held = shown.texts;
        b.plainBlocks(b.plainHost(), shown);
      }, sukhmani);
      const drawn = await heapInUse(cdp);
      await page.evaluate(() => {
        const { bench: b } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        b.held = undefined;
        document.querySelector('[data-bench-plain]')?.remove();
      });
      if (run >= WARMUPS) {
        appHeap.push(open - empty);
        plainHeap.push(drawn - before);
      }
    }

    const version = browser.version();
    /** @param {number} ms */
    const fmt = (ms) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));
    const widths = [40, 6, 10, 10, 7];
    /** @param {string[]} cells */
    const line = (cells) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(`Chromium ${version} (${executablePath}), viewport 412x892, language pu`);
    console.log(
      `Medians of ${runs} runs after ${WARMUPS} warm-up, in ms; app and anchor interleaved`,
    );
    console.log(line(['', 'CPU', 'app', 'anchor', 'ratio']));
    for (const row of rows) {
      console.log(
        line([
          row.name,
          `${row.rate}x`,
          fmt(row.app),
          fmt(row.anchor),
          (row.app / row.anchor).toFixed(2),
        ]),
      );
    }
    const mb = (/** @type {number} */ bytes) => (bytes / 1024 / 1024).toFixed(2);
    const heap = median(appHeap);
    const plain = median(plainHeap);
    console.log(
      line([
        'heap of open Sukhmani Sahib (MB)',
        '',
        mb(heap),
        mb(plain),
        (heap / plain).toFixed(2),
      ]),
    );
    console.log(
      'anchors: the shown texts as plain div blocks (line + meaning, the same computed fonts) ' +
        'drawn on a press; a bold family moved between them by a one-second interval; the ' +
        "previous page's blocks replaced by the next page's; for the heap, the shown texts held " +
        'in an array and drawn as plain blocks (V8 + DOM heaps after collection)',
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
