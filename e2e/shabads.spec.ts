/*
 * Searches for lines through the app's own on-screen keyboard, opens and saves them, and checks
 * the rows shown against the stored settings and against queries run directly on the SQLite file.
 * Each row's test id carries its line id, which lets a test compare both the choice of rows and
 * their order with a query result. The tests of one worker share a single read-only database
 * handle. A search test waits for the keyboard before typing, with a long timeout, because the app
 * first has to install its database.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';

import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import { importShabadsFile, storeSettings, storedSettings } from './support/settings';
import { inAnyLanguage } from '../app/__tests__/support/uiText';

/** "ਸੇ ਮੁਕਤੁ ਸੇ ਮੁਕਤੁ ਭਏ ਜਿਨ ..." of the shabad "ਸੋ ਪੁਰਖੁ" (823), which starts on page 10. */
const savedLine = { lineId: 'WXAW', shabadId: '823' };

/**
 * These helpers build locators and do not touch the page; the lookup happens when a test uses
 * them, so they stay valid after the app has moved to another screen.
 */
const keyboard = (page: Page) => page.getByTestId('letter-keyboard');
const query = (page: Page) => page.getByTestId('search-query');
/**
 * Returns the button without pressing it, so each caller adds its own click.
 */
const back = (page: Page) => page.getByLabel(inAnyLanguage('BackText')).filter({ visible: true });

/**
 * Exact matching keeps out longer texts that contain the title, such as a list heading with a
 * count. The title may still be drawn more than once, hence the first.
 */
async function openFromHome(page: Page, title: string) {
  await page.getByText(title, { exact: true }).first().click();
}

/**
 * Clicks are made one after another because the order of the letters is the query. The search
 * stays inside the keyboard, since the same letter may also stand in the query field or in a row.
 * The keys come as a list because a key's label can be longer than one character, as "ੳ/ਓ" is.
 */
async function type(page: Page, keys: string[]) {
  for (const key of keys) {
    await keyboard(page).getByText(key, { exact: true }).click();
  }
}

/** The installed database, to check what the app shows against. */
const database = new Database(path.resolve(__dirname, '..', 'data', 'qlr'), { readonly: true });
/**
 * Shared by the count and the id query so that both see the same set of lines. These are inner
 * joins: a line without a matching shabad, source or writer is left out of both.
 */
const joined = `FROM lines
  JOIN shabads ON lines.shabad_id = shabads.id
  JOIN sources ON shabads.source_id = sources.id
  JOIN writers ON shabads.writer_id = writers.id`;

/** The line ids of the rows shown, in order. */
async function shownLineIds(page: Page): Promise<string[]> {
  // Reads the rows that are in the document at that moment without waiting, so callers poll it.
  // The prefix also matches longer test ids; the pattern drops those with a further hyphen after
  // the id, and "shabad-row-WXAW" becomes "WXAW".
  return page.locator('[data-testid^="shabad-row-"]').evaluateAll((rows) =>
    rows
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^shabad-row-[^-]+$/.test(id))
      .map((id) => id.slice('shabad-row-'.length)),
  );
}

/** The top of an element relative to the top of the scrolling list that holds it. */
async function topWithin(element: Locator, list: Locator): Promise<number> {
  // A box is null while its element is not drawn. NaN then makes any comparison fail, so a poll
  // tries again instead of taking a missing element for one at position 0.
  const [inner, outer] = await Promise.all([element.boundingBox(), list.boundingBox()]);
  return (inner?.y ?? Number.NaN) - (outer?.y ?? Number.NaN);
}

