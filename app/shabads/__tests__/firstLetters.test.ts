/** @jest-environment node */
import { installedDatabase, requireInstalledDatabase } from '../../../jest/installedDatabase';
import { openBetterSqlite } from '../../core/__tests__/betterSqlite';
import { createScriptureDatabase, type ScriptureDatabase } from '../../core/scriptureDatabase';
import { queryTitle, searchLettersOf, spokenFirstLetters, toFirstLetters } from '../firstLetters';

describe('the conversion of typed letters into stored first letters', () => {
  it.each([
    ['ੳ', 'a'],
    ['ਓ', 'a'],
    ['ਅ', 'A'],
    ['ੲ', 'e'],
    ['ਖ', 'K'],
    ['ਙ', '|'],
    ['ਞ', '\\'],
    ['ਡ', 'f'],
    ['ਣ', 'x'],
    ['ਤ', 'q'],
    ['ਯ', 'X'],
    ['ੜ', 'V'],
    // Spoken words may begin with any vowel or a letter with a nukta.
    ['ਆ', 'A'],
    ['ਐ', 'A'],
    ['ਊ', 'a'],
    ['ਏ', 'e'],
    ['\u0A36', 's'],
    ['\u0A5B', 'j'],
    ['੩', '3'],
  ])('%s becomes %j', (letter, stored) => {
    expect(toFirstLetters(letter)).toBe(stored);
  });

  it('leaves the Latin capitals of the English keys as they are', () => {
    expect(toFirstLetters('HUMINIRU')).toBe('HUMINIRU');
  });

  it('searches a Gurmukhi letter exactly and a Latin key in either case, one by one', () => {
    expect(searchLettersOf('ਖਕK੧ੴ')).toEqual([
      { text: 'K', anyCase: false },
      { text: 'k', anyCase: false },
      { text: 'K', anyCase: true },
      { text: '1', anyCase: false },
      { text: '<>', anyCase: false },
    ]);
  });

  it('takes one letter per spoken word, however the words are spaced', () => {
    expect(spokenFirstLetters(' ਸੋਚੈ  ਸੋਚਿ\tਨ ਹੋਵਈ ')).toBe('ਸਸਨਹ');
  });

  it.each([
    ['pu', 'ੳਸ', 'ੳਸ'],
    ['hi', 'ੳਸ', 'उस'],
    ['en', 'ੳਸ', 'AS'],
    ['en', 'HKR', 'HKR'],
  ] as const)('in %s the query %s is shown as %s', (language, query, shown) => {
    expect(queryTitle(query, language)).toBe(shown);
  });
});

/**
 * For every key of the letter keyboard (and the long-pressed ਓ), a line with a word that begins
 * with that letter, and the keys that type the first letters of its opening words.
 */
const typedLines: [key: string, typed: string, lineId: string][] = [
  ['ੳ', 'ਭਭਨੳਜਬਪਭ', 'ZERL'],
  ['ਓ', 'ਦਸਲਓਧ', 'AXQC'],
  ['ਅ', 'ਹਹਅਹਨਕਜ', '60LK'],
  ['ੲ', 'ਸਸਲਹਤੲਨਚਨ', '9MN2'],
  ['ਸ', 'ਹਭਸਨਹਭਸ', 'K0U6'],
  ['ਹ', 'ਨਬਰਸਸਲਹ', 'YVVQ'],
  ['ਕ', 'ਕਸਹਕਕਤਪ', 'MK1Q'],
  ['ਖ', 'ਗਕਸਕਤਖ', 'HZSG'],
  ['ਗ', 'ਗਕਤਹਕਤ', 'VUQD'],
  ['ਘ', 'ਦਪਸਘਲਜ', 'TE18'],
  ['ਙ', 'ਅਭਅਙਧਮਮਨਕ', '4STF'],
  ['ਚ', 'ਚਚਨਹਜਲਰਲਤ', 'GJW9'],
  ['ਛ', 'ਜਨਜਛਸ', 'WQC9'],
  ['ਜ', 'ਸਸਨਹਜਸਲਵ', 'BL70'],
  ['ਝ', 'ਮਸਸਪਝਧਕਕਬ', '2Y9L'],
  ['ਞ', 'ਞਕਤਅਬਰਨਪਮ', 'SNAE'],
  ['ਟ', 'ਘਸਸਟ', '766E'],
  ['ਠ', 'ਮਮਠਨਪ', '8NGG'],
  ['ਡ', 'ਖਕਕਕਜਡਪ', 'ZEPX'],
  ['ਢ', 'ਭਭਅਤਢ', '9762'],
  ['ਣ', 'ਣਹਣਤਣਛਨਨਜਦ', 'ELLY'],
  ['ਤ', 'ਚਚਨਹਜਲਰਲਤ', 'GJW9'],
  ['ਥ', 'ਦਦਲਥਪ', '1UMU'],
  ['ਦ', 'ਹੳਨਹਲਦਸਪ', 'GLXS'],
  ['ਧ', 'ਮਕਬਬਜਸਧਪ', 'XPT5'],
  ['ਨ', 'ਹਭਸਨਹਭਸ', 'K0U6'],
  ['ਪ', 'ਭਭਨੳਜਬਪਭ', 'ZERL'],
  ['ਫ', 'ਗਕਜਲਫਦ', '13CH'],
  ['ਬ', 'ਭਭਨੳਜਬਪਭ', 'ZERL'],
  ['ਭ', 'ਹਭਸਨਹਭਸ', 'K0U6'],
  ['ਮ', 'ਹਹਜਹਮਵ', 'UVSL'],
  ['ਯ', 'ਯਜਮੲਕਅ', 'TXJB'],
  ['ਰ', 'ਚਚਨਹਜਲਰਲਤ', 'GJW9'],
  ['ਲ', 'ਸਸਨਹਜਸਲਵ', 'BL70'],
  ['ਵ', 'ਸਸਨਹਜਸਲਵ', 'BL70'],
  ['ੜ', 'ੜਮਜਤਨਕਕ', 'CD2X'],
];

