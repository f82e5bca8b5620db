// @ts-check
/**
 * Writes the calendar files, one per Nanakshahi year and named by the Gregorian year in which that
 * year begins (public/calendars/2025.json holds 14 March 2025 to 13 March 2026), from the event
 * lists of the nanakshahi package; app/calendar/bundledCalendars.ts, the list from which the app
 * installs them into its files folder; and app/calendar/bundledCalendarContents.ts, through which
 * the phone bundle carries them. The web build carries public/ as it is.
 *
 *   node scripts/generate-calendars.js [--check] [--from YEAR] [--to YEAR]
 *
 * --check compares what would be written with the files in place and writes nothing.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const nanakshahi = require('nanakshahi');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_OUT = path.join(ROOT, 'public', 'calendars');
const DEFAULT_LIST = path.join(ROOT, 'app', 'calendar', 'bundledCalendars.ts');
const DEFAULT_PHONE_LIST = path.join(ROOT, 'app', 'calendar', 'bundledCalendarContents.ts');
/** Where the phone list finds the files: its requires name them from its own folder. */
const PHONE_REQUIRE_BASE = path
  .relative(path.dirname(DEFAULT_PHONE_LIST), DEFAULT_OUT)
  .split(path.sep)
  .join('/');
const DEFAULT_FROM = 2024;
const DEFAULT_TO = 2035;
/** The years whose movable dates the package knows. */
const FIRST_YEAR = 2003;
const LAST_YEAR = 2099;

/** The package's movable events, by the keys of its findMovableGurpurab. */
const MOVABLE = ['ravidaas', 'holla', 'kabeer', 'bandichhorr', 'naamdev', 'gurunanak'];

const ENGLISH_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const PUNJABI_MONTHS = 'ਜਨਵਰੀ ਫ਼ਰਵਰੀ ਮਾਰਚ ਅਪ੍ਰੈਲ ਮਈ ਜੂਨ ਜੁਲਾਈ ਅਗਸਤ ਸਤੰਬਰ ਅਕਤੂਬਰ ਨਵੰਬਰ ਦਸੰਬਰ'.split(' ');
const HINDI_MONTHS = 'जनवरी फ़रवरी मार्च अप्रैल मई जून जुलाई अगस्त सितम्बर अक्टूबर नवम्बर दिसम्बर'.split(' ');

/**
 * @typedef {{ year: number, month: number, day: number }} Day a calendar day, month 1 to 12
 * @typedef {{ en: string, pa: string, movable?: boolean }} EventName
 * @typedef {{ day: Day, name: EventName }} DatedName
 * @typedef {object} JantriEvent
 * @property {number} year
 * @property {number} monthNumber
 * @property {string} engDate
 * @property {string} engDateSammat
 * @property {string} engName
 * @property {string} punjabiName
 * @property {string} punjabiDate
 * @property {string} punjabiDateSammat
 * @property {string} hindiName
 * @property {string} hindiDate
 * @property {string} hindiDateSammat
 */

