import { stripVishraams, toEnglish, toHindi } from 'gurmukhi-utils';
import unicodeMappings from 'gurmukhi-utils/lib/unicodeMappings.json';

// The library's conversion: its reordering rules, then its table of characters, each entry applied
// to the whole text in turn. That is a hundred passes over every line, which made most of the cost
// of drawing a list of lines. The table's results hold no character that a later entry reads, and
// its entries of two characters come before those of one and never overlap, so one pass that tries
// the pairs before the single characters gives the same text.
const reorderings: readonly [RegExp, string][] = [
  [/i(.)/gu, '$1i'], // the sihari follows its letter
  [/®/gu, 'R'], // one form of the pair R
  [/([iMµyY])([R®H§ÍÏçœ˜†])/gu, '$2$1'], // pair letters before the vowel signs
  [/([MµyY])([uU])/gu, '$2$1'], // aunkar and dulankar before lava, dulava and tippi
  [/`([wWIoOyYR®H§´ÍÏçœ˜†uU])/gu, '$1`'], // the adhak after a vowel on either side
  [/i([´Î])/gu, '$1i'],
  [/uo/gu, 'ou'], // hora before aunkar, as Unicode orders them
];
const pairs = new Map<string, string>();
const singles = new Map<string, string>();
for (const [entry, converted] of Object.entries(unicodeMappings as Record<string, string>)) {
  (entry.length === 1 ? singles : pairs).set(entry, converted);
}
const pairStarts = new Set([...pairs.keys()].map((pair) => pair[0]));

/** Legacy-font Gurmukhi to Unicode; Latin digits become Gurmukhi digits, Unicode text and pause marks stay. */
export function legacyToUnicode(text: string): string {
  const ordered = reorderings.reduce((shown, [rule, by]) => shown.replace(rule, by), text);
  let converted = '';
  for (let i = 0; i < ordered.length; i += 1) {
    const char = ordered[i];
    const pair = pairStarts.has(char) ? pairs.get(ordered.slice(i, i + 2)) : undefined;
    if (pair !== undefined) {
      converted += pair;
      i += 1;
    } else {
      converted += singles.get(char) ?? char;
    }
  }
  return converted;
}

/** Unicode Gurmukhi (digits included) to Devanagari; Devanagari text stays. */
export function gurmukhiToDevanagari(text: string): string {
  return toHindi(text);
}

/**
 * Legacy-font Gurmukhi to a Latin transliteration. The transliterator reads Unicode, so the legacy
 * text is converted first: fed raw, "siq" would come out as "sit" instead of "sat".
 */
export function legacyToLatin(text: string): string {
  return toEnglish(legacyToUnicode(text));
}

/** The text with its pause marks (";", ",", ".") taken out. */
export function removePauseMarks(text: string): string {
  return stripVishraams(text);
}
