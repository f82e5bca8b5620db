/*
 * Pins down the length limits behind the card's scale and the way the lines' fields are joined
 * into the shared texts.
 */
import { hukamnamaScaleFactor, prepareForShare } from '../hukamnamaTexts';

describe('hukamnamaScaleFactor', () => {
  // Each limit is tried with the length just below it: 299 gives 1.8 and 300 already 2.1, so a
  // limit belongs to the longer band.
  it.each([
    [0, 1.8],
    [299, 1.8],
    [300, 2.1],
    [399, 2.1],
    [400, 2.6],
    [699, 2.6],
    [700, 3],
    [999, 3],
    [1000, 3.5],
    [5000, 3.5],
  ])('a text of %i units gives %d', (length, factor) => {
    expect(hukamnamaScaleFactor('ਕ'.repeat(length))).toBe(factor);
  });

  it('counts a vowel sign as one unit of its own', () => {
    // 150 letters with 150 vowel signs: 300 units, though 150 syllables.
    expect(hukamnamaScaleFactor('ਕਾ'.repeat(150))).toBe(2.1);
  });
});

describe('prepareForShare', () => {
  it('joins each field of the lines by one blank, skipping empty and missing ones', () => {
    const texts = prepareForShare([
      {
        PunjabiLine: 'siq',
        EnglishBaani: 'sat',
        HindiBaani: '',
        PunjabiMeaning: null,
        EnglishMeaning: 'true',
      },
      {
        PunjabiLine: 'nwmu',
        EnglishBaani: null,
        HindiBaani: 'नामु',
        PunjabiMeaning: 'ਨਾਮ',
        EnglishMeaning: '',
      },
      {
        PunjabiLine: '',
        EnglishBaani: 'karataa purakh',
        HindiBaani: 'करता',
        PunjabiMeaning: 'ਕਰਤਾ',
        EnglishMeaning: 'the creator',
      },
    ]);
    // No stray blank marks a skipped field: English goes from the first line straight to the
    // third, and punjabiMeanings starts with the second. Only the English transliteration gets
    // capitals; the meanings stay as given.
    expect(texts).toEqual({
      punjabi: 'ਸਤਿ ਨਾਮੁ',
      english: 'Sat Karataa Purakh',
      hindi: 'नामु करता',
      punjabiMeanings: 'ਨਾਮ ਕਰਤਾ',
      englishMeanings: 'true the creator',
    });
  });

  it('gives five empty texts for no lines', () => {
    expect(Object.values(prepareForShare([]))).toEqual(['', '', '', '', '']);
  });
});
