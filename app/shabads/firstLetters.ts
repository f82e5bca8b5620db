import { AppConstants, type LanguageCode } from '../core/AppConstants';
import type { SearchLetter } from '../core/database';
import { gurmukhiToDevanagari } from '../platform/gurmukhi';

/**
 * The legacy character that the database's first letters hold for a word beginning with each
 * Gurmukhi letter. A word that starts with a vowel is stored under its carrier (ੳ, ਅ, ੲ) and a
 * letter with a nukta under its base letter, which is why the general legacy conversion (ਓ as
 * "E", ਆ as two characters, ਸ਼ as "S") would find nothing.
 */
const firstLetterTable: Readonly<Record<string, string>> = {
  ੳ: 'a',
  ਉ: 'a',
  ਊ: 'a',
  ਓ: 'a',
  ਅ: 'A',
  ਆ: 'A',
  ਐ: 'A',
  ਔ: 'A',
  ੲ: 'e',
  ਇ: 'e',
  ਈ: 'e',
  ਏ: 'e',
  ਸ: 's',
  '\u0A36': 's',
  ਹ: 'h',
  ਕ: 'k',
  ਖ: 'K',
  '\u0A59': 'K',
  ਗ: 'g',
  '\u0A5A': 'g',
  ਘ: 'G',
  ਙ: '|',
  ਚ: 'c',
  ਛ: 'C',
  ਜ: 'j',
  '\u0A5B': 'j',
  ਝ: 'J',
  ਞ: '\\',
  ਟ: 't',
  ਠ: 'T',
  ਡ: 'f',
  ਢ: 'F',
  ਣ: 'x',
  ਤ: 'q',
  ਥ: 'Q',
  ਦ: 'd',
  ਧ: 'D',
  ਨ: 'n',
  ਪ: 'p',
  ਫ: 'P',
  '\u0A5E': 'P',
  ਬ: 'b',
  ਭ: 'B',
  ਮ: 'm',
  ਯ: 'X',
  ਰ: 'r',
  ਲ: 'l',
  '\u0A33': 'l',
  ਵ: 'v',
  ੜ: 'V',
  ੴ: '<>',
  '੦': '0',
  '੧': '1',
  '੨': '2',
  '੩': '3',
  '੪': '4',
  '੫': '5',
  '੬': '6',
  '੭': '7',
  '੮': '8',
  '੯': '9',
};

/**
 * A query of first letters in the encoding of the database's first letters. Anything that is not a
 * Gurmukhi letter (the Latin capitals of the English keys) is left as it is.
 */
export function toFirstLetters(query: string): string {
  return Array.from(query, (char) => firstLetterTable[char] ?? char).join('');
}

/**
 * A query as the letters of a search. A Gurmukhi letter stands for exactly its legacy character,
 * whose ASCII case tells it from its pair (ਕ "k", ਖ "K"); a Latin key stands for both letters of
 * its case pair, as a user typing Latin letters means.
 */
export function searchLettersOf(query: string): SearchLetter[] {
  return Array.from(query, (char) => {
    const legacy = firstLetterTable[char];
    if (legacy !== undefined) return { text: legacy, anyCase: false };
    return { text: char, anyCase: /^[A-Za-z]$/.test(char) };
  });
}

/** The first character of every word of a spoken phrase, however the words are spaced. */
export function spokenFirstLetters(phrase: string): string {
  return phrase
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => String.fromCodePoint(word.codePointAt(0) as number))
    .join('');
}

/** The query as the search bar shows it in the interface language. */
export function queryTitle(query: string, appLanguage: LanguageCode): string {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return query;
    case AppConstants.Texti18nEnglish:
      return toFirstLetters(query).toUpperCase();
    case AppConstants.Texti18nHindi:
      return gurmukhiToDevanagari(query);
  }
}
