// @ts-check
// The app's reads of the scripture database, by name: the app sends them, the tab that holds
// the database in a browser runs only these for the other tabs, and the database build checks
// and plans exactly these. CommonJS, so that the build scripts can load it as it is.

/**
 * The longest id that a saved entry may hold. The database's ids are 3 (shabads) and 4 (lines)
 * letters long; this leaves room for longer ids in a later database, and keeps a line id, which
 * the saved list matches as a LIKE pattern, far below SQLite's limit on patterns (50,000 bytes).
 */
const maxIdLength = 64;

/** A Hukamnama names a few shabads; the service has never sent more than a handful. */
const maxHukamnamaIds = 32;

/** The translation sources of the Punjabi and of the English meanings. */
const punjabiSources = Object.freeze([6, 8, 11, 13, 15, 17, 19, 21]);
const englishSources = Object.freeze([1, 7, 9, 10, 12, 14, 16, 18, 20, 22]);

const transliterations = `
  (SELECT transliterations.transliteration FROM transliterations
    WHERE transliterations.line_id = lines.id AND transliterations.language_id = 1) AS EnglishBaani,
  (SELECT transliterations.transliteration FROM transliterations
    WHERE transliterations.line_id = lines.id AND transliterations.language_id = 4) AS HindiBaani`;

const meanings = `
  (SELECT translations.translation FROM translations
    WHERE translations.line_id = lines.id
      AND translations.translation_source_id IN (${punjabiSources.join(', ')})) AS PunjabiMeaning,
  (SELECT translations.translation FROM translations
    WHERE translations.line_id = lines.id
      AND translations.translation_source_id IN (${englishSources.join(', ')})) AS EnglishMeaning`;

/** The four texts of a line, each by a sub-select on its id: unordered, the first row found. */
const lineTexts = `${transliterations}, ${meanings}`;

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

/**
 * The kinds of parameter: a whole number, a text, or an id (a text or a number, as saved entries
 * and route parameters hold them).
 * @typedef {'integer' | 'text' | 'id'} ParamKind
 */

/**
 * @typedef {object} Statement
 * @property {string | ((count: number) => string)} sql The text, or for a list parameter the
 *   text for a list of `count` values.
 * @property {ParamKind[]} [params] The kinds of the parameters, in order.
 * @property {{ kind: ParamKind, max: number }} [list] Instead of `params`: one to `max`
 *   parameters of one kind.
 */

/**
 * The statements as sent. The three reads that have no order of their own are put in reading
 * order: the screens show rows as they come, and a Hukamnama of two shabads would not otherwise
 * come back in that order.
 * @type {Readonly<Record<string, Statement>>}
 */
