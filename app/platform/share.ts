import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { fileSystem } from './fileSystem';

export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
  /** The user is to keep the file rather than send it (an exported list). */
  saveToFiles?: boolean;
}

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Opens the system share sheet for one file (a link, or the plain path of a local file) and waits
 * until it closes. True when the file was shared or saved; false when the user dismissed the sheet
 * (iOS), the device cannot share or the sheet failed; never throws. Android's sheet does not say
 * what came of it, so closing it counts as done there. Both sheets offer saving to files by
 * themselves, so saveToFiles changes nothing here.
 */
export async function shareFile(uri: string, options: ShareOptions): Promise<boolean> {
  try {
    const link = hasScheme.test(uri) ? uri : await fileSystem.toPlayableUrl(uri);
    if (Platform.OS === 'ios') {
      const { action } = await Share.share({ url: link }, { subject: options.dialogTitle });
      return action === Share.sharedAction;
    }
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(link, {
      mimeType: options.mimeType,
      dialogTitle: options.dialogTitle,
    });
    return true;
  } catch {
    return false;
  }
}
