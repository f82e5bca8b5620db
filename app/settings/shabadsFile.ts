import { isAndroid } from '../core/helpers';
import type { SavedShabad } from '../core/settings/settingsSlice';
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
  /** JSON, but not an array, or an array of which no element is an entry. */
  | { kind: 'notAList' }
  /** The well-formed entries in file order, with the count of elements that were not entries. */
  | { kind: 'entries'; entries: SavedShabad[]; skipped: number };

export type ShabadsImport = { kind: 'cancelled' } | { kind: 'unreadable' } | ShabadsFileContent;

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || Number.isFinite(value);
}

/** An entry made of the two ids alone: nothing else from a file reaches the stored settings. */
function entryOf(element: unknown): SavedShabad | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { lineId, shabadId } = element as Record<string, unknown>;
  return isId(lineId) && isId(shabadId) ? { lineId, shabadId } : null;
}

/**
 * Reads a saved-shabads file. Elements that are not an object with a text or number `lineId`
 * and `shabadId` are skipped; an array in which no element is one is refused whole.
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
  const entries = value.map(entryOf).filter((entry) => entry !== null);
  if (value.length > 0 && entries.length === 0) return { kind: 'notAList' };
  return { kind: 'entries', entries, skipped: value.length - entries.length };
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
