import { builtIn, onFirstUse, type BuiltInText, type TextForms } from './textForms';

/** One line of a Nitnem text, with the second of its recording at which its recitation begins. */
export interface NitnemLineRecord {
  readonly AudioTime: number;
  readonly BaaniNameEnglish: string;
  readonly EnglishBaani: string;
  readonly EnglishMeaning: string;
  readonly HindiBaani: string;
  readonly LineId: string;
  readonly PunjabiLine: string;
  readonly PunjabiMeaning: string;
}

// One chunk per text and one per its forms on the web, both fetched when the text is first asked
// for; a phone build carries them all in its bundle.
const texts = onFirstUse<string, BuiltInText<NitnemLineRecord>>(
  new Map([
    [
      'JapjiSahib',
      () => builtIn(import('./data/JapjiSahib.json'), import('./data/JapjiSahib.forms.json')),
    ],
    [
      'JaapSahib',
      () => builtIn(import('./data/JaapSahib.json'), import('./data/JaapSahib.forms.json')),
    ],
    [
      'TavParsaadSavaiye',
      () =>
        builtIn(
          import('./data/TavParsaadSavaiye.json'),
          import('./data/TavParsaadSavaiye.forms.json'),
        ),
    ],
    [
      'ChaupaiSahib',
      () => builtIn(import('./data/ChaupaiSahib.json'), import('./data/ChaupaiSahib.forms.json')),
    ],
    [
      'AnandSahib',
      () => builtIn(import('./data/AnandSahib.json'), import('./data/AnandSahib.forms.json')),
    ],
    [
      'RehraasSahib',
      () => builtIn(import('./data/RehraasSahib.json'), import('./data/RehraasSahib.forms.json')),
    ],
    [
      'SohillaSahib',
      () => builtIn(import('./data/SohillaSahib.json'), import('./data/SohillaSahib.forms.json')),
    ],
  ]),
);

const none: readonly NitnemLineRecord[] = Object.freeze([]);

/**
 * The timed text of the baani with this key, in reading order, once `loadNitnemText` has brought
 * it; before that, and for any other key (keys are compared exactly), an empty list. The list and
 * its records are frozen and shared by every caller.
 */
export function getNitnemText(baaniKey: string): readonly NitnemLineRecord[] {
  return texts.get(baaniKey)?.lines ?? none;
}

/** The drawn forms of the text with this key, made when the texts were generated, once loaded. */
export function getNitnemForms(baaniKey: string): TextForms | undefined {
  return texts.get(baaniKey)?.forms;
}

/**
 * Brings the text with this key and its forms, so that the reader draws them with its first
 * frame: undefined when there is nothing to wait for (they are there, or there is no such text).
 */
export function loadNitnemText(baaniKey: string): Promise<unknown> | undefined {
  return texts.get(baaniKey) ? undefined : texts.load(baaniKey);
}
