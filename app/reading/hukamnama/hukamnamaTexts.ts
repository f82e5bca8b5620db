import { AppConstants, type LanguageCode } from '../../core/AppConstants';
import { textLarivaar, textUpperCase } from '../../core/helpers';
import type { HukamnamaShareParams } from '../../core/navigation/routes';
import type { ShabadLineWithMeanings } from '../../core/scriptureDatabase';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { legacyToUnicode, removePauseMarks } from '../../platform/gurmukhi';

export type HukamnamaLine = Pick<
  ShabadLineWithMeanings,
  'PunjabiLine' | 'EnglishBaani' | 'HindiBaani' | 'PunjabiMeaning' | 'EnglishMeaning'
>;

/**
 * A line as the Hukamnama screen draws it, pause marks kept for the line renderer; null when the
 * English reading has no transliteration, which draws no line at all.
 */
export function hukamnamaLineText(line: HukamnamaLine, appLanguage: LanguageCode): string | null {
  switch (appLanguage) {
    case AppConstants.Texti18nPunjabi:
      return legacyToUnicode(line.PunjabiLine ?? '');
    case AppConstants.Texti18nEnglish:
      return line.EnglishBaani ? textUpperCase(line.EnglishBaani) : null;
    case AppConstants.Texti18nHindi:
      return line.HindiBaani ?? '';
  }
}

export interface HukamnamaTexts {
  punjabi: string;
  english: string;
  hindi: string;
  punjabiMeanings: string;
  englishMeanings: string;
}

const append = (text: string, piece: string | null | undefined) =>
  !piece ? text : text === '' ? piece : `${text} ${piece}`;

/** The five texts of the whole Hukamnama, each of the lines' non-empty fields joined by a blank. */
export function prepareForShare(lines: readonly HukamnamaLine[]): HukamnamaTexts {
  return lines.reduce<HukamnamaTexts>(
    (texts, line) => ({
      punjabi: append(texts.punjabi, legacyToUnicode(line.PunjabiLine ?? '')),
      english: append(texts.english, line.EnglishBaani && textUpperCase(line.EnglishBaani)),
      hindi: append(texts.hindi, line.HindiBaani),
      punjabiMeanings: append(texts.punjabiMeanings, line.PunjabiMeaning),
      englishMeanings: append(texts.englishMeanings, line.EnglishMeaning),
    }),
    { punjabi: '', english: '', hindi: '', punjabiMeanings: '', englishMeanings: '' },
  );
}

/** What the Hukamnama card is opened with, in the interface language. */
export function hukamnamaShareParams(
  lines: readonly HukamnamaLine[],
  hukamDate: Date,
  page: string,
  settings: Pick<SettingsState, 'appLanguage' | 'larivaarBaani'>,
): HukamnamaShareParams {
  const texts = prepareForShare(lines);
  let text = '';
  let meaning = '';
  switch (settings.appLanguage) {
    case AppConstants.Texti18nPunjabi:
      text = texts.punjabi;
      meaning = `ਵਿਆਖਿਆ : ${texts.punjabiMeanings}`;
      break;
    case AppConstants.Texti18nHindi:
      text = texts.hindi;
      meaning = `Meaning : ${texts.englishMeanings}`;
      break;
    case AppConstants.Texti18nEnglish:
      text = texts.english;
      meaning = `Meaning : ${texts.englishMeanings}`;
      break;
  }
  return {
    hukamnamaText: removePauseMarks(settings.larivaarBaani ? textLarivaar(text) : text),
    hukamDateUTC: Math.floor(hukamDate.getTime() / 1000),
    pageNumber: page,
    hukamanamaTextMeaning: meaning,
  };
}

/** How much wider than the screen the card is laid out: a longer text gets a wider card. */
export function hukamnamaScaleFactor(hukamnamaText: string): number {
  const length = hukamnamaText.length;
  if (length < 300) return 1.8;
  if (length < 400) return 2.1;
  if (length < 700) return 2.6;
  if (length < 1000) return 3;
  return 3.5;
}
