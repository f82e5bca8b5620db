/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqlDatabase } from '../../platform/sqlDatabase';
import type * as DatabaseModule from '../database';
import {
  createScriptureDatabase,
  type LineRecord,
  type ScriptureDatabase,
  type ShabadLineRow,
  type ShabadLineWithMeanings,
} from '../scriptureDatabase';
import { adaptBetterSqlite, openBetterSqlite } from './betterSqlite';
import { anyCase, exactly } from './searchLetters';

/**
 * Kept in sorted order: fieldsOf sorts the keys of each row, and toEqual on arrays compares
 * position by position.
 */
const lineRecordFields = [
  'EnglishBaani',
  'EnglishMeaning',
  'HindiBaani',
  'LineId',
  'PunjabiLine',
  'PunjabiMeaning',
];
/**
 * The added names go at the end of the spread list, so it is sorted again to match what fieldsOf
 * returns.
 */
const baaniLineFields = [
  ...lineRecordFields,
  'BaaniNameEnglish',
  'LineGroup',
  'OrderBy',
  'PageNumber',
].sort();
/**
 * Base for the two lists below, which add either the meanings or OrderBy to these columns.
 */
const shabadLineFields = [
  'EnglishBaani',
  'FirstLetters',
  'HindiBaani',
  'LineId',
  'PageNumber',
  'PunjabiLine',
  'ShabadId',
  'SourceName',
  'WriterName',
];
const withMeaningsFields = [...shabadLineFields, 'EnglishMeaning', 'PunjabiMeaning'].sort();
const inOrderFields = [...shabadLineFields, 'OrderBy'].sort();

/**
 * Gives the distinct sets of column names among the rows. A Set compares arrays by identity, so
 * each sorted key list passes through JSON text to be compared by content. A result with one entry
 * proves that all rows have the same columns; no rows give [].
 */
function fieldsOf(rows: object[]): string[][] {
  return [...new Set(rows.map((row) => JSON.stringify(Object.keys(row).sort())))].map(
    (keys) => JSON.parse(keys) as string[],
  );
}

function lineIds(rows: { LineId: string }[]): string[] {
  return rows.map((row) => row.LineId);
}

/**
 * Compares neighbouring pairs by their first number, then by their second: [1, 4] before [2, 3] is
 * in order, [2, 3] before [1, 9] is not. Equal pairs pass, and so do lists of no or one pair.
 */
function isAscending(values: number[][]): boolean {
  return values.every((value, i) => {
    if (i === 0) return true;
    const previous = values[i - 1];
    return value[0] > previous[0] || (value[0] === previous[0] && value[1] >= previous[1]);
  });
}

/** Rejections nobody handles, watched where a failure must reach only the caller. */
const unhandled = jest.fn();
// The listener stays on for the whole file, so a rejection is noted whichever test caused it.
beforeAll(() => {
  process.on('unhandledRejection', unhandled);
});
afterAll(() => {
  process.off('unhandledRejection', unhandled);
});
// Without the clearing, a rejection noted in one test would fail a later one that expects none.
beforeEach(() => unhandled.mockClear());
/**
 * Node reports an unhandled rejection after the pending promise callbacks have run. A timer fires
 * later than that, so a test that waits here can tell whether one was reported.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const installedFile = path.resolve(__dirname, '../../../data/qlr');
/**
 * Read while the file loads, because describe or describe.skip must be picked before any test
 * runs.
 */
const installed = fs.existsSync(installedFile);
const describeInstalled = installed ? describe : describe.skip;

