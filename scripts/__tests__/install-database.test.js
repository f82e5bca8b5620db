// @ts-check
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const crypto = require('node:crypto');
const { copyWebDatabase } = require('../copy-web-database');
const { QUERIES, buildDatabase, install, isCurrent } = require('../install-database');

// Not a literal, so that tsc does not ask for type declarations the project lacks.
const sqliteModule = 'better-sqlite3';
const Database = /** @type {import('../install-database').ConnectionClass} */ (
  require(sqliteModule)
);

/** The source's layout, with columns, tables and rows the build must leave out. */
const SOURCE_SQL = `
CREATE TABLE sources (id integer primary key, name_gurmukhi varchar(255) not null,
  name_english varchar(255) not null, length integer not null);
CREATE TABLE sections (id integer primary key, name_english varchar(255) not null);
CREATE TABLE writers (id integer primary key, name_gurmukhi varchar(255) not null,
  name_english varchar(255) not null);
CREATE TABLE shabads (id varchar(3), source_id integer not null, writer_id integer not null,
  section_id integer not null, sttm_id integer, order_id integer not null, primary key (id));
CREATE TABLE lines (id varchar(4), shabad_id varchar(3) not null, source_page integer not null,
  source_line integer, first_letters text, gurmukhi text not null, pronunciation text,
  order_id integer not null, primary key (id));
CREATE TABLE translations (line_id varchar(4) not null, translation_source_id integer not null,
  translation text not null, additional_information json,
  primary key (line_id, translation_source_id));
CREATE TABLE transliterations (line_id varchar(4) not null, language_id integer not null,
  transliteration text not null, primary key (line_id, language_id));
CREATE TABLE banis (id integer primary key, name_gurmukhi varchar(255) not null,
  name_english varchar(255) not null);
CREATE TABLE bani_lines (line_id varchar(4) not null, bani_id integer not null,
  line_group integer not null, primary key (line_id, bani_id, line_group));

INSERT INTO sources VALUES (1, 'sRI', 'Book One', 2), (2, 'dUjI', 'Book Two', 1);
INSERT INTO sections VALUES (1, 'Section');
INSERT INTO writers VALUES (1, 'mhlw 1', 'First'), (2, 'BweI', 'Second');
INSERT INTO shabads VALUES ('S1', 1, 1, 1, 358, 1), ('S2', 1, 2, 1, 358, 2),
  ('S3', 2, 2, 1, NULL, 3);
-- Ids out of reading order, so that copying in id order would show.
INSERT INTO lines VALUES
  ('ZZ', 'S1', 1, 1, 'ssh', 'siq sRI hir', 'p', 1),
  ('AA', 'S1', 1, 2, 'jq', 'jpu qpu', NULL, 2),
  ('MM', 'S2', 2, 1, 'hgs', 'hir gux sdw', NULL, 3),
  ('BB', 'S3', 1, 1, NULL, 'dUjw', NULL, 4);
INSERT INTO translations VALUES
  ('ZZ', 1, 'True is the Lord', NULL), ('ZZ', 6, 'ਸਚਾ ਪ੍ਰਭੂ', NULL), ('ZZ', 3, 'otro', NULL),
  ('AA', 7, '', NULL), ('AA', 2, 'dropped', NULL),
  ('MM', 22, 'Praise', NULL), ('MM', 8, 'ਉਸਤਤਿ', NULL), ('MM', 11, 'second Punjabi', NULL),
  ('BB', 4, 'Spanish only', NULL), ('QQ', 1, 'of no line', NULL);
INSERT INTO transliterations VALUES
  ('ZZ', 1, 'sat sree har'), ('ZZ', 4, 'सत स्री हर'), ('ZZ', 3, 'sat'), ('ZZ', 5, 'ست'),
  ('AA', 1, 'jap tap'), ('MM', 4, 'हर गुण'), ('BB', 5, 'urdu only');
INSERT INTO banis VALUES (1, 'bwxI', 'Baani'), (2, 'hor', 'Other');
INSERT INTO bani_lines VALUES ('MM', 1, 1), ('ZZ', 1, 2), ('AA', 1, 2), ('BB', 2, 1);
`;

/**
 * Baanis 1 and 2 must return rows, and books maps a source id to its number of pages: book 1 needs
 * lines on pages 1 and 2, book 2 on page 1. The numbers match the rows of SOURCE_SQL, so a change
 * there has to be made here too.
 */
