import { preparedQueries, type SqlDatabase, type SqlParams } from '../platform/sqlDatabase';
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

const transliterations = `
  (SELECT transliterations.transliteration FROM transliterations
    WHERE transliterations.line_id = lines.id AND transliterations.language_id = 1) AS EnglishBaani,
  (SELECT transliterations.transliteration FROM transliterations
    WHERE transliterations.line_id = lines.id AND transliterations.language_id = 4) AS HindiBaani`;

const meanings = `
  (SELECT translations.translation FROM translations
    WHERE translations.line_id = lines.id
      AND translations.translation_source_id IN (6, 8, 11, 13, 15, 17, 19, 21)) AS PunjabiMeaning,
  (SELECT translations.translation FROM translations
    WHERE translations.line_id = lines.id
      AND translations.translation_source_id IN (1, 7, 9, 10, 12, 14, 16, 18, 20, 22)) AS EnglishMeaning`;

const shabadLine = `lines.id AS LineId, shabads.id AS ShabadId, lines.source_page AS PageNumber,
  lines.first_letters AS FirstLetters, lines.gurmukhi AS PunjabiLine`;

const names = `writers.name_gurmukhi AS WriterName, sources.name_gurmukhi AS SourceName`;

const shabadJoins = `FROM lines
  JOIN shabads ON lines.shabad_id = shabads.id
  JOIN sources ON shabads.source_id = sources.id
  JOIN writers ON shabads.writer_id = writers.id`;

const withMeanings = `SELECT ${shabadLine}, ${names}, ${transliterations}, ${meanings}
${shabadJoins}`;

const inOrder = `SELECT ${shabadLine}, lines.order_id AS OrderBy, ${names}, ${transliterations}
${shabadJoins}`;

/** The names of the columns of `inOrder`. */
const shabadLineInOrderColumns = [
  'LineId',
  'ShabadId',
  'PageNumber',
  'FirstLetters',
  'PunjabiLine',
  'OrderBy',
  'WriterName',
  'SourceName',
  'EnglishBaani',
  'HindiBaani',
] as const satisfies readonly (keyof ShabadLineInOrder)[];

/**
 * The rows of `select` as one row holding them, in `order`, as a JSON array of records under
 * `rows`: an execution that gives a single row is answered at once, where the browser's database
 * worker is asked again for every further row.
 */
function inOneRow(select: string, columns: readonly string[], order: string): string {
  const record = columns.map((column) => `'${column}', ${column}`).join(', ');
  return `SELECT json_group_array(json_object(${record}) ORDER BY ${order}) AS rows
FROM (${select})`;
}

/**
 * The statements as sent. The three reads that have no order of their own are put in reading
 * order: the screens show rows as they come, and a Hukamnama of two shabads would not otherwise
 * come back in that order.
 */
