import { AppConstants } from '../core/AppConstants';
import type { LineTexts } from '../core/helpers';
import { legacyToUnicode, removePauseMarks } from '../platform/gurmukhi';

/** The line as a share card shows it: the interface script, without pause marks, not capitalised. */
export function sharedLineText(line: LineTexts, appLanguage: string): string {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(removePauseMarks(line.PunjabiLine ?? ''));
    case AppConstants.Texti18nEnglish:
      return removePauseMarks(line.EnglishBaani ?? '');
    default:
      return removePauseMarks(line.HindiBaani ?? '');
  }
}

/** The family of a scripture line in the stored interface language. */
export function lineFontFamily(appLanguage: string, bold: boolean): string {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return bold ? AppConstants.PunjabiFontsSLSB : AppConstants.PunjabiFontsSLR;
    case AppConstants.Texti18nEnglish:
      return bold ? AppConstants.EnglishFontsBold : AppConstants.EnglishFontsRegular;
    default:
      return bold ? AppConstants.HindiFontsBold : AppConstants.HindiFontsRegular;
  }
}
