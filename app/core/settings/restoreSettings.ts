import { languageCodes } from '../AppConstants';
import {
  defaultReminders,
  defaultSettings,
  type ReminderSettings,
  type SettingsState,
} from './settingsSlice';
import { isBoolean, isNumber, isRecord, isSavedShabad, ownEntries, type Kind } from './storedKinds';

/** What could be read of one stored value; `complete` is false when a part of it was left out. */
type Reading<T> = { value: T; complete: boolean };
/** Reads a stored value, or gives null when nothing of it is usable and the default must stand. */
type Reader<T> = (stored: unknown) => Reading<T> | null;

const plain =
  <T>(kind: Kind<T>): Reader<T> =>
  (stored) =>
    kind(stored) ? { value: stored, complete: true } : null;

const integerIn = (min: number, max: number) =>
  plain((v): v is number => isNumber(v) && Number.isInteger(v) && v >= min && v <= max);

const oneOf = <T extends string>(values: readonly T[]) =>
  plain((v): v is T => values.includes(v as T));

/** A list keeps its good elements: one broken entry costs only itself. */
const listOf =
  <T>(kind: Kind<T>): Reader<T[]> =>
  (stored) => {
    if (!Array.isArray(stored)) return null;
    const good = stored.filter(kind);
    return { value: good, complete: good.length === stored.length };
  };

/** A map keeps its good entries in the same way. */
const mapOf =
  <T>(kind: Kind<T>): Reader<Record<string, T>> =>
  (stored) => {
    if (!isRecord(stored)) return null;
    const good = ownEntries(stored).filter((entry): entry is [string, T] => kind(entry[1]));
    return {
      value: Object.fromEntries(good),
      complete: good.length === Object.keys(stored).length,
    };
  };

/**
 * A record over its defaults: each field of the wrong kind takes its default on its own, fields
 * the defaults lack are kept as stored, and only own fields count (a stored "constructor" or
 * "toString" is not a known field).
 */
const recordOver =
  <T extends object>(defaults: T, readers: { [K in keyof T]: Reader<T[K]> }): Reader<T> =>
  (stored) => {
    if (!isRecord(stored)) return null;
    const fields: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
    let complete = ownEntries(stored).length === Object.keys(stored).length;
    for (const [key, value] of ownEntries(stored)) {
      if (!Object.hasOwn(readers, key)) {
        fields[key] = value;
        continue;
      }
      const reading = readers[key as keyof T](value);
      if (reading === null) complete = false;
      else {
        fields[key] = reading.value;
        complete &&= reading.complete;
      }
    }
    return { value: fields as T, complete };
  };

const reminderReaders: { [K in keyof ReminderSettings]: Reader<ReminderSettings[K]> } = {
  enableReminders: plain(isBoolean),
  reminderTimeHour: integerIn(0, 23),
  reminderTimeMinute: integerIn(0, 59),
  remindBefore: plain((v): v is number => Number.isInteger(v)),
};

const settingsReaders: { [K in keyof SettingsState]: Reader<SettingsState[K]> } = {
  fontSize: plain(isNumber),
  darkMode: plain(isBoolean),
  appLanguage: oneOf(languageCodes),
  larivaarBaani: plain(isBoolean),
  showPunjabiMeaning: plain(isBoolean),
  showEnglishMeaning: plain(isBoolean),
  showPrimaryPause: plain(isBoolean),
  showSecondaryPause: plain(isBoolean),
  showTertiaryPause: plain(isBoolean),
  baaniScrollPosition: plain(isBoolean),
  hideAudio: plain(isBoolean),
  currentGuruGranthSahibPage: plain(isNumber),
  currentDasamGranthPage: plain(isNumber),
  currentVaaranPage: plain(isNumber),
  currentKabitSavaiyePage: plain(isNumber),
  currentGazalsPage: plain(isNumber),
  currentZindagiNamaPage: plain(isNumber),
  currentGanjNamaPage: plain(isNumber),
  savedShabads: listOf(isSavedShabad),
  baaniAudio: mapOf((v): v is true => v === true),
  repeatAudio: plain(isBoolean),
  scrollPositions: mapOf(isNumber),
  reminders: recordOver(defaultReminders, reminderReaders),
};

const readSettings = recordOver(defaultSettings, settingsReaders);

/** What a stored record gives back: the settings to restore, if any, and whether all was read. */
export interface StoredRecordReading {
  settings: SettingsState | undefined;
  /** False when something stored could not be taken over and would be lost by the next write. */
  complete: boolean;
}

// Editors on some systems put a byte-order mark first, which JSON does not allow.
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}

/**
 * Reads the record that the persistence stored: an outer JSON record whose `settings` member holds
 * the settings record, itself serialised as JSON. Whatever part can be read is read.
 */
export function readStoredRecord(raw: string): StoredRecordReading {
  const outer = parseJson(raw);
  if (!isRecord(outer)) return { settings: undefined, complete: false };
  let settings: SettingsState | undefined;
  let complete = true;
  for (const [key, value] of Object.entries(outer)) {
    // The bookkeeping is rewritten on every write; its version is not compared.
    if (key === '_persist') continue;
    const reading =
      key === 'settings'
        ? readSettings(typeof value === 'string' ? parseJson(value) : value)
        : null;
    if (reading === null) complete = false;
    else {
      settings = reading.value;
      complete &&= reading.complete;
    }
  }
  return { settings, complete };
}
