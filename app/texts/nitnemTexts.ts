import { freezeText } from './freezeText';
import { onFirstUse, type TextForms } from './textForms';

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

// Each require stays inside its loader, so a text is parsed only when it is first asked for.
const texts = onFirstUse<string, readonly NitnemLineRecord[]>(
  new Map([
    ['JapjiSahib', () => freezeText(require('./data/JapjiSahib.json'))],
    ['JaapSahib', () => freezeText(require('./data/JaapSahib.json'))],
    ['TavParsaadSavaiye', () => freezeText(require('./data/TavParsaadSavaiye.json'))],
    ['ChaupaiSahib', () => freezeText(require('./data/ChaupaiSahib.json'))],
    ['AnandSahib', () => freezeText(require('./data/AnandSahib.json'))],
    ['RehraasSahib', () => freezeText(require('./data/RehraasSahib.json'))],
    ['SohillaSahib', () => freezeText(require('./data/SohillaSahib.json'))],
  ]),
);

const forms = onFirstUse<string, TextForms>(
  new Map([
    ['JapjiSahib', () => require('./data/JapjiSahib.forms.json')],
    ['JaapSahib', () => require('./data/JaapSahib.forms.json')],
    ['TavParsaadSavaiye', () => require('./data/TavParsaadSavaiye.forms.json')],
    ['ChaupaiSahib', () => require('./data/ChaupaiSahib.forms.json')],
    ['AnandSahib', () => require('./data/AnandSahib.forms.json')],
    ['RehraasSahib', () => require('./data/RehraasSahib.forms.json')],
    ['SohillaSahib', () => require('./data/SohillaSahib.forms.json')],
  ]),
);

const none: readonly NitnemLineRecord[] = Object.freeze([]);

/**
 * The timed text of the baani with this key, in reading order; any other key (keys are compared
 * exactly) gives an empty list. The list and its records are frozen and shared by every caller.
 */
export function getNitnemText(baaniKey: string): readonly NitnemLineRecord[] {
  return texts(baaniKey) ?? none;
}

/** The drawn forms of the text with this key, made when the texts were generated. */
export function getNitnemForms(baaniKey: string): TextForms | undefined {
  return forms(baaniKey);
}
