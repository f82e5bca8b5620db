import { freezeText } from './freezeText';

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
const loaders: ReadonlyMap<string, () => readonly NitnemLineRecord[]> = new Map([
  ['JapjiSahib', () => require('./data/JapjiSahib.json')],
  ['JaapSahib', () => require('./data/JaapSahib.json')],
  ['TavParsaadSavaiye', () => require('./data/TavParsaadSavaiye.json')],
  ['ChaupaiSahib', () => require('./data/ChaupaiSahib.json')],
  ['AnandSahib', () => require('./data/AnandSahib.json')],
  ['RehraasSahib', () => require('./data/RehraasSahib.json')],
  ['SohillaSahib', () => require('./data/SohillaSahib.json')],
]);

const loaded = new Map<string, readonly NitnemLineRecord[]>();
const none: readonly NitnemLineRecord[] = Object.freeze([]);

/**
 * The timed text of the baani with this key, in reading order; any other key (keys are compared
 * exactly) gives an empty list. The list and its records are frozen and shared by every caller.
 */
export function getNitnemText(baaniKey: string): readonly NitnemLineRecord[] {
  const cached = loaded.get(baaniKey);
  if (cached) return cached;
  const load = loaders.get(baaniKey);
  if (!load) return none;
  const text = freezeText(load());
  loaded.set(baaniKey, text);
  return text;
}
