/*
 * Maps the Punjabi and Hindi family names that the font helpers return to font files shipped in
 * the bundle; the English families have no entry here.
 */
import { AppConstants } from './AppConstants';

export const bundledFonts = {
  [AppConstants.PunjabiFontsSLR]: require('@expo-google-fonts/noto-sans-gurmukhi/400Regular/NotoSansGurmukhi_400Regular.ttf'),
  [AppConstants.PunjabiFontsSLSB]: require('@expo-google-fonts/noto-sans-gurmukhi/700Bold/NotoSansGurmukhi_700Bold.ttf'),
  [AppConstants.HindiFontsRegular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [AppConstants.HindiFontsBold]: require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
};
