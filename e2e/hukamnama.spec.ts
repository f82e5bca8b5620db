/*
 * Checks the daily Hukamnama screen in a browser, with local servers in place of the hukam service
 * and the host of the recording. Those start first, because the two app servers need their
 * addresses as upstreams: one app server stands over a working service, the other over one that
 * answers 500. A test stores its settings, opens the screen from Home and compares the lines,
 * dates, player and share image with the fixed answers. The servers and the logs of requests are
 * shared by the tests, so a log is searched for an entry, not compared as a whole.
 */
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import type http from 'node:http';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { silentWav } from './support/silentWav';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

const servicePath = '/webapps/gmcws/hukam.php';
/**
 * Kept in its encoded form, since it is compared with req.url, which Node hands over undecoded.
 */
const recordingPath = '/hukumnama/jpeg%20hukamnama/hukamnama.mp3';
/**
 * Long enough to be still playing when the test has picked another day and looks for the pause
 * button.
 */
const recording = silentWav(30);

const answer = (hukamDate: string, sids: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><results><hukam_date>${hukamDate}</hukam_date><sids>${sids}</sids></results>`;

/**
 * Two shabads of page 523 (sttm ids 2000 and 2001, lines ZEPB to G412 and DAYS to XYSZ) for any
 * day but 13 January 2025, which has one shabad of page 387 (id 1500, first line 3KRG).
 */
function hukamnamaService(asked: string[]): http.RequestListener {
  // The answer carries 5 January whatever other day was asked for, so the expected dates and lines
  // stay the same on whatever day the tests run.
  return (req, res) => {
    // req.url holds only a path and a query, and URL needs a base to parse them; the host in it is
    // not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Logged before the path is checked, so requests that get a 404 are in the list too. An entry
    // keeps the query, as in /webapps/gmcws/hukam.php?date=2025-01-13.
    asked.push(`${url.pathname}${url.search}`);
    if (url.pathname !== servicePath) {
      res.writeHead(404).end();
      return;
    }
    const body =
      url.searchParams.get('date') === '2025-01-13'
        ? answer('2025-01-13', '1500')
        : answer('2025-01-05', '2000,2001');
    res.writeHead(200, { 'content-type': 'text/xml; charset=utf-8' }).end(body);
  };
}

const asked: string[] = [];
const askedOfFailing: string[] = [];
let service: Running;
let failingService: Running;
let recordings: Running;
let app: Running;
let appOverFailing: Running;

test.beforeAll(async () => {
  service = await startStandIn(hukamnamaService(asked));
  failingService = await startStandIn((req, res) => {
    askedOfFailing.push(req.url ?? '');
    // The body is the same well-formed answer as the working service gives, so the status alone
    // marks it as a failure.
    res.writeHead(500, { 'content-type': 'text/xml' }).end(answer('2025-01-05', '2000,2001'));
  });
  recordings = await startStandIn((req, res) => {
    if (req.url === recordingPath) {
      res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': recording.length });
      res.end(recording);
    } else {
      res.writeHead(404).end();
    }
  });
  app = await startAppServer({
    upstreams: { hukamnamaService: service.url, hukamnamaAudio: recordings.url },
  });
  appOverFailing = await startAppServer({ upstreams: { hukamnamaService: failingService.url } });
});

test.afterAll(async () => {
  // The app servers close before the servers they forward to, so they do not lose an upstream
  // while still running.
  await Promise.all([app.close(), appOverFailing.close()]);
  await Promise.all([service.close(), failingService.close(), recordings.close()]);
});

const twoDigits = (value: number) => String(value).padStart(2, '0');
const today = () => {
  // The local date where the tests run, which matches the browser's only if both use the same time
  // zone. getMonth counts from 0, so 5 January gives 0 + 1 and is padded to 01-05.
  const now = new Date();
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
};

async function openHukamnama(page: Page, url: string, title: string) {
  await page.goto(url);
  await page.getByText(title, { exact: true }).first().click();
}

/**
 * Gives the ids in document order, which the checks by position rely on. It does not wait for
 * lines to appear, so the caller must first see that they are there.
 */
const lineIds = (page: Page) =>
  page
    .locator('[data-testid^="line-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/**
 * Takes the promise, not the download, so a caller can start waiting before the click that sets it
 * off. The stream is read to its end and its chunks are joined.
 */
async function pngOf(download: Promise<import('@playwright/test').Download>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function dragDown(page: Page, handle: Locator, distance: number) {
  // boundingBox gives null for an element that is not visible, and the cast hides that, so the
  // handle must be on view before the call.
  const box = (await handle.boundingBox()) as { x: number; y: number; width: number };
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  // Moves in ten equal steps, so the gesture sees a movement and not one jump: a distance of 200
  // goes down 20 pixels at a time and ends at box.y + 205.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, box.y + 5 + (distance * step) / 10);
  }
  await page.mouse.up();
}

test.describe('the daily Hukamnama', () => {
  test('shows the day in Punjabi, picks another day, plays and shares the card', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the first load, so an uncaught exception during the start is collected as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSettings(page, { appLanguage: 'pu', showPunjabiMeaning: true });
    await openHukamnama(page, app.url, pu.AjjDaHukamanamaText);

    await expect(page.getByTestId('hukamnama-lines')).toBeVisible({ timeout: 20_000 });
    // The app asks for today's date although the answer then names 5 January.
    expect(asked).toContain(`${servicePath}?date=${today()}`);
    const ids = await lineIds(page);
    expect(ids).toHaveLength(16);
    // The first shabad fills indexes 0 to 6 and the second 7 to 15, 16 lines in all. Checking both
    // sides of the join shows that the shabads follow each other in the order of the ids.
    expect([ids[0], ids[6], ids[7], ids[15]]).toEqual([
      'line-ZEPB',
      'line-G412',
      'line-DAYS',
      'line-XYSZ',
    ]);
    await expect(page.getByTestId('line-ZEPB')).toHaveText('ਸਲੋਕ ਮਃ ੫ ॥ ');
    await expect(page.getByTestId('hukamnama-date')).toHaveText(
      '੦੫ ਜਨਵਰੀ ੨੦੨੫ (ਐਤਵਾਰ)\n੨੩ ਪੋਹ, ੫੫੬ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ), ਅੰਗ : ੫੨੩',
    );
    await page.screenshot({ path: 'test-results/screens/hukamnama-pu.png' });

    // The date sheet closes when dragged down by its handle.
    await page.getByLabel(inAnyLanguage('ChooseDateText')).click();
    await expect(page.getByTestId('calendar-day-2025-01-05')).toBeVisible();
    // Full opacity means that the fade-in is over, so the picture and the drag meet the sheet as
    // it finally looks.
    await expect(page.getByTestId('modal-surface')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/screens/hukamnama-sheet-pu.png' });
    await dragDown(page, page.getByTestId('date-sheet-handle'), 200);
    await expect(page.getByTestId('date-sheet')).toBeHidden();

    // The recording is queued after the first load; once the player has it, play starts it.
    await expect(async () => {
      // Clicks whichever of the two buttons is shown. A click before the player has the recording
      // leaves Play on view, and the next round clicks again; the one-second limit inside leaves
      // room for several rounds in the 15 seconds.
      await page
        .getByLabel(inAnyLanguage('PlayAudioText'))
        .or(page.getByLabel(inAnyLanguage('PauseAudioText')))
        .click();
      await expect(page.getByLabel(inAnyLanguage('PauseAudioText'))).toBeVisible({
        timeout: 1_000,
      });
    }).toPass({ timeout: 15_000 });

    await page.getByLabel(inAnyLanguage('ChooseDateText')).click();
    await page.getByTestId('calendar-day-2025-01-13').click();
    // This line belongs only to the shabad of 13 January, so seeing it proves that the new day's
    // answer has replaced the old one.
    await expect(page.getByTestId('line-3KRG')).toBeVisible({ timeout: 20_000 });
    expect(asked).toContain(`${servicePath}?date=2025-01-13`);
    await expect(page.getByTestId('date-sheet')).toBeHidden();
    await expect(page.getByTestId('hukamnama-date')).toHaveText(
      /^੧੩ ਜਨਵਰੀ ੨੦੨੫ \(ਸੋਮਵਾਰ\)\s+੧ ਮਾਘ, ੫੫੬ \(ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ\), ਅੰਗ : ੩੮੭$/,
    );
    // Picking a day leaves the recording playing.
    await expect(page.getByLabel(inAnyLanguage('PauseAudioText'))).toBeVisible();

    // The wait starts before the click, or a download that begins quickly would be missed. It is
    // awaited only later, so the card can be checked while it is open.
    const download = page.waitForEvent('download');
    await page.getByLabel(inAnyLanguage('ShareText')).click();
    await expect(page.getByTestId('share-card')).toBeVisible();
    await expect(page.getByTestId('share-card-heading')).toHaveText(
      /੧੩ ਜਨਵਰੀ ੨੦੨੫ \(ਸੋਮਵਾਰ\)\s+੧ ਮਾਘ, ੫੫੬ \(ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ\)\s+ਅੰਗ ੩੮੭$/,
    );
    await page.screenshot({ path: 'test-results/screens/hukamnama-card-pu.png' });
    const image = await pngOf(download);
    // A PNG file starts with one byte outside ASCII and then the letters PNG, hence bytes 1 to 3.
    expect(image.subarray(1, 4).toString('ascii')).toBe('PNG');
    fs.writeFileSync('test-results/screens/hukamnama-captured-pu.png', image);
    // The card closes itself; the Hukamnama is shown again.
    await expect(page.getByTestId('share-card')).toBeHidden();
    await expect(page.getByTestId('line-3KRG')).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Both languages get the same answer from the service, so the expected footers differ only by
  // translation and digits.
  for (const { language, texts, footer } of [
    { language: 'en', texts: en, footer: '05 January 2025 (Sunday), Page : 523' },
    { language: 'hi', texts: hi, footer: '05 जनवरी 2025 (रविवार), अंग : ५२३' },
  ]) {
    test(`shows the day and its card in ${language}`, async ({ page }) => {
      await storeSettings(page, { appLanguage: language, showEnglishMeaning: true });
      await openHukamnama(page, app.url, texts.AjjDaHukamanamaText);
      await expect(page.getByTestId('hukamnama-date')).toHaveText(footer, { timeout: 20_000 });
      await page.screenshot({ path: `test-results/screens/hukamnama-${language}.png` });
      await page.getByLabel(inAnyLanguage('ChooseDateText')).click();
      await expect(page.getByTestId('calendar-day-2025-01-05')).toBeVisible();
      await expect(page.getByTestId('modal-surface')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `test-results/screens/hukamnama-sheet-${language}.png` });
      // A click lands in the middle of an element unless told otherwise, where the sheet could
      // cover the backdrop; the point near the corner avoids it.
      await page.getByLabel('Close modal').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('date-sheet')).toBeHidden();

      const download = page.waitForEvent('download');
      await page.getByLabel(inAnyLanguage('ShareText')).click();
      await expect(page.getByTestId('share-card')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/hukamnama-card-${language}.png` });
      expect((await pngOf(download)).subarray(1, 4).toString('ascii')).toBe('PNG');
    });
  }

  test('a service answering 500 leaves the busy view, and the back action works', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await storeSettings(page, { appLanguage: 'en' });
    await openHukamnama(page, appOverFailing.url, en.AjjDaHukamanamaText);
    // Waits until the failing service has been asked, as a busy view before that would say nothing
    // about the failure.
    await expect.poll(() => askedOfFailing.length).toBeGreaterThan(0);
    await expect(page.getByText(en.CommonLoaderText)).toBeVisible();
    // Half a second for the app to take in the 500; the second look then shows that the busy view
    // stays and was not just about to go.
    await page.waitForTimeout(500);
    await expect(page.getByText(en.CommonLoaderText)).toBeVisible();
    await expect(page.getByTestId('hukamnama-lines')).toHaveCount(0);
    await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
    await expect(page.getByText(en.AjjDaHukamanamaText, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(en.CommonLoaderText)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
