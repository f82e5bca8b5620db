/*
 * Exercises two readers in the browser: one scrolls through a whole baani, the other turns a book
 * page by page. Settings are stored before the app is opened, since they choose the language whose
 * labels the tests then look for, and for some tests the starting page. Positions are checked
 * twice over, in the settings the app writes and in what the reader shows when it is opened again.
 * The remaining tests cover the image card of a line and the scroll offset after a page turn.
 */
import type { Page } from '@playwright/test';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { expect, test } from './support/fixtures';
import { storeSettings, storedSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

const scrollTop = (page: Page) =>
  page.getByTestId('baani-lines').evaluate((el) => Math.round(el.scrollTop));

/**
 * Expects the app at Home. The lines get 20 seconds to appear, more than the default wait, because
 * the text has to be loaded first.
 */
async function openOtherBaani(page: Page, title: string) {
  await page.getByText(en.OtherBaanisText, { exact: true }).first().click();
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByTestId('baani-lines')).toBeVisible({ timeout: 20_000 });
}

test.describe('the other-baani reader', () => {
  test('reads Sukhmani Sahib from the database and returns to where it was left', async ({
    page,
  }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openOtherBaani(page, 'Sukhmani Sahib');
    await expect(page.getByText(/^Gaurree Sukhamanee Mahalaa 5/)).toBeVisible();
    await page.getByTestId('baani-lines').evaluate((el) => {
      el.scrollTop = 4000;
    });
    await expect.poll(() => scrollTop(page)).toBe(4000);
    // The list reports its offset at most every 300 ms.
    await page.waitForTimeout(400);
    await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
    // The whole object is compared, so this baani's offset, stored under key 12, must be the only
    // one saved.
    await expect
      .poll(async () => (await storedSettings(page))?.scrollPositions)
      .toEqual({ 12: 4000 });

    await page.getByText('Sukhmani Sahib', { exact: true }).click();
    await expect(page.getByTestId('baani-lines')).toBeVisible();
    // Opening the baani again creates no scroll of its own in the test, so 4000 can only come from
    // the saved position.
    await expect.poll(() => scrollTop(page)).toBe(4000);
  });

  test('a long press on a line opens its card, which is captured and offered', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'pu' });
    await page.goto('/');
    await page.getByText('ਹੋਰ ਬਾਣੀਆਂ', { exact: true }).first().click();
    await page.getByText('ਆਰਤੀ', { exact: true }).click();
    const firstLine = page.locator('[data-testid^="line-"]').first();
    await expect(firstLine).toBeVisible({ timeout: 20_000 });
    const box = (await firstLine.boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    // The wait is set up before the press, since a download that began earlier than the listener
    // would be missed. It is awaited only after the card has been seen.
    const download = page.waitForEvent('download');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held still for 800 ms so that the press counts as a long one and not as a
    // click.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.getByTestId('share-card')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/line-card-pu.png' });
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const image = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of image) chunks.push(chunk as Buffer);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(Buffer.concat(chunks).subarray(1, 4).toString('ascii')).toBe('PNG');
    // The card closes itself once captured; the reader is shown again.
    await expect(page.getByTestId('share-card')).toBeHidden();
    await expect(firstLine).toBeVisible();
  });
});

