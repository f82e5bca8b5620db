/*
 * Checks the functions that turn calendar data into what the Jantri screens show: row titles,
 * month tabs, the tab to open on, and the order, dates and texts of events. The functions get the
 * language and the current date as arguments, so no mocks or fake clock are needed. Dates are
 * built from local parts, where month 0 is January.
 */
import type { JantriEvent } from '../calendarText';
import {
  eventDayOf,
  getCurrentDay,
  getEventDesc,
  getEventTitle,
  initialTabName,
  monthLabel,
  monthTabsOf,
  sortEvents,
  yearRowTitle,
} from '../jantri';

const en = { appLanguage: 'en' } as const;
const pu = { appLanguage: 'pu' } as const;
const hi = { appLanguage: 'hi' } as const;

/**
 * The Punjabi and Hindi names carry a letter of their script in front, so a text taken from the
 * wrong language fails the comparison.
 */
function event(engDate: string, name = engDate): JantriEvent {
  return {
    year: 2025,
    monthNumber: 4,
    engDate,
    engDateSammat: 'Nanakshahi Sammat 557',
    engName: name,
    punjabiName: `ਪ ${name}`,
    punjabiDate: '੧ ਅਪ੍ਰੈਲ',
    punjabiDateSammat: 'ਸੰਮਤ ੫੫੭',
    hindiName: `ह ${name}`,
    hindiDate: '१ अप्रैल',
    hindiDateSammat: 'संमत ५५७',
  };
}

describe('yearRowTitle', () => {
  // The texts of each language, as the screen passes them.
  const texts = {
    en: ['Nanakshahi Jantri', 'Sammat'],
    pu: ['ਨਾਨਕਸ਼ਾਹੀ ਜੰਤਰੀ', 'ਸੰਮਤ'],
    hi: ['नानकशाही जंत्री', 'संमत'],
  } as const;
  // The first Sammat year is the file's year minus 1468: 2025 gives 557, and the range ends one
  // later. A name that is not a year gets neither a range nor a Sammat line.
  it.each([
    ['2025', 'en', 'Nanakshahi Jantri 2025-2026\n(Sammat 557-558)'],
    ['2024', 'en', 'Nanakshahi Jantri 2024-2025\n(Sammat 556-557)'],
    ['2025', 'pu', 'ਨਾਨਕਸ਼ਾਹੀ ਜੰਤਰੀ ੨੦੨੫-੨੦੨੬\n(ਸੰਮਤ ੫੫੭-੫੫੮)'],
    ['2025', 'hi', 'नानकशाही जंत्री २०२५-२०२६\n(संमत ५५७-५५८)'],
    ['notes', 'en', 'Nanakshahi Jantri notes'],
  ] as const)('%s in %s', (year, appLanguage, title) => {
    const [jantri, sammat] = texts[appLanguage];
    expect(yearRowTitle(year, jantri, sammat, { appLanguage })).toBe(title);
  });
});

describe('monthTabsOf', () => {
  it.each(['2025', '2027', '2028', '2099'])(
    'gives thirteen tabs from March %s to March of the next year',
    (year) => {
      const y = Number(year);
      // Ten months of the file's year and three of the next make the thirteen tabs. March appears
      // twice, so a tab is identified by month and year together.
      const months = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `${m}-${y}`);
      expect(monthTabsOf(year).map((tab) => tab.month)).toEqual([
        ...months,
        `1-${y + 1}`,
        `2-${y + 1}`,
        `3-${y + 1}`,
      ]);
    },
  );

  // Index 9 is December and index 10 is January, where activeYear moves on while startYear keeps
  // naming the file.
  it('gives each tab the year of its month and the year of the file', () => {
    const tabs = monthTabsOf('2025');
    expect(tabs[9]).toEqual({ month: '12-2025', activeYear: '2025', startYear: '2025' });
    expect(tabs[10]).toEqual({ month: '1-2026', activeYear: '2026', startYear: '2025' });
  });

  // "25" and "20251" are numbers as well, but a year has to have four digits.
  it.each(['notes', '', '25', '20251'])('gives no tabs for the name %p', (year) => {
    expect(monthTabsOf(year)).toEqual([]);
  });
});

