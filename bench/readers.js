// @ts-check
/**
 * Times the readers as a user meets them, in Chromium on the web build, at 412x892, unthrottled
 * and with the CPU slowed 4 times (CDP Emulation.setCPUThrottlingRate), each beside an anchor in
 * the same page that is only the result drawn as plain DOM (the same texts as div blocks, styled
 * by one sheet of classes holding the app's computed styles and fonts), started without any press,
 * interleaved run by run:
 *   - opening Sohila Sahib, Japji Sahib, Jaap Sahib (built-in texts) and Sukhmani Sahib (read from
 *     the database) from their menu, before and (the first two) after their recording has been
 *     downloaded, so with the audio bar: from the press on the menu entry to the first frame
 *     painted with every line block laid out; anchor: the shown blocks inserted into an empty page;
 *     and Japji Sahib's first open after a start, which waits for its chunks, beside the same anchor;
 *   - the progress events of the playing recording in Japji Sahib: one that moves the highlight,
 *     from the event to the frame painted with the new bold line, and one that moves nothing
 *     (clock and slider); anchors: a one-second interval over the lines as plain blocks and a
 *     plain clock and range input, setting the clock and the input's value every second and
 *     moving a bold class to the next block every other second;
 *   - a book page turn (the Guru Granth Sahib, pages 2 to 6: 43 to 65 lines, each read ahead) from
 *     the press on the arrow to the frame painted with the new page; anchor: the previous page's
 *     plain blocks replaced by the next page's;
 *   - the heap that Sukhmani Sahib's open reader holds (V8 and DOM heaps after a collection),
 *     against its shown texts held in an array and drawn as plain blocks.
 * A press is given by raw input events over the element and timed from its input event's time
 * stamp (pointerdown) to the first frame that begins with the result complete (looked at once a
 * frame); a frame counts as painted when a task of the highest priority posted from its
 * animation-frame callback runs.
 *
 *   node bench/readers.js [--runs N] [--rates 1,4] [--dist DIR] [--profile DIR] [--trace DIR]
 *
 * --profile writes one CPU profile per row and rate (an app run after the timed ones) into DIR
 * and prints the functions with the most self time, --trace a trace of the same run; use them
 * with an unminified build
 * (npx expo export --platform web --no-minify --output-dir DIR, then copy-web-database.js).
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH). Needs dist/ (npm run
 * build:web). Prints medians and ratios; asserts nothing.
 */
const http = require('node:http');

const {
  fail,
  findChromium,
  launchChromium,
  median,
  paintScript,
  parseArgs,
  pressOn,
  recorded,
  settingsRecord,
} = require('./support');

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
  sohila: 'ਸੋਹਿਲਾ ਸਾਹਿਬ',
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
// The names the rows and profile files go by.
const NAMES = {
  sohila: 'Sohila Sahib',
  japji: 'Japji Sahib',
  jaap: 'Jaap Sahib',
  sukhmani: 'Sukhmani Sahib',
};
const LINE_COUNTS = { sohila: 54, japji: 385, jaap: 801, sukhmani: 2027 };

/**
 * What the init script puts on the page.
 * @typedef {{ line: string, meaning: string | null }} LineText
 * @typedef {Record<string, string>} TextStyle
 * @typedef {{ width: number, line: TextStyle, meaning: TextStyle | null, bold: string }} Look
 * @typedef {{ texts: LineText[], look: Look }} Shown
 * @typedef {{
 *   lastProgressTick: number,
 *   tickLog: { moved: number[], still: number[] },
 *   armPress: (condition: string, arg: unknown) => void,
 *   plainNow: (shown: Shown, before?: Shown) => Promise<number>,
 *   watchTicks: (root: Element) => void,
 *   stopTicks?: () => void,
 *   pressed?: Promise<number>,
 *   readLines: () => Shown,
 *   plainHost: (look: Look) => HTMLElement,
 *   plainBlocks: (host: HTMLElement, shown: Shown) => void,
 *   plainTicks: (shown: Shown, clock: TextStyle, count: number) => Promise<BenchApi['tickLog']>,
 *   conditions: Record<string, (arg: any) => boolean>,
 *   held?: unknown,
 * }} BenchApi
 * @typedef {{ bench: BenchApi }} BenchGlobals
 */