const scriptureStatements = Object.freeze({
  fetchBaaniById: {
    sql: `SELECT banis.name_english AS BaaniNameEnglish, lines.id AS LineId,
  lines.source_page AS PageNumber, lines.gurmukhi AS PunjabiLine, lines.order_id AS OrderBy,
  bani_lines.line_group AS LineGroup, ${transliterations}, ${meanings}
FROM banis
  JOIN bani_lines ON banis.id = bani_lines.bani_id
  JOIN lines ON bani_lines.line_id = lines.id
WHERE banis.id = ?
ORDER BY LineGroup ASC, OrderBy ASC`,
    params: ['integer'],
  },

  // Joined on the parameter, not on sources.id: the lines come from the shabads of the book id.
  fetchGranthBaani: {
    sql: `SELECT lines.gurmukhi AS PunjabiLine, lines.id AS LineId, ${transliterations}, ${meanings}
FROM sources
  JOIN shabads ON shabads.source_id = ?
  JOIN lines ON shabads.id = lines.shabad_id
WHERE sources.id = ? AND lines.source_page = ?
ORDER BY lines.order_id`,
    params: ['integer', 'integer', 'integer'],
  },

  fetchHukamnamaById: {
    sql: (count) => `${withMeanings}
WHERE sttm_id IN (${Array(count).fill('?').join(', ')})
ORDER BY lines.order_id`,
    list: { kind: 'text', max: maxHukamnamaIds },
  },

  fetchShabad: {
    sql: `${inOrder}
WHERE lines.shabad_id = ? AND lines.id LIKE ?
ORDER BY OrderBy
LIMIT 100`,
    params: ['id', 'text'],
  },

  fetchShabadById: {
    sql: `${withMeanings}
WHERE lines.shabad_id = ?
ORDER BY lines.order_id`,
    params: ['id'],
  },

  // GLOB, unlike LIKE, tells the two cases of an ASCII letter apart.
  searchShabad: {
    sql: `${inOrder}
WHERE lines.first_letters GLOB ?
ORDER BY OrderBy
LIMIT 100`,
    params: ['text'],
  },

  // The entries come as one JSON array of [shabadId, lineId] pairs: a list of any length in one
  // statement. Their values compare as bound parameters would. A saved line names its own id,
  // found at once through the unique index; only an id that names no line exactly (an old import)
  // is matched as a pattern over its shabad, and only one of a length that a line id can have. With
  // ids of one length, as the database's are, the two give the same line. The whole list is put
  // in page order before the texts are read, so that a part of it costs the texts of that part
  // only. Parameters: the entries, the count (negative for all) and the offset.
  fetchSavedShabads: {
    sql: `WITH saved AS (
  SELECT key AS position, json_extract(value, '$[0]') AS shabad_id, json_extract(value, '$[1]') AS line_id
  FROM json_each(?)
), firsts AS (
  SELECT saved.position, coalesce(
    (SELECT lines.order_id FROM lines
      WHERE lines.id = saved.line_id AND lines.shabad_id = saved.shabad_id),
    (SELECT min(lines.order_id) FROM lines
      WHERE lines.shabad_id = saved.shabad_id
        AND lines.id LIKE '%' || CASE WHEN length(saved.line_id) <= ${maxIdLength}
          THEN saved.line_id END || '%')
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
    params: ['text', 'integer', 'integer'],
  },
});

/**
 * Sent once on opening the connection; its failure is nobody's concern.
 */
const journalPragma = 'PRAGMA journal_mode = MEMORY;';

/**
 * @param {ParamKind} kind
 * @param {unknown} value
 */
function isOfKind(kind, value) {
  if (kind === 'integer') return Number.isSafeInteger(value);
  if (kind === 'text') return typeof value === 'string';
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The text of the statement `name` for `params`, or null when `name` is none of the app's reads
 * or `params` is not of the shape that it takes.
 * @param {unknown} name
 * @param {unknown} params
 * @returns {string | null}
 */
function statementText(name, params) {
  if (typeof name !== 'string' || !Object.hasOwn(scriptureStatements, name)) return null;
  if (!Array.isArray(params)) return null;
  const { sql, params: kinds, list } = scriptureStatements[name];
  if (list) {
    if (typeof sql !== 'function' || params.length < 1 || params.length > list.max) return null;
    return params.every((value) => isOfKind(list.kind, value)) ? sql(params.length) : null;
  }
  if (typeof sql !== 'string' || !kinds || params.length !== kinds.length) return null;
  return kinds.every((kind, i) => isOfKind(kind, params[i])) ? sql : null;
}

/** @type {Map<string, string> | undefined} */
let namesByText;

/**
 * The name of the read whose text `sql` is (a list read under each of its lengths), or null.
 * @param {string} sql
 * @returns {string | null}
 */
function statementName(sql) {
  if (!namesByText) {
    namesByText = new Map();
    for (const [name, { sql: text, list }] of Object.entries(scriptureStatements)) {
      if (typeof text === 'string') namesByText.set(text, name);
      else
        for (let count = 1; count <= (list?.max ?? 0); count += 1) {
          namesByText.set(text(count), name);
        }
    }
  }
  return namesByText.get(sql) ?? null;
}

module.exports = {
  englishSources,
  journalPragma,
  lineTexts,
  maxHukamnamaIds,
  maxIdLength,
  punjabiSources,
  scriptureStatements,
  statementName,
  statementText,
};
