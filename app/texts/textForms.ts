import type { LineForm } from '../core/BaaniLines';

/** A built-in text's lines as drawn in each interface script, in the order of its records. */
export interface TextForms {
  readonly pu: readonly LineForm[];
  readonly en: readonly LineForm[];
  readonly hi: readonly LineForm[];
}

/** A lookup that loads each value when it is first asked for, and only once. */
export function onFirstUse<K, V>(loaders: ReadonlyMap<K, () => V>): (key: K) => V | undefined {
  const loaded = new Map<K, V>();
  return (key) => {
    if (loaded.has(key)) return loaded.get(key);
    const load = loaders.get(key);
    if (!load) return undefined;
    const value = load();
    loaded.set(key, value);
    return value;
  };
}
