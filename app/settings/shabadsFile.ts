import { isAndroid } from '../core/helpers';
import type { SavedShabad } from '../core/settings/settingsSlice';
import { isSavedShabad } from '../core/settings/storedKinds';
import { pickTextDocument } from '../platform/documentPicker';
import { downloadFolder } from '../platform/downloadFolder';
import { fileSystem } from '../platform/fileSystem';
import { shareFile } from '../platform/share';

/** The exported file's name where one file is kept and replaced (iOS, the browser). */
export const shabadsFileName = 'shabads-list.txt';
const androidNamePart = 'shabads-list';

// Far above any real list (an entry takes about 40 bytes), low enough to read and parse at once.
export const maxShabadsFileBytes = 2 * 1024 * 1024;

/** The file's content: the saved entries as one JSON array, without spaces. */
export function shabadsFileText(saved: readonly SavedShabad[]): string {
  return JSON.stringify(saved);
}

function randomIdentifier(): string {
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${Date.now().toString(36)}${random}`;
}

async function exportToDownloads(text: string): Promise<boolean> {
  try {
    const folder = await downloadFolder.open();
    if (folder === null) return false;
    // Earlier exports go; the new file is not among the listed entries, so it stays.
    for (const entry of await folder.list()) {
      if (entry.name.includes(androidNamePart)) {
        folder.remove(entry.path).catch(() => undefined);
      }
    }
    await folder.writeNewFile(`${androidNamePart}-${randomIdentifier()}.txt`, text, 'text/plain');
    return true;
  } catch (error) {
    console.error('The saved shabads could not be exported', error);
    return false;
  }
}

async function exportThroughShareSheet(text: string): Promise<boolean> {
  const path = `${fileSystem.documentDirectory}/${shabadsFileName}`;
  try {
    await fileSystem.writeAsString(path, text);
  } catch (error) {
    console.error('The saved shabads could not be written', error);
    return false;
  }
  return shareFile(path, { mimeType: 'text/plain', saveToFiles: true });
}

/**
 * Writes the file and hands it on: into the folder the user granted in the Download folder on
 * Android, else through the share sheet (a download in the browser). True when the user has the
 * file.
 */
export function exportAllShabads(text: string): Promise<boolean> {
  return isAndroid() ? exportToDownloads(text) : exportThroughShareSheet(text);
}

export type ShabadsFileContent =
  /** Not JSON at all. */
  | { kind: 'notJson' }
  /** JSON, but not an array. */
  | { kind: 'notAList' }
  /** An array with an element that is not a saved-shabad entry. */
  | { kind: 'notEntries' }
  /** An array of entries that do not all begin with the member that the first one begins with. */
  | { kind: 'mixedMembers' }
  /** Every element, in file order. */
  | { kind: 'entries'; entries: SavedShabad[] };

export type ShabadsImport = { kind: 'cancelled' } | { kind: 'unreadable' } | ShabadsFileContent;

/**
 * Reads a saved-shabads file, whole or not at all: a file with one element that is not an entry
 * would otherwise be imported in part, or leave entries in the list that no row can show.
 */
export function parseShabadsFile(text: string): ShabadsFileContent {
  let value: unknown;
  try {
    // Editors on some systems put a byte-order mark first, which JSON does not allow.
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { kind: 'notJson' };
  }
  if (!Array.isArray(value)) return { kind: 'notAList' };
  if (!value.every(isSavedShabad)) return { kind: 'notEntries' };
  const firstMember = (entry: SavedShabad) => Object.keys(entry)[0];
  if (value.some((entry) => firstMember(entry) !== firstMember(value[0]))) {
    return { kind: 'mixedMembers' };
  }
  // The two ids alone: nothing else from a file reaches the stored settings.
  return { kind: 'entries', entries: value.map(({ lineId, shabadId }) => ({ lineId, shabadId })) };
}

/** Lets the user pick a saved-shabads file and reads it; failures are logged, never thrown. */
export async function importAllShabads(): Promise<ShabadsImport> {
  let text: string;
  try {
    const document = await pickTextDocument(maxShabadsFileBytes);
    if (document === null) return { kind: 'cancelled' };
    text = document.text;
  } catch (error) {
    console.error('The picked document could not be read', error);
    return { kind: 'unreadable' };
  }
  const content = parseShabadsFile(text);
  if (content.kind !== 'entries') console.error(`The picked document was refused: ${content.kind}`);
  return content;
}
