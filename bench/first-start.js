// @ts-check
/**
 * Counts the bytes the server sends for a first start of the web app in Chromium (empty storage,
 * until the scripture database is installed and the network has gone quiet), once as the browser
 * asks (its Accept-Encoding takes the build's brotli copies) and once with Accept-Encoding taken
 * off every request, so that every file goes out as it is; then a warm start (the page opened again
 * in the same browser profile). Counted at the server's sockets: headers and bodies, the worker's
 * requests included.
 *
 *   node bench/first-start.js
 *
 * CHROMIUM_PATH picks the browser (default: the first chromium on PATH). Needs dist/ (npm run
 * build:web). Prints the totals, the biggest files and the ratio; asserts nothing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { DIST, fail, launchChromium } = require('./support');

const DATABASE_PATH = '/qlr.sqlite';
// No new request for this long after the database has been sent: the start is over.
const QUIET_MS = 2000;
const DEADLINE_MS = 170_000;

/**
 * @typedef {object} Sent
 * @property {string} path
 * @property {string} encoding The answer's Content-Encoding, "" for none.
 * @property {number} status
 * @property {number} bytes Headers and body as written to the socket.
 */

/**
 * The app's server over dist/, noting what each answer put on its socket.
 * @param {boolean} compressed false: every request is served as if it accepted no encoding.
 */
async function startCountingServer(compressed) {
  const { createServer } = require('../server/serve.js');
  const server = /** @type {import('node:http').Server} */ (createServer({ root: DIST }));
  /** @type {Sent[]} */
  const sent = [];
  let open = 0;
  let lastActivity = Date.now();
  let databaseSent = false;
  let seen = 0;
  server.prependListener('request', (req, res) => {
    if (!compressed) delete req.headers['accept-encoding'];
    const socket = req.socket;
    const before = socket.bytesWritten;
    open += 1;
    lastActivity = Date.now();
    res.on('close', () => {
      open -= 1;
      lastActivity = Date.now();
      const pathname = (req.url ?? '').split('?')[0];
      if (pathname === DATABASE_PATH && res.writableFinished) databaseSent = true;
      sent.push({
        path: pathname,
        encoding: String(res.getHeader('content-encoding') ?? ''),
        status: res.statusCode,
        bytes: socket.bytesWritten - before,
      });
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    /** Starts counting a start anew: the first start is over once the database has been sent. */
    next: () => {
      seen = sent.length;
      lastActivity = Date.now();
    },
    isOver: (/** @type {boolean} */ first) =>
      (databaseSent || !first) && open === 0 && Date.now() - lastActivity > QUIET_MS,
    since: () => sent.slice(seen),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {boolean} compressed
 * @returns {Promise<{ first: Sent[], warm: Sent[] }>}
 */
async function starts(browser, compressed) {
  const server = await startCountingServer(compressed);
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    permissions: ['screen-wake-lock'],
  });
  const settle = async (/** @type {boolean} */ first) => {
    while (!server.isOver(first)) await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = server.since();
    server.next();
    return sent;
  };
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    const first = await settle(true);
    await page.goto('about:blank');
    await page.goto(server.url);
    return { first, warm: await settle(false) };
  } finally {
    await context.close();
    await server.close();
  }
}

/** @param {number} bytes */
function megabytes(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** @param {Sent[]} sent */
function total(sent) {
  return sent.reduce((sum, s) => sum + s.bytes, 0);
}

/** @param {string} label @param {Sent[]} sent */
function report(label, sent) {
  const statuses = [...new Set(sent.map((s) => s.status))].join(', ');
  console.log(`${label}: ${megabytes(total(sent))} in ${sent.length} answers (${statuses})`);
  for (const s of [...sent].sort((a, b) => b.bytes - a.bytes).slice(0, 5)) {
    console.log(`  ${megabytes(s.bytes).padStart(9)}  ${s.encoding || 'identity'}  ${s.path}`);
  }
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    fail(`no web build in ${DIST}: run npm run build:web first.`);
  }
  const deadline = setTimeout(() => fail(`gave up after ${DEADLINE_MS / 1000} s.`), DEADLINE_MS);
  deadline.unref();

  const browser = await launchChromium();
  try {
    const compressed = await starts(browser, true);
    const uncompressed = await starts(browser, false);
    report('first start, compressed', compressed.first);
    report('first start, uncompressed', uncompressed.first);
    console.log(
      `first start compressed / uncompressed: ${(total(compressed.first) / total(uncompressed.first)).toFixed(3)}`,
    );
    report('warm start, compressed', compressed.warm);
  } finally {
    await browser.close();
  }
}

main().catch((error) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
