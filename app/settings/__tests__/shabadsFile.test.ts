/*
 * Covers the saved-shabads file in both directions: building its text, parsing it, importing a
 * picked document and exporting through the share sheet. The picker, the share sheet and the file
 * system are mocks, so only the module's own decisions are exercised. Exports land in the files
 * map, which the tests read directly and which is emptied before each one. Platform detection is
 * held at false, which keeps exportAllShabads on the share-sheet path.
 */
import type { SavedShabad } from '../../core/settings/settingsSlice';
import {
  exportAllShabads,
  importAllShabads,
  maxShabadsFileBytes,
  parseShabadsFile,
  shabadsFileText,
} from '../shabadsFile';

// The real helpers stay in place except isAndroid, whose answer picks between the two export
// routes.
jest.mock('../../core/helpers', () => ({
  ...jest.requireActual('../../core/helpers'),
  isAndroid: jest.fn(() => false),
}));
// The picker has no default answer, so each import test sets its own.
jest.mock('../../platform/documentPicker', () => ({ pickTextDocument: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn() }));
// A folder tree in memory with the module's paths: documents and a Download folder.
jest.mock('../../platform/fileSystem', () => {
  // The map is created inside the factory because Jest hoists the mock above this module's own
  // variables. It is returned beside fileSystem so the tests can inspect it.
  const files = new Map<string, string>();
  // The added slash keeps a path such as /docs2/a from counting as part of /docs.
  const inFolder = (dir: string) => [...files.keys()].filter((p) => p.startsWith(`${dir}/`));
  return {
    files,
    fileSystem: {
      documentDirectory: '/docs',
      list: jest.fn(async (dir: string) =>
        inFolder(dir).map((path) => ({ name: path.slice(dir.length + 1), path })),
      ),
      remove: jest.fn(async (path: string) => void files.delete(path)),
      writeAsString: jest.fn(async (path: string, text: string) => void files.set(path, text)),
      readAsString: jest.fn(async (path: string) => files.get(path)),
    },
  };
});

const { isAndroid } = jest.requireMock('../../core/helpers') as { isAndroid: jest.Mock };
const { pickTextDocument } = jest.requireMock('../../platform/documentPicker') as {
  pickTextDocument: jest.Mock;
};
const { shareFile } = jest.requireMock('../../platform/share') as { shareFile: jest.Mock };
const { files, fileSystem } = jest.requireMock('../../platform/fileSystem') as {
  files: Map<string, string>;
  fileSystem: Record<'list' | 'remove' | 'writeAsString', jest.Mock>;
};

/**
 * One entry has text ids and the other numeric ids, so a conversion from one type to the other
 * would show up.
 */
const saved: SavedShabad[] = [
  { lineId: 'M0BL', shabadId: 'AD5' },
  { lineId: 12, shabadId: 7 },
];

let logged: jest.SpyInstance;
// console.error is replaced both to keep expected failures out of the output and to let tests
// assert whether something was logged. clearAllMocks leaves implementations set by
// mockResolvedValue in place, so a test must not count on starting without one.
beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
  isAndroid.mockReturnValue(false);
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('the file content', () => {
  it('is one JSON array without spaces, lineId before shabadId, ids keeping their types', () => {
    // Comparing the exact text pins down the member order and the lack of spaces, which a
    // comparison of parsed values would miss.
    expect(shabadsFileText(saved)).toBe(
      '[{"lineId":"M0BL","shabadId":"AD5"},{"lineId":12,"shabadId":7}]',
    );
  });

  it('reads back as the list it was written from', () => {
    expect(parseShabadsFile(shabadsFileText(saved))).toEqual({ kind: 'entries', entries: saved });
  });
});

