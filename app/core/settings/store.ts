import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Persistor,
  type Storage,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { mergeSettings } from './mergeSettings';
import { readStoredRecord } from './restoreSettings';
import {
  defaultSettings,
  replaceSettings,
  settingsReducer,
  type SettingsState,
} from './settingsSlice';

export const persistKey = 'quillora_official';
export const persistVersion = 1;
/** Where a stored record that could not be read whole is kept before anything overwrites it. */
export const unreadableRecordKey = `${persistKey}_unreadable`;
/** How long the restore waits for the storage before it goes on as if nothing were stored. */
export const restoreTimeoutMs = 4000;

const rootReducer = combineReducers({ settings: settingsReducer });
export type RootState = ReturnType<typeof rootReducer>;

/** What the store's thunks may ask of the persistence. */
export interface SettingsPersistence {
  /** Writes what is still pending and tells whether the stored record now holds the state. */
  stored(): Promise<boolean>;
  /**
   * Calls `listener` each time changes are taken back because they could not be stored, until
   * the returned function is called.
   */
  onNotStored(listener: () => void): () => void;
}

/** How many records that could not be read are kept aside, each under its own key. */
const unreadableCopies = 5;

const settingsOf = (raw: string | null): SettingsState | undefined =>
  raw ? readStoredRecord(raw).settings : undefined;

