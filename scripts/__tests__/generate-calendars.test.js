// @ts-check
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  calendarFileText,
  differences,
  eventsOfYear,
  generateCalendars,
  gregorianDayOf,
  nanakshahiDateOf,
  toDevanagari,
  writeCalendars,
} = require('../generate-calendars');

const ROOT = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(ROOT, 'scripts', 'generate-calendars.js');
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** @param {string} text the file without the header's whole-line comments */
function parse(text) {
  // JSON.parse accepts no comments, so the header has to go first. Lines are dropped when //
  // stands at their very start; an indented comment would stay and make the parse fail.
  return JSON.parse(
    text
      .split('\n')
      .filter((line) => !line.startsWith('//'))
      .join('\n'),
  );
}

/** @param {string} engDate */
function dayOf(engDate) {
  // '14-Mar-2025 (1 Chet)' is cut at the first space and then at the hyphens, which gives { year:
  // 2025, month: 3, day: 14 }. The Nanakshahi part in brackets is not read, and an unknown month
  // name would give month 0.
  const [day, month, year] = engDate.split(' ')[0].split('-');
  return { year: Number(year), month: MONTHS.indexOf(month) + 1, day: Number(day) };
}

/** @param {{ year: number, month: number, day: number }} d */
const key = (d) => `${d.year}-${d.month}-${d.day}`;

describe('the Nanakshahi dates', () => {
  // Days before 14 March belong to the year that began the March before, so 13 March 2026 has
  // startYear 2025 and sammat 2025 - 1468 = 557. The last month starts on 12 February and takes in
  // the leap day: 17 days of February and 13 of March make 30 in 2026, while 18 and 13 make 31 in
  // 2028.
  it.each([
    [
      { year: 2025, month: 3, day: 14 },
      { startYear: 2025, sammat: 557, month: 1, date: 1 },
    ],
    [
      { year: 2025, month: 4, day: 14 },
      { startYear: 2025, sammat: 557, month: 2, date: 1 },
    ],
    [
      { year: 2025, month: 12, day: 14 },
      { startYear: 2025, sammat: 557, month: 10, date: 1 },
    ],
    [
      { year: 2026, month: 2, day: 12 },
      { startYear: 2025, sammat: 557, month: 12, date: 1 },
    ],
    [
      { year: 2026, month: 3, day: 13 },
      { startYear: 2025, sammat: 557, month: 12, date: 30 },
    ],
    [
      { year: 2028, month: 3, day: 13 },
      { startYear: 2027, sammat: 559, month: 12, date: 31 },
    ],
    [
      { year: 2026, month: 3, day: 1 },
      { startYear: 2025, sammat: 557, month: 12, date: 18 },
    ],
  ])('%o is %o', (day, expected) => {
    expect(nanakshahiDateOf(day)).toEqual(expected);
  });

  it('goes back to the same day from every day of 2024 to 2036', () => {
    // Steps of 86,400,000 ms work in UTC, where the days all have that length. In local time a
    // clock change would shift the steps away from midnight.
    for (let t = Date.UTC(2024, 0, 1); t <= Date.UTC(2036, 11, 31); t += 86_400_000) {
      const date = new Date(t);
      const day = {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
      };
      const ns = nanakshahiDateOf(day);
      // The way back takes startYear and not the Gregorian year, because the two differ from 1
      // January to 13 March.
      expect(gregorianDayOf(ns.startYear, ns.month, ns.date)).toEqual(day);
    }
  });
});

describe('toDevanagari', () => {
  // An addak doubles the consonant after it, and an aspirated one gets its unaspirated partner in
  // front: ਸਿੱਖ becomes सिक्ख, with क before ख. Latin digits pass through unchanged.
  it.each([
    ['ਗੁਰਗੱਦੀ', 'गुरगद्दी'],
    ['ਸਿੱਖ', 'सिक्ख'],
    ['ਸ਼ਹੀਦੀ', 'शहीदी'],
    ['ਸ੍ਰੀ ਗੁਰੂ', 'श्री गुरू'],
    ['ਸਿੰਘ', 'सिंघ'],
    ['ਫ਼ਤਹ 1978', 'फ़तह 1978'],
  ])('%s is %s', (gurmukhi, devanagari) => {
    expect(toDevanagari(gurmukhi)).toBe(devanagari);
  });
});