// The title itself carries the reason for the skip, so the test report shows how to get the
// database.
describeInstalled(
  installed
    ? 'the installed database'
    : 'the installed database: SKIPPED, data/qlr is missing (run `node scripts/install-database.js`)',
  () => {
    let db: ScriptureDatabase;
    beforeAll(() => {
      // One read-only connection serves the whole block; the tests only read, so their order does
      // not matter.
      db = createScriptureDatabase(() => openBetterSqlite(installedFile));
    });

    it('gives all lines of Sukhmani Sahib, group by group in reading order', async () => {
      const rows = await db.fetchBaaniById(12);
      expect(rows).toHaveLength(2027);
      expect(fieldsOf(rows)).toEqual([baaniLineFields]);
      // One name in the set means that the baani's name is repeated on each of the rows.
      expect(new Set(rows.map((row) => row.BaaniNameEnglish))).toEqual(new Set(['Sukhmani Sahib']));
      expect(rows[0]).toMatchObject({ LineId: 'WEC7', PunjabiLine: 'gauVI suKmnI mÚ 5 ]' });
      // The pair puts the group first: OrderBy may fall back when a new group starts, but not
      // within a group.
      expect(isAscending(rows.map((row) => [row.LineGroup, row.OrderBy]))).toBe(true);
      // The check is for truth, so an empty transliteration fails it as well as null.
      expect(rows.every((row) => row.EnglishBaani && row.HindiBaani)).toBe(true);
    });

    // The title uses up the first three values, book, page and count; the id and text of the first
    // line are checked but not printed.
    it.each([
      [
        1,
        1,
        23,
        '0NVY',
        '<> siq nwmu krqw purKu inrBau inrvYru; Akwl mUriq AjUnI sYBM gur pRswid ]',
      ],
      [1, 1430, 57, 'XT1Q', 'pMc rwgnI; sMig aucrhI ]'],
      [2, 1, 19, 'PXES', '<> siqgur pRswid ]'],
    ])(
      'gives book %i page %i as %i line records',
      async (book, page, count, LineId, PunjabiLine) => {
        const rows = await db.fetchGranthBaani(book, page);
        expect(rows).toHaveLength(count);
        expect(fieldsOf(rows)).toEqual([lineRecordFields]);
        expect(rows[0]).toMatchObject({ LineId, PunjabiLine });
      },
    );

    // The ids go in as 1001, 1000, and the lines of 3VX must still come before those of A0H.
    // Comparing with the two shabads fetched singly also proves that both reads give the same
    // columns and values for a line.
    it('gives a Hukamnama of two shabads in reading order whatever the order of the ids', async () => {
      const rows = await db.fetchHukamnamaById(['1001', '1000']);
      const [first, second] = await Promise.all([
        db.fetchShabadById('3VX'),
        db.fetchShabadById('A0H'),
      ]);
      expect(first).toHaveLength(10);
      expect(second).toHaveLength(10);
      expect(rows).toEqual([...first, ...second]);
      expect(fieldsOf(rows)).toEqual([withMeaningsFields]);
      expect(rows[0]).toMatchObject({ ShabadId: '3VX', PageNumber: 282 });
    });

    // A line id picks the single line, third in its shabad; an empty one picks the whole shabad.
    it('finds a saved line and the lines of its shabad', async () => {
      expect(await db.fetchShabad({ shabadId: 'DMP', lineId: 'J92N' })).toEqual([
        expect.objectContaining({ LineId: 'J92N', OrderBy: 3, FirstLetters: 'Asjs' }),
      ]);
      const all = await db.fetchShabad({ shabadId: 'DMP', lineId: '' });
      // Comparing with 1 to 10 checks two things at once: no line is left out and they come in
      // order.
      expect(all.map((row) => row.OrderBy)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    });

    // The letters may stand anywhere in a line's first letters: hjkq is found inside ckhjkQksb,
    // from its third letter on, with the capital Q taken as q.
    it('searches first letters without regard to case, earliest first', async () => {
      const rows = await db.searchShabad(anyCase('hjkq'));
      expect(rows).toHaveLength(21);
      expect(fieldsOf(rows)).toEqual([inOrderFields]);
      expect(lineIds(rows.slice(0, 3))).toEqual(['NTQC', '00JV', 'FSRQ']);
      expect(rows[2].FirstLetters).toBe('ckhjkQksb');
      // isAscending needs pairs, so a constant 0 fills the second place and equal OrderBy values
      // pass.
      expect(isAscending(rows.map((row) => [row.OrderBy, 0]))).toBe(true);
    });

    // Exactly 100 rows come back, and the first is earlier than the last, so the cap is seen
    // together with the ordering.
    it('caps a search of one letter at 100 lines', async () => {
      const rows = await db.searchShabad(exactly('a'));
      expect(rows).toHaveLength(100);
      expect(rows[0].OrderBy).toBeLessThan(rows[99].OrderBy);
    });
  },
);

/**
 * No foreign keys are declared, so the fixture can hold shabads whose writer or book has no row.
 * Hukamnama ids are looked up in shabads.sttm_id, and reading order comes from lines.order_id.
 */
const fixtureSchema = `
CREATE TABLE sources (id INTEGER PRIMARY KEY, name_gurmukhi TEXT);
CREATE TABLE writers (id INTEGER PRIMARY KEY, name_gurmukhi TEXT);
CREATE TABLE banis (id INTEGER PRIMARY KEY, name_english TEXT);
CREATE TABLE shabads (id TEXT PRIMARY KEY, source_id INTEGER, writer_id INTEGER, sttm_id INTEGER);
CREATE TABLE lines (
  id TEXT, shabad_id TEXT, source_page INTEGER, gurmukhi TEXT, order_id INTEGER, first_letters TEXT
);
CREATE TABLE bani_lines (bani_id INTEGER, line_id TEXT, line_group INTEGER);
CREATE TABLE transliterations (line_id TEXT, language_id INTEGER, transliteration TEXT);
CREATE TABLE translations (line_id TEXT, translation_source_id INTEGER, translation TEXT);
`;

/**
 * Lines are stored out of reading order, so that only an ordering gives reading order. AB1 has
 * meanings from two Punjabi sources and an empty English one; ABB1 has no meaning and no Devanagari
 * text, only texts of other languages and sources. ORPHAN's writer and NOSOURCE's book are missing.
 */
function createFixture(): SqlDatabase {
  // The database lives in memory for as long as this connection, so nothing has to be deleted
  // afterwards.
  const database = new Database(':memory:');
  database.exec(fixtureSchema);
  // The number of placeholders comes from the first row, so rows must not be empty and each row
  // needs a value for every column of its table. Six values give VALUES (?, ?, ?, ?, ?, ?). The
  // table name is pasted into the SQL, since a name cannot be bound.
  const insert = (table: string, rows: (string | number | null)[][]) => {
    const statement = database.prepare(
      `INSERT INTO ${table} VALUES (${rows[0].map(() => '?').join(', ')})`,
    );
    // Numbers are bound here as reals; the INTEGER columns turn whole ones back into integers when
    // they are stored.
    for (const row of rows) statement.run(...row);
  };
  insert('sources', [
    [1, 'book one'],
    [2, 'book two'],
  ]);
  insert('writers', [[1, 'writer']]);
  insert('banis', [[1, 'Bani One']]);
  // The last number of each row is the id a Hukamnama asks for: 10 leads to S1, 20 to S2. Writer
  // 99 of S3 and source 3 of S4 are the ones without a row.
  insert('shabads', [
    ['S1', 1, 1, 10],
    ['S2', 1, 1, 20],
    ['S3', 1, 99, 30],
    ['S4', 3, 1, 40],
    ['BIG', 2, 1, 50],
    ['SRC', 1, 1, 60],
  ]);
  // One line per translation source and per transliteration language, to see which are read.
  const perSource = Array.from({ length: 23 }, (_, i) => `T${String(i).padStart(2, '0')}`);
  // Built backwards: i = 0 gives B149 with order 1149, and i = 149 gives B000 with order 1000. A
  // read that kept the stored order would start at B149, and the first 100 in reading order are
  // B000 to B099.
  const big = Array.from({ length: 150 }, (_, i) => [
    `B${String(149 - i).padStart(3, '0')}`,
    'BIG',
    7,
    `big ${149 - i}`,
    1149 - i,
    'zz',
  ]);
  // By order_id the small lines read ABB1, L2A, AB1, ORPHAN, CB1, NOSOURCE. ABB1 and AB1 differ in
  // first letters by the case of q alone, and L2A has none at all. The T lines get orders from
  // 2000 up, so their row index equals their source number.
  insert('lines', [
    ['ORPHAN', 'S3', 5, 'orphan', 4, 'x'],
    ['CB1', 'S1', 5, 'cb one', 5, 'sgs'],
    ['AB1', 'S1', 5, 'ab one', 3, 'kQ'],
    ['L2A', 'S2', 6, 'two a', 2, null],
    ['ABB1', 'S1', 5, 'abb one', 1, 'kq'],
    ['NOSOURCE', 'S4', 5, 'no source', 6, 'x'],
    ...big,
    ...perSource.map((id, i) => [id, 'SRC', 8, id, 2000 + i, 'tt']),
  ]);
  // AB1 has order 3 and ORPHAN order 4, but AB1 is in group 2, so ordering by order_id alone would
  // put them the wrong way round.
  insert('bani_lines', [
    [1, 'AB1', 2],
    [1, 'ORPHAN', 1],
    [1, 'L2A', 1],
    [1, 'ABB1', 1],
  ]);
  // Language 1 feeds EnglishBaani and language 4 HindiBaani. T00 to T05 get languages 0 to 5, one
  // each, so a read from a wrong language shows up on its own row.
  insert('transliterations', [
    ['AB1', 1, 'ab one'],
    ['AB1', 4, 'अब'],
    ['ABB1', 1, 'abb one'],
    ['ABB1', 2, 'other language'],
    ...perSource.slice(0, 6).map((id, i) => [id, i, `language ${i}`]),
  ]);
  // Sources 6 and 8 both count as Punjabi, so a plain join would give AB1 twice. Source 2 belongs
  // to neither meaning, and each T line has a text from the source of its own number.
  insert('translations', [
    ['AB1', 6, 'punjabi six'],
    ['AB1', 8, 'punjabi eight'],
    ['AB1', 1, ''],
    ['ABB1', 2, 'outside both sets'],
    ...perSource.map((id, i) => [id, i, `source ${i}`]),
  ]);
  return adaptBetterSqlite(database);
}

describe('the six reads on a fixture', () => {
  let db: ScriptureDatabase;
  beforeAll(() => {
    const fixture = createFixture();
    // The opener returns the same adapter, so all tests of the block read one fixture, and none of
    // them writes to it.
    db = createScriptureDatabase(async () => fixture);
  });
  beforeEach(() => {
    // Keeps the Hukamnama log line out of the test output, and serves as the spy for the test that
    // checks it.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // ORPHAN with order 4 comes before AB1 with order 3, because the group decides first.
  it('orders a baani by group, then reading order', async () => {
    const rows = await db.fetchBaaniById(1);
    expect(rows.map((row) => [row.LineId, row.LineGroup, row.OrderBy])).toEqual([
      ['ABB1', 1, 1],
      ['L2A', 1, 2],
      ['ORPHAN', 1, 4],
      ['AB1', 2, 3],
    ]);
  });

  // Each of these reads reaches both AB1 and ABB1, so the same expectations hold for all four.
  it.each<[string, (db: ScriptureDatabase) => Promise<LineRecord[]>]>([
    ['fetchBaaniById', (d) => d.fetchBaaniById(1)],
    ['fetchGranthBaani', (d) => d.fetchGranthBaani(1, 5)],
    ['fetchHukamnamaById', (d) => d.fetchHukamnamaById(['10'])],
    ['fetchShabadById', (d) => d.fetchShabadById('S1')],
  ])('%s gives missing texts as null, empty ones as "", one row per line', async (_, read) => {
    const rows = await read(db);
    // The filtered list must equal a list of one, which fails if the two Punjabi sources double
    // the line. Which of the two is taken is left open, and the empty English text must stay ""
    // and not become null.
    expect(rows.filter((row) => row.LineId === 'AB1')).toEqual([
      expect.objectContaining({
        EnglishBaani: 'ab one',
        HindiBaani: 'अब',
        PunjabiMeaning: expect.stringMatching(/^punjabi (six|eight)$/),
        EnglishMeaning: '',
      }),
    ]);
    // ABB1 does have a translation and a second transliteration, but from source 2 and language 2,
    // so they must not fill these fields.
    expect(rows.find((row) => row.LineId === 'ABB1')).toMatchObject({
      EnglishBaani: 'abb one',
      HindiBaani: null,
      PunjabiMeaning: null,
      EnglishMeaning: null,
    });
  });

  // The boolean says whether the line is expected: the baani and page reads keep a line without a
  // writer, the other four drop it.
  it.each<[string, boolean, (db: ScriptureDatabase) => Promise<{ LineId: string }[]>]>([
    ['fetchBaaniById', true, (d) => d.fetchBaaniById(1)],
    ['fetchGranthBaani', true, (d) => d.fetchGranthBaani(1, 5)],
    ['fetchHukamnamaById', false, (d) => d.fetchHukamnamaById(['30'])],
    ['fetchShabad', false, (d) => d.fetchShabad({ shabadId: 'S3', lineId: '' })],
    ['fetchShabadById', false, (d) => d.fetchShabadById('S3')],
    ['searchShabad', false, (d) => d.searchShabad(exactly('x'))],
  ])('%s finds a line whose writer row is missing: %s', async (_, found, read) => {
    expect(lineIds(await read(db)).includes('ORPHAN')).toBe(found);
  });

  // The page read asks for book 3 itself, page 5, where NOSOURCE is stored; it is still left out
  // because book 3 has no row in sources.
  it.each<[string, (db: ScriptureDatabase) => Promise<{ LineId: string }[]>]>([
    ['fetchGranthBaani', (d) => d.fetchGranthBaani(3, 5)],
    ['fetchHukamnamaById', (d) => d.fetchHukamnamaById(['40'])],
    ['fetchShabadById', (d) => d.fetchShabadById('S4')],
    ['searchShabad', (d) => d.searchShabad(exactly('x'))],
  ])('%s skips a line whose book row is missing', async (_, read) => {
    expect(lineIds(await read(db))).not.toContain('NOSOURCE');
  });

  // Page 5 has lines in book 1 but not in book 2, whose lines are on page 7, so the second case
  // shows that book and page are matched together.
  it.each<[string, (db: ScriptureDatabase) => Promise<unknown[]>]>([
    ['a page without lines', (d) => d.fetchGranthBaani(1, 999)],
    ['a page of another book', (d) => d.fetchGranthBaani(2, 5)],
    ['an unknown baani', (d) => d.fetchBaaniById(77)],
    ['an unknown shabad', (d) => d.fetchShabadById('S9')],
    ['an unknown Hukamnama id', (d) => d.fetchHukamnamaById(['77'])],
    ['letters nobody has', (d) => d.searchShabad(exactly('qqq'))],
  ])('gives [] for %s', async (_, read) => {
    expect(await read(db)).toEqual([]);
  });

  // Pasted into the SQL text, these values would close the quote or bracket and make the condition
  // true for other rows. As bound values they equal no stored id or letters, so the result is
  // empty.
  it.each<[string, (db: ScriptureDatabase) => Promise<unknown[]>]>([
    ['searchShabad', (d) => d.searchShabad(exactly("' OR 1=1 --"))],
    ['fetchShabad', (d) => d.fetchShabad({ shabadId: "S1' OR '1'='1", lineId: '' })],
    ['fetchShabadById', (d) => d.fetchShabadById("S1' OR '1'='1")],
    ['fetchHukamnamaById', (d) => d.fetchHukamnamaById(['10) OR (1=1'])],
  ])('%s takes a quoted value as data, not as SQL', async (_, read) => {
    expect(await read(db)).toEqual([]);
  });

  // The last value lists the lines expected ahead of the BIG ones. Empty letters match any line
  // that has first letters: the three of S1 come first, while L2A is absent because its letters
  // are null, and ORPHAN and NOSOURCE because their writer or book is missing.
  it.each<[string, (db: ScriptureDatabase) => Promise<ShabadLineRow[]>, string[]]>([
    ['the first 100 of 150 lines', (d) => d.searchShabad(exactly('zz')), []],
    ['first letters of ""', (d) => d.searchShabad(exactly('')), ['ABB1', 'AB1', 'CB1']],
    ['a line id of ""', (d) => d.fetchShabad({ shabadId: 'BIG', lineId: '' }), []],
  ])('gives %s, earliest first', async (_, read, before) => {
    const rows = await read(db);
    // The cap of 100 covers both parts: with three lines ahead, 97 remain, B000 to B096.
    const bigIds = Array.from(
      { length: 100 - before.length },
      (__, i) => `B${String(i).padStart(3, '0')}`,
    );
    expect(lineIds(rows)).toEqual([...before, ...bigIds]);
  });

  // The id is matched as a part of the line id. B1 is found in all three; A_1 allows one character
  // between A and 1, so it fits AB1 but not ABB1, while A%1 fits both. LIKE ignores the case of
  // ASCII letters, so ab1 finds AB1.
  it.each([
    ['A_1', ['AB1']],
    ['A%1', ['ABB1', 'AB1']],
    ['B1', ['ABB1', 'AB1', 'CB1']],
    ['ab1', ['AB1']],
    ['%', ['ABB1', 'AB1', 'CB1']],
  ])('matches the line id %j as a LIKE pattern', async (lineId, expected) => {
    expect(lineIds(await db.fetchShabad({ shabadId: 'S1', lineId }))).toEqual(expected);
  });

  // A search is a list of letters, so exact and either-case parts can be joined by spreading. CB1
  // has the letters sgs: as a wildcard, the _ or ? in the middle would match it, and [sg] as a
  // character class would too, so the empty results prove that these signs stand for themselves.
  it.each([
    ['kq exactly', exactly('kq'), ['ABB1']],
    ['kQ exactly', exactly('kQ'), ['AB1']],
    ['KQ in either case', anyCase('KQ'), ['ABB1', 'AB1']],
    ['k exactly, then q in either case', [...exactly('k'), ...anyCase('q')], ['ABB1', 'AB1']],
    ['s_s, % and * as themselves', [...exactly('s_s'), ...exactly('%'), ...exactly('*')], []],
    ['s?s as itself', exactly('s?s'), []],
    ['[sg]', exactly('[sg]'), []],
  ])('matches the first letters %s', async (_, letters, expected) => {
    expect(lineIds(await db.searchShabad(letters))).toEqual(expected);
  });

  // The two shabads of the Hukamnama interleave as ABB1 (1), L2A (2), AB1 (3), CB1 (5): lines are
  // ordered across shabads, not shabad by shabad. The page read has no L2A, which is on page 6.
  it.each<[string, (db: ScriptureDatabase) => Promise<{ LineId: string }[]>, string[]]>([
    ['fetchGranthBaani', (d) => d.fetchGranthBaani(1, 5), ['ABB1', 'AB1', 'ORPHAN', 'CB1']],
    ['fetchShabadById', (d) => d.fetchShabadById('S1'), ['ABB1', 'AB1', 'CB1']],
    [
      'fetchHukamnamaById',
      (d) => d.fetchHukamnamaById(['20', '10']),
      ['ABB1', 'L2A', 'AB1', 'CB1'],
    ],
  ])('%s gives its lines in reading order', async (_, read, expected) => {
    expect(lineIds(await read(db))).toEqual(expected);
  });

  it('reads meanings and transliterations from their sources and languages only', async () => {
    const rows = await db.fetchShabadById('SRC');
    // Gives the indexes of the rows where the field is filled. Row i is line Ti with source i, so
    // these indexes are the source or language numbers that the read accepts.
    const picked = (field: keyof ShabadLineWithMeanings) =>
      rows.flatMap((row, i) => (row[field] === null ? [] : [i]));
    // Together the two meaning lists leave out 0, 2, 3, 4 and 5: those sources feed neither field.
    expect(picked('PunjabiMeaning')).toEqual([6, 8, 11, 13, 15, 17, 19, 21]);
    expect(picked('EnglishMeaning')).toEqual([1, 7, 9, 10, 12, 14, 16, 18, 20, 22]);
    expect(picked('EnglishBaani')).toEqual([1]);
    expect(picked('HindiBaani')).toEqual([4]);
    expect(rows[6].PunjabiMeaning).toBe('source 6');
  });

  it('logs the Hukamnama ids', async () => {
    await db.fetchHukamnamaById(['20', '10']);
    expect(console.log).toHaveBeenCalledWith(expect.any(String), ['20', '10']);
  });

  // The three reads start before any is awaited. S1 is asked for twice with different lines, so
  // rows or parameters shared between calls would show as a wrong id.
  it('answers reads in flight together each with its own rows', async () => {
    const entries = [
      { shabadId: 'S1', lineId: 'CB1' },
      { shabadId: 'S2', lineId: 'L2A' },
      { shabadId: 'S1', lineId: 'AB1' },
    ];
    const results = await Promise.all(entries.map((entry) => db.fetchShabad(entry)));
    expect(results.map((rows) => lineIds(rows))).toEqual([['CB1'], ['L2A'], ['AB1']]);
  });
});

describe('the connection', () => {
  /** Records the statements; answers every query with `rows`. */
  function spyDatabase(rows: object[] = [], execAsync: () => Promise<void> = async () => {}) {
    const queries: [string, (string | number)[]][] = [];
    const database = {
      queries,
      execAsync: jest.fn(execAsync),
      prepareAsync: async (sql: string) => ({
        executeAsync: async <T>(params: (string | number)[]) => {
          queries.push([sql, params]);
          return {
            getAllAsync: async () => rows as T[],
            getFirstAsync: async () => (rows[0] as T | undefined) ?? null,
          };
        },
      }),
    };
    return database;
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The count is checked before the first await, which proves that creating the database opens it
  // without waiting for a read. The three reads that follow at once must share that connection.
  it('is opened once, at once, then sent the journal pragma', async () => {
    const database = spyDatabase();
    const open = jest.fn(async () => database);
    const db = createScriptureDatabase(open);
    expect(open).toHaveBeenCalledTimes(1);
    await Promise.all([
      db.fetchBaaniById(1),
      db.searchShabad(exactly('a')),
      db.fetchShabadById('S1'),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(database.execAsync.mock.calls).toEqual([['PRAGMA journal_mode = MEMORY;']]);
    expect(database.queries).toHaveLength(3);
  });

  it.each<[string, () => Promise<void>]>([
    ['never finishes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('pragma failed'))],
    [
      'throws',
      () => {
        throw new Error('pragma failed');
      },
    ],
  ])('answers queries when the pragma %s', async (_, execAsync) => {
    const rows = [{ LineId: 'A' }];
    const db = createScriptureDatabase(async () => spyDatabase(rows, execAsync));
    await expect(db.fetchBaaniById(1)).resolves.toEqual(rows);
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The ids are logged even when there are none, but no query runs. Two ids give IN (?, ?), with
  // the values bound in the order they were passed.
  it('sends no statement for an empty Hukamnama, and one with a placeholder per id', async () => {
    const database = spyDatabase();
    const db = createScriptureDatabase(async () => database);
    await expect(db.fetchHukamnamaById([])).resolves.toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.any(String), []);
    expect(database.queries).toEqual([]);

    await db.fetchHukamnamaById(['1001', '1000']);
    expect(database.queries).toEqual([
      [expect.stringMatching(/\bsttm_id IN \(\?, \?\)/), ['1001', '1000']],
    ]);
  });
});

// The folder and the damaged file are made while the tests are collected, because the table of
// openers below needs their paths by then.
describe('a database that cannot be read', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'scripture-db-'));
  const damaged = path.join(folder, 'damaged');
  // SQLite checks the header when it first reads the file, so opening can succeed and the error
  // come with a later statement. Repeated 80 times, the text is longer than the 100 bytes of a
  // database header.
  fs.writeFileSync(damaged, 'this is not an SQLite database, though it is long enough '.repeat(80));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  const reads: [string, (db: ScriptureDatabase) => Promise<unknown>][] = [
    ['fetchBaaniById', (d) => d.fetchBaaniById(12)],
    ['fetchGranthBaani', (d) => d.fetchGranthBaani(1, 1)],
    ['fetchHukamnamaById', (d) => d.fetchHukamnamaById(['1'])],
    ['fetchShabad', (d) => d.fetchShabad({ shabadId: 'DMP', lineId: '' })],
    ['fetchShabadById', (d) => d.fetchShabadById('DMP')],
    ['searchShabad', (d) => d.searchShabad(exactly('a'))],
  ];
  // Each pattern names the cause, so a read that rejects for some other reason fails the test. The
  // last opener throws directly and returns no promise, and that too must turn into a rejection.
  const openers: [string, () => Promise<SqlDatabase>, RegExp][] = [
    ['a damaged file', () => openBetterSqlite(damaged), /not a database/],
    ['a missing file', () => openBetterSqlite(path.join(folder, 'missing')), /unable to open/],
    [
      'an opener that throws',
      () => {
        throw new Error('no engine');
      },
      /no engine/,
    ],
  ];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The wait comes before the first read: opening has failed by then with nobody listening, and
  // that must not count as unhandled. The reads then run one after another, so the error must
  // reach later callers as well as the first.
  it.each(openers)('makes every read reject for %s', async (_, open, error) => {
    const db = createScriptureDatabase(open);
    await settle();
    for (const [, read] of reads) await expect(read(db)).rejects.toThrow(error);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // The app module opens its database while it loads, so a failure there must not stop the import.
  it('lets the app module load when opening fails, and its reads reject', async () => {
    let database: typeof DatabaseModule | undefined;
    // A fresh module registry makes the module run again with the replaced opener. doMock is not
    // hoisted, so it has to stand before the require; requireActual loads the real database
    // module, while its import of the platform module gets the replacement.
    jest.isolateModules(() => {
      jest.doMock('../../platform/sqlite', () => ({
        openScriptureDatabase: () => Promise.reject(new Error('no database file')),
      }));
      database = jest.requireActual<typeof DatabaseModule>('../database');
    });
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
    // Had the module failed to load, database would be undefined, and rejects fails on a value
    // that is not a promise.
    await expect(database?.fetchBaaniById(12)).rejects.toThrow('no database file');
    await expect(database?.searchShabad(exactly('a'))).rejects.toThrow('no database file');
  });
});
