import { fileSystem } from '../platform/fileSystem';
import { parseCalendarText, type JantriEvent } from './calendarText';
import { prepareCalendarsFolder } from './calendarsFolder';

export type { JantriEvent };
export { removeJsonComments } from './calendarText';

const decimal = /^\d+$/;

/** A file's name before its last "."; the whole name where that leaves nothing. */
function yearTextOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Numbers first, largest first; other names after them, in descending text order. */
function byYearDescending(a: string, b: string): number {
  const aIsNumber = decimal.test(a);
  const bIsNumber = decimal.test(b);
  if (aIsNumber && bIsNumber) return Number.parseInt(b, 10) - Number.parseInt(a, 10);
  if (aIsNumber !== bIsNumber) return aIsNumber ? -1 : 1;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** The year texts of the calendars folder, newest first; none when the folder cannot be read. */
export async function readAndBindCalendarYears(): Promise<string[]> {
  try {
    const entries = await fileSystem.list(await prepareCalendarsFolder());
    return entries
      .filter((entry) => entry.name !== '__MACOSX')
      .map((entry) => yearTextOf(entry.name))
      .sort(byYearDescending);
  } catch (error) {
    console.log('Error reading directory:', error);
    return [];
  }
}

/** The events of one year's file; none when it is missing, unreadable or not a calendar. */
export async function getNankshahiJantriByYear(year: string): Promise<JantriEvent[]> {
  // The year names a file in the folder, never a path elsewhere.
  if (year === '' || year.includes('/') || year === '.' || year === '..') return [];
  try {
    const path = `${await prepareCalendarsFolder()}/${year}.json`;
    if (!(await fileSystem.exists(path))) return [];
    return parseCalendarText(await fileSystem.readAsString(path));
  } catch {
    return [];
  }
}

/** The month number of a month key "M-YYYY", or null. */
export function monthNumberOf(monthKey: string): number | null {
  const month = monthKey.split('-')[0];
  return decimal.test(month) ? Number.parseInt(month, 10) : null;
}

/** The events of file `startYear` that fall in the key's month of the year `activeYear`. */
export async function getNankshahiJantri(
  monthKey: string,
  activeYear: string,
  startYear: string,
): Promise<JantriEvent[]> {
  const month = monthNumberOf(monthKey);
  if (month === null) return [];
  const events = await getNankshahiJantriByYear(startYear);
  return events.filter((event) => String(event.year) === activeYear && event.monthNumber === month);
}
