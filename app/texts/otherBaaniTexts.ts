import { builtIn, onFirstUse, type BuiltInText } from './textForms';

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

// One chunk per text and one per its forms on the web, both fetched when the text is first asked
// for; a phone build carries them all in its bundle.
const texts = onFirstUse<number, BuiltInText<OtherBaaniLineRecord>>(
  new Map([
    [
      30,
      () =>
        builtIn(
          import('./data/ChaupaiSahibTaksal.json'),
          import('./data/ChaupaiSahibTaksal.forms.json'),
        ),
    ],
    [
      31,
      () =>
        builtIn(
          import('./data/DukhBhanjaniSahib.json'),
          import('./data/DukhBhanjaniSahib.forms.json'),
        ),
    ],
  ]),
);

/**
 * The built-in text of the baani with this id, in reading order, with its drawn forms, or
 * undefined when the baani is read from the database. The lists and records are frozen and shared
 * by every caller; the first request loads the text, the others get the same one.
 */
export function loadOtherBaaniText(
  baaniId: number,
): Promise<BuiltInText<OtherBaaniLineRecord>> | undefined {
  return texts.load(baaniId);
}
