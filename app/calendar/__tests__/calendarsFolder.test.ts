/*
 * Runs the calendar reading code over a mocked phone file library to check how the calendars
 * carried by a build reach the calendars folder. startBuild loads a fresh copy of the modules for
 * a version and its contents, which plays the part of one app start. The stored files carry over
 * from one start to the next within a test and are cleared between tests. The tests compare what
 * is written on the first start, on a repeated one, after an upgrade, after a loss and with a bad
 * calendar.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The file library under the phone's file system, over files in memory that outlive a start.
const mockFiles = new Map<string, string>();
/**
 * Keeps repeated writes to one path apart, which the map of files cannot show. Jest lets a hoisted
 * factory refer to outer variables when their names begin with "mock".
 */
const mockWrites: string[] = [];
jest.mock('expo-file-system/legacy', () => {
  const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  // A fresh module registry runs this factory again, so created folders are forgotten at each
  // start while the files remain.
  const folders = new Set<string>();
  return {
    documentDirectory: 'file:///data/files/',
    getInfoAsync: async (uri: string) => ({
      exists: mockFiles.has(pathOf(uri)) || folders.has(pathOf(uri)),
    }),
    makeDirectoryAsync: async (uri: string) => void folders.add(pathOf(uri)),
    writeAsStringAsync: async (uri: string, text: string) => {
      mockWrites.push(pathOf(uri));
      mockFiles.set(pathOf(uri), text);
    },
    // Replaces an existing target. A move is not entered in mockWrites, so a file written
    // elsewhere and moved in counts under its first path.
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      mockFiles.set(pathOf(to), mockFiles.get(pathOf(from)) ?? '');
      mockFiles.delete(pathOf(from));
    },
    deleteAsync: async (uri: string) => void mockFiles.delete(pathOf(uri)),
    readAsStringAsync: async (uri: string) => {
      const text = mockFiles.get(pathOf(uri));
      if (text === undefined) throw new Error(`No file ${uri}`);
      return text;
    },
    // A folder without files gives an empty list here, not an error.
    readDirectoryAsync: async (uri: string) => {
      const folder = pathOf(uri).replace(/\/$/, '');
      return [...mockFiles.keys()]
        .filter((path) => path.startsWith(`${folder}/`))
        .map((path) => path.slice(folder.length + 1));
    },
  };
});

type CalendarFiles = typeof import('../calendarFiles');

const folder = '/data/files/calendars';
const event = (engName: string) => ({
  year: 2025,
  monthNumber: 4,
  engDate: '13-Apr-2025',
  engName,
});

/** A start of a build that carries these calendar files under this version. */
function startBuild(version: string, contents: Record<string, unknown>): CalendarFiles {
  // isolateModules runs its callback synchronously, so this is set by the time the function
  // returns.
  let files: CalendarFiles | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the arguments. Both calls
    // must come before the requireActual below, which loads the code that picks them up.
    jest.doMock('../bundledCalendars', () => ({
      bundledCalendarFiles: Object.keys(contents),
      bundledCalendarsVersion: version,
    }));
    jest.doMock('../bundledCalendarContents', () => ({
      bundledCalendarContents: Object.fromEntries(
        Object.entries(contents).map(([name, value]) => [name, () => value]),
      ),
    }));
    files = jest.requireActual<CalendarFiles>('../calendarFiles');
  });
  return files as CalendarFiles;
}

/**
 * An empty list is a valid calendar: 2026 is still installed and listed.
 */
const firstBuild = { '2025.json': [event('Vaisakhi')], '2026.json': [] };

beforeEach(async () => {
  mockFiles.clear();
  mockWrites.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the calendar files of the phone build', () => {
  it('are put into the calendars folder on the first start, for the Jantri and the reminders', async () => {
    const app = startBuild('v1', firstBuild);
    expect(await app.readAndBindCalendarYears()).toEqual(['2026', '2025']);
    expect(await app.getNankshahiJantriByYear('2025')).toMatchObject([event('Vaisakhi')]);
    // Two uses of the app and two files give two writes, so the second use did not install again.
    expect(mockWrites.filter((path) => path.startsWith(folder))).toHaveLength(2);
  });

  it('are not written again by later starts of the same build', async () => {
    await startBuild('v1', firstBuild).readAndBindCalendarYears();
    // Forgets the writes of the first start, so what is recorded from here on belongs to the later
    // one.
    mockWrites.length = 0;
    const later = startBuild('v1', firstBuild);
    await later.readAndBindCalendarYears();
    await later.getNankshahiJantriByYear('2025');
    expect(mockWrites).toEqual([]);
  });

  it('are replaced when a newer build brings other files', async () => {
    await startBuild('v1', firstBuild).readAndBindCalendarYears();
    const upgraded = startBuild('v2', {
      '2025.json': [event('Vaisakhi'), event('Khalsa Sajna Diwas')],
      '2027.json': [],
    });
    // 2026 is not part of the second build, yet it stays: an upgrade adds and replaces files but
    // does not remove older ones.
    expect(await upgraded.readAndBindCalendarYears()).toEqual(['2027', '2026', '2025']);
    expect(await upgraded.getNankshahiJantriByYear('2025')).toHaveLength(2);
  });

  it('are put back when one has gone, though this build marked them as there', async () => {
    await startBuild('v1', firstBuild).readAndBindCalendarYears();
    // The stored version is left as it was, so the version alone cannot decide whether to install.
    mockFiles.delete(`${folder}/2025.json`);
    expect(await startBuild('v1', firstBuild).getNankshahiJantriByYear('2025')).toHaveLength(1);
  });

  it('write nothing when one is not a calendar, and are tried again at the next use', async () => {
    const app = startBuild('v1', { ...firstBuild, '2026.json': { broken: true } });
    expect(await app.readAndBindCalendarYears()).toEqual([]);
    // 2025.json is valid and still not written, so the contents must be checked before the first
    // write.
    expect(mockFiles.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith('Calendar installation failed:', expect.any(Error));
    expect(await AsyncStorage.getItem('@calendarsVersion')).toBeNull();
  });
});