test.describe('shabad search, detail and saved list', () => {
  test('finds a line by its first letters, opens its shabad, saves it and deletes it again', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromHome(page, pu.SearchShabadsText);
    // The database installs itself on the first start.
    await expect(keyboard(page)).toBeVisible({ timeout: 30_000 });
    // These are the first letters of the saved line's words, in order.
    await type(page, ['ਸ', 'ਮ', 'ਸ', 'ਮ', 'ਭ', 'ਜ']);
    await expect(query(page)).toHaveText('ਸਮਸਮਭਜ');
    const row = page.getByTestId(`shabad-row-${savedLine.lineId}`);
    await expect(row).toContainText('ਸੇ ਮੁਕਤੁ', { timeout: 20_000 });
    await expect(row).toContainText(
      /ਸਰੋਤ : \u0A36੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ\s+ਰਚਨਾ : ਗੁਰੂ ਰਾਮਦਾਸ ਜੀ, ਅੰਗ : ੧੧/,
    );
    await page.screenshot({ path: 'test-results/screens/shabad-search-pu.png' });

    await row.click();
    const lines = page.getByTestId('shabad-lines');
    const chosen = page.getByTestId('chosen-line');
    await expect(chosen).toContainText('ਸੇ ਮੁਕਤੁ');
    // The line is on page 11, but its shabad starts on page 10: the bar names the page of the first.
    await expect(page.getByTestId('shabad-bar')).toContainText('ਅੰਗ : ੧੦');
    const windowHeight = await page.evaluate(() => window.innerHeight);
    // The chosen line has to settle a third of the window's height below the top of the list, give
    // or take 2 pixels: in a window 720 pixels high, at about 240. It is polled because the list
    // may still be scrolling.
    await expect
      .poll(async () => Math.abs((await topWithin(chosen, lines)) - windowHeight / 3))
      .toBeLessThan(2);

    const bookmark = page.getByLabel(inAnyLanguage('SavedShabadsText'));
    await bookmark.click();
    // Compares the whole list, so a second entry or an extra member would fail.
    await expect.poll(async () => (await storedSettings(page))?.savedShabads).toEqual([savedLine]);
    await expect(bookmark.getByText(/./)).toHaveCSS('color', 'rgb(186, 26, 26)');
    await page.screenshot({ path: 'test-results/screens/shabad-detail-pu.png' });

    // The first step returns from the shabad to the search, the second from the search to Home.
    await back(page).click();
    await back(page).click();
    await openFromHome(page, pu.SavedShabadsText);
    await expect(page.getByText(`${pu.SavedShabadsText} : ੧`)).toBeVisible();
    const saved = page.getByTestId(`shabad-row-${savedLine.lineId}`);
    // The row begins with its place in the list in Gurmukhi digits. The page given in a row is the
    // line's own, 11, and not page 10, on which the shabad starts.
    await expect(saved).toContainText('੧. ਸੇ ਮੁਕਤੁ');
    await expect(saved).toContainText('ਅੰਗ : ੧੧');
    await page.screenshot({ path: 'test-results/screens/shabads-saved-pu.png' });

    // Each action is reached and announced on its own: the row's, its delete, the header's.
    await expect(saved.getByRole('button', { name: /ਸੇ ਮੁਕਤੁ/ })).not.toHaveAccessibleName(
      new RegExp(pu.DeleteShabadText),
    );
    // Exact matching leaves out buttons whose longer names contain this text; with one entry
    // saved, one such button is right.
    await expect(page.getByRole('button', { name: pu.DeleteShabadText, exact: true })).toHaveCount(
      1,
    );
    await expect(page.getByRole('button', { name: pu.DeleteAllShabadsText })).toHaveCount(1);

    await saved.getByLabel(inAnyLanguage('DeleteShabadText')).click();
    await expect(page.getByText(`${pu.SavedShabadsText} : ੦`)).toBeVisible();
    await expect(page.getByText(pu.EmptyListTitleText)).toBeVisible();
    await expect(saved).toHaveCount(0);
    // Deleting the last entry leaves an empty list in the record, not a missing one.
    await expect.poll(async () => (await storedSettings(page))?.savedShabads).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/shabads-saved-empty-pu.png' });
  });

  test('in English the keys are A to Z and the title shows the capitals typed', async ({
    page,
  }) => {
    await storeSettings(page, { appLanguage: 'en' });
    await page.goto('/');
    await openFromHome(page, en.SearchShabadsText);
    await expect(keyboard(page).getByText('Z', { exact: true })).toBeVisible({ timeout: 30_000 });
    // Shows that the letters were replaced and not just added to.
    await expect(keyboard(page).getByText('ਸ', { exact: true })).toHaveCount(0);
    await type(page, ['S', 'M', 'S', 'M', 'B', 'J']);
    await expect(query(page)).toHaveText('SMSMBJ');
    // The Latin letters S M S M B J lead to the same line as the Gurmukhi letters in the test
    // above, and its text is now shown in Latin script.
    await expect(page.getByTestId(`shabad-row-${savedLine.lineId}`)).toContainText(/Se Mukat/i, {
      timeout: 20_000,
    });
    await page.screenshot({ path: 'test-results/screens/shabad-search-en.png' });

    // The sheet goes down when pulled down, and comes back from the query field.
    const sheet = page.getByTestId('keyboard-sheet');
    // The cast drops the null that boundingBox gives for an element that is not drawn.
    const box = (await sheet.boundingBox()) as { x: number; y: number; width: number };
    // Pulls the sheet from 10 to 160 pixels below its top edge, 150 in all. The steps send moves
    // in between, so that the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toHaveAttribute('aria-expanded', 'false');
    await query(page).click();
    await expect(sheet).toHaveAttribute('aria-expanded', 'true');
  });

  test('a key types on a tap, its other letter when held, and nothing when dragged', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromHome(page, pu.SearchShabadsText);
    await expect(keyboard(page)).toBeVisible({ timeout: 30_000 });
    const pair = keyboard(page).getByText('ੳ/ਓ', { exact: true });
    await pair.click();
    await expect(query(page)).toHaveText('ੳ');
    const box = (await pair.boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    // The centre is worked out once and used for both the hold and the drag.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A fixed wait is needed because the length of the press is what is being tested. The held key
    // adds its second letter, so the query grows from ੳ to ੳਓ.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(query(page)).toHaveText('ੳਓ');
    // Moved before it is let go: a drag, not a press.
    await page.mouse.down();
    // The pointer is still on the key's centre from the hold before, so this moves it 14 pixels
    // sideways while pressed.
    await page.mouse.move(x + 14, y, { steps: 3 });
    await page.mouse.up();
    // The query is expected to stay as it was, a check that would pass at once. The wait gives a
    // late long press time to show itself first.
    await page.waitForTimeout(800);
    await expect(query(page)).toHaveText('ੳਓ');
    // A touch leaves the focus where it was; a key reached by the keyboard types on Enter.
    await expect(pair.locator('xpath=..')).not.toBeFocused();
    // The label's parent is the element that takes the focus, hence the step up. Enter acts like a
    // tap and adds the first letter, giving ੳਓੳ.
    await pair.locator('xpath=..').focus();
    await page.keyboard.press('Enter');
    await expect(query(page)).toHaveText('ੳਓੳ');
  });

  test('in Hindi the keys and the title are Devanagari, the saved list too', async ({ page }) => {
    await storeSettings(page, { appLanguage: 'hi', savedShabads: [savedLine] });
    await page.goto('/');
    await openFromHome(page, hi.SearchShabadsText);
    await expect(keyboard(page).getByText('उ/ओ', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // Typed in Devanagari, these letters have to find the same line as the Gurmukhi ones.
    await type(page, ['स', 'म', 'स', 'म', 'भ', 'ज']);
    await expect(query(page)).toHaveText('समसमभज');
    await expect(page.getByTestId(`shabad-row-${savedLine.lineId}`)).toContainText('से मुकतु', {
      timeout: 20_000,
    });
    await page.screenshot({ path: 'test-results/screens/shabad-search-hi.png' });

    await back(page).click();
    await openFromHome(page, hi.SavedShabadsText);
    await expect(page.getByText(`${hi.SavedShabadsText} : १`)).toBeVisible();
    // Both the row's number and its text are in Devanagari, although the saved entry holds nothing
    // but ids.
    await expect(page.getByTestId(`shabad-row-${savedLine.lineId}`)).toContainText('१. से मुकतु');
    await page.screenshot({ path: 'test-results/screens/shabads-saved-hi.png' });
  });

  test.describe('first letters match exactly from the Gurmukhi keys, in either case from Latin', () => {
    // ਖਖਖ finds 72 lines, where either case would give 2032: only 2 of the first 100 rows so
    // found begin ਖ ਖ ਖ. Hindi types Gurmukhi letters through Devanagari keys.
    const cases: [language: string, keys: string[], letters: string, anyCase: boolean][] = [
      ['pu', ['ਖ', 'ਖ', 'ਖ'], 'KKK', false],
      ['pu', ['ਘ', 'ਗ', 'ਘ'], 'GgG', false],
      ['hi', ['थ', 'थ'], 'QQ', false],
      ['en', ['K', 'K', 'K'], 'KKK', true],
    ];
    // Makes one test per case; the language and the keys in the title keep the names apart.
    for (const [language, keys, letters, anyCase] of cases) {
      test(`${language}: ${keys.join('')} lists the lines whose first letters hold ${letters}`, async ({
        page,
      }) => {
        // SQLite's LIKE ignores case for ASCII letters by default, while instr compares exactly.
        // So "%KKK%" also finds "kKk", and instr with "KKK" does not.
        const where = anyCase ? 'lines.first_letters LIKE ?' : 'instr(lines.first_letters, ?) > 0';
        const param = anyCase ? `%${letters}%` : letters;
        const { count } = database
          .prepare(`SELECT count(*) AS count ${joined} WHERE ${where}`)
          .get(param) as { count: number };
        // Takes the same lines in the order the app has to list them, cut at 100 as the app's list
        // is.
        const earliest = database
          .prepare(
            `SELECT lines.id AS id ${joined} WHERE ${where} ORDER BY lines.order_id LIMIT 100`,
          )
          .all(param)
          .map((row) => (row as { id: string }).id);
        const title = {
          pu: pu.SearchShabadsText,
          hi: hi.SearchShabadsText,
          en: en.SearchShabadsText,
        };

        await storeSettings(page, { appLanguage: language });
        await page.goto('/');
        await openFromHome(page, title[language as keyof typeof title]);
        await expect(keyboard(page)).toBeVisible({ timeout: 30_000 });
        await type(page, keys);
        // Equal arrays mean the same lines in the same order, so one stray or misplaced row fails.
        await expect.poll(() => shownLineIds(page), { timeout: 20_000 }).toEqual(earliest);

        const shown = await shownLineIds(page);
        // The 72 lines of a narrow search are all shown, while a search that finds 2032 stops at
        // 100 rows.
        expect(shown).toHaveLength(Math.min(100, count));
        const firstLetters = database.prepare('SELECT first_letters AS f FROM lines WHERE id = ?');
        // Looks each shown row up by its id and tests its letters in JavaScript, so this check
        // does not rest on the SQL condition that produced the expected list.
        for (const id of shown) {
          const { f } = firstLetters.get(id) as { f: string };
          expect(anyCase ? f.toLowerCase() : f).toContain(
            anyCase ? letters.toLowerCase() : letters,
          );
        }
      });
    }
  });

  test('a saved list of 20,000 lines shows its first rows in page order', async ({ page }) => {
    // Taking each line whose order number divides by 7 spreads the entries over the text instead
    // of using one unbroken stretch.
    const saved = database
      .prepare(
        `SELECT lines.id AS lineId, lines.shabad_id AS shabadId, lines.source_page AS page
         FROM lines WHERE lines.order_id % 7 = 0 LIMIT 20000`,
      )
      .all() as { lineId: string; shabadId: string; page: number }[];
    // Each entry names a line of its own shabad, so its first row is that line.
    const expected = [...saved].sort((a, b) => a.page - b.page).slice(0, 3);
    // The page number was needed only for sorting, so it is removed and the entries have just the
    // two members that the app stores.
    await storeSettings(page, {
      savedShabads: saved.map(({ lineId, shabadId }) => ({ lineId, shabadId })),
    });
    await page.goto('/');
    await openFromHome(page, pu.SavedShabadsText);
    // The number 20000 in Gurmukhi digits also shows that the query did find that many lines.
    await expect(page.getByText(`${pu.SavedShabadsText} : ੨੦੦੦੦`)).toBeVisible({ timeout: 30_000 });
    // Only the first three rows are compared. The sort is stable, so lines on the same page are
    // expected in the order in which they were saved.
    await expect
      .poll(async () => (await shownLineIds(page)).slice(0, 3), { timeout: 30_000 })
      .toEqual(expected.map((entry) => entry.lineId));
    await expect(page.getByTestId(`shabad-row-${expected[0].lineId}`)).toContainText(/^੧\. /);
  });

  test('one absurd saved entry hides no other, and a file holding one is refused', async ({
    page,
  }) => {
    const other = { lineId: 'RBP6', shabadId: 'DMP' };
    // The line id is 50,000 characters long, while the shabad id is one that exists.
    const absurd = { lineId: 'W'.repeat(50_000), shabadId: '823' };
    await storeSettings(page, { appLanguage: 'en', savedShabads: [savedLine, absurd, other] });
    await page.goto('/');
    await openFromHome(page, en.SavedShabadsText);
    // Requires the two real entries in any order and allows other rows, so it does not settle
    // whether the absurd entry has a row of its own.
    await expect
      .poll(() => shownLineIds(page), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([savedLine.lineId, other.lineId]));

    const refused: string[] = [];
    // Added before the import, so that its refusal is caught. Other errors of the page are passed
    // over.
    page.on('console', (message) => {
      if (message.type() === 'error' && /refused/.test(message.text()))
        refused.push(message.text());
    });
    await back(page).click();
    await page.getByLabel(inAnyLanguage('SettingsTitleText')).filter({ visible: true }).click();
    // The file also holds an ordinary entry, and is still refused as a whole.
    await importShabadsFile(page, en.ImportShabadText, JSON.stringify([other, absurd]));
    // Waits for the refusal to be logged, after which the missing success message means something.
    await expect.poll(() => refused).toHaveLength(1);
    await expect(page.getByText(en.ShabadsImportText, { exact: false })).toHaveCount(0);
  });

  test('where the browser cannot recognise speech, the microphone goes idle and away', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromHome(page, pu.SearchShabadsText);
    await expect(keyboard(page)).toBeVisible({ timeout: 30_000 });
    // Results have to be on the screen before the microphone is pressed, so that the test can see
    // what becomes of them.
    await type(page, ['ਸ', 'ਮ', 'ਸ', 'ਮ', 'ਭ', 'ਜ']);
    await expect(page.getByTestId(`shabad-row-${savedLine.lineId}`)).toBeVisible({
      timeout: 20_000,
    });
    const microphone = page.getByLabel(inAnyLanguage('VoiceSearchText'));
    await microphone.click();
    // Headless Chromium has the recogniser but no way to use it: it reports an error at once.
    await expect(microphone).toHaveCount(0);
    // The query is emptied but the rows found before stay, and the text checked last does not
    // appear even though no letters are left.
    await expect(query(page)).toHaveText('');
    await expect(page.getByTestId(`shabad-row-${savedLine.lineId}`)).toBeVisible();
    await expect(page.getByText(pu.TextToSearchLength)).toHaveCount(0);
  });
});
