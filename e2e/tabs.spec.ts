/*
 * Checks that two tabs of one browser context, which share localStorage, neither lose each other's
 * saved shabads nor miss each other's settings. In each test one tab has already loaded its state
 * when the other writes, so a result can only be right if the app reconciles the two while
 * running. Stored results are polled, since the app writes them some time after the press.
 */
import type { Page } from '@playwright/test';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { expect, test } from './support/fixtures';
import { importShabadsFile, storeSettings, storedSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/** Two lines of two shabads: "ਸੇ ਮੁਕਤੁ ..." of shabad 823, and the second line of shabad DMP. */
const first = { lineId: 'WXAW', shabadId: '823' };
const second = { lineId: 'RBP6', shabadId: 'DMP' };

/**
 * Gives undefined while no record exists, so a poll simply tries again.
 */
const savedShabads = (page: Page) => storedSettings(page).then((s) => s?.savedShabads);
const back = (page: Page) =>
  page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true }).click();

/** Opens the shabad detail of an entry by its address and presses its bookmark. */
async function bookmark(page: Page, entry: { lineId: string; shabadId: string }) {
  await page.goto(`/shabad/${entry.shabadId}/${entry.lineId}`);
  // The bookmark belongs to the chosen line, so it is pressed only once that line is on screen.
  await expect(page.getByTestId('chosen-line')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel(inAnyLanguage('SavedShabadsText')).click();
}

async function openSettings(page: Page) {
  await page.getByLabel(inAnyLanguage('SettingsTitleText')).filter({ visible: true }).click();
  // Waits for an English label, so this helper only works while the interface is in English.
  await expect(page.getByText(en.ImportShabadText)).toBeVisible();
}

/** A new start of the app in `page`, which shows how many entries the saved list holds. */
async function savedCountAfterRestart(page: Page): Promise<void> {
  // A full load drops the app's memory and leaves storage as the only source of the list. The
  // count itself is checked by the caller.
  await page.goto('/');
  await page.getByText(en.SavedShabadsText, { exact: true }).first().click();
}

test.describe('two tabs of the app', () => {
  test.beforeEach(async ({ context }) => {
    // Given to the context, the seed runs in both tabs. It writes only when the key is empty, so a
    // second tab or a later goto keeps what the app has saved since.
    await storeSettings(context, { appLanguage: 'en' });
  });

  test('an import in one tab and a bookmark in the other keep both', async ({ page, context }) => {
    const imported = Array.from({ length: 500 }, (_, i) => ({
      lineId: `I${String(i).padStart(3, '0')}`,
      shabadId: 'ZZZ',
    }));
    // This tab loads before the import, so the list it starts with lacks the 500 entries.
    const other = await context.newPage();
    await other.goto(`/shabad/${first.shabadId}/${first.lineId}`);
    await expect(other.getByTestId('chosen-line')).toBeVisible({ timeout: 30_000 });

    await page.goto('/');
    await openSettings(page);
    await importShabadsFile(page, en.ImportShabadText, JSON.stringify(imported));
    await expect(page.getByText(`500 ${en.ShabadsImportText}`)).toBeVisible();

    await other.getByLabel(inAnyLanguage('SavedShabadsText')).click();
    // Had the other tab saved only its own list, just the bookmark would be left. The comparison
    // also fixes the order: I000 to I499, then the bookmark.
    await expect.poll(() => savedShabads(page)).toEqual([...imported, first]);

    await savedCountAfterRestart(page);
    await expect(page.getByText(`${en.SavedShabadsText} : 501`)).toBeVisible();
  });

  test('a bookmark in each tab keeps both, and each tab lists both', async ({ page, context }) => {
    const other = await context.newPage();
    await bookmark(page, first);
    // The first bookmark must be in storage before the second tab loads; otherwise the outcome
    // would depend on timing.
    await expect.poll(() => savedShabads(page)).toEqual([first]);
    await bookmark(other, second);
    await expect.poll(() => savedShabads(page)).toEqual([first, second]);

    // The first tab has not been reloaded since the second bookmark, so it can list both only by
    // having taken up the other tab's change.
    for (const tab of [page, other]) {
      await back(tab);
      await tab.getByText(en.SavedShabadsText, { exact: true }).first().click();
      await expect(tab.getByText(`${en.SavedShabadsText} : 2`)).toBeVisible();
      await expect(tab.getByTestId(`shabad-row-${first.lineId}`)).toBeVisible();
      await expect(tab.getByTestId(`shabad-row-${second.lineId}`)).toBeVisible();
    }
  });

  test('a theme and a language chosen in one tab show in the other at once', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByText(en.NitnemText, { exact: true }).first()).toBeVisible();
    const background = () =>
      other
        .getByText(en.NitnemText, { exact: true })
        .first()
        .evaluate((el) => {
          // The text's own element may be transparent, so this climbs to the nearest ancestor with
          // a colour and gives null if there is none.
          for (let node: Element | null = el; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return null;
        });
    const light = await background();

    await page.goto('/');
    await openSettings(page);
    await page.getByLabel(inAnyLanguage('ChangeThemeText')).click();
    await expect.poll(background).not.toBe(light);

    await page.getByText(en.AppLanguage, { exact: true }).click();
    await page.getByRole('radio', { name: en.HindiAppLanguage }).click();
    await expect(other.getByText(hi.NitnemText, { exact: true }).first()).toBeVisible();
    // Storage is shared, so this reads the one common record. After the language change it must
    // still hold the dark theme, which a tab saving stale settings would have undone.
    await expect.poll(async () => (await storedSettings(other))?.darkMode).toBe(true);
  });
});
