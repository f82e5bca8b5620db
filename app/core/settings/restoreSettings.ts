import { defaultSettings, type SavedShabad, type SettingsState } from './settingsSlice';

type Kind = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber: Kind = (v) => typeof v === 'number' && Number.isFinite(v);
const isBoolean: Kind = (v) => typeof v === 'boolean';
const isString: Kind = (v) => typeof v === 'string';
const isId: Kind = (v) => isString(v) || isNumber(v);
const isSavedShabad = (v: unknown): v is SavedShabad =>
  isRecord(v) && isId(v.lineId) && isId(v.shabadId);
const isMapOf =
  (kind: Kind): Kind =>
  (v) =>
    isRecord(v) && Object.values(v).every(kind);

const kinds: Record<keyof SettingsState, Kind> = {
  fontSize: isNumber,
  darkMode: isBoolean,
  appLanguage: isString,
  larivaarBaani: isBoolean,
  showPunjabiMeaning: isBoolean,
  showEnglishMeaning: isBoolean,
  showPrimaryPause: isBoolean,
  showSecondaryPause: isBoolean,
  showTertiaryPause: isBoolean,
  baaniScrollPosition: isBoolean,
  hideAudio: isBoolean,
  currentGuruGranthSahibPage: isNumber,
  currentDasamGranthPage: isNumber,
  currentVaaranPage: isNumber,
  currentKabitSavaiyePage: isNumber,
  currentGazalsPage: isNumber,
  currentZindagiNamaPage: isNumber,
  currentGanjNamaPage: isNumber,
  savedShabads: (v) => Array.isArray(v),
  baaniAudio: isMapOf((v) => v === true),
  repeatAudio: isBoolean,
  scrollPositions: isMapOf(isNumber),
  reminders: (v) =>
    isRecord(v) &&
    isBoolean(v.enableReminders) &&
    isNumber(v.reminderTimeHour) &&
    isNumber(v.reminderTimeMinute) &&
    isNumber(v.remindBefore),
};

const isKnownField = (key: string): key is keyof SettingsState => key in defaultSettings;

/**
 * The fields of a stored settings record that can be taken over: a field of the wrong kind is left
 * out, so that it keeps its default while the rest of what the user saved survives. Fields that the
 * defaults lack are kept as they were stored.
 */
export function readableSettings(stored: unknown): Partial<SettingsState> {
  if (!isRecord(stored)) return {};
  const readable: Partial<SettingsState> = Object.fromEntries(
    Object.entries(stored).filter(([key, value]) => !isKnownField(key) || kinds[key](value)),
  );
  // One broken entry must not cost the user the rest of the saved list.
  if (readable.savedShabads) readable.savedShabads = readable.savedShabads.filter(isSavedShabad);
  return readable;
}
