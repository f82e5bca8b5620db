import type { Page } from '@playwright/test';

import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

// Long enough to seek far into Japji Sahib, whose last line starts at second 1114.
const recording = silentWav(1200);

let recordingHost: Running;
let app: Running;
const requests: string[] = [];

test.beforeAll(async () => {
  recordingHost = await startStandIn((req, res) => {
    requests.push(req.url ?? '');
    if (req.url === '/files/JapjiSahib.mp3') {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': recording.length });
      res.end(recording);
    } else {
      res.writeHead(404).end();
    }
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
    expect(await storedRecording(page, 'JapjiSahib.mp3')).toBe(recording.length);

    // A new start of the app at Home: a reload now stays on the reader.
    await page.goto(app.url);
    expect(await storedRecording(page, 'JapjiSahib.mp3')).toBe(recording.length);
    const fetched = requests.length;
    await openNitnemBaani(page, 'Japji Sahib');
    await expect(page.getByTestId('audio-slider')).toBeVisible();
    await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeHidden();
    expect(requests.length).toBe(fetched);
  });

  test('a 404 leaves the bar running, the action offered and no file', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto(app.url);
    await openNitnemBaani(page, 'Sohilla Sahib');
    await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
    await expect(page.getByTestId('recording-download-progress')).toBeVisible();
    await expect.poll(() => requests.includes('/files/SohillaSahib.mp3')).toBe(true);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('recording-download-progress')).toBeVisible();
    await expect(page.getByLabel(inAnyLanguage('DownloadAudioText'))).toBeVisible();
    expect(await storedRecording(page, 'SohillaSahib.mp3')).toBeNull();
  });
});
