/*
 * Holds the app's settings as one Redux Toolkit slice: the shape of the record, its starting
 * values and the reducers that change it. A dispatched action reaches its reducer, which edits an
 * Immer draft or returns a new record, and readers such as `useSettings` then see the result. The
 * same defaults serve twice, as the initial state and as the base over which a stored record is
 * restored. Nothing here writes to storage; callers that need that, such as `addShabadsStored`,
 * wait for it after dispatching.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { AppConstants, type LanguageCode } from '../AppConstants';

/**
 * Restoring accepts hours 0 to 23 and minutes 0 to 59 and replaces a field that fails with its own
 * default, so a stored hour of 24 comes back as 10 while the minute is kept.
 */
export interface ReminderSettings {
  enableReminders: boolean;
  reminderTimeHour: number;
  reminderTimeMinute: number;
  /** 0 at the time, 1 fifteen minutes before, 2 two hours before, 3 one day before. */
  remindBefore: number;
}

/** One saved line; the ids are the database's and are compared by value and type. */
export interface SavedShabad {
  lineId: string | number;
  shabadId: string | number;
}

/**
 * A new field needs an entry in `defaultSettings` and a reader in `settingsReaders`; both are
 * typed by this interface, so leaving one out fails type checking.
 */
export interface SettingsState {
  fontSize: number;
  darkMode: boolean;
  appLanguage: LanguageCode;
  larivaarBaani: boolean;
  showPunjabiMeaning: boolean;
  showEnglishMeaning: boolean;
  showPrimaryPause: boolean;
  showSecondaryPause: boolean;
  showTertiaryPause: boolean;
  baaniScrollPosition: boolean;
  hideAudio: boolean;
  currentGuruGranthSahibPage: number;
  currentDasamGranthPage: number;
  currentVaaranPage: number;
  currentKabitSavaiyePage: number;
  currentGazalsPage: number;
  currentZindagiNamaPage: number;
  currentGanjNamaPage: number;
  savedShabads: SavedShabad[];
  /**
   * Works as a set: a key is either present with `true` or absent. Restoring drops entries with
   * any other value.
   */
  baaniAudio: Record<string, true>;
  repeatAudio: boolean;
  scrollPositions: Record<string, number>;
  reminders: ReminderSettings;
}

export const defaultReminders: ReminderSettings = {
  enableReminders: false,
  reminderTimeHour: 10,
  reminderTimeMinute: 0,
  remindBefore: 0,
};

/**
 * Restoring copies only the top level, so a nested list or map absent from the stored record is
 * this very object. Change such values through a reducer, never in place.
 */
export const defaultSettings: SettingsState = {
  fontSize: Number.parseInt(AppConstants.FontsSmall, 10),
  darkMode: false,
  appLanguage: AppConstants.Texti18nPunjabi,
  larivaarBaani: false,
  showPunjabiMeaning: true,
  showEnglishMeaning: false,
  showPrimaryPause: true,
  showSecondaryPause: true,
  showTertiaryPause: true,
  baaniScrollPosition: true,
  hideAudio: false,
  currentGuruGranthSahibPage: 1,
  currentDasamGranthPage: 1,
  currentVaaranPage: 1,
  currentKabitSavaiyePage: 1,
  currentGazalsPage: 1,
  currentZindagiNamaPage: 1,
  currentGanjNamaPage: 1,
  savedShabads: [],
  baaniAudio: {},
  repeatAudio: false,
  scrollPositions: {},
  reminders: defaultReminders,
};

/**
 * Prefixes the action types, as in `quillora/addShabad`; it is not the key under which the state
 * is read.
 */
export const settingsSliceName = 'quillora';

