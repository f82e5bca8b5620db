import { freezeText } from './freezeText';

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
const loaders: ReadonlyMap<number, () => readonly OtherBaaniLineRecord[]> = new Map([
  [30, () => require('./data/ChaupaiSahibTaksal.json')],
  [31, () => require('./data/DukhBhanjaniSahib.json')],
]);

const loaded = new Map<number, readonly OtherBaaniLineRecord[]>();

/**
 * The built-in text of the baani with this id, in reading order, or undefined when the baani is
 * read from the database. The list and its records are frozen and shared by every caller.
 */
export function getOtherBaaniText(baaniId: number): readonly OtherBaaniLineRecord[] | undefined {
  const cached = loaded.get(baaniId);
  if (cached) return cached;
  const load = loaders.get(baaniId);
  if (!load) return undefined;
  const text = freezeText(load());
  loaded.set(baaniId, text);
  return text;
}
