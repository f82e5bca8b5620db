import * as Legacy from 'expo-file-system/legacy';

import type { DirectoryEntry } from './fileSystem';
import { keyValueStorage } from './keyValueStorage';

const { StorageAccessFramework: Saf } = Legacy;

/** A folder of the user's Download folder that the user has let the app write into. */
export interface DownloadFolder {
  /** Entry paths are the documents' links, to hand back to remove(). */
  list(): Promise<DirectoryEntry[]>;
  /** Creates a new file in the folder; a failed write leaves no file behind. */
  writeNewFile(name: string, text: string, mimeType: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface DownloadFolderAccess {
  /**
   * The folder the user granted, asking for one the first time and again once an earlier grant no
   * longer works (revoked, the folder gone). Null when the user refuses.
   */
  open(): Promise<DownloadFolder | null>;
}

export const grantedFolderKey = '@downloadFolder';

/**
 * A document's own name. Android lists a folder as document links, and the external-storage
 * provider, the only one the library writes through, names its documents by their path.
 */
function nameOf(documentUri: string): string {
  const id = decodeURIComponent(documentUri.slice(documentUri.lastIndexOf('/') + 1));
  return id.slice(Math.max(id.lastIndexOf('/'), id.indexOf(':')) + 1);
}

function folderAt(folderUri: string): DownloadFolder {
  return {
    async list() {
      const documents = await Saf.readDirectoryAsync(folderUri);
      return documents.map((path) => ({ name: nameOf(path), path }));
    },
    async writeNewFile(name, text, mimeType) {
      const file = await Saf.createFileAsync(folderUri, name, mimeType);
      try {
        await Legacy.writeAsStringAsync(file, text);
      } catch (error) {
        await Legacy.deleteAsync(file, { idempotent: true }).catch(() => undefined);
        throw error;
      }
    },
    remove(path) {
      return Legacy.deleteAsync(path, { idempotent: true });
    },
  };
}

async function isUsable(folderUri: string): Promise<boolean> {
  try {
    await Saf.readDirectoryAsync(folderUri);
    return true;
  } catch {
    return false;
  }
}

/**
 * Android's Storage Access Framework: since Android 10 an app may not create files in the Download
 * folder by path. The picker opens on the Download folder; from Android 11 on it lets the user
 * choose a folder inside it (one it offers to create) but not the Download folder itself. The
 * grant lasts across starts, so the user is asked once.
 */
export const downloadFolder: DownloadFolderAccess = {
  async open() {
    const stored = await keyValueStorage.getItem(grantedFolderKey);
    if (stored !== null && (await isUsable(stored))) return folderAt(stored);
    const answer = await Saf.requestDirectoryPermissionsAsync(
      Saf.getUriForDirectoryInRoot('Download'),
    );
    // A folder of a provider that the library cannot write through is no better than a refusal.
    if (!answer.granted || !(await isUsable(answer.directoryUri))) {
      await keyValueStorage.removeItem(grantedFolderKey);
      return null;
    }
    await keyValueStorage.setItem(grantedFolderKey, answer.directoryUri);
    return folderAt(answer.directoryUri);
  },
};
