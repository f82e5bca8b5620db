import type { LineForm } from '../core/BaaniLines';
import { freezeText } from './freezeText';

/** A built-in text's lines as drawn in each interface script, in the order of its records. */
export interface TextForms {
  readonly pu: readonly LineForm[];
  readonly en: readonly LineForm[];
  readonly hi: readonly LineForm[];
}

/** A built-in text with the forms in which its lines are drawn, loaded together. */
export interface BuiltInText<R> {
  readonly lines: readonly R[];
  readonly forms: TextForms;
}

/** Values loaded when they are first asked for, then kept. */
export interface OnFirstUse<K, V> {
  /** The value once its load has ended; undefined before, and for a key without a loader. */
  get(key: K): V | undefined;
  /**
   * The value, loaded by the first call and shared with the later ones; undefined for a key
   * without a loader. A failed load is forgotten, so that the next call tries again (on the web a
   * text comes as a chunk of its own, which a lost connection can keep from arriving).
   */
  load(key: K): Promise<V> | undefined;
}

export function onFirstUse<K, V>(loaders: ReadonlyMap<K, () => Promise<V>>): OnFirstUse<K, V> {
  const values = new Map<K, V>();
  const pending = new Map<K, Promise<V>>();
  return {
    get: (key) => values.get(key),
    load: (key) => {
      const known = values.get(key);
      if (known !== undefined) return Promise.resolve(known);
      const under = pending.get(key);
      if (under) return under;
      const loader = loaders.get(key);
      if (!loader) return undefined;
      const value = loader()
        .then((loaded) => {
          values.set(key, loaded);
          return loaded;
        })
        .finally(() => pending.delete(key));
      pending.set(key, value);
      return value;
    },
  };
}

/** A JSON module as an import gives it. */
type JsonModule = { default: unknown };

/**
 * A generated text and its forms, imported side by side, as the frozen text they make. The files
 * are made by the generator in the shapes of R and TextForms (a test holds them to it).
 */
export async function builtIn<R extends object>(
  lines: Promise<JsonModule>,
  forms: Promise<JsonModule>,
): Promise<BuiltInText<R>> {
  const [linesModule, formsModule] = await Promise.all([lines, forms]);
  return {
    lines: freezeText(linesModule.default as R[]),
    forms: formsModule.default as TextForms,
  };
}
