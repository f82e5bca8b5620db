import type { Page } from '@playwright/test';

/** Puts a stored settings record in place before the app's code runs, as a previous run would. */
export async function storeSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  const record = JSON.stringify({
    settings: JSON.stringify(settings),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  await page.addInitScript((value) => {
    if (!window.localStorage.getItem('quillora_official')) {
      window.localStorage.setItem('quillora_official', value);
    }
  }, record);
}

/** The settings record as the app last wrote it. */
export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => window.localStorage.getItem('quillora_official'));
  return raw ? JSON.parse(JSON.parse(raw).settings) : null;
}
