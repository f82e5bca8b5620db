// @ts-check
/**
 * Generates the app's built-in baani texts (app/texts/data/*.json) from the scripture database
 * data/qlr, so that every line keeps the database's ids, transliterations and meanings.
 *
 *   node scripts/generate-texts.js [--check] [--database FILE] [--out DIR] [--times DIR]
 *
 * --check compares the generated texts with the files in place and writes nothing. --times names
 * the folder of measured recording times, one `<key>.json` per Nitnem text mapping LineId to
 * seconds (default scripts/audio-times); lines without a measured time get an estimate.
 *
 * Beside each text, `<name>.forms.json` holds its lines as the readers draw them in each script
 * (Unicode Gurmukhi, capitalised Latin, Devanagari), each as its words without pause marks and
 * one letter per word for the mark it ended in, so that no drawing converts or classifies again.
 */
const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3');
const { countSyllables, toUnicode } = require('gurmukhi-utils');
const { textUpperCase, toLineForm } = require('../app/core/lineText');
const { lineTexts, scriptureStatements } = require('../app/core/scriptureStatements');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_DATABASE = path.join(ROOT, 'data', 'qlr');
const DEFAULT_OUT = path.join(ROOT, 'app', 'texts', 'data');
const DEFAULT_TIMES = path.join(__dirname, 'audio-times');

// The app's own read of a baani, and its sub-selects for the others: a built-in line reads as
// the database row.
const BAANI_LINES = /** @type {string} */ (scriptureStatements.fetchBaaniById.sql);

const LINE_ORDER = 'SELECT order_id AS orderId FROM lines WHERE id = ?';
const LINES_IN_ORDER = `SELECT lines.id AS LineId, lines.gurmukhi AS PunjabiLine, ${lineTexts}
  FROM lines WHERE lines.order_id BETWEEN ? AND ? ORDER BY lines.order_id`;
const SHABAD_LINES = `SELECT lines.id AS LineId, lines.gurmukhi AS PunjabiLine, ${lineTexts}
  FROM lines WHERE lines.shabad_id = ? ORDER BY lines.order_id`;

/**
 * @typedef {object} NitnemSource
 * @property {string} key the baani key, also the file name
 * @property {number} baniId the database's bani
 * @property {number} [lastTime] second at which the recording reaches the last line
 * @property {boolean} [increasing] every line starts at a later second than the one before: the
 *   reader highlights only the first of lines that share a second
 */

/**
 * The last times are those of the recordings the app links; the recordings themselves are not at
 * hand, so the times in between are estimated from the syllables.
 * @type {readonly NitnemSource[]}
 */
const NITNEM_TEXTS = [
  { key: 'JapjiSahib', baniId: 1, lastTime: 1114, increasing: true },
  { key: 'JaapSahib', baniId: 2, lastTime: 976 },
  { key: 'TavParsaadSavaiye', baniId: 3, lastTime: 190, increasing: true },
  { key: 'ChaupaiSahib', baniId: 4, lastTime: 248, increasing: true },
  { key: 'AnandSahib', baniId: 5 },
  { key: 'RehraasSahib', baniId: 7 },
  { key: 'SohillaSahib', baniId: 11, lastTime: 288, increasing: true },
];

/**
 * A run of database lines: a whole shabad, or the lines from one id to another in reading order
 * (the same id twice for a single line).
 * @typedef {{ shabad: string } | { from: string, to: string }} Selection
 */

/**
 * @typedef {object} OtherSource
 * @property {string} file
 * @property {number} baaniId
 * @property {readonly Selection[]} selections
 */

/** @param {string} lineId @returns {Selection} */
const line = (lineId) => ({ from: lineId, to: lineId });
/** @param {string} shabadId @returns {Selection} */
const shabad = (shabadId) => ({ shabad: shabadId });

