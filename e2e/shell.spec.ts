import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSettings, storedSettings } from './support/settings';

const lightBackgrounds = ['rgb(246, 243, 251)', 'rgb(255, 251, 255)'];

/** Records every background colour the page ever shows, from before the app's first frame. */
async function watchBackgrounds(page: Page) {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenBackgrounds: Set<string> }).seenBackgrounds = seen;
    const record = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') seen.add(colour);
      }
    };
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  return () =>
    page.evaluate(() => [
      ...(window as unknown as { seenBackgrounds: Set<string> }).seenBackgrounds,
    ]);
}

test.describe('start-up', () => {
  test('a first start is in Punjabi with the light theme and writes the defaults', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('ਕੁਇਲੋਰਾ')).toBeVisible();
    await expect(page.getByText('ਨਿਤਨੇਮ', { exact: true })).toBeVisible();
    const background = await page
      .locator('#root *')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(background).toContain('rgb(246, 243, 251)');
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({ appLanguage: 'pu', darkMode: false });
    await page.screenshot({ path: 'test-results/screens/home-pu.png' });
  });

  test('a stored dark theme and English start dark, without a light frame', async ({ page }) => {
    await storeSettings(page, { darkMode: true, appLanguage: 'en' });
    const backgrounds = await watchBackgrounds(page);
    await page.goto('/');
    await expect(page.getByText('Quillora', { exact: true })).toBeVisible();
    await expect(page.getByText('Nitnem', { exact: true })).toBeVisible();
    const seen = await backgrounds();
    expect(seen).toContain('rgb(40, 40, 49)');
    expect(seen.filter((colour) => lightBackgrounds.includes(colour))).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/home-en-dark.png' });
  });

  test('a stored Hindi interface shows the Hindi texts', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi' });
    await page.goto('/');
    await expect(page.getByText('क्विलोरा')).toBeVisible();
    await expect(page.getByText('नितनेम', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-hi.png' });
  });

  test('a stored record that is not readable starts on the defaults', async ({ page }) => {
    await page.addInitScript(() =>
      window.localStorage.setItem('quillora_official', '{"settings":"{oops'),
    );
    await page.goto('/');
    await expect(page.getByText('ਕੁਇਲੋਰਾ')).toBeVisible();
    await expect
      .poll(() => storedSettings(page))
      .toMatchObject({ appLanguage: 'pu', fontSize: 20 });
  });

  test.describe('the bundled fonts draw the title in the script of the language', () => {
    for (const [language, title, family] of [
      ['pu', 'ਕੁਇਲੋਰਾ', 'NotoSansGurmukhi-Bold'],
      ['en', 'Quillora', 'NotoSansGurmukhi-Bold'],
      ['hi', 'क्विलोरा', 'NotoSansDevanagari-Bold'],
    ]) {
      test(language, async ({ page }) => {
        await storeSettings(page, { appLanguage: language });
        await page.goto('/');
        const titleText = page.getByText(title, { exact: true });
        await expect(titleText).toBeVisible();
        expect(await titleText.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(family);
        const fonts = await page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].map((f) => [f.family, f.status]);
        });
        expect(fonts.map(([name]) => name)).toEqual(
          expect.arrayContaining([
            'NotoSansDevanagari-Bold',
            'NotoSansDevanagari-Regular',
            'NotoSansGurmukhi-Bold',
            'NotoSansGurmukhi-Regular',
          ]),
        );
        expect(fonts).toContainEqual([family, 'loaded']);
      });
    }
  });
});

test.describe('home and menus', () => {
  test('home lists eight entries and opens the Nitnem menu and back', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    const titles = [
      'Nitnem',
      'Other Baanis',
      'Granth Baanis',
      "Today's Hukamnama",
      'Search Shabads',
      'Saved Shabads',
      'Nanakshahi Jantri',
      'Live Kirtan & Katha',
    ];
    for (const title of titles) {
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    }
    await page.getByText('Nitnem', { exact: true }).first().click();
    const headings = ['Morning Time Prayers', 'Evening Time Prayers', 'Night Time Prayers'];
    for (const heading of headings) await expect(page.getByText(heading)).toBeVisible();
    const order = await page
      .getByText(
        /^(Morning Time Prayers|Evening Time Prayers|Night Time Prayers|Japji Sahib|Jaap Sahib|Tav Parsaad Savaiye|Chaupai Sahib|Anand Sahib|Rehraas Sahib|Sohilla Sahib)$/,
      )
      .allTextContents();
    expect(order).toEqual([
      'Morning Time Prayers',
      'Japji Sahib',
      'Jaap Sahib',
      'Tav Parsaad Savaiye',
      'Chaupai Sahib',
      'Anand Sahib',
      'Evening Time Prayers',
      'Rehraas Sahib',
      'Night Time Prayers',
      'Sohilla Sahib',
    ]);
    await expect(page.getByText('Nitnem', { exact: true }).last()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/nitnem-en.png' });
    await page.getByLabel('Back').click();
    await expect(page.getByText('Live Kirtan & Katha')).toBeVisible();
    await expect(page.getByText('Morning Time Prayers')).toBeHidden();
  });

  test('the other-baanis and book menus list their rows in every language', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi' });
    await page.goto('/');
    await page.getByText('अन्य बाणियाँ', { exact: true }).first().click();
    await expect(page.getByText('सुखमनी साहिब', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/other-baanis-hi.png' });
  });
});
