/** One event of a calendar file, as the screens and the reminders read it. */
export interface JantriEvent {
  /** Gregorian year of the date; only its decimal text form is compared. */
  year: number | string;
  /** Gregorian month, 1 to 12; null where the file gave anything but a number. */
  monthNumber: number | null;
  /** "DD-MMM-YYYY", then free text after a blank. */
  engDate: string;
  engDateSammat: string;
  engName: string;
  punjabiName: string;
  punjabiDate: string;
  punjabiDateSammat: string;
  hindiName: string;
  hindiDate: string;
  hindiDateSammat: string;
}

const textFields = [
  'engDate',
  'engDateSammat',
  'engName',
  'punjabiName',
  'punjabiDate',
  'punjabiDateSammat',
  'hindiName',
  'hindiDate',
  'hindiDateSammat',
] as const;

function lineEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (text[i] === '\n' || text[i] === '\r') return i;
  }
  return text.length;
}

/**
 * The text without its "//" and "/* … *\/" comments. Quotes are not recognised, which is why the
 * files may not hold either opener as content; a "/*" that is never closed stays.
 */
export function removeJsonComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      i = lineEnd(text, i + 2);
    } else if (text.startsWith('/*', i)) {
      const close = text.indexOf('*/', i + 2);
      if (close === -1) {
        out += '/*';
        i += 2;
      } else {
        i = close + 2;
      }
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

function eventOf(value: unknown): JantriEvent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const event: JantriEvent = {
    year: typeof record.year === 'number' || typeof record.year === 'string' ? record.year : '',
    monthNumber: typeof record.monthNumber === 'number' ? record.monthNumber : null,
    engDate: '',
    engDateSammat: '',
    engName: '',
    punjabiName: '',
    punjabiDate: '',
    punjabiDateSammat: '',
    hindiName: '',
    hindiDate: '',
    hindiDateSammat: '',
  };
  // A field that is missing or not a text shows as nothing rather than breaking a list.
  for (const field of textFields) {
    const text = record[field];
    if (typeof text === 'string') event[field] = text;
  }
  return event;
}

/**
 * The events of a calendar file's text; a text that does not parse, or that is not a list, gives
 * none, and list entries that are not objects are left out.
 */
export function parseCalendarText(text: string): JantriEvent[] {
  let parsed: unknown;
  try {
    // A byte-order mark left by an editor is not JSON.
    parsed = JSON.parse(removeJsonComments(text.replace(/^\uFEFF/, '')));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(eventOf).filter((event): event is JantriEvent => event !== null);
}
