import { useMemo } from 'react';

import { AppConstants, type LanguageCode } from '../core/AppConstants';
import { toLineForm, type LineForm } from '../core/BaaniLines';
import { getBaaniLine, type LineTexts } from '../core/helpers';
import { legacyToUnicode, removePauseMarks } from '../platform/gurmukhi';
import type { TextForms } from '../texts/textForms';

/** A line as the readers take it, from a built-in text or the database. */
export interface ReaderLine extends LineTexts {
  LineId: string;
  PunjabiMeaning?: string | null;
  EnglishMeaning?: string | null;
}

/** The line as a share card shows it: the interface script, without pause marks, not capitalised. */
export function sharedLineText(line: LineTexts, appLanguage: LanguageCode): string {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(removePauseMarks(line.PunjabiLine ?? ''));
    case AppConstants.Texti18nEnglish:
      return removePauseMarks(line.EnglishBaani ?? '');
    case AppConstants.Texti18nHindi:
      return removePauseMarks(line.HindiBaani ?? '');
  }
}

/** The family of a scripture line in the stored interface language. */
export function lineFontFamily(appLanguage: LanguageCode, bold: boolean): string {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return bold ? AppConstants.PunjabiFontsSLSB : AppConstants.PunjabiFontsSLR;
    case AppConstants.Texti18nEnglish:
      return bold ? AppConstants.EnglishFontsBold : AppConstants.EnglishFontsRegular;
    case AppConstants.Texti18nHindi:
      return bold ? AppConstants.HindiFontsBold : AppConstants.HindiFontsRegular;
  }
}

/** The script of an interface language, as `getBaaniLine` picks it. */
export function scriptOf(appLanguage: LanguageCode): keyof TextForms {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return 'pu';
    case AppConstants.Texti18nEnglish:
      return 'en';
    case AppConstants.Texti18nHindi:
      return 'hi';
  }
}

// The forms made of each list of lines, by interface language: a reader that makes them before
// the lines are shown (a page read ahead) spares the drawing that work.
const made = new WeakMap<readonly LineTexts[], Map<LanguageCode, LineForm[]>>();

/**
 * The forms of lines read from the database, in one script: the conversion and classification
 * that every drawing would otherwise repeat, done once per list of lines.
 */
export function lineFormsOf(
  lines: readonly LineTexts[],
  appLanguage: LanguageCode,
): readonly LineForm[] {
  let byLanguage = made.get(lines);
  if (!byLanguage) {
    byLanguage = new Map();
    made.set(lines, byLanguage);
  }
  let forms = byLanguage.get(appLanguage);
  if (!forms) {
    const settings = { appLanguage };
    forms = lines.map((line) => toLineForm(getBaaniLine(line, settings)));
    byLanguage.set(appLanguage, forms);
  }
  return forms;
}

/** The forms of the lines in the interface script: the built-in ones, or made once per load. */
export function useLineForms(
  lines: readonly LineTexts[],
  builtIn: TextForms | undefined,
  appLanguage: LanguageCode,
): readonly LineForm[] {
  return useMemo(
    () => builtIn?.[scriptOf(appLanguage)] ?? lineFormsOf(lines, appLanguage),
    [lines, builtIn, appLanguage],
  );
}
