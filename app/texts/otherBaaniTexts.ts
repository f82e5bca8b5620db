import { freezeText } from './freezeText';
import { onFirstUse, type TextForms } from './textForms';

/** One line of a further baani that the app holds itself instead of reading the database. */
export interface OtherBaaniLineRecord {
  readonly BaaniId: number;
  readonly EnglishBaani: string;
  readonly EnglishMeaning: string;
  readonly HindiBaani: string;
  readonly LineId: string;
  readonly PunjabiLine: string;
  readonly PunjabiMeaning: string;
}

// Each require stays inside its loader, so a text is parsed only when it is first asked for.
const texts = onFirstUse<number, readonly OtherBaaniLineRecord[]>(
  new Map([
    [30, () => freezeText(require('./data/ChaupaiSahibTaksal.json'))],
    [31, () => freezeText(require('./data/DukhBhanjaniSahib.json'))],
  ]),
);

const forms = onFirstUse<number, TextForms>(
  new Map([
    [30, () => require('./data/ChaupaiSahibTaksal.forms.json')],
    [31, () => require('./data/DukhBhanjaniSahib.forms.json')],
  ]),
);

/**
 * The built-in text of the baani with this id, in reading order, or undefined when the baani is
 * read from the database. The list and its records are frozen and shared by every caller.
 */
export function getOtherBaaniText(baaniId: number): readonly OtherBaaniLineRecord[] | undefined {
  return texts(baaniId);
}

/** The drawn forms of the built-in text with this id, made when the texts were generated. */
export function getOtherBaaniForms(baaniId: number): TextForms | undefined {
  return forms(baaniId);
}
