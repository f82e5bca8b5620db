import { shareFile } from '../platform/share';
import { vibrate } from '../platform/vibration';
import { AppConstants } from './AppConstants';
import type { LineImageParams } from './navigation/routes';

interface Navigates {
  navigate(route: typeof AppConstants.TextLineImage, params: LineImageParams): void;
}

/** The meanings block of a line card; the English part is always there, even when empty. */
export function lineMeanings(
  punjabiMeaning?: string | null,
  englishMeaning?: string | null,
): string {
  const english = `\r\nMeaning In English : ${englishMeaning ?? ''}`;
  return punjabiMeaning ? `\r\nਪੰਜਾਬੀ ਵਿੱਚ ਵਿਆਖਿਆ : ${punjabiMeaning}\r\n${english}` : english;
}

/** A long press on a line: a short buzz, then the line's card. */
export function shareLine(
  line: string,
  punjabiMeaning: string | null | undefined,
  englishMeaning: string | null | undefined,
  { navigation }: { navigation: Navigates },
): void {
  vibrate(50);
  navigation.navigate(AppConstants.TextLineImage, {
    GurbaniLine: line,
    GurbaniLineMeanings: lineMeanings(punjabiMeaning, englishMeaning),
  });
}

/** Hands a captured card to the share sheet; a cancel or a failure is nobody's concern. */
export async function ShareAsImage(imageUri: string): Promise<void> {
  await shareFile(imageUri, { mimeType: 'image/png' }).catch(() => false);
}
