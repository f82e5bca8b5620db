import * as Sharing from 'expo-sharing';

import { fileSystem } from './fileSystem';

export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
  /** The user is to keep the file rather than send it (an exported list). */
  saveToFiles?: boolean;
}

const utis: Record<string, string> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'text/plain': 'public.plain-text',
  'application/json': 'public.json',
};

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Opens the system share sheet for one file (a link, or the plain path of a local file) and waits
 * until it closes. The sheet does not say whether something was sent: closing it counts as done.
 * False when the device cannot share or the sheet failed; never throws. The sheet offers saving
 * to files by itself, so saveToFiles changes nothing here.
 */
export async function shareFile(uri: string, options: ShareOptions): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const link = hasScheme.test(uri) ? uri : await fileSystem.toPlayableUrl(uri);
    await Sharing.shareAsync(link, {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
      UTI: utis[options.mimeType],
    });
    return true;
  } catch {
    return false;
  }
}
