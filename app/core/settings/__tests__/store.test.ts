/*
 * Runs the real store against storages held in memory to check how settings are restored, written,
 * taken back and merged. A test seeds a storage with a record, waits for the restore, dispatches
 * actions, lets pending writes finish and then compares the state with the stored text. Two rules
 * run through the cases: stored text that could not be read in full is not overwritten before a
 * copy is kept, and a change that could not be stored does not stay in the state. The last group
 * shares one storage between two stores, as two open pages do.
 */
import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import { addShabadsStored } from '../addShabadsStored';
import {
  addShabad,
  addShabads,
  defaultReminders,
  defaultSettings,
  removeShabad,
  setAppLanguage,
  setAppTheme,
  setFontSize,
  setHideAudio,
  type ReminderSettings,
} from '../settingsSlice';
import { createAppStore, persistKey, unreadableRecordKey, watchNotStored } from '../store';

/** Storage in memory, with a way to hold reads back and to fill it up. */
function memoryStorage(initial: Record<string, string> = {}, readDelayMs = 0) {
  // The map is handed back to the test, which can read the stored text directly without going
  // through the delayed `getItem`.
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  // An object rather than a plain boolean, so that a test can change it after the storage has been
  // built and `setItem` sees the new value.
  const space = { full: false };
  const storage: KeyValueStorage = {
    // The value is looked up when the timer fires, not when the read is asked for. A delay longer
    // than the store's time limit plays a storage that answers too late.
    getItem: (key) =>
      new Promise((resolve) => setTimeout(() => resolve(items.get(key) ?? null), readDelayMs)),
    setItem: async (key, value) => {
      // Thrown before the key is noted and the value set, so a refused write leaves the old text
      // in place and does not show in `writes`. In an async function the throw reaches the caller
      // as a rejected promise.
      if (space.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      writes.push(key);
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items, writes, space };
}

/** A stored record in the layout the persistence writes: each root entry serialised on its own. */
const record = (settings: unknown, version = 1) => recordOfText(JSON.stringify(settings), version);
/**
 * Takes the settings as text, for rows whose content `JSON.stringify` would not produce from an
 * object literal: a member named `__proto__`, or a byte-order mark before the settings.
 */
const recordOfText = (settingsJson: string, version = 1) =>
  JSON.stringify({
    settings: settingsJson,
    _persist: JSON.stringify({ version, rehydrated: true }),
  });
const reminders = (fields: Partial<ReminderSettings>) => ({ ...defaultReminders, ...fields });

/**
 * Builds a store and gives it back once its restore is over. That includes a restore that failed
 * or ran out of time, after which the state holds the defaults.
 */
async function restored(storage: KeyValueStorage, timeoutMs?: number) {
  const { reduxStore, persistor } = createAppStore(storage, timeoutMs);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // The restore may be over before the subscription is made, and then no further notice need
    // come, so the state is also checked once directly. Resolving twice does no harm.
    check();
  });
  return reduxStore;
}

