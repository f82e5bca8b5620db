import type { Page } from '@playwright/test';

import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

const long = silentWav(1200);
const short = silentWav(3);

let recordingHost: Running;
let app: Running;

test.beforeAll(async () => {
  recordingHost = await startStandIn((req, res) => {
    // Sohilla Sahib gets the short recording so that a test can wait for its real end; the long
    // one cannot run out during a test.
    const body = req.url === '/files/SohillaSahib.mp3' ? short : long;
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': body.length });
    res.end(body);
  });
  app = await startAppServer({ upstreams: { recordings: `${recordingHost.url}/files` } });
});

test.afterAll(async () => {
  await app.close();
  await recordingHost.close();
});

/** Opens a Nitnem baani, downloads its recording and waits for its length to show. */
async function openWithRecording(page: Page, title: string, length: string) {
  await storeSettings(page, { appLanguage: 'en' });
  // The player's audio element is never put in the document: keep it where the test can see it.
  await page.addInitScript(() => {
    // The init script has to be registered before goto, so that the app's own scripts already find
    // the replaced constructor. The proxy passes everything else through to the real Audio, and if
    // several elements are made, the last one is kept.
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const audio = Reflect.construct(target, args) as HTMLAudioElement;
        (window as unknown as { playerAudio: HTMLAudioElement }).playerAudio = audio;
        return audio;
      },
    });
  });
  await page.goto(app.url);
  await page.getByText('Nitnem', { exact: true }).first().click();
  await page.getByText(title, { exact: true }).click();
  await page.getByLabel(inAnyLanguage('DownloadAudioText')).click();
  // A length on screen means the recording has arrived and its duration is known, so callers may
  // press play or seek right away.
  await expect(page.getByTestId('audio-duration')).toHaveText(length);
}

/**
 * Reads the three values in one call, so they belong to the same moment. It needs a player to
 * exist: before the first Audio is constructed, playerAudio is undefined and the read throws.
 */
const element = (page: Page) =>
  page.evaluate(() => {
    const { playerAudio: audio } = window as unknown as { playerAudio: HTMLAudioElement };
    return { time: audio.currentTime, paused: audio.paused, ended: audio.ended };
  });

/**
 * Rounds down as a clock does: 61.9 seconds gives 01:01, and 1200 gives 20:00. Minutes are not
 * carried into hours.
 */
const clockOf = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** Clicks the slider at the given share of its width. */
async function clickSlider(page: Page, share: number) {
  const box = await page.getByTestId('audio-slider').boundingBox();
  if (!box) throw new Error('no slider');
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

test('a recording played to its end plays again, also after a seek back', async ({ page }) => {
  await openWithRecording(page, 'Sohilla Sahib', '00:03');
  await page.getByLabel(inAnyLanguage('PlayAudioText')).click();
  await expect.poll(async () => (await element(page)).ended, { timeout: 10_000 }).toBe(true);
  // The clock stands at the end, not at the last tick before it.
  await expect(page.getByTestId('audio-position')).toHaveText('00:03');

  // The icon stays as the press left it; pressing it plays the ended recording from its start.
  await page.getByLabel(inAnyLanguage('PauseAudioText')).click();
  // This wait has to come before the next one: until the recording restarts, ended is still true
  // from the first run, and the check for a second end would pass at once.
  await expect.poll(async () => (await element(page)).paused).toBe(false);
  await expect.poll(async () => (await element(page)).ended, { timeout: 10_000 }).toBe(true);

  await clickSlider(page, 0);
  await expect(page.getByTestId('audio-position')).toHaveText('00:00');
  await page.getByLabel(inAnyLanguage('PauseAudioText')).click();
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(0.5);
  expect((await element(page)).paused).toBe(false);
});

test('the clock follows a seek and a pause, and the slider has a range from the start', async ({
  page,
}) => {
  // Listening starts before the app is opened, so messages from the slider's first drawing are
  // caught too.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openWithRecording(page, 'Japji Sahib', '20:00');
  await page.getByLabel(inAnyLanguage('PlayAudioText')).click();
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(1);
  await page.getByLabel(inAnyLanguage('PauseAudioText')).click();
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  // The two reads can be compared only because the element is paused; while it plays, the clock
  // could tick between them.
  await expect(page.getByTestId('audio-position')).toHaveText(clockOf((await element(page)).time));

  await clickSlider(page, 0.5);
  // Half of 1200 seconds is 600; the bound of 500 leaves room for the slider's margins and
  // rounding.
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(500);
  const { time, paused } = await element(page);
  expect(paused).toBe(true);
  await expect(page.getByTestId('audio-position')).toHaveText(clockOf(time));

  expect(warnings.filter((text) => text.includes('lower limit'))).toEqual([]);
});

test('a drag of the thumb seeks once, where it is let go, and the playing clock does not move it meanwhile', async ({
  page,
}) => {
  await openWithRecording(page, 'Japji Sahib', '20:00');
  const seeks: number[] = [];
  // The listener runs in the page while the array lives in the test process; the exposed function
  // carries each time across.
  await page.exposeFunction('noteSeek', (time: number) => seeks.push(time));
  await page.evaluate(() => {
    const { playerAudio: audio, noteSeek } = window as unknown as {
      playerAudio: HTMLAudioElement;
      noteSeek: (time: number) => void;
    };
    audio.addEventListener('seeking', () => noteSeek(audio.currentTime));
  });
  await page.getByLabel(inAnyLanguage('PlayAudioText')).click();
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(1);
  const box = await page.getByTestId('audio-slider').boundingBox();
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  // Maps a share of the range to an x position, leaving 10 px at both ends. On a slider 300 px
  // wide the range is 280 px, so a share of 0.25 lies 80 px from the left edge.
  const at = (share: number) => box.x + 10 + (box.width - 20) * share;
  await page.mouse.move(at(0), y);
  await page.mouse.down();
  // Progress events go on while the thumb is held: they move the clock, not the thumb.
  await page.mouse.move(at(0.25), y, { steps: 5 });
  await page.waitForTimeout(1500);
  await page.mouse.move(at(0.5), y, { steps: 5 });
  await page.waitForTimeout(1500);
  // The thumb has crossed half the range and rested twice by now, so a seek made on movement or by
  // a progress event would already be in the list.
  expect(seeks).toEqual([]);
  await page.mouse.up();
  await expect.poll(() => seeks.length).toBe(1);
  // Let go at half of 1200 seconds, the seek should land near 600; 60 seconds either way is 5% of
  // the range.
  expect(seeks[0]).toBeGreaterThan(540);
  expect(seeks[0]).toBeLessThan(660);
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(540);
});
