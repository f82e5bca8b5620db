import * as Linking from 'expo-linking';

/**
 * Hands a link ("mailto:…", "https://…") to the system, which opens the app that takes it.
 * False when no app took it; never throws.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