describe('reading a file', () => {
  const a = { lineId: 'A1', shabadId: 'S1' };
  const b = { lineId: 'B2', shabadId: 'S2' };
  const entries = (list: SavedShabad[]) => ({ kind: 'entries', entries: list });
  const notEntries = { kind: 'notEntries' };
  // Each case is a name, the file's text and the expected result. In the whole-number case
  // JavaScript lists the key "0" before text keys wherever it was written, so both entries begin
  // with "0" and pass the check for mixed members. The ids of 64 letters sit exactly on the limit,
  // and the refused cases include one of 65.
  const accepted: [string, string, unknown][] = [
    ['two entries', JSON.stringify([a, b]), entries([a, b])],
    ['numeric ids', '[{"lineId":5,"shabadId":9}]', entries([{ lineId: 5, shabadId: 9 }])],
    ['repeated lines, left for the store to drop', JSON.stringify([a, b, a]), entries([a, b, a])],
    ['members in another order', '[{"shabadId":"S1","lineId":"A1"}]', entries([a])],
    [
      'members besides the ids, which are left out',
      '[{"lineId":"A1","shabadId":"S1","x":[1]}]',
      entries([a]),
    ],
    [
      'a whole-number member, which comes first wherever the file puts it',
      '[{"lineId":"A1","shabadId":"S1","0":1},{"0":2,"lineId":"B2","shabadId":"S2"}]',
      entries([a, b]),
    ],
    ['a byte-order mark first', `\uFEFF${JSON.stringify([a])}`, entries([a])],
    ['spaces and line breaks', `[\n  ${JSON.stringify(a)}\n]\n`, entries([a])],
    ['an empty list', '[]', entries([])],
    [
      'ids as long as an id may be',
      JSON.stringify([{ lineId: 'L'.repeat(64), shabadId: 'S'.repeat(64) }]),
      entries([{ lineId: 'L'.repeat(64), shabadId: 'S'.repeat(64) }]),
    ],
  ];
  // Elements that each break one rule of an entry. 2 ** 60 is a whole number but lies above 2 **
  // 53 - 1, the largest integer up to which doubles are exact.
  const badElements: [string, unknown][] = [
    ['a null', null],
    ['a number', 4],
    ['a text', 'A1'],
    ['a list', ['A1', 'S1']],
    ['an entry missing its shabad', { lineId: 'C3' }],
    ['an entry missing its line', { shabadId: 'S3' }],
    ['a null id', { lineId: null, shabadId: 'S3' }],
    ['an empty id', { lineId: '', shabadId: 'S3' }],
    ['an id that is a record', { lineId: { id: 1 }, shabadId: 'S3' }],
    ['an id that is true', { lineId: 'C3', shabadId: true }],
    ['a line id of 50,000 letters', { lineId: 'W'.repeat(50_000), shabadId: 'S3' }],
    ['a shabad id one letter too long', { lineId: 'C3', shabadId: 'S'.repeat(65) }],
    ['an id that is a fraction', { lineId: 1.5, shabadId: 'S3' }],
    ['an id beyond the whole numbers a double holds exactly', { lineId: 2 ** 60, shabadId: 'S3' }],
  ];
  // Each bad element is placed between two good ones, so a parser that looked only at the ends, or
  // skipped what it could not use, would be caught. The kinds follow the parser's order of checks:
  // JSON first, then the list, then its elements, and only then the order of members.
  const refused: [string, string, unknown][] = [
    ...badElements.map(([name, element]): [string, string, unknown] => [
      `${name} among entries`,
      JSON.stringify([a, element, b]),
      notEntries,
    ]),
    ['a list of numbers', '[1,2,3]', notEntries],
    [
      'entries whose members begin in different orders',
      JSON.stringify([a, { shabadId: 'S2', lineId: 'B2' }]),
      { kind: 'mixedMembers' },
    ],
    ['an object', JSON.stringify(a), { kind: 'notAList' }],
    ['a number', '42', { kind: 'notAList' }],
    ['a text', '"[]"', { kind: 'notAList' }],
    ['true', 'true', { kind: 'notAList' }],
    ['null', 'null', { kind: 'notAList' }],
    ['cut-off JSON', '[{"lineId":"A1","shab', { kind: 'notJson' }],
    ['plain words', 'my saved shabads', { kind: 'notJson' }],
    ['an empty file', '', { kind: 'notJson' }],
  ];
  it.each(accepted)('accepts %s', (_name, text, expected) => {
    expect(parseShabadsFile(text)).toEqual(expected);
  });
  it.each(refused)('refuses %s whole', (_name, text, expected) => {
    expect(parseShabadsFile(text)).toEqual(expected);
  });
});

describe('importing', () => {
  it('reads the picked document, limited in size', async () => {
    pickTextDocument.mockResolvedValue({
      name: 'shabads-list.txt',
      text: '[{"lineId":1,"shabadId":2}]',
    });
    await expect(importAllShabads()).resolves.toEqual({
      kind: 'entries',
      entries: [{ lineId: 1, shabadId: 2 }],
    });
    // The limit is handed to the picker, and the import does not measure the text itself. Dropping
    // the argument would therefore remove the bound.
    expect(pickTextDocument).toHaveBeenCalledWith(maxShabadsFileBytes);
  });

  it('answers a cancelled picker without logging', async () => {
    // A null document means the user backed out, which is an ordinary outcome and must not reach
    // the error log.
    pickTextDocument.mockResolvedValue(null);
    await expect(importAllShabads()).resolves.toEqual({ kind: 'cancelled' });
    expect(logged).not.toHaveBeenCalled();
  });

  it('logs a document that cannot be read', async () => {
    // The rejection must become a result, since callers of importAllShabads are not expected to
    // catch anything.
    pickTextDocument.mockRejectedValue(new RangeError('too large'));
    await expect(importAllShabads()).resolves.toEqual({ kind: 'unreadable' });
    expect(logged).toHaveBeenCalled();
  });

  it('logs a document that is not a list of entries', async () => {
    // The document is read without trouble and fails in parsing, so the result keeps the parser's
    // own kind instead of 'unreadable'.
    pickTextDocument.mockResolvedValue({ name: 'notes.txt', text: '{oops' });
    await expect(importAllShabads()).resolves.toEqual({ kind: 'notJson' });
    expect(logged).toHaveBeenCalled();
  });
});

describe('exporting through the share sheet', () => {
  it('writes shabads-list.txt in the documents folder and offers it to be kept', async () => {
    shareFile.mockResolvedValue(true);
    await expect(exportAllShabads('[1]')).resolves.toBe(true);
    // Spreading the map gives path and text pairs, so this also proves that no second file was
    // written.
    expect([...files]).toEqual([['/docs/shabads-list.txt', '[1]']]);
    expect(shareFile).toHaveBeenCalledWith('/docs/shabads-list.txt', {
      mimeType: 'text/plain',
      saveToFiles: true,
    });
  });

  it('answers false when the sheet is dismissed, keeping the file', async () => {
    // The sheet's answer is passed on unchanged as the result of the export.
    shareFile.mockResolvedValue(false);
    await expect(exportAllShabads('[1]')).resolves.toBe(false);
    expect(files.has('/docs/shabads-list.txt')).toBe(true);
  });

  it('answers false without a sheet when the file cannot be written', async () => {
    // The rejection is used up by this one write, so later writes go to the map again. The failure
    // has to end the export before a path without a file is offered for sharing.
    fileSystem.writeAsString.mockRejectedValueOnce(new Error('disk full'));
    await expect(exportAllShabads('[1]')).resolves.toBe(false);
    expect(shareFile).not.toHaveBeenCalled();
  });
});
