import dayjs from 'dayjs';
import 'dayjs/locale/en-in';
import 'dayjs/locale/hi';
import 'dayjs/locale/pa-in';

import { AppConstants } from '../core/AppConstants';
import { getDateLocale, getDurationLanguage } from '../core/helpers';
import type { SettingsState } from '../core/settings/settingsSlice';
import type { JantriEvent } from './calendarText';

type LanguageSettings = Pick<SettingsState, 'appLanguage'>;

/** The initial parameters of one month tab; its name is `month`. */
export interface JantriMonthParams {
  /** "M-YYYY" */
  month: string;
  activeYear: string;
  startYear: string;
}

/** The first Nanakshahi year, 1 Chet of Sammat 1 being 14 March 1469. */
const sammatOffset = 1469;
const fourDigits = /^\d{4}$/;

/**
 * The year row's text: the Jantri's name, the Gregorian years and, below, the Sammat years. A
 * name that is not a year is shown as it is.
 */
export function yearRowTitle(
  yearText: string,
  jantriText: string,
  sammatText: string,
  settings: LanguageSettings,
): string {
  if (!/^\d+$/.test(yearText)) return `${jantriText} ${yearText}`;
  const y = Number.parseInt(yearText, 10);
  const years = `${yearText}-${y + 1}\n(${sammatText} ${y - sammatOffset + 1}-${y - sammatOffset + 2})`;
  return `${jantriText} ${getDurationLanguage(years, settings)}`;
}

/**
 * The month tabs of a calendar file, from March of its year to March of the next: thirteen, the two
 * Marches told apart by their year. A name that is not a four-digit year has none.
 */
export function monthTabsOf(year: string): JantriMonthParams[] {
  if (!fourDigits.test(year)) return [];
  const start = Number.parseInt(year, 10);
  const tabs: JantriMonthParams[] = [];
  // Walking month by month from 14 March to 13 March meets exactly these months.
  for (let i = 0; i < 13; i += 1) {
    const month = ((i + 2) % 12) + 1;
    const activeYear = String(start + (i < 10 ? 0 : 1)).padStart(4, '0');
    tabs.push({ month: `${month}-${activeYear}`, activeYear, startYear: year });
  }
  return tabs;
}

/** The tab that opens first: this month in the current year's file, else the file's first tab. */
export function initialTabName(tabs: JantriMonthParams[], year: string, today: Date): string {
  const wanted =
    String(today.getFullYear()) === year ? `${today.getMonth() + 1}-${year}` : `3-${year}`;
  return tabs.some((tab) => tab.month === wanted) ? wanted : (tabs[0]?.month ?? wanted);
}

/** "MMMM YYYY" of the tab's month in the interface language, digits in its script. */
export function monthLabel(tab: JantriMonthParams, settings: LanguageSettings): string {
  const month = Number.parseInt(tab.month, 10);
  const label = dayjs(new Date(Number.parseInt(tab.activeYear, 10), month - 1, 1))
    .locale(getDateLocale(settings))
    .format('MMMM YYYY');
  return getDurationLanguage(label, settings);
}

const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const eventDate = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/;

/** The day of an event's `engDate` ("DD-MMM-YYYY" before the first blank) at 00:00 local, or null. */
export function eventDayOf(engDate: string): Date | null {
  const match = eventDate.exec(engDate.split(' ')[0]);
  if (!match) return null;
  const month = englishMonths.indexOf(match[2]);
  if (month === -1) return null;
  const day = Number.parseInt(match[1], 10);
  const date = new Date(Number.parseInt(match[3], 10), month, day);
  // Day numbers the month does not have (31-Apr) are not dates.
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/** Ascending by date, one date's events in file order; events without a date go last. */
export function sortEvents(events: readonly JantriEvent[]): JantriEvent[] {
  const timeOf = (event: JantriEvent) => eventDayOf(event.engDate)?.getTime() ?? Infinity;
  return events
    .map((event, index) => ({ event, index, time: timeOf(event) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ event }) => event);
}

/** Whether the event's date is the local calendar day of `now`. */
export function getCurrentDay(event: JantriEvent, now: Date = new Date()): boolean {
  const day = eventDayOf(event.engDate);
  return (
    day !== null &&
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate()
  );
}

export function getEventTitle(event: JantriEvent, settings: LanguageSettings): string {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nEnglish:
      return event.engName;
    case AppConstants.Texti18nHindi:
      return event.hindiName;
    case AppConstants.Texti18nPunjabi:
      return event.punjabiName;
  }
}

export function getEventDesc(event: JantriEvent, settings: LanguageSettings): string {
  switch (settings.appLanguage) {
    case AppConstants.Texti18nEnglish:
      return `${event.engDate}, ${event.engDateSammat}`;
    case AppConstants.Texti18nHindi:
      return `${event.hindiDate}, ${event.hindiDateSammat}`;
    case AppConstants.Texti18nPunjabi:
      return `${event.punjabiDate}, ${event.punjabiDateSammat}`;
  }
}