export const scriptureQueries = {
  fetchBaaniById: `SELECT banis.name_english AS BaaniNameEnglish, lines.id AS LineId,
  lines.source_page AS PageNumber, lines.gurmukhi AS PunjabiLine, lines.order_id AS OrderBy,
  bani_lines.line_group AS LineGroup, ${transliterations}, ${meanings}
FROM banis
  JOIN bani_lines ON banis.id = bani_lines.bani_id
  JOIN lines ON bani_lines.line_id = lines.id
WHERE banis.id = ?
ORDER BY LineGroup ASC, OrderBy ASC`,

  // Joined on the parameter, not on sources.id: the lines come from the shabads of the book id.
  fetchGranthBaani: `SELECT lines.gurmukhi AS PunjabiLine, lines.id AS LineId, ${transliterations}, ${meanings}
FROM sources
  JOIN shabads ON shabads.source_id = ?
  JOIN lines ON shabads.id = lines.shabad_id
WHERE sources.id = ? AND lines.source_page = ?
ORDER BY lines.order_id`,

  fetchHukamnamaById: (count: number) => `${withMeanings}
WHERE sttm_id IN (${Array<string>(count).fill('?').join(', ')})
ORDER BY lines.order_id`,

  fetchShabad: `${inOrder}
WHERE lines.shabad_id = ? AND lines.id LIKE ?
ORDER BY OrderBy
LIMIT 100`,

  fetchShabadById: `${withMeanings}
WHERE lines.shabad_id = ?
ORDER BY lines.order_id`,

  // GLOB, unlike LIKE, tells the two cases of an ASCII letter apart.
  searchShabad: inOneRow(
    `${inOrder}
WHERE lines.first_letters GLOB ?
ORDER BY OrderBy
LIMIT 100`,
    shabadLineInOrderColumns,
    'OrderBy',
  ),

  // The entries come as one JSON array of [shabadId, lineId] pairs: a list of any length in one
  // statement. Their values compare as bound parameters would. A saved line names its own id,
  // found at once through the unique index; only an id that names no line exactly (an old import)
  // is matched as a pattern over its shabad. With ids of one length, as the database's are, the
  // two give the same line. The whole list is put in page order before the texts are read, so
  // that a part of it costs the texts of that part only.
  fetchSavedShabads: `WITH saved AS (
  SELECT key AS position, json_extract(value, '$[0]') AS shabad_id, json_extract(value, '$[1]') AS line_id
  FROM json_each(?)
), firsts AS (
  SELECT saved.position, coalesce(
    (SELECT lines.order_id FROM lines
      WHERE lines.id = saved.line_id AND lines.shabad_id = saved.shabad_id),
    (SELECT min(lines.order_id) FROM lines
      WHERE lines.shabad_id = saved.shabad_id AND lines.id LIKE '%' || saved.line_id || '%')
  ) AS order_id
  FROM saved
), part AS (
  SELECT firsts.position, lines.order_id, lines.source_page
  FROM firsts
    JOIN lines ON lines.order_id = firsts.order_id
    JOIN shabads ON lines.shabad_id = shabads.id
    JOIN sources ON shabads.source_id = sources.id
    JOIN writers ON shabads.writer_id = writers.id
  ORDER BY lines.source_page, firsts.position
  LIMIT ? OFFSET ?
)
SELECT ${shabadLine}, lines.order_id AS OrderBy, ${names}, ${transliterations}
FROM part
  JOIN lines ON lines.order_id = part.order_id
  JOIN shabads ON lines.shabad_id = shabads.id
  JOIN sources ON shabads.source_id = sources.id
  JOIN writers ON shabads.writer_id = writers.id
ORDER BY part.source_page, part.position`,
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

export const journalPragma = 'PRAGMA journal_mode = MEMORY;';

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

  async function all<T>(sql: string, params: SqlParams): Promise<T[]> {
    return (await connection).all<T>(sql, params);
  }
  async function first<T>(sql: string, params: SqlParams): Promise<T | null> {
    return (await connection).first<T>(sql, params);
  }

  return {
    fetchBaaniById: (baaniId) => all(scriptureQueries.fetchBaaniById, [baaniId]),

    fetchGranthBaani: (granthId, page) =>
      all(scriptureQueries.fetchGranthBaani, [granthId, granthId, page]),

    async fetchHukamnamaById(ids) {
      console.log('Hukamnama shabad ids', ids);
      if (ids.length === 0) return [];
      return all(scriptureQueries.fetchHukamnamaById(ids.length), [...ids]);
    },

    fetchShabad: ({ shabadId, lineId }) =>
      all(scriptureQueries.fetchShabad, [shabadId, `%${lineId}%`]),

    fetchShabadById: (shabadId) => all(scriptureQueries.fetchShabadById, [shabadId]),

    async searchShabad(letters) {
      const found = await first<{ rows: string }>(scriptureQueries.searchShabad, [
        firstLettersPattern(letters),
      ]);
      return found ? (JSON.parse(found.rows) as ShabadLineInOrder[]) : [];
    },

    async fetchSavedShabads(entries, { offset, limit } = { offset: 0 }) {
      if (entries.length === 0) return [];
      // An entry broken by an old import holds no ids, so it finds nothing.
      const pairs = entries.map((entry) => [entry?.shabadId ?? null, entry?.lineId ?? null]);
      // SQLite reads a negative limit as none.
      return all(scriptureQueries.fetchSavedShabads, [JSON.stringify(pairs), limit ?? -1, offset]);
    },
  };
}
