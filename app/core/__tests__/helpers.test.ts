/*
 * Checks the text, locale and font helpers with tables of input and expected result. The line,
 * text, digit and date helpers take the language as an argument, so their tests need no set-up.
 * The font families follow the language of i18nEngine and the bold weight follows Platform.OS;
 * both are shared state, so those blocks change it for each case and set it again when they are
 * done.
 */
import { Platform } from 'react-native';

import { i18nEngine } from '../../i18n';
import { toLanguageCode, type LanguageCode } from '../AppConstants';
import {
  getBaaniLine,
  getBoldFontFamily,
  getBoldFontWeight,
  getDateLocale,
  getDurationLanguage,
  getRegularFontFamily,
  getTextLanguage,
  textLarivaar,
  textUpperCase,
} from '../helpers';

const inLanguage = (appLanguage: LanguageCode) => ({ appLanguage });

describe('textUpperCase', () => {
  // A letter is raised at the start of the text or after a space, not after a line break or a
  // leading sign: "sat\nnaam kar" gives "Sat\nnaam Kar". Runs of spaces are kept, and scripts
  // without capitals pass unchanged.
  it.each([
    ['', ''],
    ['12:05', '12:05'],
    ['sat naam', 'Sat Naam'],
    ['  sat  naam ', '  Sat  Naam '],
    ['sat\nnaam kar', 'Sat\nnaam Kar'],
    ['ਸਤਿ ਨਾਮੁ', 'ਸਤਿ ਨਾਮੁ'],
    ['सति नामु', 'सति नामु'],
    [';sat .naam', ';sat .naam'],
  ])('%j gives %j', (text, expected) => {
    expect(textUpperCase(text)).toBe(expected);
  });
});

describe('textLarivaar', () => {
  // Spaces go but line breaks stay, so joined lines do not run into each other.
  it.each([
    ['satnaam', 'satnaam'],
    ['   ', ''],
    ['sat naam\nkarataa purakh', 'satnaam\nkarataapurakh'],
  ])('%j gives %j', (text, expected) => {
    expect(textLarivaar(text)).toBe(expected);
  });
});

describe('texts in the interface script', () => {
  // PunjabiLine holds Gurmukhi typed in ASCII letters, which is turned into Unicode; the other two
  // fields are already in their script.
  const line = { PunjabiLine: 'siq; nwmu,', EnglishBaani: 'sat; naam,', HindiBaani: 'सति; नामु,' };

  it.each([
    ['pu', 'ਸਤਿ; ਨਾਮੁ,'],
    ['en', 'Sat; Naam,'],
    ['hi', 'सति; नामु,'],
  ] as const)('getBaaniLine in %s keeps the pause marks', (language, expected) => {
    expect(getBaaniLine(line, inLanguage(language))).toBe(expected);
  });

  it('getBaaniLine of a row without a transliteration gives an empty text', () => {
    expect(getBaaniLine({ PunjabiLine: 'siq', EnglishBaani: null }, inLanguage('en'))).toBe('');
  });

  it.each([
    ['pu', 'BweI gurdws jI', 'ਭਾਈ ਗੁਰਦਾਸ ਜੀ'],
    ['en', 'BweI gurdws jI', 'Bhaaee Guradaas Jee'],
    ['en', 'siq', 'Sat'],
    ['hi', 'BweI gurdws jI', 'भाई गुरदास जी'],
    ['en', '123', '123'],
    ['pu', '', ''],
  ] as const)('getTextLanguage in %s of %j gives %j', (language, text, expected) => {
    expect(getTextLanguage(text, inLanguage(language))).toBe(expected);
  });

  // Digits alone change script, so the colon of 03:25 stays; English also gets its capitals.
  it.each([
    ['pu', '1430', '੧੪੩੦'],
    ['en', '1430', '1430'],
    ['hi', '1430', '१४३०'],
    ['hi', '03:25', '०३:२५'],
    ['pu', 'ਮਾਰਚ 2024', 'ਮਾਰਚ ੨੦੨੪'],
    ['en', 'march 2024', 'March 2024'],
  ] as const)('getDurationLanguage in %s of %j gives %j', (language, text, expected) => {
    expect(getDurationLanguage(text, inLanguage(language))).toBe(expected);
  });
});

describe('getDateLocale', () => {
  it.each([
    ['pu', 'pa-in'],
    ['en', 'en-in'],
    ['hi', 'hi'],
  ] as const)('%s gives %s', (language, expected) => {
    expect(getDateLocale(inLanguage(language))).toBe(expected);
  });
});

describe('font families follow the engine language', () => {
  // The engine is shared, so it goes back to Punjabi; returning the promise makes jest wait for
  // the change.
  afterAll(() => i18nEngine.changeLanguage('pu'));

  it.each([
    ['pu', 'NotoSansGurmukhi-Regular', 'NotoSansGurmukhi-Bold'],
    ['en', 'NotoSansGurmukhi-Regular', 'NotoSansGurmukhi-Bold'],
    ['hi', 'NotoSansDevanagari-Regular', 'NotoSansDevanagari-Bold'],
    // An engine language outside the three is read as Punjabi, as every other code is.
    ['fr', 'NotoSansGurmukhi-Regular', 'NotoSansGurmukhi-Bold'],
  ])('%s draws in %s and %s', async (language, regular, bold) => {
    await i18nEngine.changeLanguage(language);
    expect([getRegularFontFamily(), getBoldFontFamily()]).toEqual([regular, bold]);
  });
});

describe('a language code outside the three', () => {
  // The match minds case, so "EN" falls back to pu just like an unknown or empty code.
  it.each([
    ['pu', 'pu'],
    ['en', 'en'],
    ['hi', 'hi'],
    ['fr', 'pu'],
    ['', 'pu'],
    ['EN', 'pu'],
  ])('%j is read as %s', (code, language) => {
    expect(toLanguageCode(code)).toBe(language);
  });
});

describe('getBoldFontWeight', () => {
  // Read while the tests are collected, before a case overwrites it.
  const os = Platform.OS;
  afterAll(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', 'normal'],
    ['ios', 'bold'],
    ['web', 'bold'],
  ] as const)('on %s is %s', (platform, weight) => {
    Platform.OS = platform;
    expect(getBoldFontWeight()).toBe(weight);
  });
});