/** @type {readonly OtherSource[]} */
const OTHER_TEXTS = [
  {
    // The Benti Chaupai of bani 4, then the Taksal's closing verses 402-405 (with the Arril of
    // 404 and the Chaupai heading of 405), which follow verse 401 directly in the source; the
    // Charitropakhyan's colophon after 405 is not recited.
    file: 'ChaupaiSahibTaksal',
    baaniId: 30,
    selections: [line('WJ68'), line('CHL7'), { from: '6KNN', to: 'GAFF' }],
  },
  {
    // "Tati vao" first, then the other Bilaval shabads and those of the other raags in the
    // Granth's order. Opens with the Ik Onkar heading of the Bilaval section that holds
    // "Tati vao"; that section's first shabad (20M) follows without it, as a line stands once.
    file: 'DukhBhanjaniSahib',
    baaniId: 31,
    selections: [
      line('S0R2'),
      shabad('BSJ'),
      shabad('1JH'),
      shabad('2D9'),
      shabad('3SL'),
      shabad('X1M'),
      shabad('03E'),
      line('21YP'),
      { from: 'JDB5', to: 'MUKC' },
      shabad('JYV'),
      shabad('1VB'),
      shabad('0LD'),
      shabad('CDD'),
      shabad('NDA'),
      shabad('VPN'),
      shabad('1ZH'),
      shabad('FV2'),
      shabad('2AL'),
      shabad('B1W'),
      shabad('ARU'),
      // The database files this shabad's heading under the shabad before it.
      { from: 'NEKY', to: 'ADPG' },
      shabad('9J2'),
      shabad('DAL'),
      shabad('KMB'),
      shabad('KTV'),
      shabad('C9T'),
      shabad('8WZ'),
      shabad('NSB'),
      shabad('JY2'),
      shabad('N7Z'),
      shabad('7JY'),
      shabad('KDX'),
      shabad('7S2'),
      shabad('TK5'),
      shabad('S77'),
      shabad('HCS'),
      shabad('QXC'),
      shabad('DEG'),
    ],
  },
];

/**
 * @typedef {object} DatabaseLine
 * @property {string} LineId
 * @property {string} PunjabiLine
 * @property {string | null} EnglishBaani
 * @property {string | null} HindiBaani
 * @property {string | null} PunjabiMeaning
 * @property {string | null} EnglishMeaning
 */

/**
 * @typedef {object} NitnemLineRecord
 * @property {number} AudioTime
 * @property {string} BaaniNameEnglish
 * @property {string} EnglishBaani
 * @property {string} EnglishMeaning
 * @property {string} HindiBaani
 * @property {string} LineId
 * @property {string} PunjabiLine
 * @property {string} PunjabiMeaning
 */

/**
 * @typedef {object} OtherBaaniLineRecord
 * @property {number} BaaniId
 * @property {string} EnglishBaani
 * @property {string} EnglishMeaning
 * @property {string} HindiBaani
 * @property {string} LineId
 * @property {string} PunjabiLine
 * @property {string} PunjabiMeaning
 */

/**
 * Recitation pace as a ratio, so that times computed from it are exact.
 * @typedef {{ seconds: number, syllables: number }} Pace
 */

/** @param {unknown} error */
function message(error) {
  return error instanceof Error ? error.message : String(error);
}

/** @param {DatabaseLine} row @param {'EnglishBaani' | 'HindiBaani'} field */
function transliteration(row, field) {
  const text = row[field];
  if (!text) throw new Error(`line ${row.LineId} has no ${field}`);
  return text;
}

/** @param {DatabaseLine} row */
function textFields(row) {
  return {
    EnglishBaani: transliteration(row, 'EnglishBaani'),
    EnglishMeaning: row.EnglishMeaning ?? '',
    HindiBaani: transliteration(row, 'HindiBaani'),
    LineId: row.LineId,
    PunjabiLine: row.PunjabiLine,
    PunjabiMeaning: row.PunjabiMeaning ?? '',
  };
}

/** @param {string} text */
function syllablesOf(text) {
  return countSyllables(toUnicode(text));
}

/** @param {readonly number[]} counts @returns {number[]} syllables before each line */
function cumulative(counts) {
  const before = [];
  let sum = 0;
  for (const count of counts) {
    before.push(sum);
    sum += count;
  }
  return before;
}

/**
 * Moves the estimated times between fixed ones (`anchors`, by index) as little as needed for every
 * line to start at least a second after the one before it.
 * @param {number[]} times changed in place
 * @param {readonly [number, number][]} anchors
 * @param {readonly { LineId: string }[]} lines
 */