const REQUIREMENTS = { baniIds: [1, 2], books: { 1: 2, 2: 1 } };
const LABEL = 'fixture@1';

/** @type {string} */ let tmp;
/** @type {string} */ let source;

/** @param {string} file @param {string} sql */
function makeDatabase(file, sql) {
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return file;
}

/** @param {string} file @param {(db: import('../install-database').Connection) => unknown} read */
function inspect(file, read) {
  // Read-only, so that looking at a build cannot alter it. The connection is closed whether or not
  // read throws, so read has to return plain values and not a statement to run later.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** @param {string} outPath @param {string} [from] */
function build(outPath, from = source) {
  // The default is worked out at each call, so it is the source that beforeEach made for the
  // running test.
  return buildDatabase(from, outPath, { source: LABEL, requirements: REQUIREMENTS });
}

/** Overwrites two 64 KiB blocks (whole pages of the built file), header and size unchanged. */
/** @param {string} file */
function damage(file) {
  // The mode 'r+' writes in place without emptying the file. Blocks 1 and 3 begin at bytes 65,536
  // and 196,608, so block 0 with the SQLite header stays intact, and a look at the header alone
  // finds nothing wrong.
  const fd = fs.openSync(file, 'r+');
  try {
    const block = Buffer.alloc(65536, 0x5a);
    for (const page of [1, 3]) fs.writeSync(fd, block, 0, block.length, page * block.length);
  } finally {
    fs.closeSync(fd);
  }
}

/** @param {string} file */
function fingerprint(file) {
  // The bytes show a change of content, the inode a replaced file and the time a rewritten one,
  // even when the new bytes equal the old. Base64 turns the buffer into one string for toEqual to
  // compare.
  const { ino, mtimeMs, size } = fs.statSync(file);
  return { ino, mtimeMs, size, bytes: fs.readFileSync(file).toString('base64') };
}

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'install-database-'));
  source = makeDatabase(path.join(tmp, 'source.sqlite'), SOURCE_SQL);
});

afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