// The current month is opened only when the file's year is the current year. On 20 January 2026
// the 2025 file has a tab 1-2026 and still opens on its first tab, 3-2025; the 2026 file has no
// January 2026 and does the same.
describe('initialTabName', () => {
  it.each([
    ['2025', new Date(2025, 6, 10), '7-2025'],
    ['2024', new Date(2025, 6, 10), '3-2024'],
    ['2026', new Date(2026, 0, 20), '3-2026'],
    ['2025', new Date(2026, 0, 20), '3-2025'],
    ['2025', new Date(2025, 2, 5), '3-2025'],
    ['2025', new Date(2025, 11, 31), '12-2025'],
  ])('file %s on %s opens on %s', (year, today, expected) => {
    expect(initialTabName(monthTabsOf(year), year, today)).toBe(expected);
  });
});

describe('monthLabel', () => {
  const tab = { month: '1-2026', activeYear: '2026', startYear: '2025' };
  it.each([
    [en, 'January 2026'],
    [pu, 'ਜਨਵਰੀ ੨੦੨੬'],
    [hi, 'जनवरी २०२६'],
  ])('in %o reads %s', (settings, label) => {
    expect(monthLabel(tab, settings)).toBe(label);
  });
});

describe('eventDayOf', () => {
  // The date must stand at the very start; further text may follow it.
  it.each([
    ['14-Mar-2025', new Date(2025, 2, 14)],
    ['01-Jan-2026 (19 Poh)', new Date(2026, 0, 1)],
    ['29-Feb-2028 leap day', new Date(2028, 1, 29)],
  ])('reads %s', (engDate, day) => {
    expect(eventDayOf(engDate)).toEqual(day);
  });

  // The first two have the right shape, but the Date constructor would roll them over to 1 March
  // and 1 May, so the day has to be checked after building it. The others fail by their shape: a
  // one-digit day, a lower-case or full month name, nothing at all, or a leading space.
  it.each([
    '29-Feb-2025',
    '31-Apr-2025',
    '1-Apr-2025',
    '14-mar-2025',
    '14-March-2025',
    '',
    ' 14-Mar-2025',
  ])('reads no date in %p', (engDate) => {
    expect(eventDayOf(engDate)).toBeNull();
  });
});

describe('sortEvents', () => {
  it('orders by date and keeps the file order within a date', () => {
    const sorted = sortEvents([
      event('05-Apr-2025', 'a'),
      event('01-Apr-2025', 'b'),
      event('05-Apr-2025', 'c'),
      event('not a date', 'd'),
      event('01-Apr-2025', 'e'),
    ]);
    // "b" and "e" share 1 April, "a" and "c" share 5 April, and both pairs keep their file order.
    // The event without a date goes last.
    expect(sorted.map((each) => each.engName)).toEqual(['b', 'e', 'a', 'c', 'd']);
  });
});

describe('getCurrentDay', () => {
  // One minute before midnight, so a comparison by elapsed time instead of calendar day would take
  // 2 April for today.
  const now = new Date(2025, 3, 1, 23, 59);
  it.each([
    ['01-Apr-2025', true],
    ['02-Apr-2025', false],
    ['01-Apr-2024', false],
    ['broken', false],
  ])('%s on 1 April 2025 is today: %p', (engDate, today) => {
    expect(getCurrentDay(event(engDate), now)).toBe(today);
  });
});

// The description joins the date and the Sammat text of the chosen language with a comma.
describe('event texts', () => {
  const sample = event('01-Apr-2025 (19 Chet)', 'Vaisakhi');
  it.each([
    [en, 'Vaisakhi', '01-Apr-2025 (19 Chet), Nanakshahi Sammat 557'],
    [pu, 'ਪ Vaisakhi', '੧ ਅਪ੍ਰੈਲ, ਸੰਮਤ ੫੫੭'],
    [hi, 'ह Vaisakhi', '१ अप्रैल, संमत ५५७'],
  ])('in %o', (settings, title, description) => {
    expect(getEventTitle(sample, settings)).toBe(title);
    expect(getEventDesc(sample, settings)).toBe(description);
  });
});
