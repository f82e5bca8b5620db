/*
 * Drives the settings pages in a real browser and checks what they draw against the settings that
 * the app keeps in the browser's storage. Tests that need a certain start write the record before
 * page.goto, so that the app reads it as it loads; the others begin with no record and expect the
 * Punjabi texts. The later groups cover export and import of the saved list, a storage with no
 * room left, and records that are wholly or partly unreadable. Drawing and storing both follow a
 * click with some delay, so most checks poll, while checks that nothing changed come after a
 * visible sign that the action has ended.
 */
import type { Page } from '@playwright/test';

import { appConfig } from '../app/core/config';
import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import {
  fillStorage,
  importShabadsFile,
  settingsRecordText,
  storeSettings,
  storeSettingsText,
  storedSettings,
  storedText,
  unreadableSettingsKey,
} from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/**
 * Compared as text with what getComputedStyle returns, so it must keep the browser's own form,
 * spaces included; a hex colour would never match.
 */
const darkBackground = 'rgb(27, 27, 31)';

/**
 * The caller passes the import label in the language it expects, so the wait shows both that the
 * page has opened and that it is in that language. The cog itself is found in whichever language
 * is set. The visible filter leaves out matches that are in the document but not shown, since a
 * click fails when its locator matches several elements.
 */
async function openSettings(page: Page, importLabel: string) {
  await page.getByLabel(inAnyLanguage('SettingsTitleText')).filter({ visible: true }).click();
  await expect(page.getByText(importLabel)).toBeVisible();
}

/**
 * Goes back one page only, so a test that is two pages deep calls it twice. It returns the promise
 * of the click, which the caller has to await.
 */
const back = (page: Page) =>
  page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();

/** The background of the nearest drawn ancestor of a text. */
const backgroundBehind = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => {
    // Background colours are not inherited: an element without one of its own reports rgba(0, 0,
    // 0, 0), even on a dark page. The walk therefore starts at the text's own element and climbs
    // until some ancestor paints a colour.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Reached when nothing up to the root element has a background; a poll for a colour then
    // simply tries again.
    return null;
  });

/**
 * Gives undefined while no record is stored, so that a poll can go on waiting instead of failing
 * on a missing object.
 */
const savedShabads = (page: Page) => storedSettings(page).then((s) => s?.savedShabads);

