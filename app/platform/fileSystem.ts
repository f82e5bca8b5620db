import { File } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import { DownloadRefusedError, type DownloadCheck } from './downloadCheck';

export interface DirectoryEntry {
  name: string;
  path: string;
}

export interface DownloadResult {
  statusCode: number;
}

/**
 * The app's files. Paths are plain paths without a scheme ("/…/documents/JapjiSahib.mp3"); folders
 * are given without a trailing "/".
 */
export interface FileSystem {
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file is missing. */
  readAsString(path: string): Promise<string>;
  /** UTF-8; creates missing folders; a reader sees the old text or the new one, never a part. */
  writeAsString(path: string, text: string): Promise<void>;
  /** The folder's entries; rejects when the folder is missing. */
  list(dir: string): Promise<DirectoryEntry[]>;
  /** Removes a file or a whole folder; a missing one is no error. */
  remove(path: string): Promise<void>;
  /**
   * Fetches the link into the file. Only a 200 answer leaves a file there, and only once it is
   * complete (as long as its Content-Length says, when it says) and passes the check, if one is
   * given; otherwise the call rejects with a DownloadRefusedError. Any other status resolves with
   * that status and writes nothing; a failed transfer rejects and leaves nothing. A second call
   * for a target that is still downloading gets the same promise.
   */
  download(url: string, path: string, check?: DownloadCheck): Promise<DownloadResult>;
  /**
   * A link to the file that the audio player or the share sheet can read: a file:// URI on a
   * phone; in a browser an object URL, which whoever asked for it revokes when done.
   */
  toPlayableUrl(path: string): Promise<string>;
}

const scheme = 'file://';

// The native side parses these as URIs: '#', '?' or a blank in a file name would break them.
export function toUri(path: string): string {
  return scheme + path.split('/').map(encodeURIComponent).join('/');
}

export function fromUri(uri: string): string {
  return decodeURIComponent(uri.slice(scheme.length)).replace(/\/+$/, '');
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// Unfinished files sit beside their target under a name of their own kind, hidden from list().
type PartialKind = 'download' | 'writing';
const partialName = /^\..+\.(download|writing)$/;

function partialPathOf(path: string, kind: PartialKind): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/.${path.slice(slash + 1)}.${kind}`;
}

export async function moveIntoPlace(from: string, to: string): Promise<void> {
  try {
    await Legacy.moveAsync({ from: toUri(from), to: toUri(to) });
  } catch {
    // iOS refuses to move onto an existing file; Android replaces it in one step.
    await Legacy.deleteAsync(toUri(to), { idempotent: true });
    await Legacy.moveAsync({ from: toUri(from), to: toUri(to) });
  }
}

async function ensureFolderOf(path: string): Promise<void> {
  await Legacy.makeDirectoryAsync(toUri(parentOf(path)), { intermediates: true });
}

function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

const readPieceBytes = 1 << 20;

/** What is wrong with a downloaded 200 answer's file, or null when it is to be kept. */
async function problemOf(
  result: Legacy.FileSystemDownloadResult,
  partial: string,
  check: DownloadCheck | undefined,
): Promise<string | null> {
  const info = await Legacy.getInfoAsync(toUri(partial));
  const size = info.exists ? info.size : 0;
  // The native side decodes a compressed body, whose announced length is then not the file's.
  const declared = header(result.headers, 'content-encoding')
    ? undefined
    : Number(header(result.headers, 'content-length') ?? NaN);
  if (declared !== undefined && Number.isSafeInteger(declared) && size < declared) {
    return `only ${size} of its ${declared} bytes arrived`;
  }
  if (!check) return null;
  const body = check(header(result.headers, 'content-type') ?? null);
  const handle = new File(toUri(partial)).open();
  try {
    for (;;) {
      const piece = handle.readBytes(readPieceBytes);
      if (piece.length === 0) break;
      body.push(piece);
    }
  } finally {
    handle.close();
  }
  return body.finish();
}

async function downloadOnce(
  url: string,
  path: string,
  check: DownloadCheck | undefined,
): Promise<DownloadResult> {
  await ensureFolderOf(path);
  // Android writes an error page, or half a file, wherever it was told to download to.
  const partial = partialPathOf(path, 'download');
  try {
    const result = await Legacy.downloadAsync(url, toUri(partial), {
      cache: true,
      sessionType: Legacy.FileSystemSessionType.FOREGROUND,
    });
    if (result.status !== 200) {
      await Legacy.deleteAsync(toUri(partial), { idempotent: true });
      return { statusCode: result.status };
    }
    const problem = await problemOf(result, partial, check);
    // Thrown here, the partial file goes with the other failures below.
    if (problem !== null) throw new DownloadRefusedError(`${url} was not kept: ${problem}`);
    await moveIntoPlace(partial, path);
    return { statusCode: result.status };
  } catch (error) {
    await Legacy.deleteAsync(toUri(partial), { idempotent: true }).catch(() => undefined);
    throw error;
  }
}

const downloads = new Map<string, Promise<DownloadResult>>();

export const fileSystem: FileSystem = {
  documentDirectory: fromUri(Legacy.documentDirectory ?? scheme),

  async exists(path) {
    return (await Legacy.getInfoAsync(toUri(path))).exists;
  },

  readAsString(path) {
    return Legacy.readAsStringAsync(toUri(path));
  },

  async writeAsString(path, text) {
    await ensureFolderOf(path);
    const partial = partialPathOf(path, 'writing');
    await Legacy.writeAsStringAsync(toUri(partial), text);
    await moveIntoPlace(partial, path);
  },

  async list(dir) {
    const names = await Legacy.readDirectoryAsync(toUri(dir));
    return names
      .filter((name) => !partialName.test(name))
      .map((name) => ({ name, path: `${dir}/${name}` }));
  },

  remove(path) {
    return Legacy.deleteAsync(toUri(path), { idempotent: true });
  },

  download(url, path, check) {
    const running = downloads.get(path);
    if (running) return running;
    const started = downloadOnce(url, path, check).finally(() => downloads.delete(path));
    downloads.set(path, started);
    return started;
  },

  toPlayableUrl(path) {
    return Promise.resolve(toUri(path));
  },
};
