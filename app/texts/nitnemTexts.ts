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

/** A Nitnem text; an unknown key has no lines and no forms. */
export interface NitnemText {
  readonly lines: readonly NitnemLineRecord[];
  readonly forms: TextForms | undefined;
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

const none: NitnemText = Object.freeze({ lines: Object.freeze([]), forms: undefined });

/**
 * The timed text of the baani with this key, in reading order, with its drawn forms; any other key
 * (keys are compared exactly) gives no lines. The lists and records are frozen and shared by every
 * caller; the first request loads the text, the others get the same one.
 */
export function loadNitnemText(baaniKey: string): Promise<NitnemText> {
  return texts(baaniKey) ?? Promise.resolve(none);
}
