import type { Page } from '@playwright/test';

import japjiSahib from '../app/texts/data/JapjiSahib.json';
import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/**
 * Twenty minutes of silence, so a click at the middle of the slider lands near second 600, well
 * past the 300 asked for below.
 */
const recording = silentWav(1200);
const timeOf = new Map(japjiSahib.map((line) => [line.LineId, line.AudioTime]));

let recordingHost: Running;
let app: Running;

test.beforeAll(async () => {
  recordingHost = await startStandIn((_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': recording.length });
    res.end(recording);
  });
  // The host has to be listening first, because its URL goes into the app server's settings.
  app = await startAppServer({ upstreams: { recordings: `${recordingHost.url}/files` } });
});

test.afterAll(async () => {
  await app.close();
  await recordingHost.close();
});

/** The id of the line drawn bold, if any. */
const boldLine = (page: Page) =>
  page.evaluate(() => {
    for (const line of document.querySelectorAll<HTMLElement>('[data-testid^="line-"]')) {
      // The computed family may come back quoted, so the pattern allows a closing quote after
      // "-Bold".
      if (/-Bold"?$/.test(getComputedStyle(line).fontFamily)) {
        return line.dataset.testid?.slice('line-'.length) ?? null;
      }
    }
    return null;
  });

/** How far below the top of the column the bold line starts, once the column has stopped. */
const boldLineDepth = (page: Page) =>
  page.evaluate(async () => {
    const column = document.querySelector('[data-testid="baani-lines"]') as HTMLElement;
    // No resting offset is -1, so the loop takes at least two readings 100 ms apart and ends once
    // they agree.
    let before = -1;
    while (column.scrollTop !== before) {
      before = column.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const bold = [...document.querySelectorAll<HTMLElement>('[data-testid^="line-"]')].find(
      (line) => /-Bold"?$/.test(getComputedStyle(line).fontFamily),
    );
    if (!bold) return null;
    return Math.round(bold.getBoundingClientRect().top - column.getBoundingClientRect().top);
  });

test('the recited line turns bold and comes into view, follows a seek, and stops on leaving', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await storeSettings(page, { appLanguage: 'en' });
  await page.goto(app.url);
  await page.getByText('Nitnem', { exact: true }).first().click();
  await page.getByText('Japji Sahib', { exact: true }).click();
  // Every block is laid out at once, the last one too, before anything is scrolled.
  const lines = page.locator('[data-testid^="line-"]');
  await expect(lines).toHaveCount(japjiSahib.length);
  const last = await lines.last().boundingBox();
  expect(last?.height).toBeGreaterThan(0);
  // The box is relative to the unscrolled viewport: the last line must start over 20 screen
  // heights down, 892 * 20 = 17840 px.
  expect(last?.y).toBeGreaterThan(892 * 20);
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
  // With no bold line the id falls back to '' and the time to 0, so the poll goes on instead of
  // throwing.
  await expect
    .poll(async () => timeOf.get((await boldLine(page)) ?? '') ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(300);
  const after = (await boldLine(page)) as string;
  await expect(page.getByTestId(`line-${after}`)).toBeInViewport();
  // The recited line is brought to a third of the screen height below the column's top.
  await expect.poll(() => boldLineDepth(page), { timeout: 10_000 }).toBe(Math.round(892 / 3));
  await page.screenshot({ path: 'test-results/screens/japji-highlight-en.png' });

  await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
  await expect(page.getByText('Morning Time Prayers')).toBeVisible();
  const playing = await page.evaluate(() =>
    [...document.querySelectorAll('audio')].some((audio) => !audio.paused),
  );
  expect(playing).toBe(false);
});
