/*
 * Checks that a toast is drawn in the font for the interface language, both for the first toast
 * after a start and after switches in the running app. The toast comes from exporting an empty
 * saved list, so no test here may save a shabad beforehand.
 */
import type { Page } from '@playwright/test';

import { inAnyLanguage } from '../app/__tests__/support/uiText';
import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import { storeSettings, storedSettings } from './support/settings';

const tables = { pu, en, hi };
const families = {
  pu: 'NotoSansGurmukhi-Regular',
  en: 'NotoSansGurmukhi-Regular',
  hi: 'NotoSansDevanagari-Regular',
};
type Language = keyof typeof tables;

/**
 * The constant type keeps these values as literal keys, which lets them index the text tables
 * below.
 */
const languageNames = {
  pu: 'PunjabiAppLanguage',
  en: 'EnglishAppLanguage',
  hi: 'HindiAppLanguage',
} as const;

const openSettings = (page: Page) =>
  page.getByLabel(inAnyLanguage('SettingsTitleText')).filter({ visible: true }).click();

/** Exports the empty saved list from the settings menu: the toast says that nothing is saved. */
async function emptyExportToastFamily(page: Page, language: Language) {
  await page.getByText(tables[language].ExportShabadText, { exact: true }).click();
  const toast = page.getByText(tables[language].EmptyListTitleText, { exact: true });
  await expect(toast).toBeVisible();
  // Read only after the toast is visible, as it has no element to measure before that.
  return toast.evaluate((el) => getComputedStyle(el).fontFamily);
}

test.describe('toasts', () => {
  for (const language of ['pu', 'en', 'hi'] as const) {
    test(`the first toast of a start in ${language} is in its script's font`, async ({ page }) => {
      await storeSettings(page, { appLanguage: language });
      await page.goto('/');
      await openSettings(page);
      expect(await emptyExportToastFamily(page, language)).toBe(families[language]);
      await page.screenshot({ path: `test-results/screens/toast-${language}.png` });
    });
  }

  test('follow every switch of the interface language', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi' });
    await page.goto('/');
    await openSettings(page);
    // Each pair starts in the language the previous one ended in, beginning with the stored "hi".
    // A new pair has to continue this chain.
    for (const [from, to] of [
      ['hi', 'pu'],
      ['pu', 'en'],
      ['en', 'hi'],
    ] as const) {
      await page.getByText(tables[from].AppLanguage, { exact: true }).click();
      // The radio's label is still looked up in the old language, because the interface changes
      // only with this click.
      await page.getByRole('radio', { name: tables[from][languageNames[to]] }).click();
      await expect.poll(async () => (await storedSettings(page))?.appLanguage).toBe(to);
      // The export entry is on the settings menu, so the language screen has to be left first.
      await page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();
      expect(await emptyExportToastFamily(page, to)).toBe(families[to]);
    }
  });
});
