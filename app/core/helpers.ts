import { Platform } from 'react-native';

import { currentLanguage } from '../i18n';
import { gurmukhiToDevanagari, legacyToLatin, legacyToUnicode } from '../platform/gurmukhi';
import { responsiveSize } from '../platform/responsiveSize';
import { AppConstants } from './AppConstants';
import type { SettingsState } from './settings/settingsSlice';
import { textUpperCase } from './lineText';

type LanguageSettings = Pick<SettingsState, 'appLanguage'>;

/** The three stored forms of a scripture line; database rows may lack any of them. */
export interface LineTexts {
  PunjabiLine?: string | null;
  EnglishBaani?: string | null;
  HindiBaani?: string | null;
}

export function isAndroid(): boolean {
  return Platform.OS === AppConstants.AndroidPlatformName;
}

/** A chrome size in design units, scaled to the screen; the design sizes are one unit large. */
export function setRespFont(size: number): number {
  return responsiveSize(size - 1);
}

export function getBoldFontWeight(): 'normal' | 'bold' {
  return isAndroid() ? 'normal' : 'bold';
}

// The font functions follow the localisation engine rather than the stored setting, so that a
// screen drawn while the language switches uses the family of the texts it shows.
export function getRegularFontFamily(): string {
  switch (currentLanguage()) {
    case AppConstants.Texti18nPunjabi:
      return AppConstants.PunjabiFontsSLR;
    case AppConstants.Texti18nEnglish:
      return AppConstants.EnglishFontsRegular;
    case AppConstants.Texti18nHindi:
      return AppConstants.HindiFontsRegular;
  }
}

export function getBoldFontFamily(): string {
  switch (currentLanguage()) {
    case AppConstants.Texti18nPunjabi:
      return AppConstants.PunjabiFontsSLSB;
    case AppConstants.Texti18nEnglish:
      return AppConstants.EnglishFontsBold;
    case AppConstants.Texti18nHindi:
      return AppConstants.HindiFontsBold;
  }
}

export function getDateLocale(settings: LanguageSettings): 'pa-in' | 'en-in' | 'hi' {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return 'pa-in';
    case AppConstants.Texti18nEnglish:
      return 'en-in';
    case AppConstants.Texti18nHindi:
      return 'hi';
  }
}

export { textUpperCase };

export function textLarivaar(text: string): string {
  return text.replaceAll(' ', '');
}

/** A line in the interface script, pause marks kept for the line renderer. */
export function getBaaniLine(line: LineTexts, settings: LanguageSettings): string {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(line.PunjabiLine ?? '');
    case AppConstants.Texti18nEnglish:
      return textUpperCase(line.EnglishBaani ?? '');
    case AppConstants.Texti18nHindi:
      return line.HindiBaani ?? '';
  }
}

/** A stored legacy-font name (a source, a writer) or a page number in the interface script. */
export function getTextLanguage(text: string, settings: LanguageSettings): string {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(text);
    case AppConstants.Texti18nEnglish:
      return textUpperCase(legacyToLatin(text));
    case AppConstants.Texti18nHindi:
      return gurmukhiToDevanagari(legacyToUnicode(text));
  }
}

/** A number, time or date text with its digits in the interface script. */
export function getDurationLanguage(text: string, settings: LanguageSettings): string {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(text);
    case AppConstants.Texti18nEnglish:
      return textUpperCase(text);
    case AppConstants.Texti18nHindi:
      return gurmukhiToDevanagari(legacyToUnicode(text));
  }
}