// Toggles receive the value the caller last read and store its negation.
const settingsSlice = createSlice({
  name: settingsSliceName,
  initialState: defaultSettings,
  reducers: {
    setFontSize(state, action: PayloadAction<number>) {
      state.fontSize = action.payload;
    },
    // Dispatching `false` stores `true`, and dispatching `false` again still stores `true`: the
    // result depends on the payload, not on the current state.
    setAppTheme(state, action: PayloadAction<boolean>) {
      state.darkMode = !action.payload;
    },
    setAppLanguage(state, action: PayloadAction<LanguageCode>) {
      state.appLanguage = action.payload;
    },
    setLarivaarBaani(state, action: PayloadAction<boolean>) {
      state.larivaarBaani = !action.payload;
    },
    setPunjabiMeaning(state, action: PayloadAction<boolean>) {
      state.showPunjabiMeaning = !action.payload;
    },
    setEnglishMeaning(state, action: PayloadAction<boolean>) {
      state.showEnglishMeaning = !action.payload;
    },
    setPrimaryPause(state, action: PayloadAction<boolean>) {
      state.showPrimaryPause = !action.payload;
    },
    setSecondaryPause(state, action: PayloadAction<boolean>) {
      state.showSecondaryPause = !action.payload;
    },
    setTertiaryPause(state, action: PayloadAction<boolean>) {
      state.showTertiaryPause = !action.payload;
    },
    setGuruGranthSahibPage(state, action: PayloadAction<number>) {
      state.currentGuruGranthSahibPage = action.payload;
    },
    setDasamGranthPage(state, action: PayloadAction<number>) {
      state.currentDasamGranthPage = action.payload;
    },
    setVaaranPage(state, action: PayloadAction<number>) {
      state.currentVaaranPage = action.payload;
    },
    setKabitSaviyePage(state, action: PayloadAction<number>) {
      state.currentKabitSavaiyePage = action.payload;
    },
    setGazalsPage(state, action: PayloadAction<number>) {
      state.currentGazalsPage = action.payload;
    },
    setZindagiNamaPage(state, action: PayloadAction<number>) {
      state.currentZindagiNamaPage = action.payload;
    },
    setGanjNamaPage(state, action: PayloadAction<number>) {
      state.currentGanjNamaPage = action.payload;
    },
    // A second entry for the same line is refused only when its shabad matches too.
    addShabad(state, action: PayloadAction<SavedShabad>) {
      const { lineId, shabadId } = action.payload;
      if (!state.savedShabads.some((s) => s.lineId === lineId && s.shabadId === shabadId)) {
        state.savedShabads.push(action.payload);
      }
    },
    // An import keeps the first entry of each line; entries already listed come first and win.
    addShabads(state, action: PayloadAction<SavedShabad[]>) {
      const seen = new Set<SavedShabad['lineId']>();
      state.savedShabads = [...state.savedShabads, ...action.payload].filter((s) => {
        if (seen.has(s.lineId)) return false;
        seen.add(s.lineId);
        return true;
      });
    },
    // Only `lineId` is read, so a whole saved entry may be passed, and every entry of that line
    // goes, whatever its shabad.
    removeShabad(state, action: PayloadAction<Pick<SavedShabad, 'lineId'> & Partial<SavedShabad>>) {
      state.savedShabads = state.savedShabads.filter((s) => s.lineId !== action.payload.lineId);
    },
    removeShabads(state) {
      state.savedShabads = [];
    },
    setBaaniAudio(state, action: PayloadAction<string>) {
      state.baaniAudio[action.payload] = true;
    },
    setRepeatAudio(state, action: PayloadAction<boolean>) {
      state.repeatAudio = action.payload;
    },
    // Positions are cleared whichever way the setting is switched, so none recorded earlier
    // outlives the change.
    setBaaniScrolling(state, action: PayloadAction<boolean>) {
      state.baaniScrollPosition = !action.payload;
      state.scrollPositions = {};
    },
    setHideAudio(state, action: PayloadAction<boolean>) {
      state.hideAudio = !action.payload;
    },
    setScrollPosition(state, action: PayloadAction<{ baaniId: number; scrollPosition: number }>) {
      // The numeric id becomes a string key, 7 being kept as "7"; a later position for the same id
      // overwrites the earlier one.
      state.scrollPositions[action.payload.baaniId] = action.payload.scrollPosition;
    },
    // Replaces the whole group without checking ranges, so the caller passes all four fields,
    // including unchanged ones.
    setReminders(state, action: PayloadAction<ReminderSettings>) {
      state.reminders = action.payload;
    },
    // The whole record as the storage holds it: another page's changes taken in, or this page's
    // own changes taken back when they could not be stored.
    replaceSettings(_state, action: PayloadAction<SettingsState>) {
      // Returning the payload makes it the new state; assigning it to the parameter would change
      // nothing.
      return action.payload;
    },
  },
});

export const {
  setFontSize,
  setAppTheme,
  setAppLanguage,
  setLarivaarBaani,
  setPunjabiMeaning,
  setEnglishMeaning,
  setPrimaryPause,
  setSecondaryPause,
  setTertiaryPause,
  setGuruGranthSahibPage,
  setDasamGranthPage,
  setVaaranPage,
  setKabitSaviyePage,
  setGazalsPage,
  setZindagiNamaPage,
  setGanjNamaPage,
  addShabad,
  addShabads,
  removeShabad,
  removeShabads,
  setBaaniAudio,
  setRepeatAudio,
  setBaaniScrolling,
  setHideAudio,
  setScrollPosition,
  setReminders,
  replaceSettings,
} = settingsSlice.actions;

/**
 * Must be mounted under the key `settings`, where `useSettings` and `addShabadsStored` look for
 * it.
 */
export const settingsReducer = settingsSlice.reducer;