/**
 * Lines found by the first letters of spoken words, vowels and nukta letters included, the nukta
 * letters both as one character and as a letter followed by the nukta sign.
 */
const spokenLines: [phrase: string, lineId: string][] = [
  ['ਵਡਾ ਸਾਹਿਬੁ ਊਚਾ ਥਾਉ', '0W15'],
  ['ਗੁਰੁ ਈਸਰੁ ਗੁਰੁ ਗੋਰਖੁ ਬਰਮਾ ਗੁਰੁ ਪਾਰਬਤੀ ਮਾਈ', '5YV5'],
  ['ਐਥੈ ਧੰਧੁ ਪਿਟਾਈਐ ਸਚੁ ਲਿਖਤੁ ਪਰਵਾਨੁ', 'EPMK'],
  ['ਦੇਸ ਔਰ ਨ ਭੇਸ ਜਾ ਕਰ', 'Z9E4'],
  ['ਨਾਨਕ ਏਵੈ ਜਾਣੀਐ ਸਭੁ ਆਪੇ ਸਚਿਆਰੁ', 'HJP9'],
  ['ਸ਼ਹਿਨਸ਼ਾਹਿ ਖ਼ੂਬੀ ਦਿਹੋ ਰਹ ਨਮੂੰ', '4UZA'],
  ['ਨ ਸਾਜ਼ੋ ਨ ਬਾਜ਼ੋ ਨ ਫ਼ਉਜੋ ਨ ਫ਼ਰਸ਼', 'S13B'],
  ['ਬਖ਼ੁਰਦਨ ਯਕੇ ਤੀਰ ਸ਼ੁਦ ਗ਼ਰਕਿ ਖ਼ੂੰ', 'HC4K'],
  ['ਜਹਾਂ ਪਾਕ ਜ਼ਬਰਦਸਤ ਜ਼ਾਹਰ ਜ਼ਹੂਰ', 'M4M7'],
];

describe('searching the installed database', () => {
  let db: ScriptureDatabase;
  beforeAll(requireInstalledDatabase);
  beforeAll(() => {
    db = createScriptureDatabase(() => openBetterSqlite(installedDatabase));
  });

  const found = async (query: string) =>
    (await db.searchShabad(searchLettersOf(query))).map((row) => row.LineId);

  it.each(typedLines)('the key %s helps find the line typed as %s', async (key, typed, lineId) => {
    expect(typed).toContain(key);
    expect(await found(typed)).toContain(lineId);
  });

  it.each(spokenLines)('the spoken words %s find their line', async (phrase, lineId) => {
    expect(await found(spokenFirstLetters(phrase))).toContain(lineId);
  });

  it('finds the Latin capitals of the English keys in either case', async () => {
    // "SSNHJSLV": ਸ ਸ ਨ ਹ ਜ ਸ ਲ ਵ, whose legacy letters are all lower case.
    expect(await found('SSNHJSLV')).toContain('BL70');
  });
});