test.describe('the settings menu', () => {
  test('the cog on Home opens it, and its theme toggle switches to dark and back', async ({
    page,
  }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openSettings(page, en.ImportShabadText);
    await expect(page.getByText(en.SettingsTitleText, { exact: true })).toBeVisible();
    for (const item of [
      en.GurbaniViewChangesText,
      en.NotificationsSettings,
      en.ReportSectionText,
    ]) {
      await expect(page.getByText(item, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/settings-en.png' });

    await page.getByLabel(inAnyLanguage('ChangeThemeText')).click();
    await expect(page.getByLabel(inAnyLanguage('ChangeThemeText'))).toBeVisible();
    // The repaint and the write to storage are polled apart, as neither has to be done when the
    // click returns.
    await expect.poll(() => backgroundBehind(page, en.FontSizeText)).toBe(darkBackground);
    await expect.poll(async () => (await storedSettings(page))?.darkMode).toBe(true);
    await page.screenshot({ path: 'test-results/screens/settings-en-dark.png' });

    await page.getByLabel(inAnyLanguage('ChangeThemeText')).click();
    // Expects a stored false; a record that merely lacked the member would give undefined and
    // fail.
    await expect.poll(async () => (await storedSettings(page))?.darkMode).toBe(false);
  });

  test('the language page switches to English and to Hindi, and Home follows', async ({ page }) => {
    await page.goto('/');
    await openSettings(page, pu.ImportShabadText);
    await page.screenshot({ path: 'test-results/screens/settings-pu.png' });
    await page.getByText(pu.AppLanguage, { exact: true }).click();

    // The radio's name is still the Punjabi one here. Once it is clicked the same page is redrawn
    // in English, which is why the next line looks for a label from the English texts.
    await page.getByRole('radio', { name: pu.EnglishAppLanguage }).click();
    await expect(page.getByText(en.HindiAppLanguage, { exact: true })).toBeVisible();
    await expect.poll(async () => (await storedSettings(page))?.appLanguage).toBe('en');
    await back(page);
    await expect(page.getByText(en.ImportShabadText)).toBeVisible();
    await back(page);
    await expect(page.getByText(en.NitnemText, { exact: true }).first()).toBeVisible();
    // A count of zero also covers elements that are in the document but hidden, so no Punjabi copy
    // of the label may be left behind.
    await expect(page.getByText(pu.NitnemText, { exact: true })).toHaveCount(0);

    await openSettings(page, en.ImportShabadText);
    await page.getByText(en.AppLanguage, { exact: true }).click();
    await page.getByRole('radio', { name: en.HindiAppLanguage }).click();
    const hindiLabel = page.getByText(hi.HindiAppLanguage, { exact: true });
    await expect(hindiLabel).toBeVisible();
    // Checks that the Hindi label is drawn with the Devanagari font and not only that its words
    // have changed.
    expect(await hindiLabel.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
      'NotoSansDevanagari-Regular',
    );
    await expect.poll(async () => (await storedSettings(page))?.appLanguage).toBe('hi');
    await page.screenshot({ path: 'test-results/screens/language-hi.png' });
    await back(page);
    await expect(page.getByText(hi.ImportShabadText)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/settings-hi.png' });
    await back(page);
    await expect(page.getByText(hi.NitnemText, { exact: true }).first()).toBeVisible();
  });

  test('the text size page changes the size of a Nitnem reader lines', async ({ page }) => {
    // Starts from a size other than the one chosen later, so the move from 20px to 50px can only
    // come from the choice made on the page.
    await storeSettings(page, { appLanguage: 'en', fontSize: 20 });
    await page.goto('/');
    await page.getByText(en.NitnemText, { exact: true }).first().click();
    await page.getByText(en.JapjiSahibText, { exact: true }).click();
    // Takes the first child of the first element whose test id begins with "line-". A locator is
    // looked up anew at each use, so the same constant serves before and after the visit to the
    // settings.
    const firstLine = page.locator('[data-testid^="line-"] > *').first();
    await expect(firstLine).toBeVisible({ timeout: 20_000 });
    expect(await firstLine.evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');

    await openSettings(page, en.ImportShabadText);
    await page.getByText(en.FontSizeText, { exact: true }).click();
    await page.getByRole('radio', { name: en.FontSizeXLargeText }).click();
    await expect.poll(async () => (await storedSettings(page))?.fontSize).toBe(50);
    await page.screenshot({ path: 'test-results/screens/font-size-en.png' });
    // The first step leaves the text size page for the settings, the second leaves the settings
    // for the reader.
    await back(page);
    await back(page);
    await expect(firstLine).toBeVisible();
    await expect.poll(() => firstLine.evaluate((el) => getComputedStyle(el).fontSize)).toBe('50px');
  });

  test('the pause page ticks its boxes in the pause colours, and the report page names the address', async ({
    page,
  }) => {
    await page.goto('/');
    await openSettings(page, pu.ImportShabadText);
    await page.getByText(pu.BaaniPausesText, { exact: true }).click();
    await expect(page.getByText(pu.PrimaryPauseText, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/pauses-pu.png' });
    const colours: [string, string][] = [
      [pu.PrimaryPauseText, 'rgb(255, 69, 0)'],
      [pu.SecondaryPauseText, 'rgb(148, 0, 211)'],
      [pu.TertiaryPauseText, 'rgb(30, 144, 255)'],
    ];
    // Collects the text colour of each element inside the checkbox, because the test does not
    // depend on which of them draws the tick. The computed form has to equal the listed one
    // exactly, for example "rgb(255, 69, 0)" for the primary pause.
    for (const [label, colour] of colours) {
      const drawn = await page
        .getByRole('checkbox', { name: label })
        .evaluate((el) =>
          [...el.querySelectorAll('*')].map((node) => getComputedStyle(node).color),
        );
      expect(drawn).toContain(colour);
    }
    // The box starts ticked, with no record stored beforehand, so one click has to store false.
    await page.getByRole('checkbox', { name: pu.PrimaryPauseText }).click();
    await expect.poll(async () => (await storedSettings(page))?.showPrimaryPause).toBe(false);
    await back(page);

    await page.getByText(pu.ReportSectionText, { exact: true }).click();
    await expect(page.getByText(pu.ReportSectionDetails)).toBeVisible();
    await expect(page.getByText(appConfig.contactEmail, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/report-pu.png' });
    // The mail link goes to the system; the app stays where it was.
    const url = page.url();
    await page.getByText(appConfig.contactEmail, { exact: true }).click();
    await expect(page.getByText(pu.ReportSectionDetails)).toBeVisible();
    expect(page.url()).toBe(url);
  });
});

test.describe('the saved-shabads file', () => {
  const a = { lineId: 'A1B2', shabadId: 'S1' };
  const b = { lineId: 'C3D4', shabadId: 'S2' };
  const c = { lineId: 'E5F6', shabadId: 'S3' };

  test('export downloads the saved list as shabads-list.txt', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en', savedShabads: [a, b] });
    await page.goto('/');
    await openSettings(page, en.ExportShabadText);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByText(en.ExportShabadText).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('shabads-list.txt');
    const chunks: Buffer[] = [];
    // The pieces are joined as bytes and decoded once, since a character of several bytes may be
    // split between two chunks.
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // Compares the whole text, so the order of the entries, the order of their members and the
    // absence of extra spaces all count.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(JSON.stringify([a, b]));
    await expect(page.getByText(en.ShabadsExportiOSText)).toBeVisible();
  });

  test('export with nothing saved says so', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openSettings(page, en.ExportShabadText);
    await page.getByText(en.ExportShabadText).click();
    await expect(page.getByText(en.EmptyListTitleText)).toBeVisible();
  });

  /** Opens the import and hands the picker a file holding the text. */
  /** The texts of the errors that the page logs from now on. */
  function loggedErrors(page: Page): string[] {
    const errors: string[] = [];
    // The returned array goes on filling after the function has returned. Call this before the
    // action under test, as messages logged earlier are not collected.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    return errors;
  }

  test('import of a picked file adds its new entries and counts every entry', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'en', savedShabads: [a] });
    await page.goto('/');
    await openSettings(page, en.ImportShabadText);
    // The file starts with a byte-order mark, which JSON.parse on its own rejects. It holds b, a
    // and c while a is already saved: the message counts all 3 entries, but the list becomes a, b,
    // c, with the old entry first, the new ones in file order and a not doubled.
    await importShabadsFile(page, en.ImportShabadText, `\uFEFF${JSON.stringify([b, a, c])}`);
    await expect(page.getByText(`3 ${en.ShabadsImportText}`)).toBeVisible();
    await expect.poll(() => savedShabads(page)).toEqual([a, b, c]);
  });

  // Each row holds the end of the test's name, the text of the file and the interface language.
  // One bad entry refuses the whole file: in [b, null, c] neither b nor c is added. The last row
  // shows that entries with the right members are refused too when their order differs from entry
  // to entry.
  const refusedFiles: [string, string, 'en' | 'hi'][] = [
    ['text cut short', '[{"lineId":"C3D4","shab', 'hi'],
    ['one entry missing a member', JSON.stringify([b, { lineId: 'X' }, c]), 'en'],
    ['a null among the entries', JSON.stringify([b, null, c]), 'en'],
    ['a number among the entries', JSON.stringify([b, 7, c]), 'en'],
    [
      'entries whose members begin in different orders',
      JSON.stringify([b, { shabadId: 'S3', lineId: 'E5F6' }]),
      'en',
    ],
  ];
  for (const [name, text, language] of refusedFiles) {
    test(`import of a file with ${name} changes nothing and shows nothing`, async ({ page }) => {
      const texts = language === 'en' ? en : hi;
      await storeSettings(page, { appLanguage: language, savedShabads: [a] });
      await page.goto('/');
      await openSettings(page, texts.ImportShabadText);
      const errors = loggedErrors(page);
      await importShabadsFile(page, texts.ImportShabadText, text);
      // Must come first: the two checks below look for things that did not happen, and would pass
      // at once if they ran before the app had dealt with the file.
      await expect.poll(() => errors).toContainEqual(expect.stringMatching(/refused/));
      // Matches part of a text, so a message with any count in front of it would be found.
      await expect(page.getByText(texts.ShabadsImportText, { exact: false })).toHaveCount(0);
      expect(await savedShabads(page)).toEqual([a]);
    });
  }

  test('with the storage full, an import and a theme switch are taken back, and the user told', async ({
    page,
  }) => {
    // The theme starts dark, so a switch that is taken back has to end in dark again, on the page
    // and in the record.
    await storeSettings(page, { appLanguage: 'en', darkMode: true, savedShabads: [a] });
    await page.goto('/');
    await openSettings(page, en.ImportShabadText);
    // The app's own first write must be in before the storage is filled.
    await expect.poll(async () => (await storedSettings(page))?.fontSize).toBe(20);
    await fillStorage(page);
    const errors = loggedErrors(page);

    await importShabadsFile(page, en.ImportShabadText, JSON.stringify([b, c]));
    await expect.poll(() => errors).toContainEqual(expect.stringMatching(/taken back/));
    await expect(page.getByText(en.SettingsNotStoredText)).toBeVisible();
    await expect(page.getByText(`2 ${en.ShabadsImportText}`)).toHaveCount(0);
    expect(await savedShabads(page)).toEqual([a]);
    // The message from the import has to be gone before the theme is switched, otherwise the next
    // check would find the old one and prove nothing about the switch.
    await expect(page.getByText(en.SettingsNotStoredText)).toHaveCount(0, { timeout: 10_000 });

    await page.getByLabel(inAnyLanguage('ChangeThemeText')).click();
    await expect(page.getByText(en.SettingsNotStoredText)).toBeVisible();
    await expect(page.getByText(en.SettingsNotStoredText)).toHaveCount(1);
    await expect.poll(() => backgroundBehind(page, en.FontSizeText)).toBe(darkBackground);
    expect((await storedSettings(page))?.darkMode).toBe(true);
  });
});

test.describe('a record that cannot be read and has no room to be kept aside', () => {
  // Its language can be read, but not its one saved entry, which lacks its shabad.
  const unreadable = settingsRecordText({ appLanguage: 'hi', savedShabads: [{ lineId: 'WXAW' }] });

  test('a bookmark is taken back, the user told in the interface language, and nothing lost', async ({
    page,
  }) => {
    // Stores the text as it stands, because the test later compares it character by character.
    await storeSettingsText(page, unreadable);
    // Full before the app starts: the raw copy cannot be written.
    await page.addInitScript(() => {
      // This script runs before the page's own scripts in each document, the reloaded one
      // included. The filler left by the first load makes it stop here the second time.
      if (window.localStorage.getItem('filler') !== null) return;
      // Tries pieces from 16,777,216 characters down to 1, halving each time, and appends those
      // that fit. With room for 13 more characters, the pieces of 8, 4 and 1 go in and nothing is
      // left over.
      for (let size = 1 << 24; size >= 1; size >>= 1) {
        try {
          window.localStorage.setItem(
            'filler',
            (window.localStorage.getItem('filler') ?? '') + 'x'.repeat(size),
          );
        } catch {
          // Too big for what is left; try half.
        }
      }
    });
    await page.goto('/shabad/823/WXAW');
    await expect(page.getByTestId('chosen-line')).toBeVisible({ timeout: 30_000 });
    const bookmark = page.getByLabel(inAnyLanguage('SavedShabadsText'));
    await bookmark.click();
    await expect(page.getByText(hi.SettingsNotStoredText)).toBeVisible();
    // The pattern /./ finds the element with any text inside the button, which is the bookmark's
    // sign. The colour is the one it has when a line is saved, so here it must not appear.
    await expect(bookmark.getByText(/./)).not.toHaveCSS('color', 'rgb(186, 26, 26)');
    expect(await storedText(page, 'quillora_official')).toBe(unreadable);
    // No copy was set aside, so the original record is the only one there is and must still be
    // whole.
    expect(await storedText(page, unreadableSettingsKey)).toBeNull();

    // Starts the app a second time on the same record and the same full storage, to show that
    // starting up does not overwrite it either.
    await page.reload();
    await expect(page.getByTestId('chosen-line')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel(inAnyLanguage('SavedShabadsText')).getByText(/./)).not.toHaveCSS(
      'color',
      'rgb(186, 26, 26)',
    );
    expect(await storedText(page, 'quillora_official')).toBe(unreadable);
  });
});

test.describe('a damaged settings record', () => {
  const line = { lineId: 'WXAW', shabadId: '823' };
  // The list is spread last, so each record built here has exactly this one saved entry.
  const saved = (settings: Record<string, unknown>) => ({ ...settings, savedShabads: [line] });
  const english = settingsRecordText(saved({ appLanguage: 'en' }));
  // The name, the stored text, the language the app starts in, the saved list it shows, and
  // whether the stored text is kept aside because something of it could not be read.
  const records: [string, string, 'en' | 'pu', number, boolean][] = [
    [
      'with a "__proto__" member',
      JSON.stringify({
        settings:
          '{"__proto__":{"x":1},"appLanguage":"en","savedShabads":[{"lineId":"WXAW","shabadId":"823"}]}',
      }),
      'en',
      1,
      true,
    ],
    [
      'with a language outside the three',
      settingsRecordText(saved({ appLanguage: 'xx' })),
      'pu',
      1,
      true,
    ],
    ['with a byte-order mark first', `\uFEFF${english}`, 'en', 1, false],
    [
      'with one more outer member',
      JSON.stringify({ ...JSON.parse(english), note: 'kept by hand' }),
      'en',
      1,
      true,
    ],
    ['cut short', english.slice(0, -30), 'pu', 0, true],
  ];
  // The record's "settings" member is itself JSON text inside JSON. The "__proto__" row writes
  // that inner text by hand, because in an object literal the name would set the prototype and
  // JSON.stringify would leave it out. The last row loses its final 30 characters and is no longer
  // JSON, so nothing of it is read: Punjabi and an empty list.
  for (const [name, text, language, count, keptAside] of records) {
    test(`${name} starts the app with what can be read of it`, async ({ page }) => {
      await storeSettingsText(page, text);
      await page.goto('/');
      const texts = language === 'en' ? en : pu;
      // Picks the Gurmukhi digit by position, so it works for a count of 0 or 1 only.
      const digits = language === 'en' ? String(count) : '੦੧'[count];
      await page.getByText(texts.SavedShabadsText, { exact: true }).first().click();
      await expect(page.getByText(`${texts.SavedShabadsText} : ${digits}`)).toBeVisible();
      // The copy set aside has to be the original text unchanged. The row with the byte-order mark
      // expects none, since everything in it can be read.
      expect(await storedText(page, unreadableSettingsKey)).toBe(keptAside ? text : null);
      // Whatever was damaged, the app ends with a readable record that holds the entries it could
      // save.
      await expect
        .poll(async () => (await storedSettings(page))?.savedShabads)
        .toEqual(count ? [line] : []);
    });
  }
});
