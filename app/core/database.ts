import { openScriptureDatabase } from '../platform/sqlite';
import { createScriptureDatabase } from './scriptureDatabase';

export * from './scriptureDatabase';

/** The app's one connection, opened as this module loads and never closed. */
export const scriptureDatabase = createScriptureDatabase(openScriptureDatabase);

export const {
  fetchBaaniById,
  fetchGranthBaani,
  fetchHukamnamaById,
  fetchSavedShabads,
  fetchShabad,
  fetchShabadById,
  searchShabad,
} = scriptureDatabase;
