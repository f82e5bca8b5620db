import { maxIdLength } from '../scriptureStatements';
import type { SavedShabad } from './settingsSlice';

/** A check of what a value read back from storage or a file holds. */
export type Kind<T = unknown> = (value: unknown) => value is T;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * A database id: a non-empty text no longer than the longest id a database may have, or a whole
 * number (an entry imported from an older file). Anything else names no line.
 */
export const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '' && value.length <= maxIdLength) ||
  Number.isSafeInteger(value);

export const isSavedShabad = (value: unknown): value is SavedShabad =>
  isRecord(value) && isId(value.lineId) && isId(value.shabadId);

/**
 * The own members of a parsed record. "__proto__" is left out: as a field it would turn into the
 * prototype of any copy made by assignment.
 */
export const ownEntries = (record: Record<string, unknown>): [string, unknown][] =>
  Object.entries(record).filter(([key]) => key !== '__proto__');