test.describe('the page reader', () => {
  test('pages through the Guru Granth Sahib, saves a page and reopens at it', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi' });
    await page.goto('/');
    await page.getByText('ग्रंथ बाणियाँ', { exact: true }).first().click();
    await page.getByText('श्री गुरु ग्रंथ साहिब जी', { exact: true }).click();
    const label = page.getByTestId('page-label');
    await expect(label).toHaveText('अंग १', { timeout: 20_000 });
    await expect(page.getByText(/सति नामु/).first()).toBeVisible();
    // Page 1 offers a direct jump to page 31; the presses after it go on one page at a time, to 32
    // and 33.
    await page.getByLabel('अंग ३१').click();
    await expect(label).toHaveText('अंग ३१');
    await page.getByLabel('अंग ३२').click();
    await expect(label).toHaveText('अंग ३२');
    await page.getByLabel(hi.SavePageText).click();
    await expect(page.getByText('मौजूदा अंग ३२ संभाल लिया गया है')).toBeVisible();
    // Turning on after saving makes the saved page, 32, differ from the last one shown, 33.
    // Without this step the checks below could not tell which of the two the reader reopens at.
    await page.getByLabel('अंग ३३').click();
    await expect(label).toHaveText('अंग ३३');
    await page.screenshot({ path: 'test-results/screens/granth-hi.png' });
    await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
    await expect
      .poll(async () => (await storedSettings(page))?.currentGuruGranthSahibPage)
      .toBe(32);

    await page.getByText('श्री गुरु ग्रंथ साहिब जी', { exact: true }).click();
    await expect(page.getByTestId('page-label')).toHaveText('अंग ३२');
  });
});

test.describe('the page reader, turning to pages read ahead', () => {
  // Pairs each line's id with its text, in document order, so a comparison notices wrong content
  // and wrong order as well as missing lines.
  const lineIds = (page: Page) =>
    page
      .locator('[data-testid^="line-"]')
      .evaluateAll((lines) => lines.map((line) => `${line.dataset.testid} ${line.textContent}`));
  const linesTop = (page: Page) =>
    page.getByTestId('page-lines').evaluate((el) => Math.round(el.scrollTop));
  /** The Guru Granth Sahib opened at its first page; gives the page label. */
  async function openAtFirstPage(page: Page) {
    // The stored page is set to 1 explicitly, because the reader opens at whatever page the
    // settings hold.
    await storeSettings(page, { appLanguage: 'en', currentGuruGranthSahibPage: 1 });
    await page.goto('/');
    await page.getByText(en.GranthBaanisText, { exact: true }).first().click();
    await page.getByText(en.GGSText, { exact: true }).click();
    const label = page.getByTestId('page-label');
    await expect(label).toHaveText('Page 1', { timeout: 20_000 });
    return label;
  }

  test('a turn shows the lines that opening the book at that page shows', async ({ page }) => {
    const label = await openAtFirstPage(page);
    await page.getByLabel('Page 2', { exact: true }).click();
    await expect(label).toHaveText('Page 2');
    const turnedTo = await lineIds(page);
    // Guards the comparison at the end: two empty lists would be equal as well.
    expect(turnedTo.length).toBeGreaterThan(10);
    // Saving makes page 2 the one the book reopens at, so the same page is now reached by opening
    // instead of by turning.
    await page.getByLabel(en.SavePageText).click();
    await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
    await page.getByText(en.GGSText, { exact: true }).click();
    await expect(label).toHaveText('Page 2');
    expect(await lineIds(page)).toEqual(turnedTo);
  });

  test('each turn opens its page at the top, the first page again too', async ({ page }) => {
    const label = await openAtFirstPage(page);
    // The order matters, as each turn starts from the page the last one left: 1 to 2, back to 1,
    // then 1 once more. In the last round the label reads Page 1 before the press too, so only the
    // offset shows that anything happened.
    for (const [button, shown] of [
      ['page-arrow-right', 'Page 2'],
      ['page-arrow-left', 'Page 1'],
      ['page-refresh', 'Page 1'],
    ]) {
      await page.getByTestId('page-lines').evaluate((el) => {
        // The browser limits the offset to the furthest possible scroll, so this means the bottom.
        // The check for more than 500 then proves the page was really scrolled before the turn has
        // to bring it back to 0.
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(() => linesTop(page)).toBeGreaterThan(500);
      await page.getByTestId(button).click();
      await expect(label).toHaveText(shown);
      await expect.poll(() => linesTop(page)).toBe(0);
    }
  });
});
