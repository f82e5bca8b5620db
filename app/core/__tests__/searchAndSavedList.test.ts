/** @jest-environment node */
import Database from 'better-sqlite3';

import { installedDatabase, requireInstalledDatabase } from '../../../jest/installedDatabase';
import type { SqlDatabase } from '../../platform/sqlDatabase';
import type { SavedShabad } from '../settings/settingsSlice';
import {
  createScriptureDatabase,
  type ScriptureDatabase,
  type ShabadLineInOrder,
} from '../scriptureDatabase';
import { adaptBetterSqlite } from './betterSqlite';
import { anyCase, exactly } from './searchLetters';

/** Lines with their shabad, book and writer rows, as the shabad queries join them. */
const joined = `FROM lines
  JOIN shabads ON lines.shabad_id = shabads.id
  JOIN sources ON shabads.source_id = sources.id
  JOIN writers ON shabads.writer_id = writers.id`;

describe('the installed database', () => {
  let direct: Database.Database;
  let db: ScriptureDatabase;
  // Holds the SQL text of each execution, so its length tells how many statements a call ran.
  const sent: string[] = [];
  // Hooks run in the order they are declared, so this one comes before the database file is
  // opened.
  beforeAll(requireInstalledDatabase);
  beforeAll(() => {
    direct = new Database(installedDatabase, { readonly: true, fileMustExist: true });
    const adapter = adaptBetterSqlite(direct);
    // Keeps everything from the adapter but prepareAsync, so queries still reach the real database
    // while being recorded.
    const counting: SqlDatabase = {
      ...adapter,
      prepareAsync: async (sql) => {
        const statement = await adapter.prepareAsync(sql);
        return {
          executeAsync: (params) => {
            // Recorded on execution and not on preparation: a statement prepared once and run ten
            // times counts as ten.
            sent.push(sql);
            return statement.executeAsync(params);
          },
        };
      },
    };
    db = createScriptureDatabase(async () => counting);
  });
  afterAll(() => direct.close());
  beforeEach(() => {
    // Emptied in place, because the wrapper above holds on to this same array.
    sent.length = 0;
  });

  // The condition and the limit become part of the SQL text, so only fixed fragments belong there;
  // the searched letters are bound as the parameter.
  const orderIds = (where: string, param: string, limit: number) =>
    direct
      .prepare(`SELECT lines.order_id AS id ${joined} WHERE ${where} ORDER BY id LIMIT ${limit}`)
      .all(param)
      .map((row) => (row as { id: number }).id);
  const countOf = (where: string, param: string) =>
    (direct.prepare(`SELECT count(*) AS n ${joined} WHERE ${where}`).get(param) as { n: number }).n;

  describe('searching first letters', () => {
    // ਖਖਖ, ਘਗ, ਥਤਥ, ਭਬ, ੳਅ ੳ: each letter's pair is its other case.
    it.each(['KKK', 'Gg', 'QqQ', 'Bb', 'aAa', 'hjk'])(
      'gives for %j only lines holding it exactly, as many as a direct count finds',
      async (letters) => {
        const rows = await db.searchShabad(exactly(letters));
        expect(rows.every((row) => row.FirstLetters.includes(letters))).toBe(true);
        // instr compares case exactly, unlike LIKE, which in SQLite ignores the case of ASCII
        // letters.
        const exact = 'instr(lines.first_letters, ?) > 0';
        // A search stops at 100 rows. KKK has 72 exact matches and must give all 72; letters with
        // more matches must give 100.
        expect(rows).toHaveLength(Math.min(100, countOf(exact, letters)));
        // Comparing the order ids also proves that the rows kept are the earliest ones, in order.
        expect(rows.map((row) => row.OrderBy)).toEqual(orderIds(exact, letters, 100));
      },
    );

    it('finds 72 lines for ਖਖਖ where either case would give 2032', async () => {
      expect(await db.searchShabad(exactly('KKK'))).toHaveLength(72);
      // LIKE takes kkk and KkK as well, which is where the larger number comes from.
      expect(countOf('lines.first_letters LIKE ?', '%KKK%')).toBe(2032);
    });

    it.each(['KKK', 'gg', 'hjk'])(
      'gives for Latin keys %j the earliest 100 lines holding them in either case',
      async (letters) => {
        const rows = await db.searchShabad(anyCase(letters));
        expect(rows.map((row) => row.OrderBy)).toEqual(
          orderIds('lines.first_letters LIKE ?', `%${letters}%`, 100),
        );
      },
    );
  });

  describe('loading the saved list', () => {
    /** What the list shows by the definition: each entry's first row, then a stable sort by page. */
    async function oneByOne(entries: readonly SavedShabad[]): Promise<ShabadLineInOrder[]> {
      const firsts = await Promise.all(
        entries.map((entry) =>
          db.fetchShabad(entry).then(
            (rows) => rows[0],
            () => undefined,
          ),
        ),
      );
      return firsts
        .filter((row): row is ShabadLineInOrder => row !== undefined)
        .sort((a, b) => a.PageNumber - b.PageNumber);
    }

    // Takes every step-th line, which spreads the sample over the database. It reads through the
    // direct connection, so it adds nothing to sent, and it can be called only inside a test, once
    // beforeAll has opened that connection.
    const sample = (count: number, step: number): SavedShabad[] =>
      direct
        .prepare(`SELECT id AS lineId, shabad_id AS shabadId FROM lines WHERE order_id % ? = 0`)
        .all(step)
        .slice(0, count) as SavedShabad[];

    it('gives the first line of every entry in page order, as entry by entry would', async () => {
      const lines = sample(400, 331);
      const entries: SavedShabad[] = [
        ...lines.slice(0, 200).reverse(),
        // Again, a shabad id saved as a number, and a whole shabad.
        lines[5],
        { lineId: 'WXAW', shabadId: 823 },
        { lineId: '', shabadId: lines[9].shabadId },
        // A pattern in the line id, names the database lacks, a broken entry.
        { lineId: '%', shabadId: lines[11].shabadId },
        { lineId: 'NONE', shabadId: lines[13].shabadId },
        { lineId: lines[15].lineId, shabadId: 'NONE' },
        {} as SavedShabad,
        ...lines.slice(200),
      ];
      const expected = await oneByOne(entries);
      // The entry by entry loading ran through the same recording wrapper, so its statements are
      // cleared before the single call is counted.
      sent.length = 0;
      const rows = await db.fetchSavedShabads(entries);
      expect(rows).toEqual(expected);
      // Three of the odd entries give no row. The repeated line is not merged with its first
      // occurrence, so it counts twice.
      expect(rows.length).toBe(entries.length - 3);
      expect(sent).toHaveLength(1);
    });

    it('loads 20,000 entries with one statement', async () => {
      const lines = sample(20_000, 7);
      const rows = await db.fetchSavedShabads(lines);
      expect(rows).toHaveLength(20_000);
      expect(sent).toHaveLength(1);
      const pages = rows.map((row) => row.PageNumber);
      // The copy matters: sort works in place, and sorting pages itself would compare the array
      // with itself.
      expect(pages).toEqual([...pages].sort((a, b) => a - b));
    });

    it('gives the list in parts that join up to the whole', async () => {
      const entries = sample(500, 97);
      const whole = await db.fetchSavedShabads(entries);
      // A part without a limit runs to the end of the list.
      const parts = await Promise.all([
        db.fetchSavedShabads(entries, { offset: 0, limit: 30 }),
        db.fetchSavedShabads(entries, { offset: 30, limit: 300 }),
        db.fetchSavedShabads(entries, { offset: 330 }),
        db.fetchSavedShabads(entries, { offset: 500 }),
      ]);
      // Of 500 entries the parts cover 0 to 29, 30 to 329 and 330 to 499, which makes 30, 300 and
      // 170; an offset of 500 is already past the last one.
      expect(parts.map((part) => part.length)).toEqual([30, 300, 170, 0]);
      expect(parts.flat()).toEqual(whole);
    });

    it.each([
      ['a line id of 50,000 letters', { lineId: 'A'.repeat(50_000), shabadId: 'DMP' }],
      ['a line id of 50,000 wildcards', { lineId: '%_'.repeat(25_000), shabadId: 'DMP' }],
      ['a shabad id of 50,000 letters', { lineId: 'WXAW', shabadId: '8'.repeat(50_000) }],
    ])('%s finds nothing and hides no other entry', async (_name, absurd) => {
      const entries = sample(20, 331);
      // The oversized entry sits second, with good entries on both sides of it, so losing either
      // side would show.
      const rows = await db.fetchSavedShabads([entries[0], absurd, ...entries.slice(1)]);
      expect(rows).toEqual(await db.fetchSavedShabads(entries));
      expect(rows).toHaveLength(20);
    });

    it('sends nothing for an empty list', async () => {
      expect(await db.fetchSavedShabads([])).toEqual([]);
      expect(sent).toEqual([]);
    });
  });
});