function separateTimes(times, anchors, lines) {
  anchors.forEach(([a, ta], k) => {
    const next = anchors[k + 1];
    if (next && next[1] - ta < next[0] - a) {
      throw new Error(
        `line ${lines[next[0]].LineId} (${next[1]} s) is ${next[0] - a} lines after line ` +
          `${lines[a].LineId} (${ta} s): too soon for each line to start a second later`,
      );
    }
    const end = next ? next[0] : times.length;
    for (let i = a + 1; i < end; i++) times[i] = Math.max(times[i], times[i - 1] + 1);
    if (next) for (let i = end - 1; i > a; i--) times[i] = Math.min(times[i], times[i + 1] - 1);
  });
}

/**
 * Start second of each line. Measured times stand as given; between two fixed times (0 at the
 * first line, `lastTime` at the last, the measured ones) the lines are spread by their syllables;
 * after the last fixed time, when the text has no `lastTime`, they follow at `pace`. With
 * `increasing`, lines that the estimate would give one second are moved apart.
 * @param {readonly { LineId: string, PunjabiLine: string }[]} lines
 * @param {{ lastTime?: number, pace?: Pace, measured?: Readonly<Record<string, number>>, increasing?: boolean }} options
 * @returns {number[]}
 */
function audioTimes(lines, { lastTime, pace, measured = {}, increasing = false }) {
  if (lines.length === 0) return [];
  const indexOf = new Map(lines.map((l, i) => [l.LineId, i]));
  /** @type {Map<number, number>} */
  const fixed = new Map([[0, 0]]);
  if (lastTime !== undefined) fixed.set(lines.length - 1, lastTime);
  for (const [lineId, time] of Object.entries(measured)) {
    const index = indexOf.get(lineId);
    if (index === undefined) throw new Error(`measured line ${lineId} is not in the text`);
    if (!Number.isInteger(time) || time < 0) {
      throw new Error(`measured time of ${lineId} is not a whole number of seconds: ${time}`);
    }
    if (index === 0 && time !== 0) throw new Error(`the first line (${lineId}) must start at 0`);
    fixed.set(index, time);
  }
  const anchors = [...fixed].sort((a, b) => a[0] - b[0]);
  for (let k = 1; k < anchors.length; k++) {
    const [i, t] = anchors[k];
    const [j, u] = anchors[k - 1];
    if (t < u) {
      throw new Error(
        `time ${t} s of line ${lines[i].LineId} (record ${i + 1}) comes before ` +
          `${u} s of line ${lines[j].LineId} (record ${j + 1}); times must never decrease`,
      );
    }
  }
  const before = cumulative(lines.map((l) => syllablesOf(l.PunjabiLine)));
  const times = [];
  let k = 0;
  for (let i = 0; i < lines.length; i++) {
    while (k + 1 < anchors.length && anchors[k + 1][0] <= i) k++;
    const [a, ta] = anchors[k];
    const next = anchors[k + 1];
    const done = before[i] - before[a];
    if (i === a) {
      times.push(ta);
    } else if (next) {
      const [b, tb] = next;
      const span = before[b] - before[a];
      times.push(span === 0 ? ta : ta + Math.floor((done * (tb - ta)) / span));
    } else if (pace) {
      times.push(ta + Math.floor((done * pace.seconds) / pace.syllables));
    } else {
      throw new Error('a text without a last time needs a pace');
    }
  }
  if (increasing) separateTimes(times, anchors, lines);
  return times;
}

/**
 * The median pace of the texts whose last time is known.
 * @param {readonly { lines: readonly { PunjabiLine: string }[], lastTime: number }[]} texts
 * @returns {Pace}
 */
function medianPace(texts) {
  const paces = texts.map(({ lines, lastTime }) => ({
    seconds: lastTime,
    syllables: cumulative(lines.map((l) => syllablesOf(l.PunjabiLine))).at(-1) ?? 0,
  }));
  paces.sort((p, q) => p.seconds * q.syllables - q.seconds * p.syllables);
  const middle = paces[Math.floor((paces.length - 1) / 2)];
  if (!middle || middle.syllables === 0) throw new Error('no text gives a pace');
  return middle;
}

