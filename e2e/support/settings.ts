import type { BrowserContext, Page } from '@playwright/test';

const settingsKey = 'quillora_official';
/** Where the app keeps a stored record that it could not read whole. */
export const unreadableSettingsKey = 'quillora_official_unreadable';

/** The text of a stored settings record, in the layout the persistence writes. */
export const settingsRecordText = (settings: Record<string, unknown>) =>
  JSON.stringify({
    settings: JSON.stringify(settings),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

/**
 * Puts a text under the settings key before the app's code runs, as a previous run (or a damaged
 * storage) would have left it; later loads find what the app wrote since. Given a context, every
 * page of it starts from the same record.
 */
export async function storeSettingsText(page: Page | BrowserContext, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [settingsKey, text],
  );
}

/** Puts a stored settings record in place before the app's code runs, as a previous run would. */
export const storeSettings = (
  page: Page | BrowserContext,
  settings: Record<string, unknown>,
): Promise<void> => storeSettingsText(page, settingsRecordText(settings));

/** Imports `text` as a saved-list file through the settings action labelled `label`. */
export async function importShabadsFile(page: Page, label: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(label).click();
  await (
    await chooser
  ).setFiles({ name: 'shabads-list.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** The text that the page's storage holds under a key. */
export const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** The settings record as the app last wrote it. */
export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await storedText(page, settingsKey);
  return raw ? JSON.parse(JSON.parse(raw).settings) : null;
}

/** Fills the page's storage to the last character, so that any write that needs more space fails. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fits = (length: number) => {
      try {
        window.localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 1;
    while (fits(high)) {
      low = high;
      high *= 2;
    }
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
    fits(low);
  });
}
