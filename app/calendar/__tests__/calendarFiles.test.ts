/*
 * Exercises the reading of calendar files over an in-memory file system: which years the folder
 * lists, which events a year file yields and which of those a month tab shows. A test first writes
 * files under the mocked calendars folder and then calls the code, so the outcome depends on
 * nothing but those files. The fake is one shared object that is emptied before each test.
 * Missing, broken or unreadable input is expected to end in an empty list rather than a rejection.
 */
import {
  getNankshahiJantri,
  getNankshahiJantriByYear,
  monthNumberOf,
  readAndBindCalendarYears,
} from '../calendarFiles';
import type { JantriEvent } from '../calendarText';
import type { createFakeFileSystem } from './fakeFileSystem';

// Jest moves this call above the imports, so the factory loads the fake itself instead of relying
// on an imported value.
jest.mock('../../platform/fileSystem', () =>
  jest.requireActual('./fakeFileSystem').createFakeFileSystem(),
);
/**
 * This is the same object the code under test receives, so what a test writes here is what that
 * code reads.
 */
const fake = jest.requireMock<ReturnType<typeof createFakeFileSystem>>('../../platform/fileSystem');
// What the build puts into the folder is another module's concern: here the folder holds what each
// test writes.
jest.mock('../calendarsFolder', () => ({
  prepareCalendarsFolder: async () => '/documents/calendars',
}));

const folder = '/documents/calendars';

/**
 * The loose types let a test write a year as text or a month as text. engName repeats the date so
 * that names() can tell the events apart.
 */
function eventOn(engDate: string, year: number | string, monthNumber: unknown): object {
  return { year, monthNumber, engDate, engName: engDate, punjabiName: 'ਨਾਮ', hindiName: 'नाम' };
}

function names(events: JantriEvent[]): string[] {
  return events.map((event) => event.engName);
}

beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('readAndBindCalendarYears', () => {
  it('lists the years newest first and leaves out "__MACOSX"', async () => {
    for (const name of ['2024.json', '2026.json', '2025.json']) {
      await fake.fileSystem.writeAsString(`${folder}/${name}`, '[]');
    }
    fake.addFolder(`${folder}/__MACOSX`);
    expect(await readAndBindCalendarYears()).toEqual(['2026', '2025', '2024']);
  });

  // Sorted as texts, newest first, these would come out as 999, 2025, 10000.
  it('orders by the numbers, not by the texts', async () => {
    for (const name of ['999.json', '10000.json', '2025.json']) {
      await fake.fileSystem.writeAsString(`${folder}/${name}`, '[]');
    }
    expect(await readAndBindCalendarYears()).toEqual(['10000', '2025', '999']);
  });

  // The name is cut at its last dot, unless that dot is its first character: "a.b.c" becomes
  // "a.b", while ".json" stays, as cutting it would leave an empty row.
  it.each([
    ['a file without an extension keeps its whole name', '2027', '2027'],
    ['a file named ".json" keeps its name', '.json', '.json'],
    ['only the last extension goes', 'a.b.c', 'a.b'],
    ['any extension goes', '2023.txt', '2023'],
  ])('%s', async (_case, name, row) => {
    await fake.fileSystem.writeAsString(`${folder}/${name}`, '[]');
    expect(await readAndBindCalendarYears()).toEqual([row]);
  });

  // The fake lists files in the order of writing, so "2025" arrives second and has to be moved to
  // the front.
  it('puts names that are not years after the years', async () => {
    for (const name of ['notes.txt', '2025.json', 'archive']) {
      await fake.fileSystem.writeAsString(`${folder}/${name}`, '[]');
    }
    expect(await readAndBindCalendarYears()).toEqual(['2025', 'notes', 'archive']);
  });

  it('gives no years, and logs why, when there is no folder', async () => {
    expect(await readAndBindCalendarYears()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Error reading directory:', expect.any(Error));
  });

  it('gives no years when the folder cannot be read', async () => {
    // With the folder present, the failure can come from the switch alone and not from a missing
    // folder.
    fake.addFolder(folder);
    fake.failWith(new Error('unreadable'));
    expect(await readAndBindCalendarYears()).toEqual([]);
  });
});

describe('getNankshahiJantriByYear', () => {
  it('reads the year file with its comments', async () => {
    await fake.fileSystem.writeAsString(
      `${folder}/2025.json`,
      `// Sammat 557\n[${JSON.stringify(eventOn('14-Mar-2025', 2025, 3))}]`,
    );
    expect(names(await getNankshahiJantriByYear('2025'))).toEqual(['14-Mar-2025']);
  });

  it.each([
    ['missing', null],
    ['broken', '[{"year": 2025,'],
    ['not a list', '{"year": 2025}'],
  ])('gives no events for a file that is %s', async (_case, text) => {
    // A null text means that no file is written. The broken text fails to parse, whereas the
    // object parses but is not a list.
    if (text !== null) await fake.fileSystem.writeAsString(`${folder}/2025.json`, text);
    expect(await getNankshahiJantriByYear('2025')).toEqual([]);
  });

  it('gives no events when the file cannot be read', async () => {
    await fake.fileSystem.writeAsString(`${folder}/2025.json`, '[]');
    // The switch is thrown after the write because the fake's writes fail under it too.
    fake.failWith(new Error('unreadable'));
    expect(await getNankshahiJantriByYear('2025')).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
  });

  // The fake resolves "..", so a name joined to the folder unchecked would reach
  // /documents/secret.json and return its event.
  it('reads nothing outside the calendars folder', async () => {
    await fake.fileSystem.writeAsString('/documents/secret.json', '[{"engName": "x"}]');
    expect(await getNankshahiJantriByYear('../secret')).toEqual([]);
  });
});

describe('getNankshahiJantri', () => {
  // One file spans two years and holds March twice, so the month alone cannot pick the events of a
  // tab. The last event has its month as text, which the parser turns into null.
  beforeEach(async () => {
    const events = [
      eventOn('20-Mar-2025', 2025, 3),
      eventOn('14-Apr-2025', 2025, 4),
      eventOn('10-Mar-2026', 2026, 3),
      eventOn('05-Jan-2026', '2026', 1),
      eventOn('06-Jan-2026', 2026, '1'),
    ];
    await fake.fileSystem.writeAsString(`${folder}/2025.json`, JSON.stringify(events));
  });

  it.each([
    ['3-2025', '2025', ['20-Mar-2025']],
    ['3-2026', '2026', ['10-Mar-2026']],
    ['4-2025', '2025', ['14-Apr-2025']],
    ['1-2026', '2026', ['05-Jan-2026']],
    ['5-2025', '2025', []],
  ])('the tab %s lists only its own events', async (month, activeYear, expected) => {
    // The third argument picks the file and the second filters by year: "3-2026" still reads
    // 2025.json.
    expect(names(await getNankshahiJantri(month, activeYear, '2025'))).toEqual(expected);
  });

  // The file exists and has events, so the empty list is due to the key.
  it.each(['', '-2025', 'March-2025'])(
    'a key without a month number (%p) lists nothing',
    async (key) => {
      expect(await getNankshahiJantri(key, '2025', '2025')).toEqual([]);
    },
  );

  it('lists nothing for a file that is not there', async () => {
    expect(await getNankshahiJantri('3-2024', '2024', '2024')).toEqual([]);
  });
});

describe('monthNumberOf', () => {
  it.each([
    ['3-2025', 3],
    ['12-2025', 12],
    ['x-2025', null],
  ])('%s gives %p', (key, month) => {
    expect(monthNumberOf(key)).toBe(month);
  });
});
