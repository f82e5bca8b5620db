import { useFonts, type FontSource } from 'expo-font';

/** Registers the bundled font files under their family names; true once they can be drawn. */
export function useBundledFonts(families: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(families);
  // A font that fails to load must not hold the app back: the text falls back to a system font.
  return loaded || error !== null;
}
