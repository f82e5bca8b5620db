import type { Page } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { silentMp3 } from './support/silentMp3';
import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

// Long enough to seek far into Japji Sahib, whose last line starts at second 1114.
const recording = silentWav(1200);
const mp3 = silentMp3(120);

/** A 200 answer with no length, ended by closing the connection, as HTTP allows. */
function closeDelimited(req: IncomingMessage, contentType: string, body: Buffer) {
  req.socket.write(`HTTP/1.1 200 OK\r\nContent-Type: ${contentType}\r\nConnection: close\r\n\r\n`);
  req.socket.end(body);
}

/**
 * Keyed by the full request path. A path with no entry gets a 404, which is how the Sohilla Sahib
 * case below fails.
 */
const answers: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/files/JapjiSahib.mp3': (_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': recording.length });
    res.end(recording);
  },
  // A whole recording whose end only the closing connection marks.
  '/files/ChaupaiSahib.mp3': (req) => closeDelimited(req, 'audio/mpeg', mp3),
  // An upstream that broke off after half of the recording, and closed as if done.
  '/files/AnandSahib.mp3': (req) =>
    closeDelimited(req, 'audio/mpeg', mp3.subarray(0, mp3.length / 2 + 3)),
  '/files/RehraasSahib.mp3': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>Back soon.</html>\n');
  },
};

let recordingHost: Running;
let app: Running;
/**
 * Shared by all tests in the file and never emptied, so a test has to compare with a count it took
 * itself.
 */
const requests: string[] = [];

test.beforeAll(async () => {
  recordingHost = await startStandIn((req, res) => {
    requests.push(req.url ?? '');
    const answer = answers[req.url ?? ''];
    if (answer) answer(req, res);
    else res.writeHead(404).end();
  });
  app = await startAppServer({ upstreams: { recordings: `${recordingHost.url}/files` } });
});

test.afterAll(async () => {
  await app.close();
  await recordingHost.close();
});

async function openNitnemBaani(page: Page, title: string) {
  await page.getByText('Nitnem', { exact: true }).first().click();
  await page.getByText(title, { exact: true }).click();
}

/**
 * Gives the size in bytes of a file in the documents folder of the origin's private storage, or
 * null when the folder or the file cannot be opened. Null thus covers both a download that never
 * stored anything and a folder not yet created.
 */
const storedRecording = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      const documents = await root.getDirectoryHandle('documents');
      const handle = await documents.getFileHandle(file);
      return (await handle.getFile()).size;
    } catch {
      return null;
    }
  }, name);

const fetchesOf = (path: string) => requests.filter((url) => url === path).length;

test.describe('recording downloads', () => {
  test('a download shows the bar, then keeps the file across a reload', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto(app.url);
    await openNitnemBaani(page, 'Japji Sahib');
    await expect(page.getByText(/^Ik Oankaar/).first()).toBeVisible();
    await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
    await expect(page.getByTestId('recording-download-progress')).toBeVisible();
    await expect(page.getByTestId('recording-download-progress')).toBeHidden();
    await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeHidden();
    await expect(page.getByTestId('audio-slider')).toBeVisible();
    // The slider alone would not prove the file complete; the size must equal the number of bytes
    // the host sent.
    expect(await storedRecording(page, 'JapjiSahib.mp3')).toBe(recording.length);

    // A new start of the app at Home: a reload now stays on the reader.
    await page.goto(app.url);
    expect(await storedRecording(page, 'JapjiSahib.mp3')).toBe(recording.length);
    // The count is taken before the reader is opened again and compared once the slider shows, so
    // a fetch of any path in between would fail the test.
    const fetched = requests.length;
    await openNitnemBaani(page, 'Japji Sahib');
    await expect(page.getByTestId('audio-slider')).toBeVisible();
    await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeHidden();
    expect(requests.length).toBe(fetched);
  });

  test('a whole MP3 whose answer gives no length is kept', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto(app.url);
    await openNitnemBaani(page, 'Chaupai Sahib');
    await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
    await expect(page.getByTestId('audio-slider')).toBeVisible();
    await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeHidden();
    // With no length to compare against, the app has only the body to judge by; the stored size
    // shows that nothing was cut off at the close.
    expect(await storedRecording(page, 'ChaupaiSahib.mp3')).toBe(mp3.length);
  });

  for (const { answer, title, key } of [
    { answer: 'a 404', title: 'Sohilla Sahib', key: 'SohillaSahib' },
    { answer: 'half an MP3, closed as if whole', title: 'Anand Sahib', key: 'AnandSahib' },
    { answer: 'a maintenance page with status 200', title: 'Rehraas Sahib', key: 'RehraasSahib' },
  ]) {
    test(`${answer} keeps nothing and leaves the download offered`, async ({ page }) => {
      await storeSettings(page, { appLanguage: 'en' });
      await page.goto(app.url);
      await openNitnemBaani(page, title);
      const path = `/files/${key}.mp3`;
      // Taken before the first press, so the difference counts only this test's fetches. The first
      // press makes it 1, and it can reach 2 only when a later press is accepted.
      const before = fetchesOf(path);
      await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
      await expect(page.getByTestId('recording-download-progress')).toBeVisible();
      // A press while a download runs starts none: a second fetch means the first has ended.
      await expect
        .poll(async () => {
          // The press is part of the poll: each retry presses again, and those made during the
          // running download change nothing.
          await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
          return fetchesOf(path) - before;
        })
        .toBeGreaterThanOrEqual(2);
      // Read after the first download has ended, so a file left behind by the bad answer would be
      // found here.
      expect(await storedRecording(page, `${key}.mp3`)).toBeNull();
      await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeVisible();
      await expect(page.getByTestId('recording-download-progress')).toBeVisible();
      await expect(page.getByTestId('audio-slider')).toBeHidden();
    });
  }
});
