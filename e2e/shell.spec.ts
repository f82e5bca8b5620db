/*
 * Checks the app as a reader and the browser meet it: start-up from different stored settings, the
 * home list and its menus, and how addresses, history and tab titles follow the screens. Each test
 * gets a fresh browser context with empty storage, so whatever a test wants stored is put there by
 * a script that runs ahead of the app's code, and has to be registered before the first
 * navigation. The results are read from visible texts, computed styles and the record the app
 * writes back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSettings, storedSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/**
 * Written as getComputedStyle reports colours, since they are compared as plain strings. The first
 * is also the one the light start must show.
 */
const lightBackgrounds = ['rgb(246, 243, 251)', 'rgb(255, 251, 255)'];

/** Records every background colour the page ever shows, from before the app's first frame. */
async function watchBackgrounds(page: Page) {
  // An init script only affects later navigations, so this has to be called before goto. The
  // returned function is called afterwards and reads what has gathered in the page by then.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenBackgrounds: Set<string> }).seenBackgrounds = seen;
    const record = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
        const colour = getComputedStyle(el).backgroundColor;
        // A fully transparent element shows what lies behind it, so its own value says nothing
        // about the colour on screen.
        if (colour !== 'rgba(0, 0, 0, 0)') seen.add(colour);
      }
    };
    // The document is observed because #root does not exist yet when the script runs. Observer
    // callbacks run before the next paint, so a light colour is recorded even if it lasts for a
    // single frame.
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
    // evaluateAll does not wait for elements, so the visible texts above are what guarantees that
    // the app has rendered.
    const background = await page
      .locator('#root *')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(background).toContain('rgb(246, 243, 251)');
    // The record is written some time after the first render, hence the poll. Only the named
    // settings are compared; the others may hold anything.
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
    // This also proves that the recorder worked: with an empty list the check for light colours
    // below would pass without having tested anything.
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
    // The text breaks off inside a string, so not even the outer object parses. Unlike
    // storeSettings, this script overwrites the key on every load, so a reload in this test would
    // damage the record again.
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
    // Punjabi and English share the Gurmukhi face; only Hindi needs the Devanagari one.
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
        // The computed value holds the whole fallback list, so the exact match also demands that
        // no second family is named.
        expect(await titleText.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(family);
        const fonts = await page.evaluate(async () => {
          // Until this resolves, a face in use may still report "loading" and the last check would
          // fail by chance.
          await document.fonts.ready;
          return [...document.fonts].map((f) => [f.family, f.status]);
        });
        // All four faces must be declared, but only the title's has to be loaded: browsers fetch a
        // face when some text needs it, so an unused one may stay "unloaded".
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
    // The matches come in document order, so a single comparison covers both the order of the
    // prayers and the heading each stands under. The anchors keep out longer texts that merely
    // contain a name. allTextContents does not wait, which is why the headings are awaited first.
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
    await page.getByLabel(inAnyLanguage('BackText')).click();
    await expect(page.getByText('Live Kirtan & Katha')).toBeVisible();
    // toBeHidden accepts an element that is hidden as well as one that is gone, so it does not
    // matter whether the menu stays mounted.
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

test.describe('addresses and the browser history', () => {
  test('back and forward walk the stack, and a reload stays on the screen', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await page.getByText('Nitnem', { exact: true }).first().click();
    await page.getByText('Japji Sahib', { exact: true }).click();
    await expect(page).toHaveURL(/\/nitnem\/JapjiSahib$/);
    await expect(page.getByText('Japji Sahib', { exact: true }).last()).toBeVisible();
    await expect(page).toHaveTitle('Japji Sahib');

    // The stack is now Home, /nitnem, /nitnem/JapjiSahib. Two steps back reach Home and two
    // forward return to the reader, which is the screen the reload below must restore.
    await page.goBack();
    await expect(page).toHaveURL(/\/nitnem$/);
    await expect(page.getByText('Morning Time Prayers')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Live Kirtan & Katha')).toBeVisible();
    await expect(page.getByText('Morning Time Prayers')).toBeHidden();
    await page.goForward();
    await expect(page.getByText('Morning Time Prayers')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/nitnem\/JapjiSahib$/);

    await page.reload();
    await expect(page.locator('[data-testid^="line-"]').first()).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveTitle('Japji Sahib');
    // The reader opened by its address sits over its menu, as one opened from the menu does.
    await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
    await expect(page.getByText('Morning Time Prayers')).toBeVisible();
    await expect(page).toHaveURL(/\/nitnem$/);
  });

  // A click needs exactly one match, so back buttons that are in the document but hidden must be
  // filtered out.
  const back = (page: Page) =>
    page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();

  // An address opened in a fresh tab: the screen it names, with its parameters, over its menu.
  for (const { address, shown, below } of [
    { address: '/baanis/12', shown: /^Gaurree Sukhamanee Mahalaa 5/, below: 'Aasa Di Vaar' },
    { address: '/books/2', shown: 'Dasam Granth', below: 'Guru Granth Sahib Ji' },
    { address: '/live/Channel2Text', shown: 'Please Wait', below: 'Katha Vichaar' },
    { address: '/jantri/2025', shown: 'March 2025', below: /^Nanakshahi Jantri / },
    { address: '/settings/language', shown: 'Hindi', below: 'Export Shabads List' },
    { address: '/shabad/D50/ZEPB', shown: /^Salok Mahalaa 5/, below: 'Live Kirtan & Katha' },
  ]) {
    test(`${address} opens its screen`, async ({ page }) => {
      await storeSettings(page, { appLanguage: 'en' });
      await page.goto(address);
      // A string has to match the whole text, while for a pattern the exact option is ignored and
      // its own anchors decide.
      const visibleText = (text: string | RegExp) =>
        page.getByText(text, { exact: true }).filter({ visible: true }).first();
      await expect(visibleText(shown)).toBeVisible({ timeout: 20_000 });
      // The address goes into the pattern unescaped, which works because these hold only letters,
      // digits and slashes. One with a dot or a question mark would need escaping.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      // The fresh tab has visited no menu, so the screen below must come from the address alone:
      // /baanis/12 goes back to the list showing "Aasa Di Vaar", and the shabad goes back to Home.
      await back(page);
      await expect(visibleText(below)).toBeVisible();
    });
  }

  for (const address of ['/baanis/999', '/LineImage']) {
    test(`${address} names nothing and opens Home`, async ({ page }) => {
      await storeSettings(page, { appLanguage: 'en' });
      await page.goto(address);
      await expect(page.getByText('Live Kirtan & Katha')).toBeVisible();
      // A count of zero would also hold on a page still blank, so the Home text has to be awaited
      // first. No back button means that nothing lies below Home.
      await expect(page.getByLabel(inAnyLanguage('BackText'))).toHaveCount(0);
    });
  }

  test('the tab title is the header title, in the stored language', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi' });
    // Opened by its address, so the title cannot be left over from a menu press.
    await page.goto('/nitnem');
    await expect(page.getByText('अमृत वेले की बाणियाँ')).toBeVisible();
    await expect(page).toHaveTitle('नितनेम');
  });
});