test('keeps exactly the tables, columns, rows and indexes that the app reads', () => {
  // The data folder does not exist yet, so the build has to create it.
  const out = path.join(tmp, 'data', 'qlr');
  const { counts } = build(out);

  // One call collects everything before the connection closes, and one toEqual compares it, so a
  // failure shows all the differences at once.
  const result = inspect(out, (db) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map((r) => r.name);
    const views = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'view' ORDER BY name")
      .all()
      .map((r) => r.name);
    /** @type {Record<string, unknown[]>} */
    const columns = {};
    for (const table of [...tables, ...views]) {
      columns[String(table)] = db
        .prepare('SELECT name FROM pragma_table_info(?) ORDER BY name')
        .all(table)
        .map((r) => r.name);
    }
    // Indexes are listed by table and columns, not by name. Those that SQLite makes itself for
    // primary keys have no SQL text and are filtered out.
    const indexes = db
      .prepare(
        `SELECT m.tbl_name AS tbl, group_concat(i.name) AS cols FROM sqlite_master m, pragma_index_info(m.name) i
         WHERE m.type = 'index' AND m.sql IS NOT NULL GROUP BY m.name ORDER BY tbl, cols`,
      )
      .all()
      .map((r) => `${r.tbl}(${r.cols})`);
    /** @param {string} sql */
    const rows = (sql) => db.prepare(sql).all();
    return {
      tables,
      views,
      columns,
      indexes,
      // No ORDER BY: the physical order is what the app's unordered reads yield.
      lines: rows('SELECT * FROM lines').map((r) => `${r.id}:${r.order_id}`),
      linesByPage: rows('SELECT id FROM lines WHERE source_page = 1').map((r) => r.id),
      shabads: rows('SELECT * FROM shabads ORDER BY id'),
      translations: rows(
        'SELECT line_id, translation_source_id AS src, translation FROM translations ORDER BY 1, 2',
      ),
      transliterations: rows(
        'SELECT line_id, language_id AS lang FROM transliterations ORDER BY 1, 2',
      ).map((r) => `${r.line_id}:${r.lang}`),
      banis: rows('SELECT * FROM banis ORDER BY id'),
      baniLines: rows('SELECT * FROM bani_lines ORDER BY bani_id, line_id'),
      sources: rows('SELECT * FROM sources ORDER BY id'),
      writers: rows('SELECT * FROM writers ORDER BY id'),
      // Key order is reading order: rows of neighbouring lines share pages.
      perLine: {
        transliterations: rows('SELECT order_id, language_id FROM line_transliterations').map(
          (r) => `${r.order_id}:${r.language_id}`,
        ),
        translations: rows('SELECT order_id, translation_source_id FROM line_translations').map(
          (r) => `${r.order_id}:${r.translation_source_id}`,
        ),
      },
      withoutRowid: ['bani_lines', 'shabads', 'line_transliterations', 'line_translations'].filter(
        (table) => {
          // A table made WITHOUT ROWID has no rowid column, so preparing the query throws. A
          // missing table would throw as well, but the comparison of the table names rules that
          // out.
          try {
            db.prepare(`SELECT rowid FROM ${table}`).all();
            return false;
          } catch {
            return true;
          }
        },
      ),
    };
  });

  // The source has ten translations. Those with source ids 2, 3 and 4 are dropped, and so is the
  // row of QQ, which is no line; the empty text of AA stays. Of the transliterations, languages 1
  // and 4 remain, so BB ends up without texts. Both text tables use order_id in place of the line
  // id: '3:22' is translation source 22 of MM, the third line. The two views give line_id back.
  expect(result).toEqual({
    tables: [
      'bani_lines',
      'banis',
      'build_info',
      'line_translations',
      'line_transliterations',
      'lines',
      'shabads',
      'sources',
      'writers',
    ],
    views: ['translations', 'transliterations'],
    columns: {
      bani_lines: ['bani_id', 'line_group', 'line_id'],
      banis: ['id', 'name_english'],
      build_info: ['key', 'value'],
      line_translations: ['order_id', 'translation', 'translation_source_id'],
      line_transliterations: ['language_id', 'order_id', 'transliteration'],
      lines: ['first_letters', 'gurmukhi', 'id', 'order_id', 'shabad_id', 'source_page'],
      shabads: ['id', 'source_id', 'sttm_id', 'writer_id'],
      sources: ['id', 'name_gurmukhi'],
      translations: ['line_id', 'translation', 'translation_source_id'],
      transliterations: ['language_id', 'line_id', 'transliteration'],
      writers: ['id', 'name_gurmukhi'],
    },
    indexes: ['bani_lines(bani_id)', 'lines(shabad_id)', 'lines(source_page)', 'shabads(sttm_id)'],
    lines: ['ZZ:1', 'AA:2', 'MM:3', 'BB:4'],
    linesByPage: ['ZZ', 'AA', 'BB'],
    shabads: [
      { id: 'S1', source_id: 1, writer_id: 1, sttm_id: 358 },
      { id: 'S2', source_id: 1, writer_id: 2, sttm_id: 358 },
      { id: 'S3', source_id: 2, writer_id: 2, sttm_id: null },
    ],
    translations: [
      { line_id: 'AA', src: 7, translation: '' },
      { line_id: 'MM', src: 8, translation: 'ਉਸਤਤਿ' },
      { line_id: 'MM', src: 11, translation: 'second Punjabi' },
      { line_id: 'MM', src: 22, translation: 'Praise' },
      { line_id: 'ZZ', src: 1, translation: 'True is the Lord' },
      { line_id: 'ZZ', src: 6, translation: 'ਸਚਾ ਪ੍ਰਭੂ' },
    ],
    transliterations: ['AA:1', 'MM:4', 'ZZ:1', 'ZZ:4'],
    perLine: {
      transliterations: ['1:1', '1:4', '2:1', '3:4'],
      translations: ['1:1', '1:6', '2:7', '3:8', '3:11', '3:22'],
    },
    banis: [
      { id: 1, name_english: 'Baani' },
      { id: 2, name_english: 'Other' },
    ],
    baniLines: [
      { bani_id: 1, line_id: 'AA', line_group: 2 },
      { bani_id: 1, line_id: 'MM', line_group: 1 },
      { bani_id: 1, line_id: 'ZZ', line_group: 2 },
      { bani_id: 2, line_id: 'BB', line_group: 1 },
    ],
    sources: [
      { id: 1, name_gurmukhi: 'sRI' },
      { id: 2, name_gurmukhi: 'dUjI' },
    ],
    writers: [
      { id: 1, name_gurmukhi: 'mhlw 1' },
      { id: 2, name_gurmukhi: 'BweI' },
    ],
    withoutRowid: ['bani_lines', 'shabads', 'line_transliterations', 'line_translations'],
  });
  // The reported counts have to agree with the rows kept, not with the source, which has ten
  // translations and seven transliterations.
  expect(counts).toMatchObject({ lines: 4, translations: 6, transliterations: 4 });
  // No temp file or journal may remain beside the result.
  expect(fs.readdirSync(path.dirname(out))).toEqual(['qlr']);
});

