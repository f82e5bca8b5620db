import { preparedQueries, type SqlDatabase, type SqlParams } from '../platform/sqlDatabase';
import { journalPragma, scriptureStatements, statementText } from './scriptureStatements';
import type { SavedShabad } from './settings/settingsSlice';

/** A scripture line as every reader shows it; a missing text is null. */
export interface LineRecord {
  LineId: string;
  PunjabiLine: string;
  EnglishBaani: string | null;
  HindiBaani: string | null;
  PunjabiMeaning: string | null;
  EnglishMeaning: string | null;
}

export interface BaaniLineRow extends LineRecord {
  BaaniNameEnglish: string;
  PageNumber: number;
  OrderBy: number;
  LineGroup: number;
}

/** A line with its shabad context; the texts in legacy-encoded Gurmukhi. */
export interface ShabadLineRow {
  LineId: string;
  ShabadId: string;
  PageNumber: number;
  FirstLetters: string;
  PunjabiLine: string;
  WriterName: string;
  SourceName: string;
  EnglishBaani: string | null;
  HindiBaani: string | null;
}

export interface ShabadLineWithMeanings extends ShabadLineRow {
  PunjabiMeaning: string | null;
  EnglishMeaning: string | null;
}

export interface ShabadLineInOrder extends ShabadLineRow {
  OrderBy: number;
}

/**
 * One letter of a first-letter search, in the legacy encoding of the first letters. The encoding
 * tells Gurmukhi letters apart by ASCII case, so a letter matches exactly unless `anyCase` lets it
 * match in either case (a Latin key stands for both letters of its case pair).
 */
export interface SearchLetter {
  text: string;
  anyCase: boolean;
}

export interface ScriptureDatabase {
  fetchBaaniById(baaniId: number): Promise<BaaniLineRow[]>;
  fetchGranthBaani(granthId: number, page: number): Promise<LineRecord[]>;
  /** `ids` are the Hukamnama service's shabad numbers. */
  fetchHukamnamaById(ids: readonly string[]): Promise<ShabadLineWithMeanings[]>;
  /** At most 100 lines of the shabad whose id contains `lineId` ("%" and "_" act as wildcards). */
  fetchShabad(entry: SavedShabad): Promise<ShabadLineInOrder[]>;
  fetchShabadById(shabadId: SavedShabad['shabadId']): Promise<ShabadLineWithMeanings[]>;
  /** The 100 earliest lines whose first letters hold `letters` one after another. */
  searchShabad(letters: readonly SearchLetter[]): Promise<ShabadLineInOrder[]>;
  /**
   * The first line (that `fetchShabad` gives) of every saved entry that names one, in page order;
   * lines of one page in the order of `entries`. One statement for the whole list, or for the
   * part of it that `part` picks: `limit` lines (all when absent) after the first `offset`.
   */
  fetchSavedShabads(
    entries: readonly SavedShabad[],
    part?: { offset: number; limit?: number },
  ): Promise<ShabadLineInOrder[]>;
}

const statementOf = (name: keyof typeof scriptureStatements) => scriptureStatements[name].sql;

/** The statements as sent (see scriptureStatements.js), for the benches and the tests. */
export const scriptureQueries = {
  fetchBaaniById: statementOf('fetchBaaniById') as string,
  fetchGranthBaani: statementOf('fetchGranthBaani') as string,
  fetchHukamnamaById: statementOf('fetchHukamnamaById') as (count: number) => string,
  fetchShabad: statementOf('fetchShabad') as string,
  fetchShabadById: statementOf('fetchShabadById') as string,
  searchShabad: statementOf('searchShabad') as string,
  fetchSavedShabads: statementOf('fetchSavedShabads') as string,
};

/** A GLOB pattern that finds `letters` anywhere; GLOB's own wildcards in them stand for themselves. */
export function firstLettersPattern(letters: readonly SearchLetter[]): string {
  const chars = letters.flatMap(({ text, anyCase }) =>
    Array.from(text, (char) => {
      if (anyCase && /[A-Za-z]/.test(char)) return `[${char.toUpperCase()}${char.toLowerCase()}]`;
      return /[*?[]/.test(char) ? `[${char}]` : char;
    }),
  );
  return `*${chars.join('')}*`;
}

export { journalPragma };

/**
 * The reads over one connection, which `open` starts making at once. A failed open is kept, not
 * thrown: each read then rejects with it, and nothing else sees it.
 */
export function createScriptureDatabase(open: () => Promise<SqlDatabase>): ScriptureDatabase {
  const connection = new Promise<SqlDatabase>((resolve) => resolve(open())).then((database) => {
    // Queries need not wait for the pragma, and its failure is nobody's concern.
    new Promise<void>((resolve) => resolve(database.execAsync(journalPragma))).catch(() => {});
    return preparedQueries(database);
  });
  connection.catch(() => {});

  async function all<T>(name: string, params: SqlParams): Promise<T[]> {
    const sql = statementText(name, params);
    if (sql === null) throw new Error(`${name} does not take these parameters`);
    return (await connection).all<T>(sql, params);
  }

  return {
    fetchBaaniById: (baaniId) => all('fetchBaaniById', [baaniId]),

    fetchGranthBaani: (granthId, page) => all('fetchGranthBaani', [granthId, granthId, page]),

    async fetchHukamnamaById(ids) {
      console.log('Hukamnama shabad ids', ids);
      if (ids.length === 0) return [];
      return all('fetchHukamnamaById', [...ids]);
    },

    fetchShabad: ({ shabadId, lineId }) => all('fetchShabad', [shabadId, `%${lineId}%`]),

    fetchShabadById: (shabadId) => all('fetchShabadById', [shabadId]),

    searchShabad: (letters) => all('searchShabad', [firstLettersPattern(letters)]),

    async fetchSavedShabads(entries, { offset, limit } = { offset: 0 }) {
      if (entries.length === 0) return [];
      // An entry broken by an old import holds no ids, so it finds nothing.
      const pairs = entries.map((entry) => [entry?.shabadId ?? null, entry?.lineId ?? null]);
      // SQLite reads a negative limit as none.
      return all('fetchSavedShabads', [JSON.stringify(pairs), limit ?? -1, offset]);
    },
  };
}
