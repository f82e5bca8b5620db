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
import { readStoredRecord } from './restoreSettings';
import { settingsReducer } from './settingsSlice';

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
}

type SettingsStorage = Storage & {
  /** Set when the stored record could not be fetched: nothing may replace what was not seen. */
  readOnly: boolean;
  /** Keeps a record that the restore could not take over whole, ahead of every later write. */
  keepUnreadable(raw: string): void;
  /** Whether the latest write reached the storage. */
  lastWrite: Promise<boolean>;
};

function settingsStorage(storage: KeyValueStorage): SettingsStorage {
  let writable = Promise.resolve(true);
  const guarded: SettingsStorage = {
    readOnly: false,
    lastWrite: Promise.resolve(true),
    keepUnreadable(raw) {
      if (guarded.readOnly) return;
      writable = storage.setItem(unreadableRecordKey, raw).then(
        () => true,
        (error: unknown) => {
          console.error('The unreadable settings could not be kept aside; none are written', error);
          return false;
        },
      );
    },
    getItem: (key: string) => storage.getItem(key),
    setItem(key: string, value: string) {
      const write = writable.then(async (allowed) => {
        if (!allowed || guarded.readOnly) return false;
        try {
          await storage.setItem(key, value);
          return true;
        } catch (error) {
          console.error('The settings could not be stored', error);
          return false;
        }
      });
      guarded.lastWrite = write;
      return write.then(() => undefined);
    },
    removeItem: (key: string) =>
      writable.then((allowed) =>
        allowed && !guarded.readOnly ? storage.removeItem(key) : undefined,
      ),
  };
  return guarded;
}

async function readSettings(storage: SettingsStorage): Promise<PersistedState> {
  const raw = await storage.getItem(persistKey);
  if (!raw) return undefined;
  const { settings, complete } = readStoredRecord(raw);
  if (!complete) storage.keepUnreadable(raw);
  if (settings === undefined) return undefined;
  const state = { settings, _persist: { version: persistVersion, rehydrated: false } };
  return state;
}

function persistConfig(storage: SettingsStorage, timeoutMs: number) {
  const config: PersistConfig<RootState> = {
    key: persistKey,
    // The record is kept under the bare key, without the library's prefix.
    keyPrefix: '',
    version: persistVersion,
    storage,
    // The library's own timeout would go on to write the defaults over the unread record.
    timeout: 0,
    stateReconciler: autoMergeLevel2,
    getStoredState: () =>
      new Promise<PersistedState>((resolve, reject) => {
        const unseen = (error: unknown) => {
          storage.readOnly = true;
          reject(error);
        };
        const timer = setTimeout(() => unseen(new Error('restore timed out')), timeoutMs);
        readSettings(storage).then(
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

export function createAppStore(
  storage: KeyValueStorage = keyValueStorage,
  timeoutMs = restoreTimeoutMs,
) {
  const guarded = settingsStorage(storage);
  const persistedReducer = persistReducer(persistConfig(guarded, timeoutMs), rootReducer);
  let persistor: Persistor | undefined;
  const persistence: SettingsPersistence = {
    async stored() {
      await persistor?.flush();
      return !guarded.readOnly && (await guarded.lastWrite);
    },
  };
  const reduxStore = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: persistence },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  persistor = persistStore(reduxStore);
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
