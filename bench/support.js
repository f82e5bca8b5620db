// @ts-check
/** What the browser benchmarks share. */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`bench/${path.basename(process.argv[1] ?? 'bench')}: ${message}`);
  process.exit(1);
}

/**
 * The options every browser bench takes: --runs N, --rates 1,4, --dist DIR (another build, an
 * unminified one for profiles), --profile DIR and --trace DIR (where `recorded` writes).
 * @param {readonly string[]} args
 * @param {{ runs: number, rates?: number[] }} defaults
 */
function parseArgs(args, defaults) {
  const options = { rates: [1, 4], dist: DIST, profile: '', trace: '', ...defaults };
  for (let i = 0; i < args.length; i += 1) {
    const value = args[i + 1];
    if (args[i] === '--runs' && value) options.runs = Number(value);
    else if (args[i] === '--rates' && value) options.rates = value.split(',').map(Number);
    else if (args[i] === '--dist' && value) options.dist = path.resolve(value);
    else if (args[i] === '--profile' && value) options.profile = path.resolve(value);
    else if (args[i] === '--trace' && value) options.trace = path.resolve(value);
    else fail(`unknown or incomplete argument ${args[i]}`);
    i += 1;
  }
  if (!(options.runs >= 1) || options.rates.some((r) => !(r >= 1))) fail('bad --runs or --rates');
  if (!fs.existsSync(path.join(options.dist, 'index.html'))) {
    fail(`no web build in ${options.dist}: run npm run build:web first.`);
  }
  return options;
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

/**
 * Runs `step` under a CPU profile (options.profile) and a trace of the page (options.trace; the
 * DevTools performance panel opens it, with style, layout and paint beside the scripts), each
 * written into its folder under `label`'s name; prints the functions with the most self time.
 * @param {{ browser: import('playwright-core').Browser, page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} app
 * @param {{ profile: string, trace: string }} options
 * @param {string} label
 * @param {() => Promise<unknown>} step
 */
async function recorded({ browser, page, cdp }, options, label, step) {
  const name = label.replace(/\W+/g, '-');
  const traceFile = path.join(options.trace, `${name}.trace.json`);
  if (options.trace) {
    fs.mkdirSync(options.trace, { recursive: true });
    await browser.startTracing(page, { path: traceFile });
  }
  if (options.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await step();
  if (options.trace) {
    await browser.stopTracing();
    console.log(`\ntrace ${label}: ${traceFile}`);
  }
  if (!options.profile) return;
  const { profile } = /** @type {{ profile: any }} */ (await cdp.send('Profiler.stop'));
  fs.mkdirSync(options.profile, { recursive: true });
  const file = path.join(options.profile, `${name}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  const { total, top } = topFunctions(profile);
  console.log(`\nprofile ${label}: ${total.toFixed(0)} ms sampled, ${file}`);
  for (const [fn, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${fn}`);
}

/** CHROMIUM_PATH, else the first chromium on PATH. */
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
  return fail('no chromium found: install Debian chromium or set CHROMIUM_PATH.');
}

/**
 * Headless Chromium as the browser tests start it (no sandbox only where it runs as root).
 * @param {string[]} [extraArgs]
 */
function launchChromium(extraArgs = []) {
  const { chromium } = require('playwright-core');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** The stored settings record of the app, as the persistence writes it. */
const settingsRecord = (/** @type {Record<string, unknown>} */ settings) =>
  JSON.stringify({
    settings: JSON.stringify(settings),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

/**
 * Readies a press on `target` as a finger gives it: the pointer is brought over the element's
 * centre now, and the function returned presses and lets go there, by raw input events. A
 * locator's own click would run its checks in the page, and its listener on the press's events,
 * inside the time measured from the press.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 */
async function pressOn(page, target) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) return fail('the element to press is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  return async () => {
    await page.mouse.down();
    await page.mouse.up();
  };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {number} ms */
const fmt = (ms) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

/**
 * Serves dist/ and opens a phone-sized page of it, with `settings` as the stored settings record;
 * `initScript` runs in the page before its own code; `dist` may name another build.
 * @param {Record<string, unknown>} settings
 * @param {() => void} [initScript]
 * @param {string} [dist]
 */
async function openApp(settings, initScript, dist = DIST) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    fail(`no web build in ${dist}: run npm run build:web first.`);
  }
  const { createServer } = require('../server/serve.js');
  /** @type {import('node:http').Server} */
  const server = createServer({ root: dist });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    permissions: ['screen-wake-lock'],
  });
  context.setDefaultTimeout(60_000);
  const record = settingsRecord(settings);
  await context.addInitScript((value) => {
    window.localStorage.setItem('quillora_official', value);
  }, record);
  await context.addInitScript(paintScript);
  await context.addInitScript(pageScript);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const cdp = await context.newCDPSession(page);
  return {
    browser,
    page,
    cdp,
    /** @param {number} rate */
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: async () => {
      await browser.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * @typedef {{ text: string, style: Record<string, string> }} PlainText
 * @typedef {{ texts: PlainText[] }} PlainRow
 * @typedef {{
 *   afterPaint: () => Promise<number>,
 *   untilShown: (ids: string[], from: 'click' | 'now') => Promise<number>,
 *   readRows: () => PlainRow[],
 *   plainRows: (rows: PlainRow[]) => Promise<number>,
 *   shown?: Promise<number>,
 * }} BenchApi
 * @typedef {{ bench: BenchApi }} BenchGlobals
 */

/**
 * @typedef {{ postTask: (task: () => void, options: { priority: string }) => Promise<void> }} TaskScheduler
 * @typedef {{
 *   painted: () => Promise<number>,
 *   paintedOnce: (holds: () => boolean) => Promise<number>,
 *   scheduler?: TaskScheduler,
 * }} PaintGlobals
 */

/**
 * Runs in the page before its own code and the benches' scripts: `paintedOnce(holds)` resolves
 * with the time at which the first frame has been painted that `holds()` finds complete as it
 * begins, `painted()` with that of the next frame. A frame counts as painted when a task of the
 * highest priority queued from its callback runs: ahead of the tasks that the page queued before
 * it, which belong to after the frame. The condition is looked at once a frame, as the screen
 * shows it, rather than on every change to the page: those checks would run, and be timed, inside
 * the app's own work.
 */
function paintScript() {
  const globals = /** @type {PaintGlobals} */ (/** @type {unknown} */ (window));
  /** @param {() => void} task */
  const first = (task) => {
    if (globals.scheduler) {
      void globals.scheduler.postTask(task, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = task;
    channel.port2.postMessage(null);
  };
  globals.paintedOnce = (holds) =>
    new Promise((resolve) => {
      const frame = () => {
        if (holds()) first(() => resolve(performance.now()));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  globals.painted = () => globals.paintedOnce(() => true);
}

/** Runs in the page before its own code. */
function pageScript() {
  const globals = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
  const rowSelector = '[data-testid^="shabad-row-"]';
  const isRow = (/** @type {Element} */ element) =>
    /^shabad-row-[^-]+$/.test(element.getAttribute('data-testid') ?? '');
  const shownIds = () =>
    [...document.querySelectorAll(rowSelector)]
      .filter(isRow)
      .map((row) => (row.getAttribute('data-testid') ?? '').slice('shabad-row-'.length));

  const paint = /** @type {PaintGlobals} */ (/** @type {unknown} */ (window));
  const afterPaint = () => paint.painted();

  globals.bench = {
    afterPaint,
    // From the next press's event time (its pointerdown: the finger down, before the click that
    // completes it), or from now, until the rows shown are exactly `ids`, in order, and a frame
    // with them has been painted.
    untilShown: (ids, from) =>
      new Promise((resolve) => {
        let start = from === 'now' ? performance.now() : Number.NaN;
        const onPress = (/** @type {Event} */ event) => {
          start = event.timeStamp;
          window.removeEventListener('pointerdown', onPress, true);
        };
        if (from === 'click') window.addEventListener('pointerdown', onPress, true);
        const matches = () => {
          if (Number.isNaN(start)) return false;
          const shown = shownIds();
          return shown.length === ids.length && shown.every((id, i) => id === ids[i]);
        };
        void paint.paintedOnce(matches).then((painted) => resolve(painted - start));
      }),
    readRows: () => {
      const props = [
        'font-family',
        'font-size',
        'font-weight',
        'line-height',
        'color',
        'white-space',
        'overflow-wrap',
        'text-align',
        'display',
        '-webkit-box-orient',
        '-webkit-line-clamp',
        'overflow',
        'text-overflow',
      ];
      return [...document.querySelectorAll(rowSelector)].filter(isRow).map((row) => ({
        // Each outer text (a div; nested texts are spans) becomes one plain line.
        texts: [...row.querySelectorAll('div[dir]')]
          .filter((element) => element.textContent)
          .map((element) => {
            const computed = getComputedStyle(element);
            /** @type {Record<string, string>} */
            const style = {};
            for (const name of props) style[name] = computed.getPropertyValue(name);
            return { text: element.textContent ?? '', style };
          }),
      }));
    },
    // The same texts in the same fonts as plain divs: inserted, then timed to the painted frame.
    // Their computed styles come from one sheet, a class for each distinct one.
    plainRows: (rows) => {
      const sheet = document.createElement('style');
      /** @type {Map<string, string>} */
      const classes = new Map();
      const classOf = (/** @type {Record<string, string>} */ style) => {
        const rule = Object.entries(style)
          .map(([name, value]) => `${name}:${value}`)
          .join(';');
        let name = classes.get(rule);
        if (name === undefined) {
          name = `bp-text-${classes.size}`;
          classes.set(rule, name);
          sheet.textContent += `.${name}{${rule}}`;
        }
        return name;
      };
      const lines = rows.map((row) =>
        row.texts.map(({ text, style }) => ({ text, name: classOf(style) })),
      );
      sheet.textContent += '.bp-row{padding:8px 16px}';
      document.head.appendChild(sheet);
      const start = performance.now();
      const host = document.createElement('div');
      host.style.cssText =
        'position:fixed;left:0;top:0;width:100%;height:100%;overflow:auto;z-index:99999;background:#fff';
      for (const texts of lines) {
        const block = document.createElement('div');
        block.className = 'bp-row';
        for (const { text, name } of texts) {
          const line = document.createElement('div');
          line.className = name;
          line.textContent = text;
          block.appendChild(line);
        }
        host.appendChild(block);
      }
      document.body.appendChild(host);
      return afterPaint().then((painted) => {
        host.remove();
        sheet.remove();
        return painted - start;
      });
    },
  };
}

module.exports = {
  ROOT,
  DIST,
  fail,
  findChromium,
  fmt,
  launchChromium,
  median,
  openApp,
  paintScript,
  parseArgs,
  pressOn,
  recorded,
  settingsRecord,
};
