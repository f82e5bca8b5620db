import type { KeyValueStorage } from '../../../platform/keyValueStorage';
import { defaultSettings, setHideAudio } from '../settingsSlice';
import { createAppStore, persistKey } from '../store';

/** Storage in memory, with a way to hold reads back. */
function memoryStorage(initial: Record<string, string> = {}, readDelayMs = 0) {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: (key) =>
      new Promise((resolve) => setTimeout(() => resolve(items.get(key) ?? null), readDelayMs)),
    setItem: async (key, value) => {
      writes.push(key);
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items, writes };
}

/** A stored record in the layout the persistence writes: each root entry serialised on its own. */
const record = (settings: unknown, version = 1) =>
  JSON.stringify({
    settings: JSON.stringify(settings),
    _persist: JSON.stringify({ version, rehydrated: true }),
  });

async function restored(storage: KeyValueStorage, timeoutMs?: number) {
  const { reduxStore, persistor } = createAppStore(storage, timeoutMs);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return reduxStore;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('restoring the stored settings', () => {
  it.each<[string, string | undefined, object]>([
    ['nothing stored gives the defaults', undefined, defaultSettings],
    [
      'a record missing a field gets that field default',
      record({ darkMode: true, appLanguage: 'en' }),
      { ...defaultSettings, darkMode: true, appLanguage: 'en', hideAudio: false },
    ],
    [
      'a field the defaults lack is kept',
      record({ fontSize: 40, futureField: 'x' }),
      { ...defaultSettings, fontSize: 40, futureField: 'x' },
    ],
    [
      'a record of another version is used unchanged',
      record({ fontSize: 30 }, 7),
      { ...defaultSettings, fontSize: 30 },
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
    ],
    ['a record that is not JSON gives the defaults', '{"settings":"{not json', defaultSettings],
    [
      'a record whose settings are not JSON gives the defaults',
      JSON.stringify({ settings: '{broken' }),
      defaultSettings,
    ],
    ['a record that is a bare value gives the defaults', '42', defaultSettings],
    ['a settings entry that is not a record gives the defaults', record('dark'), defaultSettings],
    [
      'fields of the wrong kind keep their defaults and the rest survives',
      record({
        darkMode: 'yes',
        fontSize: '30',
        savedShabads: [{ lineId: 'A1B2', shabadId: 7 }],
        baaniAudio: [],
        reminders: { enableReminders: 1 },
      }),
      { ...defaultSettings, savedShabads: [{ lineId: 'A1B2', shabadId: 7 }] },
    ],
    [
      'a broken entry of the saved list is dropped, the others kept',
      record({
        savedShabads: [{ lineId: 'A1B2' }, { lineId: 'C3D4', shabadId: 9 }, 'x', null],
        appLanguage: 'hi',
      }),
      { ...defaultSettings, appLanguage: 'hi', savedShabads: [{ lineId: 'C3D4', shabadId: 9 }] },
    ],
    [
      'a saved list that is not a list keeps its default',
      record({ savedShabads: { lineId: 'A1B2' } }),
      defaultSettings,
    ],
  ])('%s', async (_name, stored, expected) => {
    const { storage } = memoryStorage(stored === undefined ? {} : { [persistKey]: stored });
    const store = await restored(storage);
    expect(store.getState().settings).toEqual(expected);
  });
});

describe('writing the settings', () => {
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
    const { storage, items, writes } = memoryStorage({ [persistKey]: stored }, 300);
    const store = await restored(storage, 50);
    expect(store.getState().settings).toEqual(defaultSettings);
    store.dispatch(setHideAudio(false));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(writes).toEqual([]);
    expect(items.get(persistKey)).toBe(stored);
  });
});
