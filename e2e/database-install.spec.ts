/*
 * Runs the app in a browser against a server that takes the scripture database and its manifest
 * from the test, so a test decides which bytes arrive, with what status and when. Each test hands
 * startInstallServer a plan, opens the app, then opens a baani and follows the wait text until the
 * scripture shows. The request count tells a retry, a replacement and a reuse of the installed
 * copy apart. A finally block closes the server, so a failed expectation does not leave it
 * listening.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { createServer } from '../server/serve';
import { en } from '../app/i18n/en';
import { expect, test } from './support/fixtures';
import { distDir, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/** How the stand-in answers one request for the database; `n` counts them from 1. */
type DatabaseAnswer = (res: http.ServerResponse, n: number) => void;

/**
 * Read as the module loads, so dist/ must already hold the built database: without it the read
 * throws and no test here runs.
 */
const good = fs.readFileSync(path.join(distDir, 'qlr.sqlite'));
/** Two 64 KiB blocks overwritten: header and size as before. */
const damaged = Buffer.from(good);
// Buffer.from copied the bytes, so good stays as it was. The end of each range is exclusive: the
// first fill covers bytes 19,660,800 to 19,726,335. The database must reach at least 701 * 65536 =
// 45,940,736 bytes, or fill throws a range error.
damaged.fill(0x5a, 300 * 65536, 301 * 65536).fill(0x5a, 700 * 65536, 701 * 65536);

/**
 * Hash and size come from the same bytes. The good and the damaged file have equal sizes, so their
 * manifests differ in sha256 alone, and a check of the size could not tell them apart.
 */
const manifestOf = (bytes: Buffer) =>
  JSON.stringify({ sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length });