/**
 * Waits in real time for writes and notices to settle. The 50 ms are well above the 5 ms after
 * which the shared storage tells another page of a write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

// A row gives the stored text, the settings expected from it and whether that text is kept aside.
// Filling in an absent field loses nothing, so no copy is kept; dropping or replacing a stored
// value does lose something, so the text is kept. For example, positions `{3: 120.5, 5: 'x'}` lose
// entry 5 and cause a copy, while a record without `hideAudio` merely gains the default.
describe('restoring the stored settings', () => {
  const saved = { lineId: 'A1B2', shabadId: 7 };
  // The last column: whether the stored text is kept aside, because the restore left something out.
  it.each<[string, string | undefined, object, boolean]>([
    ['nothing stored gives the defaults', undefined, defaultSettings, false],
    [
      'a record missing a field gets that field default',
      record({ darkMode: true, appLanguage: 'en' }),
      { ...defaultSettings, darkMode: true, appLanguage: 'en', hideAudio: false },
      false,
    ],
    [
      'a field the defaults lack is kept',
      record({ fontSize: 40, futureField: 'x' }),
      { ...defaultSettings, fontSize: 40, futureField: 'x' },
      false,
    ],
    [
      'a field named like an inherited member is not taken for a known one',
      record({ constructor: 'x', toString: 1, hasOwnProperty: null, darkMode: true }),
      { ...defaultSettings, constructor: 'x', toString: 1, hasOwnProperty: null, darkMode: true },
      false,
    ],
    [
      'a record of another version is used unchanged',
      record({ fontSize: 30 }, 7),
      { ...defaultSettings, fontSize: 30 },
      false,
    ],
    [
      'the reminders record stands as stored',
      record({
        reminders: {
          enableReminders: true,
          reminderTimeHour: 6,
          reminderTimeMinute: 5,
          remindBefore: 3,
        },
      }),
      {
        ...defaultSettings,
        reminders: {
          enableReminders: true,
          reminderTimeHour: 6,
          reminderTimeMinute: 5,
          remindBefore: 3,
        },
      },
      false,
    ],
    [
      'a reminders record missing a field takes the default for that field alone',
      record({ reminders: { enableReminders: true, reminderTimeHour: 6 } }),
      { ...defaultSettings, reminders: reminders({ enableReminders: true, reminderTimeHour: 6 }) },
      false,
    ],
    [
      'a reminders field of the wrong kind takes its default, the others stay',
      record({
        reminders: {
          enableReminders: true,
          reminderTimeHour: '6',
          reminderTimeMinute: 30,
          remindBefore: 2,
        },
      }),
      {
        ...defaultSettings,
        reminders: reminders({ enableReminders: true, reminderTimeMinute: 30, remindBefore: 2 }),
      },
      true,
    ],
    [
      'a reminder time outside the day takes the default',
      record({
        reminders: { enableReminders: true, reminderTimeHour: 24, reminderTimeMinute: 7.5 },
      }),
      { ...defaultSettings, reminders: reminders({ enableReminders: true }) },
      true,
    ],
    [
      'a reading position of the wrong kind is dropped, the others kept',
      record({ scrollPositions: { '3': 120.5, '5': 'x', '7': null, '9': 0 } }),
      { ...defaultSettings, scrollPositions: { '3': 120.5, '9': 0 } },
      true,
    ],
    [
      'a recording mark of the wrong kind is dropped, the others kept',
      record({ baaniAudio: { JapjiSahib: true, RehrasSahib: 'yes', KirtanSohila: true } }),
      { ...defaultSettings, baaniAudio: { JapjiSahib: true, KirtanSohila: true } },
      true,
    ],
    [
      'a "__proto__" member is dropped and everything else read',
      recordOfText(
        '{"__proto__":{"darkMode":true},"fontSize":40,"savedShabads":[{"lineId":"A1B2","shabadId":7}]}',
      ),
      { ...defaultSettings, fontSize: 40, savedShabads: [saved] },
      true,
    ],
    [
      'a "__proto__" entry of a map is dropped',
      recordOfText('{"scrollPositions":{"__proto__":5,"3":10}}'),
      { ...defaultSettings, scrollPositions: { '3': 10 } },
      true,
    ],
    [
      'an interface language outside the three takes the default',
      record({ appLanguage: 'xx', darkMode: true }),
      { ...defaultSettings, darkMode: true },
      true,
    ],
    [
      'a byte-order mark before the record is passed over',
      `\uFEFF${record({ savedShabads: [saved] })}`,
      { ...defaultSettings, savedShabads: [saved] },
      false,
    ],
    [
      'a byte-order mark before the settings is passed over',
      recordOfText(`\uFEFF${JSON.stringify({ savedShabads: [saved] })}`),
      { ...defaultSettings, savedShabads: [saved] },
      false,
    ],
    [
      'an extra outer member does not stop the settings from being read',
      JSON.stringify({ settings: JSON.stringify({ savedShabads: [saved] }), note: 'mine' }),
      { ...defaultSettings, savedShabads: [saved] },
      true,
    ],
    [
      'settings stored as a record rather than as text are read',
      JSON.stringify({ settings: { savedShabads: [saved] } }),
      { ...defaultSettings, savedShabads: [saved] },
      false,
    ],
    [
      'a record that is not JSON gives the defaults',
      '{"settings":"{not json',
      defaultSettings,
      true,
    ],
    [
      'a record whose settings are not JSON gives the defaults',
      JSON.stringify({ settings: '{broken' }),
      defaultSettings,
      true,
    ],
    ['a record that is a bare value gives the defaults', '42', defaultSettings, true],
    [
      'a settings entry that is not a record gives the defaults',
      record('dark'),
      defaultSettings,
      true,
    ],
    [
      'fields of the wrong kind keep their defaults and the rest survives',
      record({
        darkMode: 'yes',
        fontSize: '30',
        savedShabads: [saved],
        baaniAudio: [],
        reminders: { enableReminders: 1 },
      }),
      { ...defaultSettings, savedShabads: [saved] },
      true,
    ],
    [
      'a broken entry of the saved list is dropped, the others kept',
      record({
        savedShabads: [{ lineId: 'A1B2' }, { lineId: 'C3D4', shabadId: 9 }, 'x', null],
        appLanguage: 'hi',
      }),
      { ...defaultSettings, appLanguage: 'hi', savedShabads: [{ lineId: 'C3D4', shabadId: 9 }] },
      true,
    ],
    [
      'a saved list that is not a list keeps its default',
      record({ savedShabads: { lineId: 'A1B2' } }),
      defaultSettings,
      true,
    ],
  ])('%s', async (_name, stored, expected, keptAside) => {
    // An undefined text leaves the key out altogether, which is how a first start looks to the
    // store.
    const { storage, items } = memoryStorage(stored === undefined ? {} : { [persistKey]: stored });
    const store = await restored(storage);
    const { settings } = store.getState();
    expect(settings).toEqual(expected);
    // `toEqual` does not compare prototypes, so this is checked apart. `JSON.parse` makes
    // `__proto__` an ordinary member, but copying it by plain assignment would set the prototype
    // of the settings instead, and `darkMode` could then be inherited from stored text.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    await flush();
    // The copy must be the stored text to the letter, not a repaired form of it. In the other rows
    // the key must not exist at all.
    expect(items.get(unreadableRecordKey)).toBe(keptAside ? stored : undefined);
    // What was restored is what is written back.
    if (stored !== undefined) {
      // Two parses, because the settings are text inside the outer JSON record.
      expect(JSON.parse(JSON.parse(items.get(persistKey) as string).settings)).toEqual(expected);
    }
  });
});

describe('writing the settings', () => {
  // Only `fontSize` is stored at first, yet the written record holds all the defaults beside it.
  // `setHideAudio(false)` stores the negation of its payload, hence the expected true.
  it('writes the whole record after the restore and after every change', async () => {
    const { storage, items } = memoryStorage({ [persistKey]: record({ fontSize: 50 }) });
    const store = await restored(storage);
    store.dispatch(setHideAudio(false));
    await flush();
    const written = JSON.parse(items.get(persistKey) as string);
    expect(JSON.parse(written.settings)).toEqual({
      ...defaultSettings,
      fontSize: 50,
      hideAudio: true,
    });
    expect(JSON.parse(written._persist).version).toBe(1);
  });

  it('a restore that does not answer in time starts on the defaults and overwrites nothing', async () => {
    const stored = record({ savedShabads: [{ lineId: 'A1B2', shabadId: 7 }] });
    // The read takes 300 ms and the store waits only 50 ms, so it starts on the defaults although
    // a good record exists.
    const { storage, items, writes } = memoryStorage({ [persistKey]: stored }, 300);
    const store = await restored(storage, 50);
    expect(store.getState().settings).toEqual(defaultSettings);
    store.dispatch(setHideAudio(false));
    // Long enough for the late read to have answered as well. Neither that answer nor the change
    // made meanwhile may lead to a write, since the defaults would replace the saved list.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(writes).toEqual([]);
    expect(items.get(persistKey)).toBe(stored);
  });
});

describe('a record that cannot be read whole', () => {
  // A record cut off in the middle of an id, so that not even the outer JSON can be parsed.
  const unreadable = '{"settings":"{\\"savedShabads\\":[{\\"lineId\\":\\"A1';

  it('is kept aside before the first write replaces it', async () => {
    const { storage, items, writes } = memoryStorage({ [persistKey]: unreadable });
    await restored(storage);
    await flush();
    // The order matters: with the copy written first, a failure between the two writes still
    // leaves the original text under its own key.
    expect(writes).toEqual([unreadableRecordKey, persistKey]);
    expect(items.get(unreadableRecordKey)).toBe(unreadable);
  });

  it('stays where it is when it cannot be kept aside, and every change is taken back and told', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, items, writes, space } = memoryStorage({ [persistKey]: unreadable });
    // Full during the restore, so the copy cannot be made. Room returns before the change is
    // dispatched, which shows that the refusal to write outlasts the shortage: the original would
    // still be lost by a write.
    space.full = true;
    const store = await restored(storage);
    const told = jest.fn();
    store.dispatch(watchNotStored(told));
    await flush();
    space.full = false;
    store.dispatch(setAppTheme(false));
    await flush();
    expect(writes).toEqual([]);
    expect(items.get(persistKey)).toBe(unreadable);
    // `setAppTheme(false)` would turn dark mode on, so false here means that the change was
    // undone.
    expect(store.getState().settings.darkMode).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('a second one is kept beside the first, which stays as it was', async () => {
    const first = '{"settings":"{\\"darkMode\\":tr';
    const { storage, items } = memoryStorage({
      [persistKey]: unreadable,
      [unreadableRecordKey]: first,
    });
    await restored(storage);
    await flush();
    expect(items.get(unreadableRecordKey)).toBe(first);
    // An occupied key is not reused; the later text goes under the same key with a numbered
    // suffix, so both records remain recoverable.
    expect(items.get(`${unreadableRecordKey}_2`)).toBe(unreadable);
  });

  it('is not overwritten when the storage fails to hand it over', async () => {
    const { storage, items, writes } = memoryStorage({ [persistKey]: record({ fontSize: 50 }) });
    // Replaced before the store is built, so the restore itself meets the rejection. A failed read
    // is not taken for an empty storage: the record may well exist, and writing the defaults would
    // destroy it.
    storage.getItem = () => Promise.reject(new Error('storage unavailable'));
    const store = await restored(storage);
    expect(store.getState().settings).toEqual(defaultSettings);
    store.dispatch(setHideAudio(false));
    await flush();
    expect(writes).toEqual([]);
    expect(items.get(persistKey)).toBe(record({ fontSize: 50 }));
  });
});

describe('a full storage', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected error messages out of the test output and records them, so that the tests
    // can also check what was logged.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  const a = { lineId: 'A1B2', shabadId: 7 };
  const b = { lineId: 'C3D4', shabadId: 8 };

  it('takes back a change it could not store and tells once, and stores the next one once there is room', async () => {
    const { storage, items, space } = memoryStorage({ [persistKey]: record({}) });
    const store = await restored(storage);
    const told = jest.fn();
    store.dispatch(watchNotStored(told));
    // Lets the write that follows the restore finish while there is still room, so that the
    // failure below belongs to the theme change alone.
    await flush();
    space.full = true;
    store.dispatch(setAppTheme(false));
    await flush();
    expect(logged).toHaveBeenCalledWith('The settings could not be stored', expect.any(Error));
    expect(store.getState().settings.darkMode).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    space.full = false;
    store.dispatch(setHideAudio(false));
    await flush();
    const written = JSON.parse(JSON.parse(items.get(persistKey) as string).settings);
    // Dark mode is still false in the later record: the change that was taken back is not slipped
    // in with the next one that succeeds.
    expect(written).toMatchObject({ darkMode: false, hideAudio: true });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('an import is confirmed only once its record is stored', async () => {
    const { storage, items } = memoryStorage({ [persistKey]: record({ savedShabads: [a] }) });
    const store = await restored(storage);
    // The import lists b before a, but a is already saved, so it keeps its place and only b is
    // appended. The record is read without a further wait, because the promise resolves only after
    // the write.
    await expect(store.dispatch(addShabadsStored([b, a]))).resolves.toBe(true);
    const written = JSON.parse(JSON.parse(items.get(persistKey) as string).settings);
    expect(written.savedShabads).toEqual([a, b]);
  });

  // The second column prepares the failure once the restore is over; the third is the store's time
  // limit, given only where the restore itself has to fail.
  it.each<[string, (space: { full: boolean }) => void, number | undefined]>([
    ['a full storage', (space) => (space.full = true), undefined],
    ['a restore that timed out', () => undefined, 10],
  ])('an import that %s keeps from storage is taken back', async (_name, arrange, timeoutMs) => {
    const { storage, items, space } = memoryStorage(
      { [persistKey]: record({ savedShabads: [a] }) },
      timeoutMs === undefined ? 0 : 100,
    );
    const store = await restored(storage, timeoutMs);
    // Not the same in both rows: [a] after a normal restore, but the default empty list after the
    // timeout, although the stored record holds a in either case. The state must return to this
    // value, and the stored text must keep a.
    const before = store.getState().settings.savedShabads;
    await flush();
    arrange(space);
    await expect(store.dispatch(addShabadsStored([b, a]))).resolves.toBe(false);
    expect(store.getState().settings.savedShabads).toEqual(before);
    await flush();
    const written = JSON.parse(JSON.parse(items.get(persistKey) as string).settings);
    expect(written.savedShabads).toEqual([a]);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/taken back/));
  });
});

describe('two pages over one storage', () => {
  /** Pages of one origin: each write is told to the other pages, as the browser does. */
  function sharedStorage(initial: Record<string, string> = {}) {
    const items = new Map(Object.entries(initial));
    // A watcher remembers its page, so that a write can be told to the other pages and not to the
    // one that made it.
    const watchers = new Set<{ page: number; listener: () => void }>();
    const space = { full: false };
    const page = (n: number): KeyValueStorage => ({
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => {
        if (space.full)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Compared before the value is set, as afterwards the two would be equal and nobody would
        // be told. Writing the same text again stays silent, so pages that have come to the same
        // record stop waking each other.
        const changed = items.get(key) !== value;
        items.set(key, value);
        if (changed) {
          // Told 5 ms later rather than at once, which leaves a gap in which a page can act on a
          // state that is already out of date.
          for (const watcher of watchers) if (watcher.page !== n) setTimeout(watcher.listener, 5);
        }
      },
      removeItem: async (key) => {
        items.delete(key);
      },
      watch: (_key, listener) => {
        const watcher = { page: n, listener };
        watchers.add(watcher);
        return () => watchers.delete(watcher);
      },
    });
    return { items, page, space };
  }

  const a = { lineId: 'A1B2', shabadId: '11' };
  const b = { lineId: 'C3D4', shabadId: '12' };
  // The ids run from L0 to L499 and do not clash with a or b, so the import adds exactly 500
  // entries.
  const imported = Array.from({ length: 500 }, (_, i) => ({ lineId: `L${i}`, shabadId: `S${i}` }));
  const storedSaved = (items: Map<string, string>) =>
    JSON.parse(JSON.parse(items.get(persistKey) as string).settings).savedShabads;

  it('keeps what either page stored: an import in one, a bookmark in the other', async () => {
    const { items, page } = sharedStorage({ [persistKey]: record({}) });
    const first = await restored(page(1));
    const second = await restored(page(2));
    await flush();
    await expect(first.dispatch(addShabadsStored(imported))).resolves.toBe(true);
    await flush();
    expect(second.getState().settings.savedShabads).toHaveLength(500);
    second.dispatch(addShabad(a));
    await flush();
    // The bookmark of the second page stands behind the whole import. Had that page written a list
    // from before the import, the 500 entries would be gone.
    expect(storedSaved(items)).toEqual([...imported, a]);
    expect(first.getState().settings.savedShabads).toEqual([...imported, a]);
  });

  it('merges changes that the other page had not yet seen', async () => {
    const { items, page } = sharedStorage({ [persistKey]: record({ savedShabads: [b] }) });
    const first = await restored(page(1));
    const second = await restored(page(2));
    await flush();
    // Both change before either hears of the other.
    first.dispatch(addShabad(a));
    first.dispatch(setFontSize(40));
    second.dispatch(removeShabad(b));
    second.dispatch(setAppLanguage('en'));
    await flush();
    // A notice may lead to a merge and so to another write with its own notice; the second wait
    // leaves time for that round.
    await flush();
    // One change from each page touches the same list: starting from [b], one adds a and the other
    // removes b, which gives [a]. Letting the last written record win would lose either the
    // addition or the removal, and one of the two single settings.
    const expected = { savedShabads: [a], fontSize: 40, appLanguage: 'en' };
    expect(JSON.parse(JSON.parse(items.get(persistKey) as string).settings)).toMatchObject(
      expected,
    );
    expect(first.getState().settings).toMatchObject(expected);
    expect(second.getState().settings).toMatchObject(expected);
  });

  it('confirms an import that met a change of the other page only once both are stored', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { items, page, space } = sharedStorage({ [persistKey]: record({}) });
    const first = await restored(page(1));
    const second = await restored(page(2));
    await flush();
    // Stored before the first page hears of it; then there is no room for the merged record.
    await expect(second.dispatch(addShabadsStored([b]))).resolves.toBe(true);
    space.full = true;
    await expect(first.dispatch(addShabadsStored(imported))).resolves.toBe(false);
    await flush();
    expect(storedSaved(items)).toEqual([b]);
    // The first page ends not on the empty list it had before its import but on [b], which is what
    // the storage holds: its own entries are taken back while the other page's stay.
    expect(first.getState().settings.savedShabads).toEqual([b]);
    logged.mockRestore();
  });

  it('shows a change of the other page at once, and an import there does not undo a removal here', async () => {
    const { items, page } = sharedStorage({ [persistKey]: record({ savedShabads: [a, b] }) });
    const first = await restored(page(1));
    const second = await restored(page(2));
    await flush();
    first.dispatch(setAppTheme(false));
    await flush();
    // `setAppTheme(false)` on the first page means dark mode on, and the second page shows it
    // without having dispatched anything.
    expect(second.getState().settings.darkMode).toBe(true);
    second.dispatch(removeShabad(a));
    await flush();
    // An import of an entry that is already listed adds nothing. It must not bring a back either,
    // which would happen if this page still wrote the list [a, b] that it was restored with.
    first.dispatch(addShabads([b]));
    await flush();
    expect(storedSaved(items)).toEqual([b]);
    expect(first.getState().settings.savedShabads).toEqual([b]);
  });
});
