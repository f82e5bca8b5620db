import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { hukamnamaAnswerMaxBytes } from './config';
import type { ShabadLineWithMeanings } from './scriptureDatabase';

/** The Hukamnama of a day: its lines as the database gives them, and the day the service named. */
export interface HukamnamaResult {
  Hukamnama: ShabadLineWithMeanings[];
  HukamnamaDate: Date;
}

export const hukamnamaServicePath = '/webapps/gmcws/hukam.php';

export interface HukamnamaClientDependencies {
  /** The service's base address, without a trailing slash. */
  baseUrl: string;
  /** The body of a GET as text; one of more than `maxBytes` fails. */
  getText(url: string, maxBytes: number): Promise<string>;
  fetchHukamnamaById(ids: readonly string[]): Promise<ShabadLineWithMeanings[]>;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function localDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function hukamnamaRequestUrl(baseUrl: string, date: Date): string {
  return `${baseUrl}${hukamnamaServicePath}?date=${localDateText(date)}`;
}

// Every value stays text: a number parser would read the id "0123" as 123.
const parser = new XMLParser({ parseTagValue: false, ignoreAttributes: true });

type XmlNode = Record<string, unknown>;

const isNode = (value: unknown): value is XmlNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first element named `results`, looked for level by level from the document's root. */
function findResults(document: XmlNode): XmlNode | undefined {
  let level: XmlNode[] = [document];
  while (level.length > 0) {
    const next: XmlNode[] = [];
    for (const node of level) {
      for (const [name, value] of Object.entries(node)) {
        const elements = Array.isArray(value) ? value : [value];
        if (name === 'results') return elements.find(isNode);
        next.push(...elements.filter(isNode));
      }
    }
    level = next;
  }
  return undefined;
}

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/**
 * The shabad ids and the date text of an answer. Throws when the text is not well-formed XML,
 * or has no `results` with a `sids` text; a missing `hukam_date` is no failure.
 */
export function readHukamnamaAnswer(xml: string): { ids: string[]; hukamDate?: string } {
  if (XMLValidator.validate(xml) !== true) throw new Error('The Hukamnama answer is not XML');
  const results = findResults(parser.parse(xml) as XmlNode);
  if (!results) throw new Error('The Hukamnama answer has no results');
  const sids = firstOf(results.sids);
  if (typeof sids !== 'string') throw new Error('The Hukamnama answer has no shabad ids');
  const hukamDate = firstOf(results.hukam_date);
  return {
    ids: sids.split(','),
    hukamDate: typeof hukamDate === 'string' ? hukamDate : undefined,
  };
}

const calendarDay = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/**
 * The day a date text names. A text that begins with a calendar day is that day at local
 * midnight, whatever time or zone follows: standard parsing would read "2025-01-05" as UTC
 * midnight, the 4th west of Greenwich. Other texts go through standard parsing; a text that
 * cannot be read, or names a day no calendar has, gives `fallback`, the day that was asked for.
 */
export function readHukamDate(text: string | undefined, fallback: Date): Date {
  if (text === undefined) return fallback;
  const day = calendarDay.exec(text.trim());
  if (day) {
    const [year, month, date] = day.slice(1).map(Number);
    const local = new Date(year, month - 1, date);
    const exact =
      local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === date;
    return exact ? local : fallback;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? fallback : parsed;
}

/**
 * The Hukamnama client: asks the service for the day's shabad ids and reads their lines. Catches
 * nothing: a failed request, an answer larger than a Hukamnama can be, an unreadable answer or a
 * failed query makes the call fail.
 */
export function createHukamnamaClient({
  baseUrl,
  getText,
  fetchHukamnamaById,
}: HukamnamaClientDependencies): (date: Date) => Promise<HukamnamaResult> {
  return async function fetchHukamnamaSahib(date) {
    const answer = await getText(hukamnamaRequestUrl(baseUrl, date), hukamnamaAnswerMaxBytes);
    const { ids, hukamDate } = readHukamnamaAnswer(answer);
    const HukamnamaDate = readHukamDate(hukamDate, date);
    const Hukamnama = await fetchHukamnamaById(ids);
    return { Hukamnama, HukamnamaDate };
  };
}
