// @ts-check
/**
 * Main-thread work of a start of the web app that installs the scripture database, beside a start
 * with the database in place and beside an anchor build (an earlier `dist/`), in Chromium at
 * 412x892, unthrottled and with the CPU throttled 4x:
 *   - start: from navigation until the first page of the Guru Granth Sahib shows, opened at once;
 *   - page busy time: the main thread's task time over that span (CDP Performance metrics;
 *     workers are not counted);
 *   - long tasks: tasks of 50 ms or more in that span, their count and total.
 * Both starts follow a first one in the same browser profile, so that the code is cached alike;
 * the private file system is emptied before the installing one. Their difference is what the
 * install costs the page's thread.
 *
 *   node bench/install.js [anchor-dist]
 *
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH). Needs dist/ (npm run
 * build:web). Prints medians and the ratios to the anchor; asserts nothing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { DIST, fail, launchChromium, median, settingsRecord } = require('./support');

const RUNS = 3;
const STEP_TIMEOUT_MS = 60_000;

// Collects long tasks from the start of the page on.
function initScript() {
  const longTasks = /** @type {number[]} */ ([]);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  Object.assign(window, { benchLongTasks: longTasks });
}

/**
 * @typedef {{ wallMs: number, busyMs: number, longTasks: number, longMs: number }} Start
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {number} throttle
 * @returns {Promise<Start>}
 */
async function start(context, url, throttle) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await busy();
  const began = Date.now();
  await page.goto(url);
  await page.getByText('Granth Baanis', { exact: true }).first().click();
  await page.getByText('Guru Granth Sahib Ji', { exact: true }).click();
  await page.locator('[data-testid^="line-"]').first().waitFor();
  const wallMs = Date.now() - began;
  const busyMs = (await busy()) - before;
  const long = /** @type {number[]} */ (
    await page.evaluate(
      () =>
        /** @type {{ benchLongTasks: number[] }} */ (/** @type {unknown} */ (window))
          .benchLongTasks,
    )
  );
  await page.close();
  return { wallMs, busyMs, longTasks: long.length, longMs: long.reduce((a, b) => a + b, 0) };
}

/**
 * Empties the origin's private file system, from a page of the origin that holds no database.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 */
async function clearFileSystem(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}/metadata.json`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const name of /** @type {{ keys(): AsyncIterable<string> }} */ (
      /** @type {unknown} */ (root)
    ).keys()) {
      names.push(name);
    }
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
  await page.close();
}

/** @param {Start[]} starts */
function summary(starts) {
  return {
    wallMs: median(starts.map((s) => s.wallMs)),
    busyMs: median(starts.map((s) => s.busyMs)),
    longTasks: median(starts.map((s) => s.longTasks)),
    longMs: median(starts.map((s) => s.longMs)),
  };
}

async function main() {
  const anchorDir = process.argv[2] ? path.resolve(process.argv[2]) : null;
  for (const dir of [DIST, anchorDir]) {
    if (dir && !fs.existsSync(path.join(dir, 'index.html'))) fail(`no web build in ${dir}`);
  }
  const { createServer } = require('../server/serve.js');

  /** @param {string} root */
  const serve = async (root) => {
    const server = createServer({ root });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    return { url: `http://127.0.0.1:${port}`, server };
  };
  const builds = [{ name: 'this build', ...(await serve(DIST)) }];
  if (anchorDir) builds.push({ name: 'anchor', ...(await serve(anchorDir)) });

  const browser = await launchChromium();
  const record = settingsRecord({ appLanguage: 'en' });
  try {
    for (const throttle of [1, 4]) {
      /** @type {Record<string, { installing: Start[], installed: Start[] }>} */
      const results = {};
      for (let run = 0; run < RUNS; run += 1) {
        // Interleaved, so that both builds meet the same load of the machine.
        for (const build of builds) {
          const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
          context.setDefaultTimeout(STEP_TIMEOUT_MS);
          await context.addInitScript((value) => {
            if (!window.localStorage.getItem('quillora_official')) {
              window.localStorage.setItem('quillora_official', value);
            }
          }, record);
          await context.addInitScript(initScript);
          const entry = (results[build.name] ??= { installing: [], installed: [] });
          await start(context, build.url, throttle);
          await clearFileSystem(context, build.url);
          entry.installing.push(await start(context, build.url, throttle));
          entry.installed.push(await start(context, build.url, throttle));
          await context.close();
        }
      }
      console.log(`\nCPU throttling ${throttle}x, medians of ${RUNS} runs`);
      /** @type {Record<string, number>} */
      const installBusy = {};
      for (const build of builds) {
        const first = summary(results[build.name].installing);
        const second = summary(results[build.name].installed);
        installBusy[build.name] = first.busyMs - second.busyMs;
        console.log(
          `  ${build.name.padEnd(10)} installing start ${first.wallMs.toFixed(0)} ms, page busy ` +
            `${first.busyMs.toFixed(0)} ms, ${first.longTasks} long tasks (${first.longMs.toFixed(0)} ms)` +
            ` | installed start ${second.wallMs.toFixed(0)} ms, page busy ${second.busyMs.toFixed(0)} ms,` +
            ` ${second.longTasks} long tasks (${second.longMs.toFixed(0)} ms)` +
            ` | install: ${installBusy[build.name].toFixed(0)} ms of page work`,
        );
      }
      if (anchorDir) {
        const ratio = installBusy['this build'] / installBusy.anchor;
        console.log(`  install's page work, this build / anchor: ${ratio.toFixed(2)}`);
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) {
      build.server.closeAllConnections();
      build.server.close();
    }
  }
}

main().catch((error) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
