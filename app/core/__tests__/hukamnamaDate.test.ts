/*
 * Pins the exact text that getHukamDateLocale gives for a date in each app language, then walks
 * through every day of 2024 to check the number of lines. Punjabi text carries a second line with
 * the Nanakshahi date, while English and Hindi stay on one.
 */
import { getHukamDateLocale } from '../hukamnamaDate';

/**
 * Takes the month counted from one, so at(2025, 3, 14) is 14 March in local time.
 */
const at = (year: number, month: number, date: number, hour = 12) =>
  new Date(year, month - 1, date, hour);

describe('getHukamDateLocale', () => {
  it.each([
    ['en', at(2025, 1, 5), '05 January 2025 (Sunday)'],
    ['hi', at(2025, 1, 5), '05 जनवरी 2025 (रविवार)'],
    ['pu', at(2025, 1, 5), '੦੫ ਜਨਵਰੀ ੨੦੨੫ (ਐਤਵਾਰ)\n੨੩ ਪੋਹ, ੫੫੬ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)'],
    ['pu', at(2025, 3, 13), '੧੩ ਮਾਰਚ ੨੦੨੫ (ਵੀਰਵਾਰ)\n੩੦ ਫੱਗਣ, ੫੫੬ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)'],
    ['pu', at(2025, 3, 14), '੧੪ ਮਾਰਚ ੨੦੨੫ (ਸ਼ੁੱਕਰਵਾਰ)\n੧ ਚੇਤ, ੫੫੭ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)'],
    ['en', at(2024, 3, 13, 0), '13 March 2024 (Wednesday)'],
    ['pu', at(2024, 3, 13, 23), '੧੩ ਮਾਰਚ ੨੦੨੪ (ਬੁਧਵਾਰ)\n੩੧ ਫੱਗਣ, ੫੫੫ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)'],
  ] as const)('%s on %s', (appLanguage, date, text) => {
    expect(getHukamDateLocale(date, { appLanguage })).toBe(text);
  });

  it.each([
    ['pu', 2],
    ['en', 1],
    ['hi', 1],
  ] as const)('%s has %i line(s) on every day of a year', (appLanguage, lines) => {
    for (let date = at(2024, 1, 1); date.getFullYear() === 2024;) {
      expect(getHukamDateLocale(date, { appLanguage }).split('\n')).toHaveLength(lines);
      // getMonth() counts from zero, hence the + 1. Day 32 of January rolls over to 1 February,
      // and day 32 of December gives 2025, which ends the loop.
      date = at(date.getFullYear(), date.getMonth() + 1, date.getDate() + 1);
    }
  });
});