function send(res: http.ServerResponse, bytes: Buffer, headers: http.OutgoingHttpHeaders = {}) {
  // The given headers are spread last and so win over the defaults. Content-Length counts the
  // bytes as sent, which for the gzipped file is the compressed length.
  res.writeHead(200, {
    'Content-Type': 'application/vnd.sqlite3',
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(bytes);
}

let gzipped: Buffer | undefined;
/** The good file as a server that compresses it sends it: fetch hands over the decoded bytes. */
function sendCompressed(res: http.ServerResponse) {
  // Compressed on first use and kept for later calls; level 1 trades size for speed. The manifest
  // still describes the decoded bytes, not these.
  gzipped ??= zlib.gzipSync(good, { level: 1 });
  send(res, gzipped, { 'Content-Encoding': 'gzip' });
}

/**
 * The app's server over dist/, with the database and its manifest answered by the test:
 * `manifest()` gives the manifest's text, `database` each answer in turn.
 */
async function startInstallServer(plan: { manifest: () => string; database: DatabaseAnswer }) {
  const app = createServer({ root: distDir });
  // The request handler is taken off the app's server and called as a plain function, so that
  // server needs no port of its own. Index 0 relies on createServer having attached its handler by
  // the time it returns.
  const serveApp = app.listeners('request')[0] as http.RequestListener;
  let requests = 0;
  const server: Running = await startStandIn((req, res) => {
    // The query is cut off, so a path with a query after it still reaches the right branch and is
    // counted.
    const route = (req.url ?? '').split('?')[0];
    if (route === '/qlr.sqlite.json') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
      // The plan is asked again on each request, so a test can change the manifest between two
      // starts; no-cache keeps the browser from reusing the earlier one unchecked.
      res.end(plan.manifest());
    } else if (route === '/qlr.sqlite') {
      // Counted before the answer, so the first call gets n = 1, and failed or stalled transfers
      // count as downloads too.
      requests += 1;
      plan.database(res, requests);
    } else {
      serveApp(req, res);
    }
  });
  // A function, because a plain number would be copied here and stay 0.
  return { ...server, downloads: () => requests };
}

/**
 * Clicks by English labels, so the language must be stored as en first. It does not wait for the
 * scripture, which lets a test look at the wait text in between.
 */
async function openSukhmaniSahib(page: Page) {
  await page.getByText(en.OtherBaanisText, { exact: true }).first().click();
  await page.getByText('Sukhmani Sahib', { exact: true }).click();
}

const sukhmaniSahib = (page: Page) => page.getByText(/^Gaurree Sukhamanee Mahalaa 5/);
const waitText = (page: Page) => page.getByTestId('database-wait');

test.describe('the scripture database install', () => {
  test.beforeEach(async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
  });

  test('refuses a damaged download, and replaces an installed copy that the build does not name', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    let manifest = manifestOf(good);
    // Both closures in the plan read these variables at request time, so an assignment changes
    // what the running server says. The count goes 1 for the damaged file, 2 for the good one, 3
    // for the damaged one as named, 4 for the compressed one, and stays at 4.
    let answer: (res: http.ServerResponse) => void = (res) => send(res, damaged);
    const server = await startInstallServer({
      manifest: () => manifest,
      database: (res) => answer(res),
    });
    try {
      // The build names the good file, the server sends a damaged one, then the good one.
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      await expect(waitText(page)).toHaveText(en.DatabaseRetryText, { timeout: 30_000 });
      // Changed only after the retry text is seen; earlier, the first request could get the good
      // file and the count would be 1.
      answer = (res) => send(res, good);
      await expect(sukhmaniSahib(page)).toBeVisible({ timeout: 30_000 });
      expect(server.downloads()).toBe(2);

      // A build that shipped the damaged file: its copy is installed, as it names it.
      manifest = manifestOf(damaged);
      answer = (res) => send(res, damaged);
      // Each new start opens the app at Home: a reload would stay on the reader.
      await page.goto(server.url);
      await expect.poll(() => server.downloads(), { timeout: 30_000 }).toBe(3);

      // The next build names the good file again (sent compressed): the copy is replaced.
      manifest = manifestOf(good);
      answer = sendCompressed;
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      await expect(sukhmaniSahib(page)).toBeVisible({ timeout: 30_000 });
      expect(server.downloads()).toBe(4);

      // A start with the named copy in place downloads nothing.
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      await expect(sukhmaniSahib(page)).toBeVisible({ timeout: 30_000 });
      expect(server.downloads()).toBe(4);
    } finally {
      await server.close();
    }
  });

  test('tries a failed download again while the busy view says so', async ({ page }) => {
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request comes in; the
    // empty function only gives the variable a first value.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = await startInstallServer({
      manifest: () => manifestOf(good),
      database: (res, n) => {
        if (n === 1) {
          res.writeHead(503, { 'Content-Type': 'text/plain' });
          res.end('Unavailable');
        } else {
          // The second answer waits for release, which keeps the busy view up while the test
          // counts the requests.
          void released.then(() => send(res, good));
        }
      },
    });
    try {
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      await expect(waitText(page)).toHaveText(en.DatabaseRetryText, { timeout: 30_000 });
      await expect.poll(() => server.downloads(), { timeout: 10_000 }).toBe(2);
      release();
      await expect(sukhmaniSahib(page)).toBeVisible({ timeout: 30_000 });
      await expect(waitText(page)).toHaveCount(0);
    } finally {
      await server.close();
    }
  });

  test('gives up a stalled transfer and tries again', async ({ page }) => {
    test.setTimeout(90_000);
    let stalledClosed = false;
    const server = await startInstallServer({
      manifest: () => manifestOf(good),
      database: (res, n) => {
        if (n === 1) {
          res.writeHead(200, { 'Content-Length': good.length });
          // Sends 1 << 20 = 1,048,576 bytes of the announced length and never ends the response,
          // so the transfer hangs without an error.
          res.write(good.subarray(0, 1 << 20));
          // This response is never ended here, so a close seen before the server shuts down means
          // that the browser's side dropped it.
          res.on('close', () => {
            stalledClosed = true;
          });
        } else {
          send(res, good);
        }
      },
    });
    try {
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      // The figure depends on the database's size: 1 MiB of a much smaller or larger file would
      // show another percentage.
      await expect(waitText(page)).toHaveText(/^Downloading the scripture database 1%$/, {
        timeout: 30_000,
      });
      await expect(sukhmaniSahib(page)).toBeVisible({ timeout: 60_000 });
      expect(server.downloads()).toBe(2);
      expect(stalledClosed).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('a second tab reads through the first, and on its own once the first closes', async ({
    page,
    context,
  }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both parts are cut at the same index, so an odd length loses nothing: 101 bytes would go out
    // as 50 and 51.
    const half = Math.floor(good.length / 2);
    const server = await startInstallServer({
      manifest: () => manifestOf(good),
      database: (res) => {
        res.writeHead(200, { 'Content-Length': good.length });
        res.write(good.subarray(0, half));
        void released.then(() => res.end(good.subarray(half)));
      },
    });
    try {
      await page.goto(server.url);
      await openSukhmaniSahib(page);
      await expect(waitText(page)).toHaveText(/^Downloading the scripture database \d+%$/, {
        timeout: 30_000,
      });

      // The second tab tells how far the first one's download is, then reads through it.
      const second = await context.newPage();
      await second.goto(server.url);
      await openSukhmaniSahib(second);
      await expect(waitText(second)).toHaveText(/^Downloading the scripture database \d+%$/);
      // Released only once both tabs have shown progress; with the second half sent sooner, the
      // second tab might never show it.
      release();
      await expect(sukhmaniSahib(second)).toBeVisible({ timeout: 30_000 });
      await expect(sukhmaniSahib(page)).toBeVisible();

      await page.close();
      // A click fails when its locator matches several elements, so the filter keeps only the Back
      // control on view.
      await second.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
      await second.getByText('Aasa Di Vaar', { exact: true }).click();
      await expect(second.locator('[data-testid^="line-"]').first()).toBeVisible({
        timeout: 30_000,
      });
      // Still 1: neither the second tab nor the closing of the first led to another download.
      expect(server.downloads()).toBe(1);
    } finally {
      await server.close();
    }
  });
});
