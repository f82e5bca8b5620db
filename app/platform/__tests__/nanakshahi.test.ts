/*
 * Checks the conversion of Gregorian dates to the Nanakshahi calendar in three ways: against a
 * table of fixed dates, by walking day by day through almost a century, and against the nanakshahi
 * package. The walk predicts each day from the one before, so it finds gaps and repeats that a
 * table would miss. The last tests cover the Gurmukhi digits and month names built on that
 * conversion.
 */
import { getNanakshahiDate } from 'nanakshahi';

import {
  nanakshahiMonthNames,
  nanakshahiPunjabi,
  toGurmukhiDigits,
  toNanakshahi,
} from '../nanakshahi';

// Noon: far from any midnight a clock change could move.
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);

describe('toNanakshahi', () => {
  // Each row holds a Gregorian year, month and day, then the expected Nanakshahi ones, with months
  // counted from 1 on both sides. The year begins on 14 March: from that day it is the Gregorian
  // year less 1468 (2025 gives 557), before it less 1469 (556).
  it.each([
    // The examples of the calendar's year boundary.
    [2025, 1, 5, 556, 10, 23],
    [2025, 3, 13, 556, 12, 30],
    [2025, 3, 14, 557, 1, 1],
    [2003, 3, 14, 535, 1, 1],
    // Phagun holds 29 February: 31 days in a Gregorian leap year, 30 otherwise.
    [2024, 2, 29, 555, 12, 18],
    [2024, 3, 1, 555, 12, 19],
    [2024, 3, 5, 555, 12, 23],
    [2024, 3, 13, 555, 12, 31],
    [2024, 3, 14, 556, 1, 1],
    [2023, 3, 1, 554, 12, 18],
    [2023, 3, 13, 554, 12, 30],
    [2000, 3, 13, 531, 12, 31],
    [2100, 3, 13, 631, 12, 30],
    [2007, 3, 1, 538, 12, 18],
    [2007, 3, 13, 538, 12, 30],
    [2028, 3, 1, 559, 12, 19],
    [2028, 3, 13, 559, 12, 31],
    // Across the Gregorian new year the year number stays.
    [2024, 12, 31, 556, 10, 18],
    [2025, 1, 1, 556, 10, 19],
    [2025, 1, 12, 556, 10, 30],
    // The first and last day of every month.
    [2025, 4, 13, 557, 1, 31],
    [2025, 4, 14, 557, 2, 1],
    [2025, 5, 14, 557, 2, 31],
    [2025, 5, 15, 557, 3, 1],
    [2025, 6, 14, 557, 3, 31],
    [2025, 6, 15, 557, 4, 1],
    [2025, 7, 15, 557, 4, 31],
    [2025, 7, 16, 557, 5, 1],
    [2025, 8, 15, 557, 5, 31],
    [2025, 8, 16, 557, 6, 1],
    [2025, 9, 14, 557, 6, 30],
    [2025, 9, 15, 557, 7, 1],
    [2025, 10, 14, 557, 7, 30],
    [2025, 10, 15, 557, 8, 1],
    [2025, 11, 13, 557, 8, 30],
    [2025, 11, 14, 557, 9, 1],
    [2025, 12, 13, 557, 9, 30],
    [2025, 12, 14, 557, 10, 1],
    [2026, 1, 12, 557, 10, 30],
    [2026, 1, 13, 557, 11, 1],
    [2026, 2, 11, 557, 11, 30],
    [2026, 2, 12, 557, 12, 1],
  ])('%i-%i-%i is %i, month %i, day %i', (y, m, d, year, month, date) => {
    expect(toNanakshahi(day(y, m, d))).toEqual({ year, month, day: date });
  });

  it('reads the local calendar day, whatever the time of day', () => {
    // Month index 2 is March, since Date counts from 0. One second separates the two instants, and
    // the year turns between them at local midnight.
    expect(toNanakshahi(new Date(2025, 2, 13, 23, 59, 59))).toEqual({
      year: 556,
      month: 12,
      day: 30,
    });
    expect(toNanakshahi(new Date(2025, 2, 14, 0, 0, 0))).toEqual({ year: 557, month: 1, day: 1 });
  });

  it('counts every day from 2003 to 2100 once, in months of the published lengths', () => {
    // Only eleven lengths are listed: the twelfth month varies and is worked out from the leap
    // year in the loop.
    const lengths = [31, 31, 31, 31, 31, 30, 30, 30, 30, 30, 30];
    let previous = toNanakshahi(day(2003, 3, 14));
    // Starts one day after previous, so that each turn compares two neighbouring days. The date is
    // moved on at the end of the body.
    for (let date = day(2003, 3, 15); date.getFullYear() <= 2100;) {
      const current = toNanakshahi(date);
      // The last month of year N ends in March of N + 1469. For 555 that is 2024, where 29
      // February exists, so the month has 31 days. For 556 it is 2025, where the date rolls over
      // to 1 March, getMonth gives 2 and the month has 30.
      const gregorianLeap = new Date(previous.year + 1469, 1, 29).getMonth() === 1;
      const length =
        previous.month === 12 ? (gregorianLeap ? 31 : 30) : lengths[previous.month - 1];
      // Within a month only the day rises, at its end the month rises, and after month 12 the year
      // does: 556-12-30 is followed by 557-1-1.
      const expected =
        previous.day < length
          ? { ...previous, day: previous.day + 1 }
          : previous.month === 12
            ? { year: previous.year + 1, month: 1, day: 1 }
            : { ...previous, month: previous.month + 1, day: 1 };
      expect(current).toEqual(expected);
      previous = current;
      // Steps by calendar day, not by 24 hours, so a day shortened or lengthened by a clock change
      // is neither skipped nor repeated. A day past the end of the month rolls into the next one.
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
    }
  });

  it('agrees with the nanakshahi package on 2005 to 2030 except its 1 to 13 March slip', () => {
    const slips: string[] = [];
    for (let date = day(2005, 1, 1); date.getFullYear() <= 2030;) {
      const ours = toNanakshahi(date);
      const { englishDate } = getNanakshahiDate(date) as {
        englishDate: { year: number; month: number; date: number };
      };
      const theirs = { year: englishDate.year, month: englishDate.month, day: englishDate.date };
      if (JSON.stringify(ours) !== JSON.stringify(theirs)) {
        // Keeps month and day without the year, such as '3-5', because the check after the loop
        // asks only where in the year the differences fall.
        slips.push(`${date.getMonth() + 1}-${date.getDate()}`);
        // One day apart within Phagun: it counts 29 February in the wrong years.
        expect({ year: theirs.year, month: theirs.month }).toEqual({ year: ours.year, month: 12 });
        expect(Math.abs(theirs.day - ours.day)).toBe(1);
      }
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12);
    }
    // The pattern admits 3-1 to 3-13 and nothing else, so a difference on any other day of the
    // year fails.
    expect(slips.every((slip) => /^3-([1-9]|1[0-3])$/.test(slip))).toBe(true);
    // The check above would also hold for an empty list. This one fails as soon as the package
    // agrees on every date, which would make the exception in this test outdated.
    expect(slips.length).toBeGreaterThan(0);
  });
});

