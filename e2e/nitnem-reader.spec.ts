import type { Page } from '@playwright/test';

import japjiSahib from '../app/texts/data/JapjiSahib.json';
import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

const recording = silentWav(1200);
const timeOf = new Map(japjiSahib.map((line) => [line.LineId, line.AudioTime]));

let recordingHost: Running;
let app: Running;

test.beforeAll(async () => {
  recordingHost = await startStandIn((_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': recording.length });
    res.end(recording);
  });
  app = await startAppServer({ upstreams: { recordings: `${recordingHost.url}/files` } });
});

test.afterAll(async () => {
  await app.close();
  await recordingHost.close();
});

/** The id of the line drawn bold, if any. */
const boldLine = (page: Page) =>
  page.evaluate(() => {
    for (const block of document.querySelectorAll<HTMLElement>('[data-testid^="line-"]')) {
      const text = block.firstElementChild as HTMLElement | null;
      if (text && getComputedStyle(text).fontFamily.endsWith('-Bold')) {
        return block.dataset.testid?.slice('line-'.length) ?? null;
      }
    }
    return null;
  });

test('the recited line turns bold and comes into view, follows a seek, and stops on leaving', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await storeSettings(page, { appLanguage: 'en' });
  await page.goto(app.url);
  await page.getByText('Nitnem', { exact: true }).first().click();
  await page.getByText('Japji Sahib', { exact: true }).click();
  await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
  await expect(page.getByTestId('audio-slider')).toBeVisible();
  expect(await boldLine(page)).toBeNull();

  await page.getByLabel(inAnyLanguage('PlayAudioText')).click();
  await expect(page.getByLabel(inAnyLanguage('PauseAudioText'))).toBeVisible();
  await expect.poll(() => boldLine(page), { timeout: 10_000 }).not.toBeNull();
  const first = (await boldLine(page)) as string;
  expect(timeOf.get(first)).toBeLessThanOrEqual(5);

  // Seek to the middle of the recording: the highlight moves to a line of that time, in view.
  const slider = page.getByTestId('audio-slider');
  const box = (await slider.boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => timeOf.get((await boldLine(page)) ?? '') ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(300);
  const after = (await boldLine(page)) as string;
  await expect(page.getByTestId(`line-${after}`)).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/japji-highlight-en.png' });

  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(page.getByText('Morning Time Prayers')).toBeVisible();
  const playing = await page.evaluate(() =>
    [...document.querySelectorAll('audio')].some((audio) => !audio.paused),
  );
  expect(playing).toBe(false);
});
