/*
 * Checks the grid of Monday-first weeks that calendarWeeks builds for a month, counted from 0, and
 * the earliest day that isPickable accepts.
 */
import { calendarWeeks, isPickable } from '../calendarDays';

/**
 * Blank cells become 0, which no real day of the month can be.
 */
const days = (weeks: (Date | null)[][]) => weeks.map((week) => week.map((d) => d?.getDate() ?? 0));

describe('calendarWeeks', () => {
  it('starts the week on Monday: January 2025 begins on a Wednesday', () => {
    expect(days(calendarWeeks(2025, 0))).toEqual([
      [0, 0, 1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10, 11, 12],
      [13, 14, 15, 16, 17, 18, 19],
      [20, 21, 22, 23, 24, 25, 26],
      [27, 28, 29, 30, 31, 0, 0],
    ]);
  });

  // Rows are the leading blanks plus the days, divided by 7 and rounded up: June 2025 has 6 + 30 =
  // 36 cells, so six rows; February 2024 has 3 + 29 = 32, so five.
  it.each([
    // A month that begins on a Sunday takes six rows.
    [2025, 5, 6, [0, 0, 0, 0, 0, 0, 1]],
    // A February of 28 days beginning on a Monday fills four rows exactly.
    [2027, 1, 4, [1, 2, 3, 4, 5, 6, 7]],
    [2024, 1, 5, [0, 0, 0, 1, 2, 3, 4]],
  ])('%i-%i has %i weeks, the first %j', (year, month, count, first) => {
    const weeks = calendarWeeks(year, month);
    expect(weeks).toHaveLength(count);
    expect(days(weeks)[0]).toEqual(first);
  });

  it('holds every day of the month once, in order', () => {
    const dates = calendarWeeks(2024, 1)
      .flat()
      .filter((d): d is Date => d !== null);
    expect(dates.map((d) => d.getDate())).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(dates.every((d) => d.getMonth() === 1 && d.getFullYear() === 2024)).toBe(true);
  });
});

describe('isPickable', () => {
  // The limit is local midnight on 1 January 2005: a minute earlier is refused, while a day in
  // 2099 passes.
  it.each([
    [new Date(2004, 11, 31, 23, 59), false],
    [new Date(2005, 0, 1), true],
    [new Date(2099, 5, 1), true],
  ])('%s: %s', (date, pickable) => {
    expect(isPickable(date)).toBe(pickable);
  });
});