test.each(Object.keys(QUERIES))(
  '%s finds the texts of a line by its reading order, scanning only for first letters',
  (name) => {
    const out = path.join(tmp, 'qlr');
    build(out);
    const query = QUERIES[/** @type {keyof typeof QUERIES} */ (name)];
    const sql = typeof query === 'function' ? query(2) : query;

    // EXPLAIN QUERY PLAN does not run the query, so the bound values do not matter, but there has
    // to be one for each placeholder. Splitting at '?' gives one piece more than there are marks:
    // two marks make three pieces and so two nulls.
    const steps = /** @type {string[]} */ (
      inspect(out, (db) =>
        db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...Array(sql.split('?').length - 1).fill(null))
          .map((r) => String(r.detail)),
      )
    );

    // The saved list scans its own entries and the part of them it gives, no table.
    const scans = /** @type {Record<string, string[]>} */ ({
      searchShabad: ['SCAN lines'],
      fetchSavedShabads: ['SCAN json_each VIRTUAL TABLE INDEX 1:', 'SCAN part'],
    });
    // A query without an entry in scans may not scan at all, and one with an entry has to show
    // exactly the steps listed, in that order.
    expect(steps.filter((step) => step.startsWith('SCAN'))).toEqual(scans[name] ?? []);
    const withMeanings = !['fetchShabad', 'searchShabad', 'fetchSavedShabads'].includes(name);
    // Queries with meanings take four lookups through the alias t, the others two. Each lookup has
    // to fix both key columns. The \w+ leaves the second one open, as it is language_id in one
    // text table and translation_source_id in the other.
    expect(steps.filter((step) => / t /.test(step))).toEqual(
      Array(withMeanings ? 4 : 2).fill(
        expect.stringMatching(/^SEARCH t USING PRIMARY KEY \(order_id=\? AND \w+=\?\)$/),
      ),
    );
  },
);

test('a current file is left alone; another stamp or a foreign file is rebuilt', () => {
  const out = path.join(tmp, 'qlr');
  // The mock counts how often the source is asked for, which tells a run that built from one that
  // did not.
  const obtainSource = jest.fn(() => source);
  const run = (label = LABEL) =>
    install({
      outPath: out,
      cacheDir: tmp,
      source: label,
      obtainSource,
      requirements: REQUIREMENTS,
    });

  expect(run()).toBe('built');
  const before = fingerprint(out);
  expect(run()).toBe('current');
  // The count is still 1, so the second run returned without asking for the source. The equal
  // inode and time below show that it did not write the file again either.
  expect(obtainSource).toHaveBeenCalledTimes(1);
  expect(fingerprint(out)).toEqual(before);

  // The file is the same and just the label differs, so the stamp alone makes it out of date.
  expect(isCurrent(out, 'fixture@2')).toBe(false);
  expect(run('fixture@2')).toBe('built');
  expect(isCurrent(out, 'fixture@2')).toBe(true);

  const foreign = {
    'a damaged build': () => {
      // Size and header are still those of a good build, so isCurrent has to look further than
      // these.
      build(out);
      damage(out);
    },
    'not a database': () => fs.writeFileSync(out, 'hello'),
    'a database without a stamp': () => makeDatabase(out, 'CREATE TABLE lines (id TEXT)'),
    missing: () => {},
  };
  for (const [name, make] of Object.entries(foreign)) {
    // Each case has to start without a file. The build of the case before would otherwise still be
    // there, and makeDatabase would open it and fail on creating a second lines table.
    fs.rmSync(out, { force: true });
    make();
    expect([name, isCurrent(out, LABEL)]).toEqual([name, false]);
    expect([name, run()]).toEqual([name, 'built']);
  }
});

