import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { readableSettings } from './restoreSettings';
import { settingsReducer } from './settingsSlice';

export const persistKey = 'quillora_official';
export const persistVersion = 1;
/** How long the restore waits for the storage before it goes on as if nothing were stored. */
export const restoreTimeoutMs = 4000;

const rootReducer = combineReducers({ settings: settingsReducer });
export type RootState = ReturnType<typeof rootReducer>;

/**
 * Storage for the persistence that never writes after a restore that timed out: the record that the
 * storage could not hand over in time may still hold the user's saved shabads, and the defaults
 * must not replace it.
 */
function guardedStorage(storage: KeyValueStorage): Storage & { readOnly: boolean } {
  const guarded = {
    readOnly: false,
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: string) =>
      guarded.readOnly ? Promise.resolve() : storage.setItem(key, value),
    removeItem: (key: string) => (guarded.readOnly ? Promise.resolve() : storage.removeItem(key)),
  };
  return guarded;
}

function persistConfig(storage: ReturnType<typeof guardedStorage>, timeoutMs: number) {
  const config: PersistConfig<RootState> = {
    key: persistKey,
    // The record is kept under the bare key, without the library's prefix.
    keyPrefix: '',
    version: persistVersion,
    storage,
    // The library's own timeout would go on to write the defaults over the unread record.
    timeout: 0,
    stateReconciler: (inbound, original, reduced, options) =>
      autoMergeLevel2(
        { settings: { ...reduced.settings, ...readableSettings(inbound.settings) } },
        original,
        reduced,
        options,
      ),
    getStoredState: (cfg) =>
      new Promise<PersistedState>((resolve, reject) => {
        const timer = setTimeout(() => {
          storage.readOnly = true;
          reject(new Error('restore timed out'));
        }, timeoutMs);
        getStoredState(cfg).then(
          (state) => {
            clearTimeout(timer);
            resolve(state as PersistedState);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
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
  const persistedReducer = persistReducer(
    persistConfig(guardedStorage(storage), timeoutMs),
    rootReducer,
  );
  const reduxStore = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(reduxStore);
  return { reduxStore, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['reduxStore'];
export type AppDispatch = AppStore['dispatch'];