describe('the Punjabi forms', () => {
  it.each([
    [0, '੦'],
    [7, '੭'],
    [23, '੨੩'],
    [556, '੫੫੬'],
    [1000, '੧੦੦੦'],
  ])('%i in Gurmukhi digits is %s, without grouping', (value, digits) => {
    expect(toGurmukhiDigits(value)).toBe(digits);
  });

  it.each([
    [day(2025, 3, 14), '੧', 'ਚੇਤ', '੫੫੭'],
    [day(2025, 7, 20), '੫', 'ਸਾਵਣ', '੫੫੭'],
    [day(2025, 1, 5), '੨੩', 'ਪੋਹ', '੫੫੬'],
    [day(2025, 3, 13), '੩੦', 'ਫੱਗਣ', '੫੫੬'],
  ])('%s', (date, d, month, year) => {
    // All three parts are strings ready to show, in Gurmukhi digits. 20 July 2025 is day 5 because
    // its month begins on 16 July.
    expect(nanakshahiPunjabi(date)).toEqual({ day: d, month, year });
  });

  it('names the twelve months, Chet first and Phagun last', () => {
    expect(nanakshahiMonthNames).toHaveLength(12);
    // The list starts at index 0 while toNanakshahi counts months from 1, so month m has its name
    // at m - 1.
    expect([nanakshahiMonthNames[0], nanakshahiMonthNames[11]]).toEqual(['ਚੇਤ', 'ਫੱਗਣ']);
  });
});