// Each entry pairs a function that makes a broken source with the message expected for it. They
// are functions because this block runs while the tests are being collected, before beforeEach has
// set tmp.
describe('a failing build leaves no file behind and keeps a good one', () => {
  /** @type {Record<string, [() => string, RegExp]>} */
  const broken = {
    'not a database': [
      () => {
        const file = path.join(tmp, 'text.sqlite');
        // Twenty repeats make 1000 bytes, more than the 100 of a SQLite header, so it is the
        // content and not the length that fails.
        fs.writeFileSync(file, 'just some text, long enough to look like a header '.repeat(20));
        return file;
      },
      /not a database/,
    ],
    'a missing file': [() => path.join(tmp, 'absent.sqlite'), /no such file/],
    'a folder': [() => tmp, /is not a file/],
    'a missing table': [
      () => makeDatabase(path.join(tmp, 'table.sqlite'), `${SOURCE_SQL} DROP TABLE translations;`),
      /no such table: src.translations/,
    ],
    'a missing column': [
      () =>
        makeDatabase(
          path.join(tmp, 'column.sqlite'),
          `${SOURCE_SQL} ALTER TABLE lines DROP COLUMN first_letters;`,
        ),
      /no such column: first_letters/,
    ],
    'a baani without lines': [
      () => makeDatabase(path.join(tmp, 'bani.sqlite'), `${SOURCE_SQL} DELETE FROM bani_lines;`),
      /fetchBaaniById\(1\) returns no rows/,
    ],
    'a book with a page without lines': [
      () =>
        makeDatabase(
          path.join(tmp, 'page.sqlite'),
          `${SOURCE_SQL} DELETE FROM lines WHERE source_page = 2;`,
        ),
      /book 1 lacks lines/,
    ],
  };

  test.each(Object.keys(broken))('%s', (name) => {
    const [make, reason] = broken[name];
    const from = make();
    const dir = path.join(tmp, 'out');
    const out = path.join(dir, 'qlr');

    // The first failure has no earlier build to keep. The folder has to exist by then, as
    // readdirSync would throw otherwise, but nothing may be left in it.
    expect(() => build(out, from)).toThrow(reason);
    expect(fs.readdirSync(dir)).toEqual([]);

    build(out);
    const good = fingerprint(out);
    // The second failure comes on top of a finished build. The fingerprint includes the inode, so
    // it would even show a replacement by a file with equal bytes.
    expect(() => build(out, from)).toThrow(reason);
    expect(fs.readdirSync(dir)).toEqual(['qlr']);
    expect(fingerprint(out)).toEqual(good);
    expect(isCurrent(out, LABEL)).toBe(true);
  });
});

test('temp files of killed runs are removed, those of running ones kept', () => {
  const dir = path.join(tmp, 'out');
  fs.mkdirSync(dir);
  // spawnSync returns after the child has ended, so this is the pid of a process that is gone.
  const deadPid = spawnSync(process.execPath, ['-e', '']).pid;
  const stale = [`qlr.tmp-${deadPid}`, `qlr.tmp-${deadPid}-journal`];
  // The parent of this process is still running, so a temp file with its pid counts as part of a
  // build in progress.
  const living = `qlr.tmp-${process.ppid}`;
  for (const name of [...stale, living]) fs.writeFileSync(path.join(dir, name), 'half a build');

  build(path.join(dir, 'qlr'));

  expect(fs.readdirSync(dir).sort()).toEqual(['qlr', living]);
});

describe('the web build', () => {
  /** @type {string} */ let dist;
  /** @type {string} */ let out;
  // Jest runs this after the outer beforeEach, which has to set tmp and source first.
  beforeEach(() => {
    dist = path.join(tmp, 'dist');
    fs.mkdirSync(dist);
    out = path.join(tmp, 'qlr');
    build(out);
  });

  test('gets the database with a manifest of its digest and size', () => {
    const { target } = copyWebDatabase(dist, out);

    const bytes = fs.readFileSync(out);
    // The buffers are compared with equals, so a failure prints a boolean and not the whole
    // database.
    expect(fs.readFileSync(target).equals(bytes)).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(dist, 'qlr.sqlite.json'), 'utf8'))).toEqual({
      sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
      size: bytes.length,
    });
    expect(fs.readdirSync(dist).sort()).toEqual(['qlr.sqlite', 'qlr.sqlite.json']);
  });

  test('refuses a damaged database and keeps the copy it has', () => {
    copyWebDatabase(dist, out);
    const before = fs.readdirSync(dist).map((name) => fingerprint(path.join(dist, name)));
    // The damage goes to the installed database, not to the copy in dist.
    damage(out);

    expect(() => copyWebDatabase(dist, out)).toThrow(/is damaged \(.*malformed/);
    // Both files keep their inode, time and bytes, so the earlier copy and its manifest still
    // belong together.
    expect(fs.readdirSync(dist).map((name) => fingerprint(path.join(dist, name)))).toEqual(before);
  });
});
