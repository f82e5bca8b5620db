/*
 * Pins down how the text of a calendar file becomes events in two steps: comments are cut out,
 * then the JSON is read and its entries are checked field by field. The first step knows nothing
 * of JSON strings, so its cases also show what it cuts inside quotes. In the second step, unusable
 * text gives an empty list, while a field of the wrong type is blanked and its event kept.
 */
import { parseCalendarText, removeJsonComments } from '../calendarText';

/**
 * Has every field filled, so a blanked or lost field shows up in the toEqual comparisons.
 */
const event = {
  year: 2025,
  monthNumber: 4,
  engDate: '14-Apr-2025 (1 Vaisakh)',
  engDateSammat: 'Nanakshahi Sammat 557',
  engName: 'Vaisakhi',
  punjabiName: 'ਵੈਸਾਖੀ',
  punjabiDate: '੧੪ ਅਪ੍ਰੈਲ ੨੦੨੫',
  punjabiDateSammat: 'ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ ੫੫੭',
  hindiName: 'वैसाखी',
  hindiDate: '१४ अप्रैल २०२५',
  hindiDateSammat: 'नानकशाही संमत ५५७',
};

describe('removeJsonComments', () => {
  // Whichever comment opens first swallows the other kind's opening. A "//" inside a string cuts
  // the rest of its line, which leaves text that is no longer valid JSON.
  it.each([
    ['a whole line comment, keeping its line break', '// head\n[1]', '\n[1]'],
    ['a comment after content', '[1, // one\n2]', '[1, \n2]'],
    ['a comment at the very end', '[1] // end', '[1] '],
    ['a block over several lines', '[1, /* a\nb\n*/ 2]', '[1,  2]'],
    ['a block closed at its first "*/"', '/* a */ [1] /* b */', ' [1] '],
    ['a "//" inside a block with the block', '/* x // y */[1]', '[1]'],
    ['a "/*" inside a line comment with the line', '// a /* b\n[1] */', '\n[1] */'],
    ['a "//" inside a string value, quotes not being recognised', '["http://x", 1]', '["http:'],
    ['a comment before a CRLF line end, keeping the line end', '// a\r\n[1]', '\r\n[1]'],
  ])('removes %s', (_case, text, expected) => {
    expect(removeJsonComments(text)).toBe(expected);
  });

  it.each([
    ['an unclosed block', '[1] /* open'],
    ['valid JSON without comments', JSON.stringify([event], null, 2)],
    ['a lone slash and star', '[1 / 2, "*"]'],
    ['"/*/", which does not close itself', '/*/ [1]'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(removeJsonComments(text)).toBe(text);
  });
});

describe('parseCalendarText', () => {
  it('reads a file with a comment header and comments between events', () => {
    const text = `// Sammat 557\n/* two\n lines */\n[${JSON.stringify(event)}, // first\n${JSON.stringify(
      { ...event, engName: 'Second' },
    )}]`;
    expect(parseCalendarText(text)).toEqual([event, { ...event, engName: 'Second' }]);
  });

  // JSON.parse does not accept U+FEFF as white space, so the mark has to go before parsing.
  it('reads a file that starts with a byte-order mark', () => {
    expect(parseCalendarText(`\uFEFF[${JSON.stringify(event)}]`)).toEqual([event]);
  });

  // The unclosed block stays in the text and makes the parse fail. The text, the object and null
  // do parse, but are refused for not being lists.
  it.each([
    ['cut short', `[${JSON.stringify(event).slice(0, 40)}`],
    ['empty', ''],
    ['an unclosed block comment', `[${JSON.stringify(event)}] /* open`],
    ['a text in place of a list', '"2025"'],
    ['an object in place of a list', JSON.stringify({ events: [event] })],
    ['null', 'null'],
    ['a page of HTML', '<!doctype html><html></html>'],
  ])('gives no events for a file that is %s', (_case, text) => {
    expect(parseCalendarText(text)).toEqual([]);
  });

  // Values are not converted: the month "4" becomes null instead of 4. The nested [event] is
  // dropped although an array is an object too.
  it('leaves out list entries that are not events and blanks fields that are not texts', () => {
    const text = JSON.stringify([
      null,
      5,
      'x',
      [event],
      { ...event, engName: { en: 'nested' }, hindiName: 7, monthNumber: '4', year: true },
    ]);
    expect(parseCalendarText(text)).toEqual([
      { ...event, engName: '', hindiName: '', monthNumber: null, year: '' },
    ]);
  });

  it('keeps a year given as text and ignores members it does not know', () => {
    const [parsed] = parseCalendarText(JSON.stringify([{ ...event, year: '2025', extra: 1 }]));
    expect(parsed).toEqual({ ...event, year: '2025' });
  });
});