describe('a calendar year', () => {
  // The years 2027 and 2035 run over 29 February of 2028 and 2036. The other two hold no leap day,
  // as 2024 starts after its own.
  const years = [2024, 2025, 2027, 2035];

  it.each(years)('%i holds only the days from 14 March to 13 March, in date order', (year) => {
    const days = eventsOfYear(year).map((event) =>
      Date.UTC(event.year, event.monthNumber - 1, dayOf(event.engDate).day),
    );
    expect(days[0]).toBeGreaterThanOrEqual(Date.UTC(year, 2, 14));
    expect(days[days.length - 1]).toBeLessThanOrEqual(Date.UTC(year + 1, 2, 13));
    // The bounds above test just the first and last day, so this order check covers those between.
    // It sorts a copy because sort works in place, and days would otherwise be compared with
    // itself.
    expect([...days].sort((a, b) => a - b)).toEqual(days);
  });

  it.each(years)('%i: every event has its year and month as in its date', (year) => {
    for (const event of eventsOfYear(year)) {
      expect({ year: event.year, month: event.monthNumber }).toEqual({
        year: dayOf(event.engDate).year,
        month: dayOf(event.engDate).month,
      });
    }
  });

  it.each(years)('%i gives every event its name, date and year in the three scripts', (year) => {
    for (const event of eventsOfYear(year)) {
      expect(event.engDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \(\d+ [A-Z][a-z]+\)$/);
      expect(event.engDateSammat).toBe(`Nanakshahi Sammat ${year - 1468}`);
      expect(event.punjabiName).toMatch(/[\u0a00-\u0a7f]/);
      expect(event.hindiName).toMatch(/[\u0900-\u097f]/);
      expect(event.hindiName).not.toMatch(/[\u0a00-\u0a7f]/);
      expect(event.punjabiDate).not.toMatch(/[0-9]/);
      expect(event.hindiDate).not.toMatch(/[0-9\u0a00-\u0a7f]/);
    }
  });

  it('gives a Nanakshahi date that matches the Gregorian one', () => {
    const newYear = eventsOfYear(2025).find((event) => event.engName === 'Nanakshahi New Year');
    expect(newYear).toMatchObject({
      engDate: '14-Mar-2025 (1 Chet)',
      punjabiDate: '੧੪ ਮਾਰਚ ੨੦੨੫ (੧ ਚੇਤ)',
      hindiDate: '१४ मार्च २०२५ (१ चेत)',
    });
  });

  it('places the movable events of both Gregorian years, without their year marks', () => {
    // The Nanakshahi year 2025 reaches into March 2026, so it holds this event twice, once from
    // each Gregorian year. The prefix also lets through a name that still has its year mark, which
    // the comparison then rejects.
    const holla = eventsOfYear(2025).filter((event) => event.engName.startsWith('Holla'));
    expect(holla.map((event) => `${event.engDate.split(' ')[0]} ${event.engName}`)).toEqual([
      '15-Mar-2025 Holla Mohalla',
      '04-Mar-2026 Holla Mohalla',
    ]);
    for (const event of eventsOfYear(2025)) expect(event.engName).not.toMatch(/\(\d{4}\)/);
  });

  it('lists each event once', () => {
    const events = eventsOfYear(2026);
    // The date is part of the key because one name may rightly occur twice in a year, as Holla
    // Mohalla does in 2025.
    const seen = new Set(events.map((event) => `${key(dayOf(event.engDate))} ${event.engName}`));
    expect(seen.size).toBe(events.length);
  });

  it('writes a header of comments and no text that would open a comment', () => {
    const text = calendarFileText(2025);
    expect(text.startsWith('// Nanakshahi Sammat 557: 14 March 2025 to 13 March 2026.\n')).toBe(
      true,
    );
    expect(parse(text)).toEqual(eventsOfYear(2025));
    expect(
      text
        .split('\n')
        .filter((line) => !line.startsWith('//'))
        .join('\n'),
    ).not.toMatch(/\/\/|\/\*/);
  });

  it('refuses years whose movable dates are not known', () => {
    expect(() => eventsOfYear(2002)).toThrow(RangeError);
    expect(() => eventsOfYear(2100)).toThrow(RangeError);
  });
});

describe('writing', () => {
  /** @type {string} */ let tmp;
  beforeEach(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-calendars-'));
  });
  afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('writes one file per year and the list, and removes years no longer in range', () => {
    const targets = {
      outDir: path.join(tmp, 'calendars'),
      listFile: path.join(tmp, 'list.ts'),
      phoneListFile: path.join(tmp, 'phone.ts'),
    };
    fs.mkdirSync(targets.outDir);
    fs.writeFileSync(path.join(targets.outDir, '2020.json'), '[]');
    fs.writeFileSync(path.join(targets.outDir, 'notes.txt'), 'kept');
    const generated = generateCalendars({ from: 2025, to: 2026 });
    writeCalendars(generated, targets);
    expect(fs.readdirSync(targets.outDir).sort()).toEqual(['2025.json', '2026.json', 'notes.txt']);
    const list = fs.readFileSync(targets.listFile, 'utf8');
    expect(list).toContain("  '2025.json',\n  '2026.json',\n");
    expect(fs.readFileSync(targets.phoneListFile, 'utf8')).toContain(
      "  '2026.json': () => require('../../public/calendars/2026.json'),\n",
    );
    expect(differences(generated, targets)).toEqual([]);
  });

  it('gives another version when a file changes', () => {
    const version = (/** @type {string} */ list) => /Version = '(\w+)'/.exec(list)?.[1];
    const a = generateCalendars({ from: 2025, to: 2026 }).list;
    const b = generateCalendars({ from: 2025, to: 2027 }).list;
    expect(version(a)).toBeTruthy();
    expect(version(a)).not.toBe(version(b));
  });

  it('finds the committed files up to date', () => {
    // The script runs in a process of its own, with the same Node binary as the tests. Its stderr
    // is compared before the status, so that a failure shows the message and not just a number.
    const run = spawnSync(process.execPath, [SCRIPT, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