const sameSettings = (a: SettingsState | undefined, b: SettingsState | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The storage as the persistence sees it. It writes only over what this page has seen: a record
 * that another page stored in the meantime is taken in first (its changes merged with this
 * page's), and the merged state is what the next write stores. A change that cannot be stored is
 * taken back, so that the page never shows a state that a new start would not have.
 */
function settingsStorage(storage: KeyValueStorage, store: () => AppStoreCore) {
  /** Set when the stored record could not be fetched: nothing may replace what was not seen. */
  let readOnly = false;
  /** False once a record that could not be read whole could not be kept aside either. */
  let writable = Promise.resolve(true);
  /** The text the storage holds as far as this page knows, and what a new start would restore. */
  let known: string | null = null;
  let stored: SettingsState = defaultSettings;
  let restored = false;
  /** Reads, writes and take-ins, one after another. */
  let queue: Promise<unknown> = Promise.resolve();
  let lastWrite = Promise.resolve(true);
  const notStored = new Set<() => void>();
  /** Writes that gave way to a take-in: the write of the merged state tells for them too. */
  const givenWay: ((stored: boolean) => void)[] = [];
  const settle = (stored: boolean) => {
    for (const resolve of givenWay.splice(0)) resolve(stored);
    return stored;
  };

  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  async function keepAside(raw: string) {
    for (let copy = 1; copy <= unreadableCopies; copy += 1) {
      const key = copy === 1 ? unreadableRecordKey : `${unreadableRecordKey}_${copy}`;
      const kept = await storage.getItem(key);
      if (kept === raw) return;
      if (kept === null) {
        await storage.setItem(key, raw);
        return;
      }
    }
    throw new Error('every place for an unreadable record is taken');
  }

  function keepUnreadable(raw: string) {
    if (readOnly) return;
    writable = writable.then(async (allowed) => {
      if (!allowed) return false;
      try {
        await keepAside(raw);
        return true;
      } catch (error) {
        console.error('The unreadable settings could not be kept aside; none are written', error);
        return false;
      }
    });
  }

  function takeIn(raw: string) {
    const theirs = settingsOf(raw);
    if (!theirs) return;
    const { getState, dispatch } = store();
    const merged = mergeSettings(stored, theirs, getState().settings);
    known = raw;
    stored = theirs;
    dispatch(replaceSettings(sameSettings(merged, theirs) ? theirs : merged));
  }

  function refuse(value: string): false {
    const settings = settingsOf(value);
    if (settings && !sameSettings(settings, stored)) {
      store().dispatch(replaceSettings(stored));
      for (const listener of notStored) listener();
    }
    return false;
  }

  const guarded: Storage = {
    // The restore's read runs before any write, and on its own: one that never answers must not
    // hold back the writes, which are refused then.
    getItem: async (key: string) => {
      const raw = await storage.getItem(key);
      if (readOnly) return raw;
      known = raw;
      const reading = raw ? readStoredRecord(raw) : null;
      if (raw && reading && !reading.complete) keepUnreadable(raw);
      stored = reading?.settings ?? defaultSettings;
      return raw;
    },
    setItem(key: string, value: string) {
      const write = enqueue(async (): Promise<boolean | { merged: Promise<boolean> }> => {
        if (!(await writable) || readOnly) return settle(refuse(value));
        // Only where other pages share the storage can it hold what this page has not seen.
        const current = storage.watch ? await storage.getItem(key).catch(() => known) : known;
        if (current !== known && settingsOf(current)) {
          // Written next, once this page's state holds what the other page stored; the queue
          // must not wait for that write, which comes after this one in it.
          const merged = new Promise<boolean>((resolve) => givenWay.push(resolve));
          takeIn(current as string);
          return { merged };
        }
        try {
          await storage.setItem(key, value);
          known = value;
          stored = settingsOf(value) ?? stored;
          return settle(true);
        } catch (error) {
          console.error('The settings could not be stored', error);
          return settle(refuse(value));
        }
      }).then((outcome) => (typeof outcome === 'boolean' ? outcome : outcome.merged));
      lastWrite = write;
      return write.then(() => undefined);
    },
    removeItem: (key: string) =>
      enqueue(async () => {
        if ((await writable) && !readOnly) await storage.removeItem(key);
      }),
  };

  return {
    storage: guarded,
    markUnseen() {
      readOnly = true;
    },
    markRestored() {
      restored = true;
    },
    /** Takes in what another page stored, once this page's own record is restored. */
    otherPageStored() {
      if (!restored || readOnly) return;
      void enqueue(async () => {
        const current = await storage.getItem(persistKey);
        if (current !== null && current !== known) takeIn(current);
      });
    },
    persistence: (flush: () => Promise<unknown>): SettingsPersistence => ({
      async stored() {
        await flush();
        return !readOnly && (await lastWrite);
      },
      onNotStored(listener) {
        notStored.add(listener);
        return () => {
          notStored.delete(listener);
        };
      },
    }),
  };
}

type SettingsStorage = ReturnType<typeof settingsStorage>;

async function readSettings(storage: Storage): Promise<PersistedState> {
  const raw = await storage.getItem(persistKey);
  const settings = settingsOf(raw);
  if (settings === undefined) return undefined;
  const state = { settings, _persist: { version: persistVersion, rehydrated: false } };
  return state;
}

function persistConfig(guarded: SettingsStorage, timeoutMs: number) {
  const config: PersistConfig<RootState> = {
    key: persistKey,
    // The record is kept under the bare key, without the library's prefix.
    keyPrefix: '',
    version: persistVersion,
    storage: guarded.storage,
    // The library's own timeout would go on to write the defaults over the unread record.
    timeout: 0,
    stateReconciler: autoMergeLevel2,
    getStoredState: () =>
      new Promise<PersistedState>((resolve, reject) => {
        const unseen = (error: unknown) => {
          guarded.markUnseen();
          reject(error);
        };
        const timer = setTimeout(() => unseen(new Error('restore timed out')), timeoutMs);
        readSettings(guarded.storage).then(
          (state) => {
            clearTimeout(timer);
            resolve(state);
          },
          (error: unknown) => {
            clearTimeout(timer);
            unseen(error);
          },
        );
      }),
  };
  return config;
}

/** The store as the storage needs it, before its thunks' types are known. */
interface AppStoreCore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

export function createAppStore(
  storage: KeyValueStorage = keyValueStorage,
  timeoutMs = restoreTimeoutMs,
) {
  let core: AppStoreCore | undefined;
  const guarded = settingsStorage(storage, () => core as AppStoreCore);
  const persistedReducer = persistReducer(persistConfig(guarded, timeoutMs), rootReducer);
  let persistor: Persistor | undefined;
  const persistence = guarded.persistence(async () => persistor?.flush());
  const reduxStore = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: persistence },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  core = reduxStore;
  persistor = persistStore(reduxStore, null, guarded.markRestored);
  storage.watch?.(persistKey, guarded.otherPageStored);
  return { reduxStore, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['reduxStore'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<Result> = ThunkAction<
  Result,
  ReturnType<AppStore['getState']>,
  SettingsPersistence,
  UnknownAction
>;

/** Calls `listener` each time changes are taken back unstored; gives the way to stop. */
export const watchNotStored =
  (listener: () => void): AppThunk<() => void> =>
  (_dispatch, _getState, persistence) =>
    persistence.onNotStored(listener);
