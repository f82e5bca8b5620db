import { addShabads, removeShabad, type SavedShabad } from './settingsSlice';
import type { AppThunk } from './store';

/**
 * Adds an imported list and resolves true once the stored record holds it. When the write does not
 * reach the storage, the entries it added are taken out again: the list shown is then the one that
 * the next start will show.
 */
export const addShabadsStored =
  (entries: SavedShabad[]): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, persistence) => {
    const before = new Set(getState().settings.savedShabads.map((s) => s.lineId));
    dispatch(addShabads(entries));
    const added = getState()
      .settings.savedShabads.map((s) => s.lineId)
      .filter((lineId) => !before.has(lineId));
    if (await persistence.stored()) return true;
    console.error('The imported shabads are taken back: they could not be stored');
    for (const lineId of added) dispatch(removeShabad({ lineId }));
    return false;
  };
