import type { SavedShabad, SettingsState } from './settingsSlice';
import { isRecord } from './storedKinds';

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

const entryKey = (entry: SavedShabad) => JSON.stringify([entry?.lineId, entry?.shabadId]);

/** Theirs, less what ours removed since the base, with what ours added since the base at the end. */
function mergeSaved(base: SavedShabad[], theirs: SavedShabad[], ours: SavedShabad[]) {
  const baseKeys = new Set(base.map(entryKey));
  const ourKeys = new Set(ours.map(entryKey));
  const kept = theirs.filter(
    (entry) => ourKeys.has(entryKey(entry)) || !baseKeys.has(entryKey(entry)),
  );
  const keptKeys = new Set(kept.map(entryKey));
  const added = ours.filter(
    (entry) => !baseKeys.has(entryKey(entry)) && !keptKeys.has(entryKey(entry)),
  );
  return [...kept, ...added];
}

/** Per member of a map: ours where ours changed it since the base, else theirs. */
function mergeMap(
  base: Record<string, unknown>,
  theirs: Record<string, unknown>,
  ours: Record<string, unknown>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...theirs };
  for (const key of new Set([...Object.keys(base), ...Object.keys(ours)])) {
    if (same(base[key], ours[key])) continue;
    if (Object.hasOwn(ours, key)) merged[key] = ours[key];
    else delete merged[key];
  }
  return merged;
}

/**
 * The settings after another page stored `theirs` over `base` while this page went from `base` to
 * `ours`: each field as this page changed it, else as the other page left it. The saved list keeps
 * the additions and removals of both.
 */
export function mergeSettings(
  base: SettingsState,
  theirs: SettingsState,
  ours: SettingsState,
): SettingsState {
  if (same(base, ours)) return theirs;
  const b = base as unknown as Record<string, unknown>;
  const o = ours as unknown as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...(theirs as unknown as Record<string, unknown>) };
  for (const key of new Set([...Object.keys(b), ...Object.keys(o)])) {
    if (same(b[key], o[key])) continue;
    if (key === 'savedShabads') {
      merged[key] = mergeSaved(base.savedShabads, theirs.savedShabads, ours.savedShabads);
    } else if (isRecord(b[key]) && isRecord(o[key]) && isRecord(merged[key])) {
      merged[key] = mergeMap(b[key], merged[key] as Record<string, unknown>, o[key]);
    } else {
      merged[key] = o[key];
    }
  }
  return merged as unknown as SettingsState;
}
