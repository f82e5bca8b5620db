import { createInstance, type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { AppConstants, toLanguageCode, type LanguageCode } from '../core/AppConstants';
import { en, type UiTextKey } from './en';
import { hi } from './hi';
import { pu } from './pu';

export type { UiTextKey };

// Runs once, when this module is first loaded, so that every text is available before the first
// screen is drawn. The tables are plain texts: no plurals, no interpolation to escape.
const i18n = createInstance();
i18n.use(initReactI18next).init({
  resources: {
    [AppConstants.Texti18nPunjabi]: { translation: pu },
    [AppConstants.Texti18nEnglish]: { translation: en },
    [AppConstants.Texti18nHindi]: { translation: hi },
  },
  lng: AppConstants.Texti18nPunjabi,
  fallbackLng: AppConstants.Texti18nPunjabi,
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const i18nEngine = i18n;

/** The text of a key in the current language. */
export function translate(key: UiTextKey | string): string {
  return i18n.t(key);
}

/** The English text of a key, whatever the current language (file names, track titles). */
export function translateEnglish(key: UiTextKey | string): string {
  return i18n.t(key, { lng: AppConstants.Texti18nEnglish });
}

export function currentLanguage(): LanguageCode {
  return toLanguageCode(i18n.language);
}

export function switchLanguage(code: LanguageCode): Promise<TFunction> {
  return i18n.changeLanguage(code);
}
