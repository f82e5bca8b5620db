/*
 * Drives the two share-card downloads, one from a held reader line and one from the Hukamnama
 * screen, and judges each picture by its file name and pixel width. Both tests use an app server
 * started here, so they navigate by its full address and not by the fixture's base URL. A test
 * begins waiting for the download before the gesture that causes it, then hands the pending
 * promise on to have the PNG read.
 */
import type { Download, Page } from '@playwright/test';

import { inAnyLanguage } from '../app/__tests__/support/uiText';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import { startAppServer, startStandIn, type Running } from './support/server';
import { storeSettings } from './support/settings';

// A phone-sized window on a desktop screen: the cards must be sized by the window.
const windowWidth = 412;
// A card laid out by the 1920-pixel screen, even at factor 1, would break both upper limits below,
// 412 * 2 = 824 and 412 * 3.5 = 1442.
test.use({ viewport: { width: windowWidth, height: 892 }, screen: { width: 1920, height: 1080 } });

let service: Running;
let app: Running;

test.beforeAll(async () => {
  // Two shabads of page 523 (sttm ids 2000 and 2001) whatever the day.
  service = await startStandIn((_req, res) => {
    res
      .writeHead(200, { 'content-type': 'text/xml; charset=utf-8' })
      .end(
        '<?xml version="1.0" encoding="UTF-8"?><results><hukam_date>2025-01-05</hukam_date><sids>2000,2001</sids></results>',
      );
  });
  app = await startAppServer({ upstreams: { hukamnamaService: service.url } });
});

test.afterAll(async () => {
  await app.close();
  await service.close();
});

/** The downloaded picture's name and its width in pixels (from the PNG header). */
async function picture(download: Promise<Download>) {
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  // Byte 0 of a PNG is not ASCII; the three letters follow it. Without this check a different file
  // would yield a meaningless width.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The signature takes 8 bytes, the first chunk's length 4 and its type 4, so the big-endian
  // width begins at byte 16.
  return { name: file.suggestedFilename(), width: png.readUInt32BE(16) };
}

async function longPress(page: Page, selector: string) {
  const line = page.locator(selector).first();
  await expect(line).toBeVisible({ timeout: 20_000 });
  // The box is null for an element that is not visible, so the cast holds only because of the wait
  // above.
  const box = (await line.boundingBox()) as { x: number; y: number; width: number; height: number };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A plain click would release at once; the button stays down for 800 ms so that the press counts
  // as a long one.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.describe('share cards on a desktop screen', () => {
  test('the line card is laid out across twice the window and keeps its name', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'pu' });
    await page.goto(app.url);
    await page.getByText(pu.OtherBaanisText, { exact: true }).first().click();
    await page.getByText(pu.AartiText, { exact: true }).click();
    const download = page.waitForEvent('download');
    await longPress(page, '[data-testid^="line-"]');
    const { name, width } = await picture(download);
    expect(name).toBe('Gurbani Image With Meanings.png');
    expect(width).toBeGreaterThan(windowWidth);
    expect(width).toBeLessThanOrEqual(windowWidth * 2);
  });

  test('the Hukamnama card is laid out by the window and keeps its name', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'pu' });
    await page.goto(app.url);
    await page.getByText(pu.AjjDaHukamanamaText, { exact: true }).first().click();
    await expect(page.getByTestId('hukamnama-lines')).toBeVisible({ timeout: 20_000 });
    const download = page.waitForEvent('download');
    await page.getByLabel(inAnyLanguage('ShareText')).click();
    const { name, width } = await picture(download);
    expect(name).toBe("Today's Hukamnama Sahib.png");
    // The widest factor of a Hukamnama card is 3.5.
    expect(width).toBeGreaterThan(windowWidth);
    expect(width).toBeLessThanOrEqual(windowWidth * 3.5);
  });
});
