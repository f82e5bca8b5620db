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

/**
 * A lookup that loads each value when it is first asked for and then keeps it; undefined for a
 * key without a loader. A failed load is forgotten, so that the next request tries again (on the
 * web a text comes as a chunk of its own, which a lost connection can keep from arriving).
 */
export function onFirstUse<K, V>(
  loaders: ReadonlyMap<K, () => Promise<V>>,
): (key: K) => Promise<V> | undefined {
  const loaded = new Map<K, Promise<V>>();
  return (key) => {
    const known = loaded.get(key);
    if (known) return known;
    const load = loaders.get(key);
    if (!load) return undefined;
    const value = load().catch((error: unknown) => {
      loaded.delete(key);
      throw error;
    });
    loaded.set(key, value);
    return value;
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