/**
 * Measured times per text key, from `<key>.json` files; a missing folder means none.
 * @param {string} dir
 * @returns {Record<string, Record<string, number>>}
 */
function readMeasuredTimes(dir) {
  /** @type {Record<string, Record<string, number>>} */
  const times = {};
  if (!fs.existsSync(dir)) return times;
  const keys = new Set(NITNEM_TEXTS.map((t) => t.key));
  for (const name of fs.readdirSync(dir).sort()) {
    if (!name.endsWith('.json')) continue;
    const key = name.slice(0, -'.json'.length);
    const file = path.join(dir, name);
    if (!keys.has(key)) throw new Error(`${file}: no Nitnem text has the key ${key}`);
    let content;
    try {
      content = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`${file}: ${message(error)}`, { cause: error });
    }
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`${file}: expected an object mapping LineId to seconds`);
    }
    times[key] = content;
  }
  return times;
}

/** @param {readonly object[]} records one record per line, so that a diff shows lines */
function toJson(records) {
  return `[\n${records.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

/**
 * The forms of a text's lines in the three scripts, one line per row.
 * @param {readonly { PunjabiLine: string, EnglishBaani: string, HindiBaani: string }[]} records
 */
function formsJson(records) {
  const scripts = {
    pu: records.map((r) => toLineForm(toUnicode(r.PunjabiLine))),
    en: records.map((r) => toLineForm(textUpperCase(r.EnglishBaani))),
    hi: records.map((r) => toLineForm(r.HindiBaani)),
  };
  const parts = Object.entries(scripts).map(
    ([script, forms]) =>
      `${JSON.stringify(script)}: [\n${forms.map((f) => JSON.stringify(f)).join(',\n')}\n]`,
  );
  return `{\n${parts.join(',\n')}\n}\n`;
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {readonly Selection[]} selections
 * @returns {DatabaseLine[]}
 */
function selectLines(db, selections) {
  const orderOf = db.prepare(LINE_ORDER);
  const inOrder = db.prepare(LINES_IN_ORDER);
  const ofShabad = db.prepare(SHABAD_LINES);
  /** @param {string} lineId */
  const order = (lineId) => {
    const row = /** @type {{ orderId: number } | undefined} */ (orderOf.get(lineId));
    if (!row) throw new Error(`line ${lineId} is not in the database`);
    return row.orderId;
  };
  /** @type {DatabaseLine[]} */
  const lines = [];
  for (const selection of selections) {
    /** @type {DatabaseLine[]} */
    let rows;
    if ('shabad' in selection) {
      rows = /** @type {DatabaseLine[]} */ (ofShabad.all(selection.shabad));
      if (rows.length === 0) throw new Error(`shabad ${selection.shabad} is not in the database`);
    } else {
      const [from, to] = [order(selection.from), order(selection.to)];
      if (from > to) throw new Error(`line ${selection.from} comes after ${selection.to}`);
      rows = /** @type {DatabaseLine[]} */ (inOrder.all(from, to));
    }
    lines.push(...rows);
  }
  return lines;
}

/**
 * @param {string} name
 * @param {readonly { LineId: string, PunjabiLine: string }[]} lines
 */
function checkLines(name, lines) {
  if (lines.length === 0) throw new Error(`${name} has no lines`);
  const seen = new Set();
  for (const l of lines) {
    if (seen.has(l.LineId)) throw new Error(`${name} holds line ${l.LineId} twice`);
    seen.add(l.LineId);
  }
}

/**
 * The texts as file name → JSON, in memory.
 * @param {{ database?: string, measured?: Record<string, Record<string, number>> }} [options]
 * @returns {Map<string, string>}
 */
function generateTexts(options = {}) {
  const { database = DEFAULT_DATABASE, measured = readMeasuredTimes(DEFAULT_TIMES) } = options;
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    const baaniLines = db.prepare(BAANI_LINES);
    const nitnem = NITNEM_TEXTS.map((text) => {
      const rows = /** @type {(DatabaseLine & { BaaniNameEnglish: string })[]} */ (
        baaniLines.all(text.baniId)
      );
      checkLines(text.key, rows);
      return { text, rows };
    });
    const pace = medianPace(
      nitnem.flatMap(({ text, rows }) =>
        text.lastTime === undefined ? [] : [{ lines: rows, lastTime: text.lastTime }],
      ),
    );
    /** @type {Map<string, string>} */
    const files = new Map();
    for (const { text, rows } of nitnem) {
      let times;
      try {
        times = audioTimes(rows, {
          lastTime: text.lastTime,
          pace,
          measured: measured[text.key],
          increasing: text.increasing,
        });
      } catch (error) {
        throw new Error(`${text.key}: ${message(error)}`, { cause: error });
      }
      /** @type {NitnemLineRecord[]} */
      const records = rows.map((row, i) => {
        const { EnglishBaani, EnglishMeaning, HindiBaani, LineId, PunjabiLine, PunjabiMeaning } =
          textFields(row);
        return {
          AudioTime: times[i],
          BaaniNameEnglish: row.BaaniNameEnglish,
          EnglishBaani,
          EnglishMeaning,
          HindiBaani,
          LineId,
          PunjabiLine,
          PunjabiMeaning,
        };
      });
      files.set(`${text.key}.json`, toJson(records));
      files.set(`${text.key}.forms.json`, formsJson(records));
    }
    for (const text of OTHER_TEXTS) {
      const rows = selectLines(db, text.selections);
      checkLines(text.file, rows);
      if (!rows[0].PunjabiLine.includes('<>')) {
        throw new Error(`${text.file} must begin with an Ik Onkar line`);
      }
      /** @type {OtherBaaniLineRecord[]} */
      const records = rows.map((row) => ({ BaaniId: text.baaniId, ...textFields(row) }));
      files.set(`${text.file}.json`, toJson(records));
      files.set(`${text.file}.forms.json`, formsJson(records));
    }
    return files;
  } finally {
    db.close();
  }
}

/**
 * Names of the files in `dir` that differ from `files`, are missing, or are left over.
 * @param {Map<string, string>} files
 * @param {string} dir
 * @returns {string[]}
 */
function differences(files, dir) {
  const present = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.json')) : [];
  const differing = [...files].filter(([name, content]) => {
    const file = path.join(dir, name);
    return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== content;
  });
  return [...differing.map(([name]) => name), ...present.filter((n) => !files.has(n))].sort();
}

/**
 * Writes `files` into `dir` and removes texts that are no longer generated.
 * @param {Map<string, string>} files
 * @param {string} dir
 */
function writeTexts(files, dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.json') && !files.has(name)) fs.rmSync(path.join(dir, name));
  }
  for (const [name, content] of files) fs.writeFileSync(path.join(dir, name), content);
}

/** @param {readonly string[]} args */
function parseArgs(args) {
  const options = {
    check: false,
    database: DEFAULT_DATABASE,
    out: DEFAULT_OUT,
    times: DEFAULT_TIMES,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--check') {
      options.check = true;
    } else if (arg === '--database' || arg === '--out' || arg === '--times') {
      const value = args[++i];
      if (!value) throw new Error(`${arg} needs a value`);
      options[/** @type {'database' | 'out' | 'times'} */ (arg.slice(2))] = path.resolve(value);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  return options;
}

module.exports = {
  NITNEM_TEXTS,
  OTHER_TEXTS,
  audioTimes,
  differences,
  generateTexts,
  medianPace,
  readMeasuredTimes,
  writeTexts,
};

if (require.main === module) {
  try {
    const options = parseArgs(process.argv.slice(2));
    const files = generateTexts({
      database: options.database,
      measured: readMeasuredTimes(options.times),
    });
    const shown = path.relative(process.cwd(), options.out) || '.';
    if (options.check) {
      const differing = differences(files, options.out);
      if (differing.length > 0) {
        console.error(`generate-texts: out of date in ${shown}: ${differing.join(', ')}`);
        process.exitCode = 1;
      } else {
        console.log(`generate-texts: ${files.size} texts in ${shown} are current`);
      }
    } else {
      writeTexts(files, options.out);
      console.log(`generate-texts: wrote ${files.size} texts to ${shown}`);
    }
  } catch (error) {
    console.error(`generate-texts: failed: ${message(error)}`);
    process.exitCode = 1;
  }
}
