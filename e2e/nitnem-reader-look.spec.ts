import type { Locator, Page } from '@playwright/test';

import japjiSahib from '../app/texts/data/JapjiSahib.json';
import { en } from '../app/i18n/en';
import { hi } from '../app/i18n/hi';
import { pu } from '../app/i18n/pu';
import { expect, test } from './support/fixtures';
import { storeSettings } from './support/settings';

// A line with a light, a medium and a heavy pause (ਆਖਹਿ. ਮੰਗਹਿ, ਦੇਹਿ ਦੇਹਿ;), followed by plain words.
const lineId = 'AY0H';
const record = japjiSahib.find((line) => line.LineId === lineId) as (typeof japjiSahib)[number];

const colours = {
  light: { light: 'rgb(30, 144, 255)', medium: 'rgb(148, 0, 211)', heavy: 'rgb(255, 69, 0)' },
  dark: { light: 'rgb(0, 128, 128)', medium: 'rgb(147, 112, 219)', heavy: 'rgb(255, 165, 0)' },
};

const languages = [
  {
    code: 'pu',
    texts: pu,
    family: 'NotoSansGurmukhi-Regular',
    words: ['ਆਖਹਿ ', 'ਮੰਗਹਿ ', 'ਦੇਹਿ ', 'ਦੇਹਿ ', 'ਦਾਤਿ ਕਰੇ ਦਾਤਾਰੁ ॥ '],
  },
  {
    code: 'hi',
    texts: hi,
    family: 'NotoSansDevanagari-Regular',
    words: ['आखहि ', 'मंगहि ', 'देहि ', 'देहि ', 'दाति करे दातारु ॥ '],
  },
  {
    code: 'en',
    texts: en,
    family: 'NotoSansGurmukhi-Regular',
    words: ['Aakheh ', 'Mangeh ', 'Dehi ', 'Dehi ', 'Daat Kare Daataar | '],
  },
] as const;

/** The line's text as runs of one colour each, and the colour of the line itself. */
const colouredRuns = (line: Locator) =>
  line.evaluate((element) => {
    const runs: [string, string][] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const colour = getComputedStyle(node.parentElement as Element).color;
      const last = runs[runs.length - 1];
      if (last && last[1] === colour) last[0] += node.textContent;
      else runs.push([node.textContent ?? '', colour]);
    }
    return { runs, own: getComputedStyle(element).color };
  });

/** Whether the page drew a text in a font face it loaded itself (the machine has none of these). */
const drawnInLoadedFace = (line: Locator, family: string) =>
  line.evaluate(async (element, name) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const loaded = [...document.fonts].some(
      (face) => face.family.replaceAll('"', '') === name && face.status === 'loaded',
    );
    return {
      family: style.fontFamily.replaceAll('"', '').split(',')[0].trim(),
      loaded,
      covers: document.fonts.check(`${style.fontSize} "${name}"`, element.textContent ?? ''),
    };
  }, family);

const lineClamp = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).webkitLineClamp);

async function openSettingsOf(page: Page, texts: typeof pu) {
  await page.getByLabel(texts.SettingsTitleText, { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText(texts.GurbaniViewChangesText, { exact: true })).toBeVisible();
}
const back = (page: Page, texts: typeof pu) =>
  page.getByLabel(texts.BackText, { exact: true }).filter({ visible: true }).click();

test.describe('the Nitnem reader as it is drawn', () => {
  for (const { code, texts, family, words } of languages) {
    test(`in ${code}: script, bundled font, pause colours in both themes, larivaar and the meanings`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await storeSettings(page, { appLanguage: code });
      await page.goto('/');
      await page.getByText(texts.NitnemText, { exact: true }).first().click();
      await page.getByText(texts.JapjiSahibText, { exact: true }).click();
      const line = page.getByTestId(`line-${lineId}`);
      await line.scrollIntoViewIfNeeded();
      await expect(line).toBeVisible();

      // Light theme, every pause class on: each marked word in its colour, the marks not drawn.
      const [light, medium, plain, heavy, rest] = words;
      const drawn = await colouredRuns(line);
      expect(drawn.runs).toEqual([
        [light, colours.light.light],
        [medium, colours.light.medium],
        [plain, drawn.own],
        [heavy, colours.light.heavy],
        [rest, drawn.own],
      ]);
      expect(Object.values(colours.light)).not.toContain(drawn.own);
      expect(await drawnInLoadedFace(line, family)).toEqual({ family, loaded: true, covers: true });

      // The Punjabi meaning is on by default, the English one off; long texts are cut.
      const punjabiMeaning = page.getByText(record.PunjabiMeaning, { exact: true });
      await expect(punjabiMeaning).toBeVisible();
      await expect(page.getByText(/^People Beg And Pray, "Give To Us, Give To Us"/)).toHaveCount(0);
      expect(await lineClamp(line)).toBe('10');
      expect(await lineClamp(punjabiMeaning)).toBe('50');
      await page.screenshot({ path: `test-results/screens/japji-look-${code}.png` });

      // The dark theme, switched from the reader's settings, recolours the pauses.
      await openSettingsOf(page, texts);
      await page.getByLabel(texts.ChangeThemeText, { exact: true }).click();
      await back(page, texts);
      await line.scrollIntoViewIfNeeded();
      await expect
        .poll(async () => (await colouredRuns(line)).runs.map(([, colour]) => colour))
        .toEqual([
          colours.dark.light,
          colours.dark.medium,
          expect.any(String),
          colours.dark.heavy,
          expect.any(String),
        ]);
      const dark = await colouredRuns(line);
      expect(dark.runs.map(([text]) => text)).toEqual(words);
      expect([dark.runs[2][1], dark.runs[4][1]]).toEqual([dark.own, dark.own]);
      expect(dark.own).not.toBe(drawn.own);
      await page.screenshot({ path: `test-results/screens/japji-look-${code}-dark.png` });

      // Larivaar, the English meaning on and the Punjabi one off.
      await openSettingsOf(page, texts);
      await page.getByText(texts.GurbaniViewChangesText, { exact: true }).click();
      for (const label of [texts.LarivaarBaaniText, texts.EnglishArthText, texts.PunjabiArthText]) {
        await page.getByRole('checkbox', { name: label, exact: true }).click();
      }
      await back(page, texts);
      await back(page, texts);
      await line.scrollIntoViewIfNeeded();
      // The line does not end in a pause mark: joined, it is drawn plain as one word.
      await expect
        .poll(async () => (await colouredRuns(line)).runs)
        .toEqual([[`${words.join('').replaceAll(' ', '')} `, dark.own]]);
      const englishMeaning = page.getByText(/^People Beg And Pray, "Give To Us, Give To Us"/);
      await expect(englishMeaning).toBeVisible();
      await expect(punjabiMeaning).toHaveCount(0);
      expect(await lineClamp(englishMeaning)).toBe('50');
    });
  }
});