/** @param {Day} day */
function dayNumber({ year, month, day }) {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/** @param {number} number @returns {Day} */
function dayOf(number) {
  const date = new Date(number * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The package hands out local dates; only their calendar day counts. @param {Date} date */
function dayOfLocalDate(date) {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** @param {number} year */
function isLeapYear(year) {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Day lengths of the twelve Nanakshahi months of the year that begins on 14 March `startYear`;
 * Phagun takes the leap day of the next February.
 * @param {number} startYear
 */
function monthLengths(startYear) {
  return [31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 30, isLeapYear(startYear + 1) ? 31 : 30];
}

/**
 * The Nanakshahi date of a day, counted from 1 Chet (14 March), so that it does not depend on the
 * package's own conversion.
 * @param {Day} day
 * @returns {{ startYear: number, sammat: number, month: number, date: number }}
 */
function nanakshahiDateOf(day) {
  const startYear = day.month > 3 || (day.month === 3 && day.day >= 14) ? day.year : day.year - 1;
  let offset = dayNumber(day) - dayNumber({ year: startYear, month: 3, day: 14 });
  const lengths = monthLengths(startYear);
  let month = 0;
  while (offset >= lengths[month]) {
    offset -= lengths[month];
    month += 1;
  }
  return { startYear, sammat: startYear - 1468, month: month + 1, date: offset + 1 };
}

/** @param {number} startYear @param {number} month 1 to 12 @param {number} date */
function gregorianDayOf(startYear, month, date) {
  const lengths = monthLengths(startYear);
  let offset = date - 1;
  for (let i = 0; i < month - 1; i += 1) offset += lengths[i];
  return dayOf(dayNumber({ year: startYear, month: 3, day: 14 }) + offset);
}

/** @param {string} digits @param {number} zero the code point of the script's zero */
function scriptDigits(digits, zero) {
  return digits.replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + Number(digit)));
}

/** @param {number | string} value */
const gurmukhiDigits = (value) => scriptDigits(String(value), 0x0a66);
/** @param {number | string} value */
const devanagariDigits = (value) => scriptDigits(String(value), 0x0966);

// Gurmukhi and Devanagari share their layout; these are the signs that do not carry over by place.
/** @type {Record<string, string>} */
const DEVANAGARI_SIGNS = { 'ੰ': 'ं', 'ਂ': 'ं', ੲ: 'इ', ੳ: 'उ', ੴ: 'ॐ', 'ੑ': '', 'ੵ': '' };
/** An aspirate doubled by the addak is written with its plain form first (ਸਿੱਖ, सिक्ख). */
/** @type {Record<string, string>} */
const PLAIN_OF_ASPIRATE = {
  ਖ: 'ਕ',
  ਘ: 'ਗ',
  ਛ: 'ਚ',
  ਝ: 'ਜ',
  ਠ: 'ਟ',
  ਢ: 'ਡ',
  ਥ: 'ਤ',
  ਧ: 'ਦ',
  ਫ: 'ਪ',
  ਭ: 'ਬ',
};

/** @param {string} char */
function devanagariOf(char) {
  if (char in DEVANAGARI_SIGNS) return DEVANAGARI_SIGNS[char];
  const code = /** @type {number} */ (char.codePointAt(0));
  return code >= 0x0a01 && code <= 0x0a6f ? String.fromCodePoint(code - 0x100) : char;
}

/**
 * A Gurmukhi name in Devanagari letters: the addak doubles the consonant after it, ਸ਼ (ਸ with a
 * nukta) is श, and so ਸ੍ਰੀ comes out as श्री, as Hindi writes it.
 * @param {string} text
 */
function toDevanagari(text) {
  const chars = [...text.normalize('NFD')];
  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const next = chars[i + 1];
    if (chars[i] === 'ੱ') {
      if (next !== undefined && /[\u0a15-\u0a39]/.test(next)) {
        out += devanagariOf(PLAIN_OF_ASPIRATE[next] ?? next) + '्';
      }
      continue;
    }
    if (
      chars[i] === '\u0a38' &&
      (next === '\u0a3c' || (next === '\u0a4d' && chars[i + 2] === '\u0a30'))
    ) {
      out += 'श';
      if (next === '\u0a3c') i += 1;
      continue;
    }
    out += devanagariOf(chars[i]);
  }
  return out.normalize('NFC');
}

/** The package marks a movable event's name with its year. @param {string} name */
function withoutYear(name) {
  return name.replace(/ \(\d{4}\)$/, '');
}

/**
 * Every named event of the Nanakshahi year that begins on 14 March `startYear`, in date order and,
 * on one date, in the package's order.
 * @param {number} startYear
 * @returns {DatedName[]}
 */
function namedEventsOf(startYear) {
  if (startYear < FIRST_YEAR || startYear > LAST_YEAR) {
    throw new RangeError(`Only the years ${FIRST_YEAR} to ${LAST_YEAR} can be written`);
  }
  const sammat = startYear - 1468;
  /** @type {DatedName[]} */
  const events = [];
  for (let month = 1; month <= 12; month += 1) {
    const { gurpurabs } =
      /** @type {{ gurpurabs: { date: { nanakshahiDate: { englishDate: { date: number } } }, gurpurabs: EventName[] }[] }} */ (
        nanakshahi.getGurpurabsForMonth(month, sammat)
      );
    for (const entry of gurpurabs) {
      // The movable ones come from both Gregorian years below: the month's own list misses those
      // of early January.
      for (const name of entry.gurpurabs.filter((each) => !each.movable)) {
        const day = gregorianDayOf(startYear, month, entry.date.nanakshahiDate.englishDate.date);
        events.push({ day, name });
      }
    }
  }
  const first = dayNumber({ year: startYear, month: 3, day: 14 });
  const last = dayNumber({ year: startYear + 1, month: 3, day: 13 });
  for (const key of MOVABLE) {
    for (const year of [startYear, startYear + 1]) {
      const { gregorianDate, name } = /** @type {{ gregorianDate: Date, name: EventName }} */ (
        nanakshahi.findMovableGurpurab(key, year)
      );
      const day = dayOfLocalDate(gregorianDate);
      if (dayNumber(day) < first || dayNumber(day) > last) continue;
      events.push({ day, name: { en: withoutYear(name.en), pa: withoutYear(name.pa) } });
    }
  }
  // Stable: the package's order stays within a day.
  return events.sort((a, b) => dayNumber(a.day) - dayNumber(b.day));
}

/** @param {number} value */
const twoDigits = (value) => String(value).padStart(2, '0');

/** @param {DatedName} event @returns {JantriEvent} */
function jantriEventOf({ day, name }) {
  const ns = nanakshahiDateOf(day);
  const { englishDate, punjabiDate } =
    /** @type {{ englishDate: { monthName: string }, punjabiDate: { monthName: string } }} */ (
      nanakshahi.getDateFromNanakshahi(ns.sammat, ns.month, ns.date)
    );
  const englishMonth = englishDate.monthName;
  const punjabiMonth = punjabiDate.monthName;
  const gregorianPunjabi = `${gurmukhiDigits(day.day)} ${PUNJABI_MONTHS[day.month - 1]} ${gurmukhiDigits(day.year)}`;
  const gregorianHindi = `${devanagariDigits(day.day)} ${HINDI_MONTHS[day.month - 1]} ${devanagariDigits(day.year)}`;
  return {
    year: day.year,
    monthNumber: day.month,
    engDate: `${twoDigits(day.day)}-${ENGLISH_MONTHS[day.month - 1]}-${day.year} (${ns.date} ${englishMonth})`,
    engDateSammat: `Nanakshahi Sammat ${ns.sammat}`,
    engName: name.en,
    punjabiName: name.pa,
    punjabiDate: `${gregorianPunjabi} (${gurmukhiDigits(ns.date)} ${punjabiMonth})`,
    punjabiDateSammat: `ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ ${gurmukhiDigits(ns.sammat)}`,
    hindiName: toDevanagari(name.pa),
    hindiDate: `${gregorianHindi} (${devanagariDigits(ns.date)} ${toDevanagari(punjabiMonth)})`,
    hindiDateSammat: `नानकशाही संमत ${devanagariDigits(ns.sammat)}`,
  };
}

/** @param {number} startYear */
function eventsOfYear(startYear) {
  return namedEventsOf(startYear).map(jantriEventOf);
}

/**
 * The file's text: a comment header, then the events. The app strips comments without looking at
 * quotes, so no text may hold a comment opener.
 * @param {number} startYear
 */
function calendarFileText(startYear) {
  const events = eventsOfYear(startYear);
  for (const event of events) {
    for (const [field, value] of Object.entries(event)) {
      if (String(value).includes('//') || String(value).includes('/*')) {
        throw new Error(`${startYear}: ${field} holds a comment opener: ${value}`);
      }
    }
  }
  const header = [
    `// Nanakshahi Sammat ${startYear - 1468}: 14 March ${startYear} to 13 March ${startYear + 1}.`,
    '// Written by scripts/generate-calendars.js from the event lists of the nanakshahi package',
    '// (MPL-2.0); the Hindi names are the Punjabi ones in Devanagari letters.',
  ];
  return `${header.join('\n')}\n${JSON.stringify(events, null, 2)}\n`;
}

/** In the form the formatter gives it. @param {string[]} names @param {string} version */
function bundledListText(names, version) {
  return [
    '// Written by scripts/generate-calendars.js: the calendar files in public/calendars.',
    'export const bundledCalendarFiles: readonly string[] = [',
    ...names.map((name) => `  '${name}',`),
    '];',
    '',
    '/** Changes whenever a file does, so that an installed copy is replaced. */',
    `export const bundledCalendarsVersion = '${version}';`,
    '',
  ].join('\n');
}

/**
 * Each file behind a require that runs only when called, so that the events are parsed when they
 * are installed and not at every start. Metro takes JSON as a script, which lets the comments
 * pass; the web build never loads this module.
 * @param {string[]} names
 */
function phoneListText(names) {
  return [
    '// Written by scripts/generate-calendars.js: the calendar files as the phone bundle carries them.',
    'export const bundledCalendarContents: Readonly<Record<string, () => unknown>> = {',
    ...names.map((name) => `  '${name}': () => require('${PHONE_REQUIRE_BASE}/${name}'),`),
    '};',
    '',
  ].join('\n');
}

/** @typedef {{ files: Map<string, string>, list: string, phoneList: string }} Generated */
/** @typedef {{ outDir: string, listFile: string, phoneListFile: string }} Targets */

/**
 * @param {{ from: number, to: number }} range
 * @returns {Generated}
 */
function generateCalendars({ from, to }) {
  if (!(from <= to)) throw new RangeError(`No years from ${from} to ${to}`);
  /** @type {Map<string, string>} */
  const files = new Map();
  const digest = crypto.createHash('sha256');
  for (let year = from; year <= to; year += 1) {
    const text = calendarFileText(year);
    files.set(`${year}.json`, text);
    digest.update(`${year}.json\0${text}\0`);
  }
  const names = [...files.keys()];
  return {
    files,
    list: bundledListText(names, digest.digest('hex').slice(0, 16)),
    phoneList: phoneListText(names),
  };
}

/**
 * Writes the files, each through a temporary file so that a cut run leaves no half file, and
 * removes year files of earlier runs that the range no longer holds.
 * @param {Generated} generated
 * @param {Targets} targets
 */
function writeCalendars({ files, list, phoneList }, { outDir, listFile, phoneListFile }) {
  fs.mkdirSync(outDir, { recursive: true });
  fs.mkdirSync(path.dirname(listFile), { recursive: true });
  fs.mkdirSync(path.dirname(phoneListFile), { recursive: true });
  for (const name of fs.readdirSync(outDir)) {
    if (/^\d{4}\.json$/.test(name) && !files.has(name)) fs.rmSync(path.join(outDir, name));
  }
  /** @type {[string, string][]} */
  const targets = [...files].map(([name, text]) => [path.join(outDir, name), text]);
  targets.push([listFile, list], [phoneListFile, phoneList]);
  for (const [target, text] of targets) {
    const temp = `${target}.tmp-${process.pid}`;
    fs.writeFileSync(temp, text);
    fs.renameSync(temp, target);
  }
}

/**
 * The files whose content differs from what would be written, and the year files that would go.
 * @param {Generated} generated
 * @param {Targets} targets
 */
function differences({ files, list, phoneList }, { outDir, listFile, phoneListFile }) {
  /** @param {string} file */
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  const changed = [...files]
    .filter(([name, text]) => read(path.join(outDir, name)) !== text)
    .map(([name]) => path.join(outDir, name));
  if (read(listFile) !== list) changed.push(listFile);
  if (read(phoneListFile) !== phoneList) changed.push(phoneListFile);
  const stale = fs.existsSync(outDir)
    ? fs
        .readdirSync(outDir)
        .filter((name) => /^\d{4}\.json$/.test(name) && !files.has(name))
        .map((name) => path.join(outDir, name))
    : [];
  return [...changed, ...stale];
}

/** @param {string[]} args */
function parseArgs(args) {
  const options = { check: false, from: DEFAULT_FROM, to: DEFAULT_TO };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--check') options.check = true;
    else if (arg === '--from' || arg === '--to') {
      const value = Number(args[(i += 1)]);
      if (!Number.isInteger(value)) throw new Error(`${arg} needs a year`);
      options[arg === '--from' ? 'from' : 'to'] = value;
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

module.exports = {
  calendarFileText,
  differences,
  eventsOfYear,
  generateCalendars,
  gregorianDayOf,
  nanakshahiDateOf,
  toDevanagari,
  writeCalendars,
};

if (require.main === module) {
  try {
    const { check, from, to } = parseArgs(process.argv.slice(2));
    const generated = generateCalendars({ from, to });
    const targets = {
      outDir: DEFAULT_OUT,
      listFile: DEFAULT_LIST,
      phoneListFile: DEFAULT_PHONE_LIST,
    };
    if (check) {
      const changed = differences(generated, targets);
      for (const file of changed) console.error(`differs: ${path.relative(ROOT, file)}`);
      process.exitCode = changed.length > 0 ? 1 : 0;
    } else {
      writeCalendars(generated, targets);
      console.log(`generate-calendars: ${generated.files.size} files, ${from} to ${to}`);
    }
  } catch (error) {
    console.error(`generate-calendars: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
