/** The earliest day the date sheet offers; there is no latest one. */
export const firstPickableDate = new Date(2005, 0, 1);

/** The last year the year chooser lists; the month arrows go on past it. */
export const lastChoosableYear = 2100;

export function isPickable(date: Date): boolean {
  return date.getTime() >= firstPickableDate.getTime();
}

/**
 * The weeks of a month (0 is January) as rows of seven, Monday first; the columns before the
 * first day and after the last are null.
 */
export function calendarWeeks(year: number, month: number): (Date | null)[][] {
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array<null>(leading).fill(null),
    ...Array.from({ length }, (_, index) => new Date(year, month, index + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}
