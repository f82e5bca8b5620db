/** A day of the Nanakshahi calendar: month 1 is Chet, 12 is Phagun; days count from 1. */
export interface NanakshahiDate {
  year: number;
  month: number;
  day: number;
}

/** The Gregorian month (1 to 12) and day on which each Nanakshahi month begins, Chet first. */
const monthStarts: readonly (readonly [month: number, day: number])[] = [
  [3, 14],
  [4, 14],
  [5, 15],
  [6, 15],
  [7, 16],
  [8, 16],
  [9, 15],
  [10, 15],
  [11, 14],
  [12, 14],
  [1, 13],
  [2, 12],
];

/** The Gurmukhi names of the twelve months, Chet first. */
export const nanakshahiMonthNames: readonly string[] = [
  'ਚੇਤ',
  'ਵੈਸਾਖ',
  'ਜੇਠ',
  'ਹਾੜ',
  'ਸਾਵਣ',
  'ਭਾਦੋਂ',
  'ਅੱਸੂ',
  'ਕੱਤਕ',
  'ਮੱਘਰ',
  'ਪੋਹ',
  'ਮਾਘ',
  'ਫੱਗਣ',
];

// The Nanakshahi year begins on 14 March of the Gregorian year 1468 + its number.
const epochOffset = 1468;
const msPerDay = 86_400_000;

// Counted on the UTC time line, so that a clock change never makes a day 23 or 25 hours long.
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / msPerDay;
}

/** The Nanakshahi day of a point in time, read by its calendar day in the device's local time. */
export function toNanakshahi(date: Date): NanakshahiDate {
  const year = date.getFullYear();
  const today = dayNumber(year, date.getMonth() + 1, date.getDate());
  const newYearIn = today >= dayNumber(year, 3, 14) ? year : year - 1;
  for (let index = monthStarts.length - 1; index >= 0; index -= 1) {
    const [month, day] = monthStarts[index];
    // Magh and Phagun, the last two months, begin in the next Gregorian year.
    const start = dayNumber(month < 3 ? newYearIn + 1 : newYearIn, month, day);
    if (start <= today) {
      return { year: newYearIn - epochOffset, month: index + 1, day: today - start + 1 };
    }
  }
  throw new RangeError(`Not a calendar date: ${String(date)}`);
}

const gurmukhiZero = 0x0a66;

/** A whole number in Gurmukhi digits, without digit grouping. */
export function toGurmukhiDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => String.fromCharCode(gurmukhiZero + Number(digit)));
}

/** The Punjabi forms of a Nanakshahi day: day and year in Gurmukhi digits, the month's name. */
export function nanakshahiPunjabi(date: Date): { day: string; month: string; year: string } {
  const { year, month, day } = toNanakshahi(date);
  return {
    day: toGurmukhiDigits(day),
    month: nanakshahiMonthNames[month - 1],
    year: toGurmukhiDigits(year),
  };
}
