import { stripVishraams, toEnglish, toHindi, toUnicode } from 'gurmukhi-utils';

/** Legacy-font Gurmukhi to Unicode; Latin digits become Gurmukhi digits, Unicode text and pause marks stay. */
export function legacyToUnicode(text: string): string {
  return toUnicode(text);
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
  return toEnglish(toUnicode(text));
}

/** The text with its pause marks (";", ",", ".") taken out. */
export function removePauseMarks(text: string): string {
  return stripVishraams(text);
}