/** @param {string} step */
function progress(step) {
  process.stderr.write(`bench/readers.js: ${step}\n`);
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
  const bench = /** @type {BenchApi} */ (
    /** @type {unknown} */ ({
      lastProgressTick: Number.NaN,
      tickLog: { moved: [], still: [] },
    })
  );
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

  const paint = /** @type {import('./support').PaintGlobals} */ (/** @type {unknown} */ (window));
  const painted = () => paint.painted();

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
        window.removeEventListener('pointerdown', onPress, true);
        const started = event.timeStamp;
        void paint.paintedOnce(holds).then((end) => resolve(end - started));
      };
      window.addEventListener('pointerdown', onPress, true);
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
        'display',
        '-webkit-box-orient',
        '-webkit-line-clamp',
        'overflow',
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
    const line = styleOf(textOf(lines[0]));
    return {
      texts,
      look: {
        width: lines[0]?.parentElement?.getBoundingClientRect().width ?? 372,
        line,
        meaning: withMeaning ? styleOf(withMeaning) : null,
        bold: line['font-family'].replace(/-Regular/, '-Bold'),
      },
    };
  };

  // The anchors' blocks take the app's computed styles from one sheet of three classes, as plain
  // markup would, rather than a dozen inline properties on every element.
  /** @param {Record<string, string>} style */
  const rule = (style) =>
    Object.entries(style)
      .map(([name, value]) => `${name}:${value}`)
      .join(';');
  bench.plainHost = (look) => {
    const host = document.createElement('div');
    host.setAttribute('data-bench-plain', '');
    host.style.cssText =
      'position:fixed;left:0;top:0;width:412px;height:100%;overflow:auto;z-index:99999;' +
      'background:#fff;padding:20px;box-sizing:border-box';
    const sheet = document.createElement('style');
    sheet.textContent =
      `.bp-line{${rule(look.line)}}.bp-meaning{${rule(look.meaning ?? {})}}` +
      `.bp-line.bp-bold{font-family:${look.bold}}`;
    const blocks = document.createElement('div');
    host.append(sheet, blocks);
    document.body.appendChild(host);
    return host;
  };

  bench.plainBlocks = (host, { texts, look }) => {
    const fragment = document.createDocumentFragment();
    texts.forEach(({ line, meaning }, i) => {
      const block = document.createElement('div');
      const lineDiv = document.createElement('div');
      lineDiv.setAttribute('data-testid', `line-${i}`);
      lineDiv.className = 'bp-line';
      lineDiv.textContent = line;
      block.appendChild(lineDiv);
      if (meaning !== null && look.meaning) {
        const meaningDiv = document.createElement('div');
        meaningDiv.className = 'bp-meaning';
        meaningDiv.textContent = meaning;
        block.appendChild(meaningDiv);
      }
      fragment.appendChild(block);
    });
    /** @type {HTMLElement} */ (host.lastElementChild).replaceChildren(fragment);
  };

  // The anchor of a result: drawn from now, without a press, into a plain page (over `before`).
  bench.plainNow = (shown, before) => {
    const host = bench.plainHost(shown.look);
    if (before) bench.plainBlocks(host, before);
    return painted().then(() => {
      const started = performance.now();
      bench.plainBlocks(host, shown);
      return painted().then((end) => {
        host.remove();
        return /** @type {number} */ (end) - started;
      });
    });
  };

  // Every progress tick from now on, from its start to the frame painted after the change it made
  // (a tick that changes nothing is not counted), split by whether it moved the bold line.
  bench.watchTicks = (root) => {
    /** @type {number[]} */
    const moved = [];
    /** @type {number[]} */
    const still = [];
    bench.tickLog = { moved, still };
    const boldNow = () => [...root.querySelectorAll('[data-testid^="line-"]')].find(isBold) ?? null;
    let current = boldNow();
    let tick = bench.lastProgressTick;
    const observer = new MutationObserver(() => {
      const started = bench.lastProgressTick;
      // A change before the first tick (the play button's) or a second one within a tick.
      if (Number.isNaN(started) || started === tick) return;
      tick = started;
      // Which line is bold is read once the frame is timed: reading every line's computed font
      // would be timed with the tick.
      void painted().then((end) => {
        const bold = boldNow();
        (bold !== current ? moved : still).push(end - started);
        current = bold;
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    bench.stopTicks = () => observer.disconnect();
  };

  // The anchors of the ticks, by a one-second interval over the shown lines as plain blocks and a
  // plain bar (the clock's text in its computed style and a range input): every tick sets the
  // clock and the input's value, every other one also moves the bold class to the next line.
  bench.plainTicks = (shown, clock, count) =>
    new Promise((resolve, reject) => {
      const host = bench.plainHost(shown.look);
      bench.plainBlocks(host, shown);
      const bar = document.createElement('div');
      bar.style.cssText =
        'position:sticky;bottom:0;display:flex;align-items:center;background:#eee';
      const time = document.createElement('div');
      time.style.cssText = rule(clock);
      time.textContent = '00:00';
      const slider = document.createElement('input');
      slider.type = 'range';
      slider.max = '1000';
      slider.step = 'any';
      slider.style.flex = '1';
      bar.append(time, slider);
      host.appendChild(bar);
      const lines = [...host.querySelectorAll('[data-testid^="line-"]')];
      let second = 0;
      let at = -1;
      /** @type {ReturnType<typeof setInterval> | undefined} */
      let timer;
      const stop = () => {
        clearInterval(timer);
        clearInterval(check);
        clearTimeout(deadline);
        bench.stopTicks?.();
        host.remove();
      };
      const check = setInterval(() => {
        if (bench.tickLog.moved.length < count || bench.tickLog.still.length < count) return;
        stop();
        resolve(bench.tickLog);
      }, 250);
      const deadline = setTimeout(() => {
        stop();
        reject(new Error('the plain ticks did not come'));
      }, 180_000);
      painted().then(() => {
        bench.watchTicks(host);
        timer = setInterval(() => {
          second += 1;
          time.textContent = `00:${String(second % 60).padStart(2, '0')}`;
          slider.value = String(second);
          if (second % 2) {
            lines[at]?.classList.remove('bp-bold');
            at += 1;
            lines[at].classList.add('bp-bold');
          }
        }, 1000);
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
 * The anchor of a result: `shown` drawn as plain blocks from now, without a press (replacing
 * `before`, when given, which is drawn and painted first).
 * @param {import('playwright-core').Page} page
 * @param {Shown} shown
 * @param {Shown} [before]
 */
function plainNow(page, shown, before) {
  return /** @type {Promise<number>} */ (
    page.evaluate(
      ({ next, previous }) =>
        /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.plainNow(
          next,
          previous,
        ),
      { next: shown, previous: before },
    )
  );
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

async function main() {
  const options = parseArgs(process.argv.slice(2), { runs: 15 });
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
    await context.addInitScript(paintScript);
    await context.addInitScript(initScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bench = api(page);
    /** @param {number} rate */
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    /** @param {string} label @param {() => Promise<unknown>} step */
    const profiled = (label, step) =>
      recorded(
        { browser: /** @type {import('playwright-core').Browser} */ (browser), page, cdp },
        options,
        label,
        step,
      );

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
    // What the first start leaves (the download's memory, the installer's last steps) settles
    // before anything is timed.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(3000);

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
          const press = await pressOn(page, entry);
          await throttle(rate);
          await bench.arm('lines', count);
          await press();
          const ms = await bench.pressed();
          await throttle(1);
          shown ??= await bench.readLines();
          if (shown.texts.length !== count) {
            throw new Error(`${title} showed ${shown.texts.length} lines, not ${count}`);
          }
          await back();
          await throttle(rate);
          const plain = await plainNow(page, shown);
          await throttle(1);
          if (run >= WARMUPS) {
            appMs.push(ms);
            plainMs.push(plain);
          }
        }
        rows.push({ name, rate, app: median(appMs), anchor: median(plainMs) });
        if (options.profile || options.trace) {
          await throttle(rate);
          const press = await pressOn(page, entry);
          await profiled(`${name} ${rate}x`, async () => {
            await bench.arm('lines', count);
            await press();
            await bench.pressed();
          });
          await throttle(1);
          await back();
        }
      }
      await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
      return /** @type {Shown} */ (shown);
    };

    /** Fetches a baani's recording through its header, so that its reader opens with the bar. */
    const download = async (/** @type {string} */ title) => {
      await menu(TITLES.nitnem);
      await page.getByText(title, { exact: true }).click();
      await page.getByLabel(LABELS.download, { exact: true }).click();
      await page.getByTestId('audio-slider').waitFor();
      await back();
      await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();
    };

    const opens = /** @type {const} */ ([
      ['sohila', TITLES.nitnem],
      ['japji', TITLES.nitnem],
      ['jaap', TITLES.nitnem],
      ['sukhmani', TITLES.other],
    ]);
    /** @type {Record<string, Shown>} */
    const shownOf = {};
    for (const [key, group] of opens) {
      const count = LINE_COUNTS[key];
      const title = TITLES[key];
      shownOf[key] = await openRow(`open ${NAMES[key]} (${count} lines)`, group, title, count);
    }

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
          const press = await pressOn(page, entry);
          await throttle(rate);
          await bench.arm('lines', count);
          await press();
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
      `first open of ${NAMES.japji} after a start`,
      `open ${NAMES.japji} (${LINE_COUNTS.japji} lines)`,
      TITLES.nitnem,
      TITLES.japji,
      LINE_COUNTS.japji,
    );
    for (const key of /** @type {const} */ (['sohila', 'japji'])) {
      await download(TITLES[key]);
      const count = LINE_COUNTS[key];
      await openRow(`open ${NAMES[key]}, with its bar`, TITLES.nitnem, TITLES[key], count);
    }

    progress('progress ticks');
    // The recording of Japji Sahib, downloaded above, played.
    await menu(TITLES.nitnem);
    await page.getByText(TITLES.japji, { exact: true }).click();
    await page.getByTestId('audio-slider').waitFor();
    const japji = shownOf.japji;
    const ticksNeeded = WARMUPS + runs;
    for (const rate of options.rates) {
      await throttle(rate);
      await page
        .getByTestId('baani-lines')
        .evaluate((root) =>
          /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.watchTicks(root),
        );
      await page.getByLabel(LABELS.play, { exact: true }).click();
      // The recording's lines are a few seconds apart: wait for enough moves of the highlight.
      await page.waitForFunction(
        (count) => {
          const { bench: b } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
          return b.tickLog.moved.length >= count && b.tickLog.still.length >= count;
        },
        ticksNeeded,
        { timeout: 180_000, polling: 1000 },
      );
      const ticks = await page.evaluate(() => {
        const { bench: b } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        b.stopTicks?.();
        return b.tickLog;
      });
      if (options.profile || options.trace) {
        await profiled(`progress ticks ${rate}x`, () => page.waitForTimeout(5_000));
      }
      await page.getByLabel(LABELS.pause, { exact: true }).click();
      const clock = await page.getByTestId('audio-position').evaluate((element) => {
        const computed = getComputedStyle(element);
        /** @type {Record<string, string>} */
        const style = {};
        for (const name of ['font-family', 'font-size', 'font-weight', 'line-height', 'color']) {
          style[name] = computed.getPropertyValue(name);
        }
        return style;
      });
      const plain = await page.evaluate(
        ({ shown, style, count }) =>
          /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).bench.plainTicks(
            shown,
            style,
            count,
          ),
        { shown: japji, style: clock, count: ticksNeeded },
      );
      await throttle(1);
      rows.push({
        name: 'progress event moving the highlight, Japji',
        rate,
        app: median(ticks.moved.slice(WARMUPS)),
        anchor: median(plain.moved.slice(WARMUPS)),
      });
      rows.push({
        name: 'progress event moving nothing (clock, slider)',
        rate,
        app: median(ticks.still.slice(WARMUPS)),
        anchor: median(plain.still.slice(WARMUPS)),
      });
    }
    await back();
    await page.getByLabel(LABELS.back, { exact: true }).filter({ visible: true }).click();

    progress('page turns');
    // Page turns: pages 2 to 6 of the Guru Granth Sahib, from page 1, as often as the runs ask.
    await menu(TITLES.books);
    const book = page.getByText(TITLES.granth, { exact: true });
    await book.click();
    const label = page.getByTestId('page-label');
    await label.waitFor();
    /** @type {Shown[]} */
    const pages = [await bench.readLines()];
    const turnsPerRound = 5;
    const rounds = 1 + Math.ceil(runs / turnsPerRound);
    for (const rate of options.rates) {
      /** @type {number[]} */
      const appMs = [];
      /** @type {number[]} */
      const plainMs = [];
      for (let round = 0; round < rounds; round += 1) {
        await page.getByTestId('page-refresh').click();
        await page.waitForFunction(() => {
          const shownLabel = document.querySelector('[data-testid="page-label"]');
          return !!shownLabel && /[1੧]$/.test(shownLabel.textContent ?? '');
        });
        for (let turn = 0; turn < turnsPerRound; turn += 1) {
          // The read-ahead of the next page runs once the shown page is painted.
          await page.waitForTimeout(300);
          const before = await label.textContent();
          const press = await pressOn(page, page.getByTestId('page-arrow-right'));
          await throttle(rate);
          await bench.arm('pageLabel', before);
          await press();
          const ms = await bench.pressed();
          await throttle(1);
          pages[turn + 1] ??= await bench.readLines();
          await throttle(rate);
          const plain = await plainNow(page, pages[turn + 1], pages[turn]);
          await throttle(1);
          if (round > 0) {
            appMs.push(ms);
            plainMs.push(plain);
          }
        }
      }
      if (options.profile || options.trace) {
        await page.waitForTimeout(300);
        const before = await label.textContent();
        const press = await pressOn(page, page.getByTestId('page-arrow-right'));
        await throttle(rate);
        await profiled(`page turn ${rate}x`, async () => {
          await bench.arm('pageLabel', before);
          await press();
          await bench.pressed();
        });
        await throttle(1);
      }
      const sizes = pages.slice(1).map((p) => p.texts.length);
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
      const press = await pressOn(page, sukhmaniEntry);
      await bench.arm('lines', LINE_COUNTS.sukhmani);
      await press();
      await bench.pressed();
      await page.waitForTimeout(500);
      const open = await heapInUse(cdp);
      await back();
      const before = await heapInUse(cdp);
      await page.evaluate((shown) => {
        const { bench: b } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
        b.held = shown.texts;
        b.plainBlocks(b.plainHost(shown.look), shown);
      }, shownOf.sukhmani);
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
    const widths = [44, 6, 10, 10, 7];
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
          Number.isNaN(row.anchor) ? '-' : fmt(row.anchor),
          Number.isNaN(row.anchor) ? '-' : (row.app / row.anchor).toFixed(2),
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
      'app: from the press (pointerdown time stamp) on the menu entry or arrow, or from the ' +
        'progress tick, to the first frame painted once the result is in the DOM. anchors, ' +
        'started without a press: the shown texts as plain div blocks (line + meaning, the same ' +
        'computed styles and fonts) inserted into an empty page; a bold family moved between them ' +
        "by a one-second interval; the previous page's blocks replaced by the next page's; for " +
        'the heap, the shown texts held in an array and drawn as plain blocks (V8 + DOM heaps ' +
        'after collection)',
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
